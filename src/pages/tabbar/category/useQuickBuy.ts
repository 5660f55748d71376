/**
 * The category tab's quick-buy sheet: which product it shows, the quantity, the SKU chosen, and its two
 * buttons. `QuickBuySheet.vue` draws it; the tab opens it from a row.
 */
import { computed, ref } from 'vue';
import { api, seg } from '@/common/api';
import type { FeedRow, Id, ProductDetail } from '@/common/endpoints/catalogue';
import { writeCheckoutHandOff } from '@/common/endpoints/cart';
import { singleFlight, useLatest } from '@/common/guards';
import { msg, navTo } from '@/common/hookUi';
import { isUnreachable, request } from '@/common/http';
import { productSkuQuery, useSkuChooser } from '@/components/sku/useSkuChooser';
import { businessHours } from '@/pages/goodsModule/productRules';
import { sheetCartRecord, type SheetState } from './categoryRules';

/** `open` is the tab's own one-tap navigation, so a tap here and one on the tab never open two pages. */
export function useQuickBuy(open: (...to: Parameters<typeof navTo>) => Promise<unknown>) {
  const shown = ref(false);
  const quantity = ref(1);
  const sheet = ref<SheetState>({ kind: 'loading' });
  const chooser = useSkuChooser();
  const latestProduct = useLatest();
  let productId: Id = '';

  async function load(id: Id) {
    sheet.value = { kind: 'loading' };
    let product: ProductDetail | undefined;
    try {
      const reply = await latestProduct(request<ProductDetail | null>(seg(api.QueryProductDetail, id)));
      product = reply.data && typeof reply.data === 'object' ? reply.data : undefined;
    } catch (error) {
      sheet.value = { kind: isUnreachable(error) ? 'unreachable' : 'missing' };
      return;
    }
    if (!product) {
      sheet.value = { kind: 'missing' };
      return;
    }
    quantity.value = 1;
    sheet.value = {
      kind: 'ready',
      product,
      hours: businessHours(product.storeDTO?.startTime, product.storeDTO?.endTime, new Date()),
    };
    await chooser.reset(product.attrList ?? [], productSkuQuery(product.id), product.productSkuVOList?.[0]);
  }

  /** Opening clears the last product: the sheet acts only on the product it shows. */
  function openFor(item: FeedRow) {
    shown.value = true;
    productId = item.id;
    void load(item.id);
  }

  function reload() {
    void load(productId);
  }

  function choose(attrIndex: number, valueId: Id) {
    // Unlike product details, the sheet keeps the quantity.
    void chooser.choose(attrIndex, valueId);
  }

  const ready = computed(() => (sheet.value.kind === 'ready' && chooser.sku.value ? sheet.value : undefined));

  /** The sheet and the SKU a button acts on: the one in force once the chip's reply has come. */
  async function tappedChoice() {
    const sku = await chooser.settled();
    const state = ready.value;
    // The sheet may have been closed while the SKU reply was out.
    return state && sku && shown.value ? { state, sku } : undefined;
  }

  const addToCart = singleFlight(async () => {
    const chosen = await tappedChoice();
    if (!chosen) return;
    const { state, sku } = chosen;
    try {
      await request(api.ShoppingCart, sheetCartRecord(state.product, sku, quantity.value), 'POST');
    } catch {
      return; // shown by the client; the sheet stays open
    }
    msg('加入成功');
    // A reply that comes back after the sheet moved on to another product must not close that one.
    if (sheet.value === state) shown.value = false;
  });

  const buyNow = singleFlight(async () => {
    const chosen = await tappedChoice();
    if (!chosen) return;
    shown.value = false;
    writeCheckoutHandOff([{ buyNum: quantity.value, skuId: chosen.sku.id }]);
    await open('pages/orderModule/orderConfirm', { type: 2 });
  });

  return {
    shown,
    quantity,
    sheet,
    chooser,
    openFor,
    reload,
    choose,
    less: () => (quantity.value = Math.max(1, quantity.value - 1)),
    more: () => (quantity.value += 1),
    addToCart,
    buyNow,
  };
}
