/** Texts and request bodies of order confirmation. */
import { type CheckoutEntry } from '@/common/endpoints/cart';
import { isRecord } from '@/common/handOff';
import type { PlaceOrderRequest, SettlementReply, SettlementStore } from '@/common/endpoints/checkout';
import type { PayChannel } from '@/common/endpoints/orderStates';
import { countOf, fenToPlainYuan, fenToYuan } from '@/common/format';

/** The discount row: the name followed by the amount in yuan as the shortest plain number (500 → "5", 250 → "2.5"). */
export function redEnvelopeText(name: string, denomination: number): string {
  return `${name}${fenToPlainYuan(denomination)}`;
}

/** What is left to pay; a red envelope worth the whole amount or more leaves a bare "0". */
export function amountDueText(orderSum: number, reduceMoney: number): string {
  return orderSum > reduceMoney ? `¥${fenToYuan(orderSum - reduceMoney)}` : '0';
}

/** The delivery row shows the fee of the whole checkout. */
export function deliveryText(postFee: number): string {
  return postFee > 0 ? `快递 ¥ ${fenToYuan(postFee)}` : '快递 免邮';
}

/** A store block's footer leaves out the store's own fee. */
export function storeGoodsSum(store: SettlementStore): number {
  return store.orderSum - store.postFee;
}

/** Only a reply with the lists the page draws replaces the pricing shown. */
export function isSettlement(data: unknown): data is SettlementReply {
  return (
    isRecord(data) &&
    Array.isArray(data.settlementItemVOList) &&
    isRecord(data.settlementPromotionVO) &&
    Array.isArray(data.settlementPromotionVO.usableList) &&
    Array.isArray(data.settlementPromotionVO.unusableList)
  );
}

export function placementBody(options: {
  addressId: number;
  source: string;
  payChannel: PayChannel;
  lines: CheckoutEntry[];
  redEnvelopeId?: number;
}): PlaceOrderRequest {
  const body: PlaceOrderRequest = {
    addressId: options.addressId,
    source: options.source,
    payChannel: options.payChannel,
    skuItemDTOList: options.lines,
    promotionInfoDTO: {},
  };
  if (options.redEnvelopeId !== undefined) body.memberRedEnvelopeId = options.redEnvelopeId;
  return body;
}

/** Said when a line's quantity is no count: such an order is not placed. */
export const BAD_QUANTITY = '商品数量有误，请返回重试';

/**
 * Whether every line, as handed over and as priced, has a quantity of one or more pieces: a wrong-typed
 * quantity ("1e21", "两") would otherwise be placed as the server reads it.
 */
export function quantitiesUsable(lines: CheckoutEntry[], settlement: SettlementReply | undefined): boolean {
  const priced = (settlement?.settlementItemVOList ?? []).flatMap((store) => store.orderProductList ?? []);
  return [...lines, ...priced].every((line) => (countOf(line.buyNum) ?? 0) >= 1);
}
