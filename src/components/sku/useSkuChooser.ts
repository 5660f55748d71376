/** The SKU chooser of a product: chosen values, the SKU they name, and the query behind each tap. */
import { ref, type Ref } from 'vue';
import { api } from '@/common/api';
import type { Id, ProductAttr, ProductSku } from '@/common/endpoints/catalogue';
import { useLatest } from '@/common/guards';
import { msg } from '@/common/hookUi';
import { request } from '@/common/http';
import { chosenIds, defaultChoice, withValue } from './skuChoice';

export const NO_SKU = '该规格暂无商品';

/** Asks for the SKU of the chosen value ids; anything but a SKU record means "none". */
export type SkuQuery = (valueIds: Id[]) => Promise<ProductSku | null | undefined>;

/** The SKU query of one product on the catalogue server. */
export function productSkuQuery(productId: Id): SkuQuery {
  return async (skuValueIdList) =>
    (await request<ProductSku | null>(api.QueryProductSku, { productId, skuValueIdList }, 'POST')).data;
}

export interface SkuChooserOptions {
  /** Called with every SKU a query finds (not with the first SKU given to `reset`). */
  onFound?: (sku: ProductSku) => void;
}

export interface SkuChooser {
  /** The attributes on offer, in order. */
  attrs: Ref<ProductAttr[]>;
  /** The chosen value id of each attribute, in attribute order. */
  choice: Ref<(Id | undefined)[]>;
  /** The SKU shown (and bought): the last one found, else the first one given to `reset`. */
  sku: Ref<ProductSku | undefined>;
  /** A new product: its attributes with their first values chosen, then the query for them. */
  reset(attrs: ProductAttr[], query: SkuQuery, first?: ProductSku): Promise<void>;
  /** A tap on a value: chosen at once, then asked for; a combination without a SKU is told. */
  choose(attrIndex: number, valueId: Id): Promise<void>;
}

export function useSkuChooser(options: SkuChooserOptions = {}): SkuChooser {
  const attrs = ref<ProductAttr[]>([]);
  const choice = ref<(Id | undefined)[]>([]);
  const sku = ref<ProductSku>();
  let query: SkuQuery | undefined;
  // Only the reply to the latest choice may change the SKU shown (and put into the cart).
  const latest = useLatest();

  /** `tapped`: the query follows a tap, so a combination without a SKU is worth telling. */
  async function ask(tapped: boolean) {
    if (!query) return;
    // A failed query has been told by the client already: nothing changes.
    const reply = await latest(query(chosenIds(choice.value))).then(
      (found) => ({ found }),
      () => undefined,
    );
    if (!reply) return;
    const found = reply.found;
    if (!found || typeof found !== 'object') {
      // The SKU shown before stays in force; without a word the chips would seem to name it.
      if (tapped) msg(NO_SKU);
      return;
    }
    sku.value = found;
    options.onFound?.(found);
  }

  return {
    attrs,
    choice,
    sku,
    reset(nextAttrs, nextQuery, first) {
      latest.invalidate();
      query = nextQuery;
      attrs.value = nextAttrs;
      choice.value = defaultChoice(nextAttrs);
      sku.value = first;
      return ask(false);
    },
    choose(attrIndex, valueId) {
      choice.value = withValue(choice.value, attrIndex, valueId);
      return ask(true);
    },
  };
}
