/** The endpoint catalogue: every server endpoint by key, in the server API's own order. */

export interface CatalogueRow {
  /**
   * Position in the table, counted from 1 without gaps. The lookup built by byKey doesn't read it:
   * which of two rows with the same key wins depends on their order in the array, not on this
   * number. Moving a row can therefore change a path even when its number stays the same.
   */
  readonly row: number;
  /**
   * The name under which `api` offers the path, spelled exactly as here, with mixed styles such as
   * `couponList` and `Is_hehuo`. It need not be unique: `UpdateInfo` stands in rows 11 and 94. The
   * reverse also occurs, as `Info` and `MemberInfo` share one path, so a change to that path has
   * to be made in both rows.
   */
  readonly key: string;
  /**
   * Kept as written, and the forms differ: some paths begin with a slash and others don't, and
   * some end with one. resolvePath evens out the closing slash when ids are appended, but nothing
   * here evens out the opening one. Code that joins or compares these paths must cope with both.
   */
  readonly path: string;
  /** Pages (or shared parts) that call it; empty when none does. */
  readonly usedBy: readonly string[];
}

/**
 * `as const` keeps each key and path as a literal type, and `satisfies` checks the shape of the
 * rows without widening them. With a plain `CatalogueRow[]` annotation every key would become
 * `string`, and a misspelt key on `api` would no longer fail to compile. Order matters for a
 * repeated key: row 94 wins over row 11, so `api.UpdateInfo` is `/app/member/updateInfo`, with the
 * leading slash. Keep that in mind when sorting or inserting rows.
 */
export const catalogueRows = [
  { row: 1, key: 'Register', path: 'app/auth/register', usedBy: ['pages/userModule/register'] },
  {
    row: 2,
    key: 'Login',
    path: 'app/auth/login',
    usedBy: ['pages/tabbar/user/login', 'pages/userModule/login', 'pages/userModule/accountLogin'],
  },
  { row: 3, key: 'Verify', path: 'app/auth/register/verify', usedBy: ['pages/userModule/register'] },
  {
    row: 4,
    key: 'LoginVerify',
    path: 'app/auth/login/verify',
    usedBy: ['pages/tabbar/user/login', 'pages/userModule/login', 'pages/userModule/accountLogin'],
  },
  { row: 5, key: 'Wx_login', path: 'app/auth/loginWx', usedBy: [] },
  {
    row: 6,
    key: 'WxLogin',
    path: 'app/auth/wx/miniApp',
    usedBy: ['pages/tabbar/user/login', 'pages/userModule/login', 'pages/userModule/accountLogin'],
  },
  { row: 7, key: 'BindPhone', path: 'app/member/bindPhone', usedBy: [] },
  { row: 8, key: 'BindUserInfo', path: 'app/auth/wx/bindWxUserInfo', usedBy: [] },
  {
    row: 9,
    key: 'Info',
    path: 'app/member/info',
    usedBy: ['pages/tabbar/user/login', 'pages/userModule/login', 'pages/userModule/accountLogin'],
  },
  {
    row: 10,
    key: 'Query',
    path: 'app/dict/queryDictionaryItem/',
    usedBy: ['pages/tabbar/user/private', 'pages/tabbar/user/power', 'pages/userModule/protocol'],
  },
  {
    row: 11,
    key: 'UpdateInfo',
    path: 'app/member/updateInfo',
    usedBy: [
      'pages/tabbar/user/user',
      'pages/tabbar/user/updateaccount',
      'pages/tabbar/user/updatename',
      'pages/tabbar/user/updatepwd',
      'pages/tabbar/user/updatemobile',
      'pages/userModule/personalDetails',
    ],
  },
  {
    row: 12,
    key: 'MemberInfo',
    path: 'app/member/info',
    usedBy: [
      'pages/tabbar/user/user',
      'pages/tabbar/user/updateaccount',
      'pages/tabbar/user/updatename',
      'pages/tabbar/user/updatepwd',
      'pages/tabbar/user/updatemobile',
      'pages/userModule/personalDetails',
    ],
  },
  {
    row: 13,
    key: 'QueryMemberAddres',
    path: 'app/address/queryMemberAddress',
    usedBy: ['pages/userModule/address', 'pages/userModule/addAddress'],
  },
  {
    row: 14,
    key: 'AddresAdd',
    path: 'app/address/add',
    usedBy: ['pages/userModule/address', 'pages/userModule/addAddress'],
  },
  {
    row: 15,
    key: 'AddresDelete',
    path: 'app/address/delete',
    usedBy: ['pages/userModule/address', 'pages/userModule/addAddress'],
  },
  {
    row: 16,
    key: 'AddresUpdate',
    path: 'app/address/update',
    usedBy: ['pages/userModule/address', 'pages/userModule/addAddress'],
  },
  {
    row: 17,
    key: 'FindCategoryListByDepth',
    path: 'app/productCategory/findCategoryListByDepth/',
    usedBy: [],
  },
  { row: 18, key: 'QueryChildCategory', path: 'app/productCategory/queryChildCategory', usedBy: [] },
  {
    row: 19,
    key: 'SearchProduct',
    path: 'app/product/searchProduct',
    usedBy: ['pages/search/index/index', 'pages/goodsModule/goodsList'],
  },
  {
    row: 20,
    key: 'QueryProductDetail',
    path: 'app/product/queryProductDetail/',
    usedBy: ['pages/goodsModule/goodsDetails', 'pages/tabbar/category/classification2'],
  },
  {
    row: 21,
    key: 'QueryProductSku',
    path: 'app/product/queryProductSku',
    usedBy: ['pages/goodsModule/goodsDetails', 'pages/tabbar/category/classification2'],
  },
  {
    row: 22,
    key: 'SearchHistory',
    path: 'app/product/findSearchHistory',
    usedBy: ['pages/search/index/index', 'pages/goodsModule/goodsList'],
  },
  {
    row: 23,
    key: 'DelSearchHistory',
    path: 'app/product/delSearchHistory',
    usedBy: ['pages/search/index/index', 'pages/goodsModule/goodsList'],
  },
  { row: 24, key: 'FindList', path: 'app/product/findProductListByCategoryOrProductIdList', usedBy: [] },
  {
    row: 25,
    key: 'StoreProductList',
    path: 'app/product/findAdminStoreProductList',
    usedBy: [
      'pages/store/index',
      'pages/distributionModule/promotion',
      'pages/distributionModule/commodity',
      'pages/distributionModule/invite',
    ],
  },
  {
    row: 26,
    key: 'FindProductGroupList',
    path: 'app/product/findProductGroupList',
    usedBy: ['pages/store/index'],
  },
  {
    row: 27,
    key: 'ShippingCompany',
    path: 'app/product/findShippingCompanyList',
    usedBy: ['pages/orderModule/platformJoin', 'pages/orderModule/addLogistics'],
  },
  { row: 28, key: 'QueryResourcePit', path: 'app/resourcePit/queryResourcePit', usedBy: [] },
  { row: 29, key: 'QuerySubjectDetail', path: 'app/subject/querySubjectDetail/', usedBy: [] },
  { row: 30, key: 'QuerySubjectProduct', path: 'app/subject/querySubjectProduct', usedBy: [] },
  { row: 31, key: 'QueryDictionaryItem', path: 'app/dict/queryDictionaryItem/', usedBy: [] },
  {
    row: 32,
    key: 'SubjectWithProduct',
    path: 'app/subject/querySubjectWithProduct/',
    usedBy: ['pages/tabbar/index/dailyEvaluation', 'pages/homeModule/special'],
  },
  { row: 33, key: 'SubjectDetailByKeyList', path: 'app/subject/querySubjectDetailByKeyList/', usedBy: [] },
  {
    row: 34,
    key: 'Classification_name',
    path: 'app/newProductCategory/productCategoryList',
    usedBy: ['pages/tabbar/category/classification2'],
  },
  {
    row: 35,
    key: 'Goods_list',
    path: 'app/newProduct/productList',
    usedBy: ['pages/tabbar/index/index', 'pages/tabbar/category/classification2'],
  },
  {
    row: 36,
    key: 'Area_list',
    path: '/app/newProduct/originList',
    usedBy: ['pages/tabbar/category/classification2'],
  },
  { row: 37, key: 'GetTemplate', path: 'app/cms/getTemplate', usedBy: [] },
  { row: 38, key: 'GetStoreTemplate', path: 'app/cms/getStoreTemplate', usedBy: [] },
  { row: 39, key: 'CustomTemplate', path: 'app/cms/getCustomTemplate/', usedBy: [] },
  { row: 40, key: 'FindOrderList', path: 'app/order/findOrderList', usedBy: ['pages/orderModule/index'] },
  { row: 41, key: 'FindFatOrderList', path: 'app/order/findFatOrderList', usedBy: [] },
  {
    row: 42,
    key: 'GetOrderDetail',
    path: 'app/order/getOrderDetail',
    usedBy: ['pages/orderModule/orderDetails'],
  },
  { row: 43, key: 'PlaceOrder', path: 'app/order/placeOrder', usedBy: [] },
  {
    row: 44,
    key: 'ApplyReturnGoods',
    path: 'app/order/applyReturnGoods',
    usedBy: ['pages/orderModule/afterSaleApplyRetund'],
  },
  {
    row: 45,
    key: 'ApplyReturnMoney',
    path: 'app/order/applyReturnMoney',
    usedBy: ['pages/orderModule/afterSaleApplyRefund'],
  },
  {
    row: 46,
    key: 'CancelOrder',
    path: 'app/order/cancelOrder',
    usedBy: ['pages/orderModule/index', 'pages/orderModule/orderDetails'],
  },
  {
    row: 47,
    key: 'CancelRefund',
    path: 'app/order/cancelRefund',
    usedBy: [
      'pages/orderModule/afterSaleApply',
      'pages/orderModule/afterSale',
      'pages/orderModule/refundDetails',
      'pages/orderModule/returnDetails',
    ],
  },
  {
    row: 48,
    key: 'CancelReturnGoods',
    path: 'app/order/cancelReturnGoods',
    usedBy: [
      'pages/orderModule/afterSaleApply',
      'pages/orderModule/afterSale',
      'pages/orderModule/refundDetails',
      'pages/orderModule/returnDetails',
    ],
  },
  {
    row: 49,
    key: 'ConfirmReceive',
    path: 'app/order/confirmReceiveGooods',
    usedBy: ['pages/orderModule/index', 'pages/orderModule/orderDetails'],
  },
  { row: 50, key: 'Settlement', path: 'app/order/settlement', usedBy: ['pages/orderModule/orderConfirm'] },
  {
    row: 51,
    key: 'ContinuePay',
    path: 'app/order/continuePay',
    usedBy: ['common/pay', 'pages/orderModule/index', 'pages/orderModule/orderDetails'],
  },
  { row: 52, key: 'DelOrder', path: 'app/order/delOrder', usedBy: ['pages/orderModule/index'] },
  {
    row: 53,
    key: 'ReasonEnums',
    path: 'app/order/getReasonEnums',
    usedBy: ['pages/orderModule/afterSaleApplyRefund', 'pages/orderModule/afterSaleApplyRetund'],
  },
  { row: 54, key: 'ApplyIntervention', path: 'app/order/applyIntervention', usedBy: [] },
  {
    row: 55,
    key: 'ReturnDetail',
    path: 'app/order/getReturnDetail/',
    usedBy: ['pages/orderModule/refundDetails', 'pages/orderModule/returnDetails'],
  },
  {
    row: 56,
    key: 'SendReturnGoods',
    path: 'app/order/sendReturnGoods',
    usedBy: ['pages/orderModule/platformJoin', 'pages/orderModule/addLogistics'],
  },
  {
    row: 57,
    key: 'ShippingTrace',
    path: 'app/order/getShippingTrace/',
    usedBy: ['pages/orderModule/orderDetails', 'pages/orderModule/logisticsInfo'],
  },
  { row: 58, key: 'GetStore', path: 'app/store/getStore', usedBy: ['pages/store/index'] },
  {
    row: 59,
    key: 'GetStoreSwitch',
    path: 'app/store/getStoreSwitch',
    usedBy: ['pages/orderModule/index', 'pages/orderModule/orderDetails'],
  },
  {
    row: 60,
    key: 'FindReturnList',
    path: 'app/order/findReturnList',
    usedBy: ['pages/orderModule/afterSaleApply', 'pages/orderModule/afterSale'],
  },
  {
    row: 61,
    key: 'ShoppingCart',
    path: 'app/shoppingcart',
    usedBy: [
      'pages/goodsModule/goodsDetails',
      'pages/tabbar/category/classification2',
      'pages/tabbar/cart/index2',
    ],
  },
  { row: 62, key: 'UploadFile', path: 'app/file/upload', usedBy: [] },
  { row: 63, key: 'FindCouponList', path: 'app/promotion/findCouponList', usedBy: [] },
  {
    row: 64,
    key: 'FindPromotionList',
    path: 'app/promotion/findPromotionList/',
    usedBy: ['pages/goodsModule/goodsDetails'],
  },
  {
    row: 65,
    key: 'ReceiveCoupon',
    path: 'app/promotion/receiveCoupon',
    usedBy: ['pages/goodsModule/goodsDetails'],
  },
  {
    row: 66,
    key: 'couponList',
    path: '/app/memberRedEnvelope/memberRedEnvelopeList',
    usedBy: ['pages/userModule/coupon'],
  },
  {
    row: 67,
    key: 'Comment',
    path: 'app/comment/comment',
    usedBy: ['pages/goodsModule/addEvaluate', 'pages/goodsModule/evaluate'],
  },
  {
    row: 68,
    key: 'AdditionalComment',
    path: 'app/comment/additionalComment',
    usedBy: ['pages/goodsModule/addEvaluate', 'pages/goodsModule/evaluate'],
  },
  {
    row: 69,
    key: 'MyCommentList',
    path: 'app/comment/findMyCommentList',
    usedBy: ['pages/goodsModule/userEvaluate'],
  },
  {
    row: 70,
    key: 'ProductStoreCommentList',
    path: 'app/comment/findProductStoreCommentList',
    usedBy: ['pages/goodsModule/goodsDetails'],
  },
  {
    row: 71,
    key: 'LikeOrUnLikeComment',
    path: 'app/comment/likeOrUnlikeComment',
    usedBy: [
      'pages/goodsModule/goodsDetails',
      'pages/goodsModule/userEvaluate',
      'pages/goodsModule/evaluateDetails',
      'pages/goodsModule/evaluateList',
    ],
  },
  {
    row: 72,
    key: 'Apply',
    path: 'app/sales/apply',
    usedBy: ['pages/distributionModule/index', 'pages/distributionModule/recruit'],
  },
  {
    row: 73,
    key: 'FindMySalesPage',
    path: 'app/sales/findMySalesPage',
    usedBy: [
      'pages/distributionModule/totalPersonnel',
      'pages/distributionModule/totalAward',
      'pages/distributionModule/totalClient',
      'pages/distributionModule/unliquidated',
      'pages/distributionModule/distributionOrder',
    ],
  },
  {
    row: 74,
    key: 'FindSaleStoreList',
    path: 'app/sales/findSaleStoreList',
    usedBy: ['pages/distributionModule/index', 'pages/distributionModule/recruit'],
  },
  {
    row: 75,
    key: 'FindSalesCustomerList',
    path: 'app/sales/findSalesCustomerList',
    usedBy: [
      'pages/distributionModule/totalPersonnel',
      'pages/distributionModule/totalAward',
      'pages/distributionModule/totalClient',
      'pages/distributionModule/unliquidated',
      'pages/distributionModule/distributionOrder',
    ],
  },
  {
    row: 76,
    key: 'FindSalesOrderPage',
    path: 'app/sales/findSalesOrderPage',
    usedBy: [
      'pages/distributionModule/totalPersonnel',
      'pages/distributionModule/totalAward',
      'pages/distributionModule/totalClient',
      'pages/distributionModule/unliquidated',
      'pages/distributionModule/distributionOrder',
    ],
  },
  {
    row: 77,
    key: 'FindSubordinateSalesList',
    path: 'app/sales/findSubordinateSalesList',
    usedBy: [
      'pages/distributionModule/totalPersonnel',
      'pages/distributionModule/totalAward',
      'pages/distributionModule/totalClient',
      'pages/distributionModule/unliquidated',
      'pages/distributionModule/distributionOrder',
    ],
  },
  { row: 78, key: 'HasApply', path: 'app/sales/hasApply', usedBy: [] },
  {
    row: 79,
    key: 'QuerySalesMainInfo',
    path: 'app/sales/querySalesMainInfo',
    usedBy: ['pages/distributionModule/salesIndex'],
  },
  {
    row: 80,
    key: 'FindSalesPromConfig',
    path: 'app/sales/findSalesPromConfig',
    usedBy: [
      'pages/distributionModule/promotion',
      'pages/distributionModule/commodity',
      'pages/distributionModule/invite',
    ],
  },
  { row: 81, key: 'getCarousel', path: '/app/carousel/getCarousel', usedBy: ['pages/tabbar/index/index'] },
  {
    row: 82,
    key: 'getHomeCategory',
    path: '/app/homeCategory/getHomeCategory',
    usedBy: ['pages/tabbar/index/index'],
  },
  { row: 83, key: 'SubjectDetail', path: 'app/subject/querySubjectDetail/', usedBy: [] },
  { row: 84, key: 'SubjectProduct', path: 'app/subject/querySubjectProduct', usedBy: [] },
  { row: 85, key: 'ResourcePit', path: 'app/resourcePit/queryResourcePit', usedBy: [] },
  {
    row: 86,
    key: 'activeList',
    path: '/app/homeActivity/homeActivityProductList',
    usedBy: ['pages/tabbar/index/index', 'pages/tabbar/index/dailyEvaluation', 'pages/homeModule/special'],
  },
  {
    row: 87,
    key: 'getActivityMessage',
    path: '/app/homeActivity/getActivityMessage',
    usedBy: ['pages/goodsModule/goodsDetails'],
  },
  { row: 88, key: 'getBuyNum', path: '/app/homeActivity/getBuyNum', usedBy: [] },
  { row: 89, key: 'Is_hehuo', path: 'app/signing/ecoChainPartner', usedBy: ['pages/tabbar/user/user'] },
  {
    row: 90,
    key: 'Hehuo_list',
    path: 'app/signing/signingList',
    usedBy: ['pages/tabbar/user/hehuo_detail', 'pages/tabbar/user/playvideo', 'pages/tabbar/user/baobiao'],
  },
  { row: 91, key: 'Is_qianyue', path: 'app/signing/checkSigning', usedBy: [] },
  { row: 92, key: 'Update_api', path: 'app/version/getVersion', usedBy: ['components/update/update'] },
  { row: 93, key: 'UpdatePwd', path: '/app/member/updatePwd', usedBy: [] },
  {
    row: 94,
    key: 'UpdateInfo',
    path: '/app/member/updateInfo',
    usedBy: [
      'pages/tabbar/user/user',
      'pages/tabbar/user/updateaccount',
      'pages/tabbar/user/updatename',
      'pages/tabbar/user/updatepwd',
      'pages/tabbar/user/updatemobile',
      'pages/userModule/personalDetails',
    ],
  },
  { row: 95, key: 'UpLoad', path: '/app/hook/image/upload', usedBy: [] },
] as const satisfies readonly CatalogueRow[];

/**
 * The union of the literal types of all rows, taken from the table itself, so there is no second
 * list to keep in step with it.
 */
type Row = (typeof catalogueRows)[number];
/**
 * The union of the key literals. A new row extends it, and removing the last row with a given key
 * turns each typed use of that key into a compile error. The repeated `UpdateInfo` counts once,
 * because a union holds no duplicates.
 */
export type EndpointKey = Row['key'];

/**
 * Takes the rows by their wide interface type, so the result is only known as a record of strings;
 * the cast on `api` brings the exact keys back. It changes nothing outside itself, which is what
 * allows the call to be marked pure. Adding a side effect here, such as logging or registering,
 * would make that mark wrong, and a bundler could then drop the effect together with the call.
 */
function byKey(rows: readonly CatalogueRow[]): Record<string, string> {
  // `Object.fromEntries` sets the pairs in order, so a later pair overwrites an earlier one with
  // the same key. The 95 rows therefore give 94 entries. A repeat raises no error, so an
  // accidental duplicate key would silently replace the earlier path.
  return Object.fromEntries(rows.map((r) => [r.key, r.path]));
}

/**
 * Key to path; a key defined twice takes its later row. The build writes each `api.Key` as its path,
 * so marked pure: a chunk that reads no key as a whole then drops the table.
 */
export const api = /* @__PURE__ */ byKey(catalogueRows) as {
  /**
   * The cast holds because EndpointKey comes from the same rows that byKey has just read, so each
   * key of the type has an entry at run time. The values are typed as plain `string`, not as the
   * literal paths. `readonly` acts at compile time only; the object isn't frozen.
   */
  readonly [K in EndpointKey]: string;
};

/** Paths the screens use outside the catalogue. */
export const directPaths = {
  filesUpload: '/app/files/upload',
  avatarUpload: '/app/hook/image/upload',
  appOrderList: '/app/order/findAppOrderList',
  pickupCode: '/app/order/confirmReceiveGooodsByQrCode',
  placeOrder: 'app/order/xianxplaceOrder',
} as const;

/** A catalogue path with outside ids to append; the HTTP client checks and encodes them. */
export interface SegmentedPath {
  /**
   * The fixed part of the path, with or without a closing slash; resolvePath adds one where it is
   * missing. It is neither checked nor encoded, so it should come from the tables here and not
   * from outside input.
   */
  readonly base: string;
  /**
   * The ids as raw text, one entry per path segment. They must not be encoded beforehand, because
   * resolvePath encodes each of them and a "%" would be escaped a second time: "a%2Fb" would
   * become "a%252Fb". Keeping them apart from `base` is what lets resolvePath tell a slash inside
   * an id from a slash that divides the path.
   */
  readonly segments: readonly string[];
}

/**
 * Bundles a path with its ids without checking or joining anything, so a bad id shows up only when
 * resolvePath runs. Numbers become their decimal text: `seg(api.ReturnDetail, 12)` gives the base
 * `app/order/getReturnDetail/` and the segments `['12']`. The ids keep the order of the arguments,
 * which is also their order in the final path.
 */
export const seg = (base: string, ...segments: (string | number)[]): SegmentedPath => ({
  base,
  segments: segments.map(String),
});

/**
 * A plain string stands for a finished path, while a SegmentedPath still has to be checked and
 * encoded. resolvePath tells them apart with `typeof`. An id from outside belongs in the second
 * form, since the first passes through unchanged.
 */
export type RequestPath = string | SegmentedPath;

/**
 * Encoding alone wouldn't stop these three, because encodeURIComponent leaves dots as they are and
 * turns an empty text into an empty text. URL parsing then resolves dot segments:
 * `app/order/getReturnDetail/..` would end up as `app/order/`. Only a whole segment is compared,
 * so an id such as "a..b" is still accepted.
 */
const refused = new Set(['', '.', '..']);

/**
 * The path with each id appended as one encoded segment, or undefined when a segment is
 * "", "." or "..": an id from outside must never change which endpoint is called.
 */
export function resolvePath(path: RequestPath): string | undefined {
  // A plain string is returned untouched, with no check and no encoding. An id that a caller has
  // already glued into the text gets none of the protection below.
  if (typeof path === 'string') return path;
  // One refused segment rejects the whole path; it isn't skipped, since leaving it out would shift
  // the remaining ids or call a different address. The caller has to handle undefined before
  // sending a request. The test runs on the raw text, before encoding. A text such as "%2e%2e"
  // isn't in the set, but its percent signs are escaped below, so it travels as "%252e%252e" and
  // stays an ordinary segment.
  if (path.segments.some((s) => refused.has(s))) return undefined;
  // Exactly one slash must stand between base and first id. `app/order/getShippingTrace/` is used
  // as it is, while `app/shoppingcart` gains a slash; without it the id would run into the last
  // word of the path. With an empty segment list the result is the base with its closing slash.
  const base = path.base.endsWith('/') ? path.base : `${path.base}/`;
  // Each id is encoded on its own before joining, so only the slashes added here divide the path.
  // An id "a/b?c" becomes "a%2Fb%3Fc" and stays one segment instead of opening a new one or
  // starting a query string. `map` also passes the index, but encodeURIComponent reads only its
  // first argument. Text with an unpaired surrogate makes it throw a URIError, so that input ends
  // in an exception and not in undefined.
  return `${base}${path.segments.map(encodeURIComponent).join('/')}`;
}
