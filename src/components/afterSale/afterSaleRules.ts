/** Rules of the after-sale screens: what a handed record holds, the request bodies, buttons, pictures and blocks. */
import type {
  AfterSaleLine,
  AfterSaleRecord,
  ApplyInterventionRequest,
  ApplyReturnGoodsRequest,
  ApplyReturnMoneyRequest,
  GoodsState,
  SendReturnGoodsRequest,
  ShippingCompany,
} from '@/common/endpoints/afterSale';
import { api } from '@/common/api';
import { getToken, plainGet, StorageKey } from '@/common/hook';
import { settings } from '@/config';
import { AfterSaleKind, RefundStatus, ReturnStatus } from '@/common/endpoints/orderStates';

export const BAD_RECORD = '售后单信息有误，请返回重试';
export const ALREADY_APPLIED = '商品已在售后，请勿重新操作！';
export const NO_CASE = '未找到该售后单';

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object';

/** A product record fit to show and send: an id and whole-number price and quantity. */
function asLine(value: unknown): AfterSaleLine | undefined {
  if (!isObject(value)) return undefined;
  const { id, sellPrice, buyNum } = value;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  if (!Number.isInteger(sellPrice) || !Number.isInteger(buyNum)) return undefined;
  return {
    id,
    skuImg: String(value.skuImg ?? ''),
    productName: String(value.productName ?? ''),
    skuNameStr: String(value.skuNameStr ?? ''),
    sellPrice: sellPrice as number,
    buyNum: buyNum as number,
  };
}

/** The products of a list; one unreadable product makes the whole list unreadable (nothing is sent for it). */
export function readLines(value: unknown): AfterSaleLine[] {
  if (!Array.isArray(value)) return [];
  const lines = value.map(asLine);
  return lines.every((l): l is AfterSaleLine => l !== undefined) ? lines : [];
}

export interface HandedProducts {
  lines: AfterSaleLine[];
  orderCode: string;
  /** Each product's tick as handed (`checked`), in list order. */
  ticked: boolean[];
}

function handed(list: unknown, orderCode: string): HandedProducts {
  const lines = readLines(list);
  const ticked = lines.map((_l, i) => Array.isArray(list) && isObject(list[i]) && list[i].checked === true);
  return { lines, orderCode, ticked };
}

/**
 * What an application screen was handed: a list of products with the `orderCode` parameter, or a whole order
 * record (from order details) whose own `orderCode` counts.
 */
export function handedProducts(list: unknown, orderCodeParam: string | undefined): HandedProducts {
  if (isObject(list) && !Array.isArray(list) && 'orderProductVOList' in list) {
    return handed(list.orderProductVOList, String(list.orderCode ?? ''));
  }
  return handed(list, orderCodeParam ?? '');
}

/** The ticked products in list order (not the order of ticking), each carrying its tick. */
export const tickedLines = (lines: readonly AfterSaleLine[], ticks: readonly boolean[]) =>
  lines.filter((_l, i) => ticks[i]).map((l) => ({ ...l, checked: true }));

/** Sum of quantity × unit price, integer fen. */
export const amountOf = (lines: readonly Pick<AfterSaleLine, 'sellPrice' | 'buyNum'>[]) =>
  lines.reduce((sum, l) => sum + l.sellPrice * l.buyNum, 0);

export const orderProductIds = (lines: readonly Pick<AfterSaleLine, 'id'>[]) =>
  lines.map((l) => l.id).join(',');

/** Picture addresses as the server takes them: each followed by ",". */
export const pictureList = (urls: readonly string[]) => urls.map((u) => `${u},`).join('');

export interface ApplicationForm {
  goodsState: GoodsState;
  returnReason: number;
  returnDesc: string;
  pictures: readonly string[];
}

export function refundBody(
  handed: Omit<HandedProducts, 'ticked'>,
  form: ApplicationForm,
): ApplyReturnMoneyRequest {
  return {
    goodsState: form.goodsState,
    orderCode: handed.orderCode,
    orderProductIds: orderProductIds(handed.lines),
    refundFee: amountOf(handed.lines),
    returnDesc: form.returnDesc,
    returnImgs: pictureList(form.pictures),
    returnReason: form.returnReason,
  };
}

/** A return sends no goods state and no amount: the server prices the lines. */
export function returnBody(
  handed: Omit<HandedProducts, 'ticked'>,
  form: ApplicationForm,
): ApplyReturnGoodsRequest {
  return {
    orderCode: handed.orderCode,
    orderProductIds: orderProductIds(handed.lines),
    refundFee: 0,
    returnDesc: form.returnDesc,
    returnImgs: pictureList(form.pictures),
    returnReason: form.returnReason,
    returnType: 0,
  };
}

export const noCompany: ShippingCompany = { id: 0, shippingCompanyName: '', code: '' };

export function shippingBody(
  caseId: number,
  company: ShippingCompany,
  logisticsNum: string,
  returnGoodsDesc: string,
  pictures: readonly string[],
): SendReturnGoodsRequest {
  return {
    goodsReturnId: caseId,
    logisticsId: company.id,
    logisticsName: company.shippingCompanyName,
    logisticsNum,
    returnGoodsDesc,
    shipperCode: company.code,
    returnImgs: pictureList(pictures),
  };
}

export interface InterventionTarget {
  returnCode: string;
  returnType: number;
  orderProductId: number;
}

/** The intervention form's case, from its parameters; undefined when one is missing. */
export function interventionTarget(
  query: Record<string, string | undefined>,
): InterventionTarget | undefined {
  const returnCode = query.returnCode ?? '';
  const returnType = Number(query.returnType);
  const orderProductId = Number(query.orderProductId);
  if (!returnCode || !isKind(returnType) || !Number.isInteger(orderProductId) || orderProductId <= 0) {
    return undefined;
  }
  return { returnCode, returnType, orderProductId };
}

export const interventionBody = (
  target: InterventionTarget,
  interventionDesc: string,
  pictures: readonly string[],
): ApplyInterventionRequest => ({ ...target, interventionDesc, interventionImgs: pictureList(pictures) });

// ——— the list ———

const isKind = (kind: unknown): kind is 1 | 2 =>
  kind === AfterSaleKind.refund || kind === AfterSaleKind.return;

export const kindText = (returnType: number) => (returnType === AfterSaleKind.refund ? '退款' : '退货');

export type CaseButton =
  { kind: 'withdraw'; text: '撤销退款' | '撤销退货' } | { kind: 'details'; text: '查看详情' };

/** A case offers withdrawal in every state but the withdrawn one; the server says whether it still may. */
export function caseButtons(record: Pick<AfterSaleRecord, 'returnType' | 'status'>): CaseButton[] {
  const details: CaseButton = { kind: 'details', text: '查看详情' };
  if (record.returnType === AfterSaleKind.refund) {
    return record.status === RefundStatus.withdrawn
      ? [details]
      : [{ kind: 'withdraw', text: '撤销退款' }, details];
  }
  if (record.returnType === AfterSaleKind.return) {
    return record.status === ReturnStatus.withdrawn
      ? [details]
      : [{ kind: 'withdraw', text: '撤销退货' }, details];
  }
  return [];
}

export const withdrawOverlay = (returnType: number) =>
  returnType === AfterSaleKind.refund ? '正在撤销退款...' : '正在撤销退货...';

export const withdrawPath = (returnType: number) =>
  returnType === AfterSaleKind.refund ? api.CancelRefund : api.CancelReturnGoods;

export const detailsPage = (returnType: number) =>
  returnType === AfterSaleKind.refund ? 'pages/orderModule/refundDetails' : 'pages/orderModule/returnDetails';

// ——— the details screens ———

export interface CaseTarget {
  returnType: 1 | 2;
  returnCode: string;
  /** The case id, when the handed record is a case (an order record's id is the order's). */
  id?: number;
  /** The refunded amount the handed record knows. */
  realReturnSum?: number;
}

/** Which case a details screen shows: the handed record's, else the `returnCode` parameter with the screen's kind. */
export function caseTarget(
  item: unknown,
  returnCodeParam: string | undefined,
  ownKind: 1 | 2,
): CaseTarget | undefined {
  const record = isObject(item) ? item : {};
  const returnType = isKind(record.returnType) ? record.returnType : ownKind;
  const code =
    typeof record.returnCode === 'string' && record.returnCode ? record.returnCode : returnCodeParam;
  if (!code) return undefined;
  const isCase = typeof record.returnCode === 'string' && !('orderStatus' in record);
  const id = isCase && typeof record.id === 'number' ? record.id : undefined;
  const realReturnSum = typeof record.realReturnSum === 'number' ? record.realReturnSum : undefined;
  return { returnType, returnCode: code, id, realReturnSum };
}

export type StatusPicture = 'clock' | 'done' | 'money';

const refundPictures: Record<number, StatusPicture> = {
  [-1]: 'clock',
  0: 'clock',
  1: 'done',
  2: 'done',
  6: 'done',
  3: 'money',
  4: 'money',
  5: 'money',
};
const returnPictures: Record<number, StatusPicture> = {
  [-1]: 'clock',
  0: 'clock',
  8: 'clock',
  9: 'clock',
  1: 'done',
  2: 'done',
  6: 'done',
  7: 'done',
  3: 'money',
  4: 'money',
  5: 'money',
};

export const statusPicture = (returnType: number, status: number): StatusPicture =>
  (returnType === AfterSaleKind.refund ? refundPictures : returnPictures)[status] ?? 'clock';

// ——— return shipping ———

/**
 * Return-shipping pictures go through the web shop, signed with the session token, else with the token of the
 * phone-login record; `signedIn` is false with neither.
 */
export function webShopUpload(): { address: string; headers: Record<string, string>; signedIn: boolean } {
  const record = plainGet(StorageKey.phoneSession);
  const phoneToken = isObject(record) && typeof record.token === 'string' ? record.token : '';
  const token = getToken() || (phoneToken ? `Bearer ${phoneToken}` : '');
  return { address: `${settings().webShopUrl}app/files/upload`, headers: { token }, signedIn: token !== '' };
}
