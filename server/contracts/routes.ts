/** The partner's contracts: the summary of the user centre and the contracted varieties page by page. */
import { z } from 'zod';
import type { PartnerSummary } from '../../src/common/endpoints/account.js';
import type { ContractPage, ContractPageRequest, ContractRow } from '../../src/common/endpoints/contracts.js';
import { api } from '../../src/common/api.js';
import { guard, member } from '../auth.js';
import { ok } from '../envelope.js';
import { at } from '../paths.js';
import type { RouteModule } from '../types.js';
import { queryOf } from '../validate.js';
import { contractsOf, varietiesOf, type ContractVariety } from './records.js';
import { VIDEO_PAGE_PATH, videoPage } from './video.js';

/**
 * Used for both the slice and the page count, so the two can't disagree.
 */
export const CONTRACT_PAGE_SIZE = 10;

/**
 * Query values are text, hence the coercion. A missing page number means page 1; zero, fractions
 * and anything above 10,000 fail validation.
 */
const pageQuery = z.object({
  pageNum_: z.coerce.number().int().min(1).max(10_000).default(1),
}) satisfies z.ZodType<ContractPageRequest, unknown>;

const rowOf = (v: ContractVariety): ContractRow => ({
  origin: v.origin,
  variety: v.variety,
  specification: v.specification,
  signed_quantity: v.contractNum,
  purchase_quantity: v.purchasedNum,
  product_id: v.productId,
});

export const contractsRoutes: RouteModule = (router, db) => {
  router.get(at(api.Is_hehuo), guard, (c) => {
    const m = member(c);
    const varieties = varietiesOf(db, m.id);
    // No varieties gives an empty object, which is how a customer without a contract is answered.
    // Past this line at least one contract exists, so taking the first one below can't fail.
    if (!varieties.length) return c.json(ok<PartnerSummary>({}));
    const total = varieties.reduce((sum, v) => sum + v.contractNum, 0);
    const procured = varieties.reduce((sum, v) => sum + v.purchasedNum, 0);
    const first = contractsOf(db, m.id)[0]!;
    // Progress is a whole percentage: 600 bought of 2000 signed gives 30. A total of zero would
    // divide by zero, so it yields 0, and buying beyond the signed quantity stays at 100. The
    // cycle shows the first contract's dates.
    const summary: PartnerSummary = {
      percentage: total > 0 ? Math.min(100, Math.round((procured / total) * 100)) : 0,
      total,
      cycle: `${first.startDate}至${first.endDate}`,
      procured,
    };
    return c.json(ok(summary));
  });

  router.get(at(api.Hehuo_list), guard, (c) => {
    const { pageNum_ } = queryOf(c, pageQuery);
    const varieties = varietiesOf(db, member(c).id);
    // With 14 varieties, page 2 starts at 10 and holds 4 rows, and the page count is 2; page 3
    // starts at 20 and comes back empty.
    const from = (pageNum_ - 1) * CONTRACT_PAGE_SIZE;
    const page: ContractPage = {
      list: varieties.slice(from, from + CONTRACT_PAGE_SIZE).map(rowOf),
      totalPage: Math.ceil(varieties.length / CONTRACT_PAGE_SIZE),
    };
    return c.json(ok(page));
  });

  // The video entry's default address; it runs no script and loads nothing from elsewhere.
  router.get(VIDEO_PAGE_PATH, (c) =>
    c.html(videoPage, 200, {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Cache-Control': 'public, max-age=3600',
    }),
  );
};
