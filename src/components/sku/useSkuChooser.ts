/** The SKU chooser of a product: chosen values, the SKU they name, and the query behind each tap. */
import { ref, type Ref } from 'vue';
import { api } from '@/common/api';
import type { Id, ProductAttr, ProductSku } from '@/common/endpoints/catalogue';
import { useLatest } from '@/common/guards';
import { msg } from '@/common/hookUi';
import { request } from '@/common/http';
import { choiceOfSku, chosenIds, combinable, defaultChoice, withValue } from './skuChoice';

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
  /** The product's SKU list given to `reset` (what tells which values combine); empty when none. */
  skus: Ref<ProductSku[]>;
  /**
   * A new product: its attributes with their first values chosen, then the query for them. `skus`
   * (default none) is its SKU list: where it tells each SKU's values, values that make no SKU with the
   * others chosen cannot be chosen.
   */
  reset(attrs: ProductAttr[], query: SkuQuery, first?: ProductSku, skus?: ProductSku[]): Promise<void>;
  /**
   * A tap on a value: chosen at once, then asked for. A combination without a SKU is told and the
   * chips go back to the values of the SKU still in force; a value that cannot combine is refused.
   */
  choose(attrIndex: number, valueId: Id): Promise<void>;
  /** Whether the value can be chosen with the values chosen for the other attributes. */
  canChoose(attrIndex: number, valueId: Id): boolean;
  /** A SKU query is out: what the chips show may not be the SKU in force yet. */
  busy: Ref<boolean>;
  /**
   * The SKU in force once no query is out: at once when none is, else when the reply to the latest
   * choice has come (or failed). A button tapped between a chip and its reply acts on that reply.
   */
  settled(): Promise<ProductSku | undefined>;
}

export function useSkuChooser(options: SkuChooserOptions = {}): SkuChooser {
  const attrs = ref<ProductAttr[]>([]);
  const choice = ref<(Id | undefined)[]>([]);
  const sku = ref<ProductSku>();
  const skus = ref<ProductSku[]>([]);
  /** The values of the SKU in force, which the chips return to when a combination has none. */
  let inForce: (Id | undefined)[] = [];
  let query: SkuQuery | undefined;
  // Only the reply to the latest choice may change the SKU shown (and put into the cart).
  const latest = useLatest();
  const busy = ref(false);
  /** The number of the latest query: only its end (a dropped one never ends) lets the waiters go. */
  let asking = 0;
  let waiting: (() => void)[] = [];

  function release() {
    busy.value = false;
    const waiters = waiting;
    waiting = [];
    for (const go of waiters) go();
  }

  async function ask(tapped: boolean) {
    const mine = ++asking;
    busy.value = true;
    try {
      await answer(tapped);
    } finally {
      if (mine === asking) release();
    }
  }

  /** `tapped`: the query follows a tap, so a combination without a SKU is worth telling. */
  async function answer(tapped: boolean) {
    if (!query) return;
    const asked = choice.value;
    // A failed query has been told by the client already: the SKU stays, the chips name it again.
    const reply = await latest(query(chosenIds(asked))).then(
      (found) => ({ found }),
      () => undefined,
    );
    const found = reply?.found;
    if (!found || typeof found !== 'object') {
      // The SKU shown before stays in force; without a word the chips would seem to name it.
      if (reply && tapped) msg(NO_SKU);
      choice.value = inForce;
      return;
    }
    inForce = choiceOfSku(attrs.value, found) ?? asked;
    choice.value = inForce;
    sku.value = found;
    options.onFound?.(found);
  }

  const canChoose = (attrIndex: number, valueId: Id) =>
    combinable(skus.value, choice.value, attrIndex, valueId);

  return {
    attrs,
    choice,
    sku,
    skus,
    canChoose,
    busy,
    settled() {
      if (!busy.value) return Promise.resolve(sku.value);
      return new Promise((resolve) => waiting.push(() => resolve(sku.value)));
    },
    reset(nextAttrs, nextQuery, first, nextSkus = []) {
      latest.invalidate();
      query = nextQuery;
      attrs.value = nextAttrs;
      skus.value = nextSkus;
      choice.value = defaultChoice(nextAttrs);
      // Until a SKU is found the first one is shown: the chips fall back to its values, when it tells them.
      inForce = choiceOfSku(nextAttrs, first) ?? choice.value;
      sku.value = first;
      return ask(false);
    },
    async choose(attrIndex, valueId) {
      if (!canChoose(attrIndex, valueId)) return;
      choice.value = withValue(choice.value, attrIndex, valueId);
      return ask(true);
    },
  };
}
