/**
 * What each route of the route table needs to show its real content when opened by its address: the query
 * and the hand-off records a screen before it would leave, taken from the demo member's own records.
 */
import type { Page } from 'playwright-core';
import { OrderStatus } from '../../src/common/endpoints/orderStates';
import { APP_NAME, type PageDef } from '../../src/pages';
import { callApi } from './api';

/**
 * The title bar text the route table gives a route (a plain bar without a title names the app); `null` for a
 * page without one.
 */
export function titleBarText(def: PageDef): string | null {
  if (def.bar === 'none') return null;
  return def.bar === 'plain' ? def.title || APP_NAME : def.title;
}

/** The sales programme of store 1, whose agent `partner` is, as the sales screens hand it on. */
export const programme = JSON.stringify({ tenantCode: 'T1001', storeId: 1 });

/**
 * Routes that need a query to show more than their empty state, with a seeded record's keys, so that
 * their replies reach the screen. `orderId` is filled in with one of the demo member's orders.
 */
export function sampleQueries(orderId: string): Record<string, Record<string, string>> {
  return {
    'pages/goodsModule/goodsDetails': { id: '1' },
    'pages/store/index': { storeId: '1' },
    'pages/orderModule/orderDetails': { orderId },
    'pages/homeModule/special': { key: 'autumn-apple' },
    'pages/distributionModule/recruit': { tenantCode: 'T1001' },
    'pages/distributionModule/distributionOrder': { tenantCode: 'T1001' },
    'pages/distributionModule/salesIndex': { tenantCode: programme },
    'pages/distributionModule/totalPersonnel': { tenantCode: programme },
    'pages/distributionModule/totalClient': { tenantCode: programme },
    'pages/distributionModule/promotion': { tenantCode: programme },
    'pages/distributionModule/invite': { tenantCode: programme },
    'pages/distributionModule/commodity': { storeId: programme },
  };
}

/**
 * The sales and partner-contract screens and the user centre (with its contract block) are signed in as
 * `partner` (an agent and a contract holder), so their real replies reach the screen; the rest as `demo`,
 * who has orders in every status.
 */
export const accountFor = (path: string) =>
  /^pages\/(distributionModule\/|tabbar\/user\/(hehuo_detail|baobiao|user)$)/.test(path) ? 'partner' : 'demo';

/** How a route is opened: its query and what its screen before it leaves in storage. */
export interface RouteVisit {
  query?: Record<string, string>;
  stored?: Record<string, unknown>;
}

type Id = number | string;
interface Line {
  id: Id;
  productId: Id;
  productName: string;
  skuImg: string;
  skuNameStr: string;
  commentStatus: number;
  returnCode: string;
  returnType: number | null;
  canApplyIntervention?: boolean;
}
interface Order {
  id: Id;
  orderCode: string;
  orderStatus: number;
  returnType: number;
  returnCode: string;
  shipperCode?: string;
  logisticsNum?: string;
  orderProductVOList: Line[];
}
interface Case {
  id: Id;
  returnCode: string;
  returnType: number;
  status: number;
}

const json = (value: unknown) => JSON.stringify(value);

/** Puts two products of two stores in the cart of `token`'s member, so the cart shows its lines. */
export async function fillCart(page: Page, token: string): Promise<void> {
  for (const skuId of [1, 40]) {
    const line = { id: skuId, buyNum: 1, selected: 1 };
    const body = { storeId: 1, storeName: '', selected: 1, shoppingCartSkuItemList: [line] };
    const reply = await callApi(page, 'POST', 'app/shoppingcart', token, body);
    if (reply.code !== 0) throw new Error(`the cart refused SKU ${skuId}: ${reply.msg}`);
  }
}

/**
 * How each route is opened to show its real content: the sample queries; for the demo member's
 * record-bound routes (order details, the after-sale and review forms, the case details, the address form)
 * the records the API gives `demo`; for the sales dashboard's screens the dashboard record `partner` gets.
 */
export async function routeVisits(
  page: Page,
  tokens: { demo: string; partner: string },
): Promise<Record<string, RouteVisit>> {
  const token = tokens.demo;
  const post = async <T>(path: string, body: unknown) =>
    (await callApi<T>(page, 'POST', path, token, body)).data;
  const dashboard = json(
    (await callApi(page, 'POST', 'app/sales/querySalesMainInfo', tokens.partner, { tenantCode: 'T1001' }))
      .data,
  );
  const list = (
    await post<{ orderVOList: Order[] }>('app/order/findOrderList', { pageIndex: 1, pageSize: 50 })
  ).orderVOList;
  const details = await Promise.all(list.map((o) => post<Order>('app/order/getOrderDetail', { id: o.id })));
  const received = details.filter((o) => o.orderStatus === OrderStatus.completed);
  // A received order without a case, a line of it still to review, and its parcel: the most controls.
  const open = received.find(
    (o) => o.returnCode === '' && o.logisticsNum && o.orderProductVOList.some((l) => l.commentStatus === 0),
  );
  const unreviewed = details.flatMap((o) => o.orderProductVOList).find((l) => l.commentStatus === 0);
  const disputed = details.flatMap((o) => o.orderProductVOList).find((l) => l.canApplyIntervention);
  const shipped = details.find((o) => o.logisticsNum && o.shipperCode);
  const cases = (await post<{ returnVOList: Case[] }>('app/order/findReturnList', {})).returnVOList;
  const refund = cases.find((c) => c.returnType === 1);
  const ret =
    cases.find((c) => c.returnType === 2 && c.status === 1) ?? cases.find((c) => c.returnType === 2);
  const reviews = (
    await post<{ commentVOList: unknown[] }>('app/comment/findMyCommentList', {
      pageIndex: 1,
      pageSize: 50,
      type: 1,
    })
  ).commentVOList;
  const member = (await callApi<Record<string, unknown>>(page, 'GET', 'app/member/info', token)).data;
  const addresses = (await callApi<unknown[]>(page, 'GET', 'app/address/queryMemberAddress', token)).data;
  if (
    !open ||
    !unreviewed ||
    !disputed ||
    !shipped ||
    !refund ||
    !ret ||
    !reviews.length ||
    !addresses.length
  ) {
    throw new Error('the demo member lacks a record a route shows');
  }
  const applied = { ...open, orderProductVOList: open.orderProductVOList.slice(0, 1) };
  const samples = Object.entries(sampleQueries(String(open.id))).map(([path, query]) => [path, { query }]);
  return {
    ...(Object.fromEntries(samples) as Record<string, RouteVisit>),
    ...Object.fromEntries(
      ['totalPersonnel', 'totalAward', 'totalClient', 'unliquidated', 'promotion', 'invite'].map((screen) => [
        `pages/distributionModule/${screen}`,
        { query: { tenantCode: dashboard } },
      ]),
    ),
    'pages/distributionModule/commodity': { query: { storeId: dashboard } },
    'pages/orderModule/afterSaleApply': { query: { item: json(open) } },
    'pages/orderModule/afterSaleApplyRefund': { query: { list: json(applied) } },
    'pages/orderModule/afterSaleApplyRetund': { query: { list: json(applied) } },
    'pages/orderModule/refundDetails': { query: { returnCode: refund.returnCode } },
    'pages/orderModule/returnDetails': { query: { returnCode: ret.returnCode } },
    'pages/orderModule/addLogistics': { query: { item: json({ id: ret.id }) } },
    'pages/orderModule/platformJoin': {
      query: {
        returnCode: disputed.returnCode,
        returnType: String(disputed.returnType),
        orderProductId: String(disputed.id),
      },
    },
    'pages/orderModule/logisticsInfo': {
      query: { shipperCode: shipped.shipperCode!, logisticsNum: shipped.logisticsNum! },
    },
    'pages/orderModule/orderConfirm': {
      query: { type: '2' },
      stored: { skuItemDTOList: { skuItemDTOList: [{ buyNum: 1, skuId: 1 }] } },
    },
    'pages/goodsModule/evaluate': { stored: { evaluateItem: unreviewed, pIndex: 0 } },
    'pages/goodsModule/addEvaluate': { query: { type: '2' }, stored: { addCommentVOList: reviews[0] } },
    'pages/goodsModule/evaluateDetails': { stored: { commentVOList: reviews[0] } },
    'pages/goodsModule/evaluateList': { query: { commentList: json(reviews.slice(0, 5)) } },
    'pages/goodsModule/goodsList': { query: { keyWord: '苹果' } },
    'pages/userModule/personalDetails': { query: { infoitem: json(member) } },
    'pages/userModule/addAddress': { query: { type: '2' }, stored: { editAddress: json(addresses[0]) } },
  };
}
