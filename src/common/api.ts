/** The endpoint catalogue: every server endpoint by key, in the server API's own order. */

export interface CatalogueRow {
  /**
   * The row's number in the catalogue. `byKey` goes by array position and not by this number, so
   * moving a row can change which of two equal keys wins, whatever number it carries.
   */
  readonly row: number;
  /**
   * Becomes the property name on `api`, so its spelling and case are what callers must write:
   * `UpLoad` and `getCarousel` stand exactly as given.
   */
  readonly key: string;
  /**
   * Kept as written: some rows begin with "/" and some don't, and nothing here evens that out. A
   * closing "/" is optional too, because `resolvePath` adds one before appended ids when it is
   * absent.
   */
  readonly path: string;
}

/**
 * The order matters when a key occurs twice: `UpdateInfo` stands in rows 11 and 94, and
 * `api.UpdateInfo` is row 94's "/app/member/updateInfo", with the leading slash. `as const` keeps
 * each key as a literal type, which `EndpointKey` is drawn from, and `satisfies` checks the shape
 * of the rows without widening those literals to `string`.
 */
export const catalogueRows = [
  { row: 1, key: 'Register', path: 'app/auth/register' },
  {
    row: 2,
    key: 'Login',
    path: 'app/auth/login',
  },
  { row: 3, key: 'Verify', path: 'app/auth/register/verify' },
  {
    row: 4,
    key: 'LoginVerify',
    path: 'app/auth/login/verify',
  },
  { row: 5, key: 'Wx_login', path: 'app/auth/loginWx' },
  {
    row: 6,
    key: 'WxLogin',
    path: 'app/auth/wx/miniApp',
  },
  { row: 7, key: 'BindPhone', path: 'app/member/bindPhone' },
  { row: 8, key: 'BindUserInfo', path: 'app/auth/wx/bindWxUserInfo' },
  {
    row: 9,
    key: 'Info',
    path: 'app/member/info',
  },
  {
    row: 10,
    key: 'Query',
    path: 'app/dict/queryDictionaryItem/',
  },
  {
    row: 11,
    key: 'UpdateInfo',
    path: 'app/member/updateInfo',
  },
  {
    row: 12,
    key: 'MemberInfo',
    path: 'app/member/info',
  },
  {
    row: 13,
    key: 'QueryMemberAddres',
    path: 'app/address/queryMemberAddress',
  },
  {
    row: 14,
    key: 'AddresAdd',
    path: 'app/address/add',
  },
  {
    row: 15,
    key: 'AddresDelete',
    path: 'app/address/delete',
  },
  {
    row: 16,
    key: 'AddresUpdate',
    path: 'app/address/update',
  },
  {
    row: 17,
    key: 'FindCategoryListByDepth',
    path: 'app/productCategory/findCategoryListByDepth/',
  },
  { row: 18, key: 'QueryChildCategory', path: 'app/productCategory/queryChildCategory' },
  {
    row: 19,
    key: 'SearchProduct',
    path: 'app/product/searchProduct',
  },
  {
    row: 20,
    key: 'QueryProductDetail',
    path: 'app/product/queryProductDetail/',
  },
  {
    row: 21,
    key: 'QueryProductSku',
    path: 'app/product/queryProductSku',
  },
  {
    row: 22,
    key: 'SearchHistory',
    path: 'app/product/findSearchHistory',
  },
  {
    row: 23,
    key: 'DelSearchHistory',
    path: 'app/product/delSearchHistory',
  },
  { row: 24, key: 'FindList', path: 'app/product/findProductListByCategoryOrProductIdList' },
  {
    row: 25,
    key: 'StoreProductList',
    path: 'app/product/findAdminStoreProductList',
  },
  {
    row: 26,
    key: 'FindProductGroupList',
    path: 'app/product/findProductGroupList',
  },
  {
    row: 27,
    key: 'ShippingCompany',
    path: 'app/product/findShippingCompanyList',
  },
  { row: 28, key: 'QueryResourcePit', path: 'app/resourcePit/queryResourcePit' },
  { row: 29, key: 'QuerySubjectDetail', path: 'app/subject/querySubjectDetail/' },
  { row: 30, key: 'QuerySubjectProduct', path: 'app/subject/querySubjectProduct' },
  { row: 31, key: 'QueryDictionaryItem', path: 'app/dict/queryDictionaryItem/' },
  {
    row: 32,
    key: 'SubjectWithProduct',
    path: 'app/subject/querySubjectWithProduct/',
  },
  { row: 33, key: 'SubjectDetailByKeyList', path: 'app/subject/querySubjectDetailByKeyList/' },
  {
    row: 34,
    key: 'Classification_name',
    path: 'app/newProductCategory/productCategoryList',
  },
  {
    row: 35,
    key: 'Goods_list',
    path: 'app/newProduct/productList',
  },
  {
    row: 36,
    key: 'Area_list',
    path: '/app/newProduct/originList',
  },
  { row: 37, key: 'GetTemplate', path: 'app/cms/getTemplate' },
  { row: 38, key: 'GetStoreTemplate', path: 'app/cms/getStoreTemplate' },
  { row: 39, key: 'CustomTemplate', path: 'app/cms/getCustomTemplate/' },
  { row: 40, key: 'FindOrderList', path: 'app/order/findOrderList' },
  { row: 41, key: 'FindFatOrderList', path: 'app/order/findFatOrderList' },
  {
    row: 42,
    key: 'GetOrderDetail',
    path: 'app/order/getOrderDetail',
  },
  { row: 43, key: 'PlaceOrder', path: 'app/order/placeOrder' },
  {
    row: 44,
    key: 'ApplyReturnGoods',
    path: 'app/order/applyReturnGoods',
  },
  {
    row: 45,
    key: 'ApplyReturnMoney',
    path: 'app/order/applyReturnMoney',
  },
  {
    row: 46,
    key: 'CancelOrder',
    path: 'app/order/cancelOrder',
  },
  {
    row: 47,
    key: 'CancelRefund',
    path: 'app/order/cancelRefund',
  },
  {
    row: 48,
    key: 'CancelReturnGoods',
    path: 'app/order/cancelReturnGoods',
  },
  {
    row: 49,
    key: 'ConfirmReceive',
    path: 'app/order/confirmReceiveGooods',
  },
  { row: 50, key: 'Settlement', path: 'app/order/settlement' },
  {
    row: 51,
    key: 'ContinuePay',
    path: 'app/order/continuePay',
  },
  { row: 52, key: 'DelOrder', path: 'app/order/delOrder' },
  {
    row: 53,
    key: 'ReasonEnums',
    path: 'app/order/getReasonEnums',
  },
  { row: 54, key: 'ApplyIntervention', path: 'app/order/applyIntervention' },
  {
    row: 55,
    key: 'ReturnDetail',
    path: 'app/order/getReturnDetail/',
  },
  {
    row: 56,
    key: 'SendReturnGoods',
    path: 'app/order/sendReturnGoods',
  },
  {
    row: 57,
    key: 'ShippingTrace',
    path: 'app/order/getShippingTrace/',
  },
  { row: 58, key: 'GetStore', path: 'app/store/getStore' },
  {
    row: 59,
    key: 'GetStoreSwitch',
    path: 'app/store/getStoreSwitch',
  },
  {
    row: 60,
    key: 'FindReturnList',
    path: 'app/order/findReturnList',
  },
  {
    row: 61,
    key: 'ShoppingCart',
    path: 'app/shoppingcart',
  },
  { row: 62, key: 'UploadFile', path: 'app/file/upload' },
  { row: 63, key: 'FindCouponList', path: 'app/promotion/findCouponList' },
  {
    row: 64,
    key: 'FindPromotionList',
    path: 'app/promotion/findPromotionList/',
  },
  {
    row: 65,
    key: 'ReceiveCoupon',
    path: 'app/promotion/receiveCoupon',
  },
  {
    row: 66,
    key: 'couponList',
    path: '/app/memberRedEnvelope/memberRedEnvelopeList',
  },
  {
    row: 67,
    key: 'Comment',
    path: 'app/comment/comment',
  },
  {
    row: 68,
    key: 'AdditionalComment',
    path: 'app/comment/additionalComment',
  },
  {
    row: 69,
    key: 'MyCommentList',
    path: 'app/comment/findMyCommentList',
  },
  {
    row: 70,
    key: 'ProductStoreCommentList',
    path: 'app/comment/findProductStoreCommentList',
  },
  {
    row: 71,
    key: 'LikeOrUnLikeComment',
    path: 'app/comment/likeOrUnlikeComment',
  },
  {
    row: 72,
    key: 'Apply',
    path: 'app/sales/apply',
  },
  {
    row: 73,
    key: 'FindMySalesPage',
    path: 'app/sales/findMySalesPage',
  },
  {
    row: 74,
    key: 'FindSaleStoreList',
    path: 'app/sales/findSaleStoreList',
  },
  {
    row: 75,
    key: 'FindSalesCustomerList',
    path: 'app/sales/findSalesCustomerList',
  },
  {
    row: 76,
    key: 'FindSalesOrderPage',
    path: 'app/sales/findSalesOrderPage',
  },
  {
    row: 77,
    key: 'FindSubordinateSalesList',
    path: 'app/sales/findSubordinateSalesList',
  },
  { row: 78, key: 'HasApply', path: 'app/sales/hasApply' },
  {
    row: 79,
    key: 'QuerySalesMainInfo',
    path: 'app/sales/querySalesMainInfo',
  },
  {
    row: 80,
    key: 'FindSalesPromConfig',
    path: 'app/sales/findSalesPromConfig',
  },
  { row: 81, key: 'getCarousel', path: '/app/carousel/getCarousel' },
  {
    row: 82,
    key: 'getHomeCategory',
    path: '/app/homeCategory/getHomeCategory',
  },
  { row: 83, key: 'SubjectDetail', path: 'app/subject/querySubjectDetail/' },
  { row: 84, key: 'SubjectProduct', path: 'app/subject/querySubjectProduct' },
  { row: 85, key: 'ResourcePit', path: 'app/resourcePit/queryResourcePit' },
  {
    row: 86,
    key: 'activeList',
    path: '/app/homeActivity/homeActivityProductList',
  },
  {
    row: 87,
    key: 'getActivityMessage',
    path: '/app/homeActivity/getActivityMessage',
  },
  { row: 88, key: 'getBuyNum', path: '/app/homeActivity/getBuyNum' },
  { row: 89, key: 'Is_hehuo', path: 'app/signing/ecoChainPartner' },
  {
    row: 90,
    key: 'Hehuo_list',
    path: 'app/signing/signingList',
  },
  { row: 91, key: 'Is_qianyue', path: 'app/signing/checkSigning' },
  { row: 92, key: 'Update_api', path: 'app/version/getVersion' },
  { row: 93, key: 'UpdatePwd', path: '/app/member/updatePwd' },
  {
    row: 94,
    key: 'UpdateInfo',
    path: '/app/member/updateInfo',
  },
  { row: 95, key: 'UpLoad', path: '/app/hook/image/upload' },
] as const satisfies readonly CatalogueRow[];

/**
 * Indexing the tuple type by `number` gives the union of its rows' literal types.
 */
type Row = (typeof catalogueRows)[number];
/**
 * The union of the literal keys, so a new row extends it with no second list to keep. The two
 * `UpdateInfo` rows give one member.
 */
export type EndpointKey = Row['key'];

/**
 * Takes the rows as plain `CatalogueRow`, so the literal keys are lost in its result type and
 * `api` has to cast them back.
 */
function byKey(rows: readonly CatalogueRow[]): Record<string, string> {
  // `Object.fromEntries` assigns the pairs in array order, and a repeated key overwrites the value
  // set before it without any error.
  return Object.fromEntries(rows.map((r) => [r.key, r.path]));
}

/**
 * Key to path; a key defined twice takes its later row. The build writes each `api.Key` as its path,
 * so marked pure: a chunk that reads no key as a whole then drops the table.
 */
export const api = /* @__PURE__ */ byKey(catalogueRows) as {
  /**
   * The compiler can't check this cast against `byKey`'s plain record. It holds because
   * `EndpointKey` and the object come from the same rows; building `api` from a filtered list
   * would leave keys typed as `string` but undefined at run time. A misspelt key is a compile
   * error.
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
   * Goes into the result unencoded and unchecked, so it should be a fixed path such as a catalogue
   * entry. Outside values belong in `segments`.
   */
  readonly base: string;
  /**
   * The ids as raw text. They must not be encoded beforehand, since `resolvePath` encodes them:
   * "a%2Fb" would come out as "a%252Fb".
   */
  readonly segments: readonly string[];
}

/**
 * Only gathers the parts and turns numbers into text; refusal and encoding wait for `resolvePath`.
 * Pass long ids as text, because a number past the safe integer range has already lost digits:
 * 1330000000000000001 as a number literal becomes "1330000000000000000".
 */
export const seg = (base: string, ...segments: (string | number)[]): SegmentedPath => ({
  base,
  segments: segments.map(String),
});

/**
 * A plain string is a finished path, while the object form still needs `resolvePath` before it can
 * be sent.
 */
export type RequestPath = string | SegmentedPath;

/**
 * Encoding can't neutralise these: `encodeURIComponent` leaves dots as they are, and URL parsing
 * then folds them away, so ".." after "app/order/getReturnDetail/" would lead to "app/order/". An
 * empty segment would leave the bare base. Only whole segments are compared, so "..." or "a.b"
 * passes.
 */
const refused = new Set(['', '.', '..']);

/**
 * The path with each id appended as one encoded segment, or undefined when a segment is
 * "", "." or "..": an id from outside must never change which endpoint is called.
 */
export function resolvePath(path: RequestPath): string | undefined {
  // Returned untouched, with no check or encoding, so an id joined into the string by the caller
  // gets none of the treatment below.
  if (typeof path === 'string') return path;
  // Tested on the raw text, before encoding. One refused segment rejects the whole path; leaving
  // it out instead would shift later ids into its place. Callers must handle undefined as "do not
  // send".
  if (path.segments.some((s) => refused.has(s))) return undefined;
  // Puts a slash between base and first id whichever way the row is written:
  // "app/order/cancelOrder" and "app/order/getReturnDetail/" both end in one "/" here. With no
  // segments at all, the result is the base with that slash.
  const base = path.base.endsWith('/') ? path.base : `${path.base}/`;
  // Each id is encoded before joining, so the only slashes added are the separators:
  // `seg('app/order/getReturnDetail/', 12, 'a/b?c')` gives
  // "app/order/getReturnDetail/12/a%2Fb%3Fc". `encodeURIComponent` throws a `URIError` on a lone
  // surrogate.
  return `${base}${path.segments.map(encodeURIComponent).join('/')}`;
}
