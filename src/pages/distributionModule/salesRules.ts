/** Rules of the sales screens: the application check, share links, settle texts, the records handed on. */
import { RECRUIT_MOBILE, UNSETTLED, type SaleStore, type SalesMainInfo } from '@/common/endpoints/sales';
import { readJsonQuery } from '@/common/query';

/** The toast for an application the screen must not send, or undefined when it may go; checks in this order. */
export function recruitProblem(username: string, mobile: string): string | undefined {
  if (!username.trim()) return '真实姓名不能为空';
  if (!mobile) return '手机号不能为空';
  if (!RECRUIT_MOBILE.test(mobile)) return '手机格式不正确';
  return undefined;
}

type LinkValue = string | number | null | undefined;

const present = (value: LinkValue): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

/**
 * A web-shop link with each value as one query component, or undefined when a value is missing:
 * a code of an incomplete link would send the customer somewhere else than the card says.
 */
function shopLink(webShopUrl: string, page: string, values: [string, LinkValue][]): string | undefined {
  if (!values.every(([, value]) => present(value))) return undefined;
  const query = values.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
  return `${webShopUrl}h5/#/pages/${page}?${query}`;
}

export const storeLink = (webShopUrl: string, storeId: LinkValue, salesId: LinkValue) =>
  shopLink(webShopUrl, 'store/index', [
    ['storeId', storeId],
    ['salesId', salesId],
  ]);

export const productLink = (webShopUrl: string, productId: LinkValue, salesId: LinkValue) =>
  shopLink(webShopUrl, 'goodsModule/goodsDetails', [
    ['id', productId],
    ['salesId', salesId],
  ]);

export const inviteLink = (webShopUrl: string, tenantCode: LinkValue) =>
  shopLink(webShopUrl, 'distributionModule/recruit', [['tenantCode', tenantCode]]);

/** "未结算" for an unsettled order; a settled one reads "已结算" on the earnings screens, "结算" on the sales orders. */
export function settleText(settleStatus: number | undefined, screen: 'earnings' | 'salesOrders'): string {
  if (settleStatus === UNSETTLED) return '未结算';
  return screen === 'earnings' ? '已结算' : '结算';
}

const hasTenant = (record: { tenantCode?: unknown } | undefined) =>
  typeof record?.tenantCode === 'string' && record.tenantCode !== '';

/** The store record of the store choice, when the query holds one with a tenant code. */
export function readStoreRecord(text: string | undefined): SaleStore | undefined {
  const record = readJsonQuery<SaleStore>(text);
  return record && hasTenant(record) ? record : undefined;
}

/** The dashboard record handed to the sub-screens, when the query holds one with a tenant code. */
export function readDashboardRecord(text: string | undefined): Partial<SalesMainInfo> | undefined {
  const record = readJsonQuery<Partial<SalesMainInfo>>(text);
  return record && hasTenant(record) ? record : undefined;
}
