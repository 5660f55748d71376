/** The partner's yearly supply contract: two grades of every product of the apple supply chain. */
import { memberNamed } from '../account/records.js';
import { categoryNamed, skusOf } from '../catalogue/records.js';
import type { Db } from '../db.js';
import { nextId } from '../ids.js';
import { dateTimeText, dayStart, DAY } from '../time.js';

/**
 * Looks up the category and also begins the contract's name, so it must match a category already
 * in the catalogue.
 */
export const CONTRACT_CATEGORY = '苹果生态链';

/**
 * Runs after the members and the catalogue are seeded, since it reads both. The category needs at
 * least one product, because the store is taken from the first.
 */
export function seedContracts(db: Db): void {
  const t = db.now();
  const partner = memberNamed(db, 'partner');
  const category = categoryNamed(db, CONTRACT_CATEGORY);
  const products = db.products.filter((p) => p.categoryId === category.id);
  // A product with a single SKU adds one row, not two.
  const varieties = products.flatMap((p) =>
    skusOf(db, p.id)
      .slice(0, 2)
      .map((sku) => ({ product: p, specification: sku.skuNameStr })),
  );
  // The term spans 90 + 275 = 365 days. With 14 varieties, signed amounts run from 2000 to 8500
  // and bought ones from 600 to 4440, then 0.
  db.contracts.push({
    id: nextId(db, 'contract'),
    memberId: partner.id,
    storeId: products[0]!.storeId,
    contractName: `${CONTRACT_CATEGORY}年度采购合约`,
    contractCode: 'HY2025001',
    startDate: dateTimeText(dayStart(t - 90 * DAY)).slice(0, 10),
    endDate: dateTimeText(dayStart(t + 275 * DAY)).slice(0, 10),
    varieties: varieties.map(({ product, specification }, i) => ({
      productId: product.id,
      origin: product.origin,
      variety: product.variety,
      specification,
      contractNum: 2000 + i * 500,
      // The last grade has not been bought yet.
      purchasedNum: i === varieties.length - 1 ? 0 : 600 + i * 320,
    })),
  });
}
