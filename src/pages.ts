/** The route table: every page in registration order with its title bar and tab flag. */

export type BarStyle = 'red' | 'plain' | 'none';

/**
 * One row of the table. The table is checked against this shape, so a misspelt field or an unknown
 * bar style in a row fails the type check.
 */
export interface PageDef {
  /**
   * Written without a leading slash or a query. It is the key that findPage matches character for
   * character, the source of the RoutePath type, and the route name main.ts hands to the field
   * reports.
   */
  readonly path: string;
  /** Title bar text; empty for pages that draw their own header. */
  readonly title: string;
  /**
   * In the table, every row with 'none' has an empty title, but an empty title does not imply
   * 'none': pages/store/index has a red bar and no text.
   */
  readonly bar: BarStyle;
  /**
   * Set on four rows: the index, classification2, cart and user pages. The folder does not decide
   * it, since pages/tabbar/user/login lies under tabbar and is not a tab.
   */
  readonly tab: boolean;
  /** Pull-down refresh: the shell wraps the screen in a pull-to-refresh that awaits its `onPullDownRefresh` hooks. */
  readonly pullDownRefresh?: boolean;
}

/**
 * The u-city-select row spells the same text as its own literal, so a change here does not reach
 * that title.
 */
export const APP_NAME = 'Zuvami';

/**
 * The two parts of the closing type expression work together: "as const" keeps each path as a
 * literal type, and "satisfies" checks the rows without widening them. Annotating the array as
 * PageDef[] instead would turn RoutePath into plain string, and a mistyped route in the code would
 * no longer fail to compile. Removing or renaming a row therefore shows up as type errors wherever
 * the old path is used as a RoutePath. Paths must stay unique; afterSaleApplyRefund and
 * afterSaleApplyRetund are two separate routes that share a title.
 */
export const pageDefs = [
  { path: 'pages/tabbar/index/index', title: '', bar: 'none', tab: true },
  { path: 'pages/tabbar/index/dailyEvaluation', title: '天天平价', bar: 'red', tab: false },
  { path: 'pages/tabbar/user/login', title: '', bar: 'none', tab: false },
  { path: 'pages/tabbar/user/private', title: '用户协议', bar: 'plain', tab: false },
  { path: 'pages/tabbar/user/power', title: '隐私政策', bar: 'plain', tab: false },
  { path: 'pages/tabbar/category/classification2', title: '', bar: 'none', tab: true },
  { path: 'pages/tabbar/cart/index2', title: '购物车', bar: 'red', tab: true },
  { path: 'pages/tabbar/user/hehuo_detail', title: '签约品种', bar: 'red', tab: false },
  { path: 'pages/tabbar/user/playvideo', title: '直播', bar: 'red', tab: false },
  { path: 'pages/tabbar/user/baobiao', title: '数据报表', bar: 'red', tab: false },
  { path: 'pages/tabbar/user/user', title: '', bar: 'none', tab: true },
  { path: 'pages/tabbar/user/updateaccount', title: '修改账户', bar: 'red', tab: false },
  { path: 'pages/tabbar/user/updatename', title: '修改昵称', bar: 'red', tab: false },
  { path: 'pages/tabbar/user/updatepwd', title: '修改密码', bar: 'red', tab: false },
  { path: 'pages/tabbar/user/updatemobile', title: '修改手机号', bar: 'red', tab: false },
  { path: 'pages/search/index/index', title: '搜索', bar: 'red', tab: false },
  { path: 'pages/store/index', title: '', bar: 'red', tab: false },
  { path: 'pages/userModule/personalDetails', title: '', bar: 'none', tab: false },
  { path: 'pages/userModule/coupon', title: '我的红包', bar: 'red', tab: false },
  { path: 'pages/goodsModule/goodsList', title: '搜索内容', bar: 'red', tab: false },
  { path: 'pages/goodsModule/goodsDetails', title: '商品详情', bar: 'red', tab: false },
  { path: 'pages/goodsModule/userEvaluate', title: '我的评价', bar: 'red', tab: false },
  { path: 'pages/goodsModule/evaluateDetails', title: '评价详情', bar: 'red', tab: false },
  { path: 'pages/goodsModule/evaluateList', title: '评论', bar: 'red', tab: false },
  { path: 'pages/goodsModule/addEvaluate', title: '追加评价', bar: 'red', tab: false },
  { path: 'pages/goodsModule/evaluate', title: '评价', bar: 'red', tab: false },
  { path: 'pages/userModule/login', title: '', bar: 'none', tab: false },
  { path: 'pages/userModule/protocol', title: '', bar: 'none', tab: false },
  { path: 'pages/userModule/register', title: '', bar: 'none', tab: false },
  { path: 'pages/userModule/address', title: '我的收货地址', bar: 'red', tab: false },
  { path: 'pages/userModule/addAddress', title: '编辑收货地址', bar: 'red', tab: false },
  { path: 'pages/orderModule/index', title: '我的订单', bar: 'red', tab: false },
  { path: 'pages/orderModule/settlementCenter', title: '结算中心', bar: 'red', tab: false },
  { path: 'pages/orderModule/orderConfirm', title: '结算', bar: 'red', tab: false },
  { path: 'pages/orderModule/orderDetails', title: '订单详情', bar: 'red', tab: false },
  { path: 'pages/orderModule/afterSaleApplyRefund', title: '退款原因', bar: 'red', tab: false },
  { path: 'pages/orderModule/afterSaleApplyRetund', title: '退款原因', bar: 'red', tab: false },
  { path: 'pages/orderModule/afterSaleApply', title: '退款', bar: 'red', tab: false },
  { path: 'pages/orderModule/platformJoin', title: '平台介入', bar: 'plain', tab: false },
  { path: 'pages/orderModule/addLogistics', title: '填写物流', bar: 'plain', tab: false },
  { path: 'pages/orderModule/refundDetails', title: '售后详情', bar: 'red', tab: false },
  { path: 'pages/orderModule/returnDetails', title: '售后详情', bar: 'red', tab: false },
  { path: 'pages/orderModule/afterSale', title: '我的售后', bar: 'red', tab: false },
  { path: 'pages/distributionModule/index', title: '', bar: 'none', tab: false },
  { path: 'pages/distributionModule/recruit', title: '', bar: 'none', tab: false },
  { path: 'pages/distributionModule/salesIndex', title: '', bar: 'none', tab: false },
  { path: 'pages/distributionModule/totalPersonnel', title: '', bar: 'none', tab: false },
  { path: 'pages/distributionModule/totalAward', title: '', bar: 'none', tab: false },
  { path: 'pages/distributionModule/totalClient', title: '', bar: 'none', tab: false },
  { path: 'pages/distributionModule/unliquidated', title: '', bar: 'none', tab: false },
  { path: 'pages/distributionModule/distributionOrder', title: '', bar: 'none', tab: false },
  { path: 'pages/distributionModule/promotion', title: '', bar: 'none', tab: false },
  { path: 'pages/distributionModule/commodity', title: '', bar: 'none', tab: false },
  { path: 'pages/distributionModule/invite', title: '', bar: 'none', tab: false },
  { path: 'pages/userModule/accountLogin', title: '', bar: 'none', tab: false },
  { path: 'pages/userModule/u-city-select', title: 'Zuvami', bar: 'plain', tab: false },
  { path: 'pages/orderModule/logisticsInfo', title: '查看物流', bar: 'red', tab: false },
  { path: 'pages/homeModule/special', title: '', bar: 'none', tab: false },
] as const satisfies readonly PageDef[];

/** A route of the table: the one spelling every navigation in the code uses ("pages/<module>/<page>"). */
export type RoutePath = (typeof pageDefs)[number]['path'];
/** A route with its query, as navigation takes it. */
export type RouteAddress = RoutePath | `${RoutePath}?${string}`;

/**
 * The RoutePath type ties this to the table: if the row were renamed or dropped, this line would
 * stop compiling.
 */
export const ENTRY_PAGE: RoutePath = 'pages/tabbar/index/index';

/**
 * Built once, when the module loads, so lookups need no scan of the table. The explicit type
 * arguments widen the keys from literal paths to string, which lets findPage take arbitrary text.
 * If a path stood in the table twice, the later row would silently replace the earlier one.
 */
const byPath = new Map<string, PageDef>(pageDefs.map((def) => [def.path, def]));

/**
 * Only an exact path matches; anything else gives undefined, which the caller has to handle. A
 * RouteAddress may carry a query, so 'pages/goodsModule/goodsDetails?id=301' finds nothing until
 * the part from the question mark on is cut off.
 */
export const findPage = (path: string): PageDef | undefined => byPath.get(path);
