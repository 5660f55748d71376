/** Catalogue browsing: categories and origins, search with history, store pages and special topics. All public. */
import { isOnSale } from '../../src/common/endpoints/catalogue.js';
import { z } from 'zod';
import type {
  CategoryEntry,
  CategoryRequest,
  DelSearchHistoryRequest,
  OriginReply,
  OriginRequest,
  ProductGroupEntry,
  ProductGroupRequest,
  ProductPage,
  SearchHistoryEntry,
  SearchHistoryRequest,
  SearchRequest,
  StoreProductRequest,
  StoreRecord,
  SubjectReply,
  SubjectRequest,
} from '../../src/common/endpoints/catalogue.js';
import { api } from '../../src/common/api.js';
import { memberOfToken, tokenOf } from '../auth.js';
import type { Db } from '../db.js';
import { ApiError, ok } from '../envelope.js';
import { at } from '../paths.js';
import type { RouteModule } from '../types.js';
import { idParam, jsonBody, queryOf } from '../validate.js';
import {
  findSubject,
  historyOf,
  matchesKeyword,
  productRow,
  rememberKeyword,
  subjectProducts,
} from './browseRecords.js';
import { findStore, lowestPrice, type Product } from './records.js';

export const NO_STORE = '店铺不存在';
export const NO_SUBJECT = '专题不存在';

/**
 * A digit string passes but stays a string, so handlers wrap the value in `Number` before
 * comparing it with a record's id using `===`.
 */
const id = z.union([z.number().int().positive(), z.string().regex(/^\d+$/)]);
/**
 * Query values arrive as text and are coerced. "" needs its own branch, because coercion turns it
 * into 0, which `positive` refuses.
 */
const queryId = z.union([z.literal(''), z.coerce.number().int().positive()]);
const order = z.union([z.literal(-1), z.literal(0), z.literal(1)]);

const categoryQuery = z.object({ depth: z.coerce.number().int().default(1) }) satisfies z.ZodType<
  CategoryRequest,
  unknown
>;

const originQuery = z.object({ categoryId: queryId.default('') }) satisfies z.ZodType<OriginRequest, unknown>;

/**
 * Each field has a default, so `{}` is a valid search: any keyword, any category, first page of
 * 50.
 */
const searchBody = z.object({
  keyword: z.string().max(64).default(''),
  category3Id: z.union([z.literal(''), id]).default(''),
  pageIndex: z.number().int().min(1).default(1),
  pageSize: z.number().int().min(1).max(50).default(50),
  source: z.union([z.number().int(), z.string().max(16)]).default(2),
}) satisfies z.ZodType<SearchRequest, unknown>;

const historyBody = z.object({
  nCount: z.number().int().min(1).max(100).default(100),
}) satisfies z.ZodType<SearchHistoryRequest, unknown>;

/**
 * The keyword has no default, unlike in a search: a delete has to name what it removes.
 */
const deleteHistoryBody = z.object({ keyword: z.string().max(64) }) satisfies z.ZodType<
  DelSearchHistoryRequest,
  unknown
>;

/**
 * The store may come as `storeId` or as `id`. Both are optional on their own, and `refine` demands
 * at least one; the handler relies on that, since `Number(undefined)` would be NaN and match no
 * store.
 */
const storeProductBody = z
  .object({
    storeId: id.optional(),
    id: id.optional(),
    groupId: id.optional(),
    newItem: z.union([z.literal(0), z.literal(1)]).default(0),
    price: order.default(0),
    sellCount: order.default(0),
    pageIndex: z.number().int().min(1).default(1),
    pageSize: z.number().int().min(1).max(1000).default(20),
  })
  .refine((body) => body.storeId !== undefined || body.id !== undefined, {
    message: 'storeId',
    path: ['storeId'],
  }) satisfies z.ZodType<Partial<StoreProductRequest>, unknown>;

const groupBody = z.object({ id }) satisfies z.ZodType<ProductGroupRequest, unknown>;

/**
 * `map` and `model` must be objects if sent, but zod strips their unknown keys, so their contents
 * never reach the handler.
 */
const subjectBody = z.object({
  current: z.number().int().min(1).default(1),
  size: z.number().int().min(1).max(50).default(10),
  sort: z.enum(['id', 'price', 'buyCount']).default('id'),
  order: z.enum(['descending', 'ascending']).default('descending'),
  map: z.object({}).default({}),
  model: z.object({}).default({}),
}) satisfies z.ZodType<Partial<SubjectRequest>, unknown>;

/** Topic keys: letters, digits, "-" and "_". */
const SUBJECT_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** Newest first by creation time, ties by id. */
const newest = (a: Product, b: Product) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id;

/**
 * Store lists: a price or sales order (-1 ascending, 1 descending) comes first, then newest first when
 * `newItem` is 1; with everything 0 the server's own order (by id).
 */
export function storeOrder(db: Db, body: { newItem: number; price: number; sellCount: number }) {
  // Each criterion decides only if it finds a difference; a tie falls through to the next, so
  // price outranks sales when both are set. With `price: 1`, lowest prices of 1990 and 2990 give a
  // `diff` of -1000, returned as 1000, which puts the dearer product first.
  return (a: Product, b: Product): number => {
    if (body.price !== 0) {
      const diff = lowestPrice(db, a.id) - lowestPrice(db, b.id);
      if (diff !== 0) return body.price === -1 ? diff : -diff;
    }
    if (body.sellCount !== 0) {
      const diff = a.buyCount - b.buyCount;
      if (diff !== 0) return body.sellCount === -1 ? diff : -diff;
    }
    if (body.newItem === 1) return newest(a, b);
    return a.id - b.id;
  };
}

/**
 * Pages count from 1. Page 3 of 20 over 45 rows is `slice(40, 60)`, which yields the last 5; a
 * page past the end is empty, not an error.
 */
function page<T>(rows: T[], pageIndex: number, pageSize: number): T[] {
  const from = (pageIndex - 1) * pageSize;
  return rows.slice(from, from + pageSize);
}

export const browseRoutes: RouteModule = (router, db) => {
  // Gives undefined when the token belongs to no member. The handlers treat that as a guest
  // instead of refusing the request.
  const shopperId = (token: string) => memberOfToken(db, token)?.id;

  router.get(at(api.Classification_name), (c) => {
    queryOf(c, categoryQuery);
    // Copied first because `sort` works in place and would reorder `db.categories` itself. The
    // product lists below need no copy, as `filter` already returns a new array.
    const list: CategoryEntry[] = [...db.categories]
      .sort((a, b) => a.sort - b.sort)
      .map((category) => ({ category_name: category.name, id: category.id }));
    return c.json(ok(list));
  });

  router.get(at(api.Area_list), (c) => {
    const { categoryId } = queryOf(c, originQuery);
    // A Set keeps the order of first insertion, so sorting by `originId` beforehand fixes the
    // order of the names, and products sharing an origin collapse into one.
    const names = new Set(
      db.products
        .filter((p) => isOnSale(p) && (categoryId === '' || p.categoryId === categoryId))
        .sort((a, b) => a.originId - b.originId)
        .map((p) => p.origin),
    );
    const reply: OriginReply = [...names];
    return c.json(ok(reply));
  });

  router.post(at(api.SearchProduct), async (c) => {
    const body = await jsonBody(c, searchBody);
    // No on-sale filter here, so off-sale products stay among the hits. Best sellers come first;
    // with equal sales the higher id wins, which keeps the order the same from one page request to
    // the next.
    const hits = db.products
      .filter((p) => body.category3Id === '' || p.categoryId === Number(body.category3Id))
      .filter((p) => matchesKeyword(db, p, body.keyword))
      .sort((a, b) => b.buyCount - a.buyCount || b.id - a.id);
    // Reached only once the body has passed validation, so a refused search leaves no history. A
    // search without hits is still passed on to be remembered.
    const memberId = shopperId(tokenOf(c));
    if (memberId !== undefined) rememberKeyword(db, memberId, body.keyword);
    // `total` is taken before paging, so a client can tell how many pages there are; rows are
    // built for the requested page only.
    const reply: ProductPage = {
      productVOList: page(hits, body.pageIndex, body.pageSize).map((p) => productRow(db, p)),
      total: hits.length,
    };
    return c.json(ok(reply));
  });

  // A guest has no history: an empty list and a delete that changes nothing, never the login page.
  router.post(at(api.SearchHistory), async (c) => {
    const body = await jsonBody(c, historyBody);
    const memberId = shopperId(tokenOf(c));
    // `historyOf` gives the newest entries first, so the slice drops the oldest. The reply leaves
    // out `memberId`.
    const list: SearchHistoryEntry[] =
      memberId === undefined
        ? []
        : historyOf(db, memberId)
            .slice(0, body.nCount)
            .map((e) => ({ id: e.id, keyword: e.keyword }));
    return c.json(ok(list));
  });

  router.post(at(api.DelSearchHistory), async (c) => {
    const body = await jsonBody(c, deleteHistoryBody);
    const memberId = shopperId(tokenOf(c));
    if (memberId !== undefined) {
      // Both conditions must hold, or one member's delete would reach the same keyword of another.
      // The array is replaced, not changed in place, so a reference taken earlier keeps the old
      // entries.
      db.searchHistory = db.searchHistory.filter(
        (e) => !(e.memberId === memberId && e.keyword === body.keyword),
      );
    }
    // The answer is the same whether or not an entry was found, so repeating a delete does no
    // harm.
    return c.json(ok(null, '删除成功'));
  });

  router.get(at(api.GetStore, 'id'), (c) => {
    const store = findStore(db, idParam(c));
    if (!store) throw new ApiError(NO_STORE, 404);
    const reply: StoreRecord = { id: store.id, storeName: store.storeName };
    // An empty logo is left out of the reply, so clients see either a usable path or no field.
    if (store.logo) reply.logo = store.logo;
    return c.json(ok(reply));
  });

  router.post(at(api.StoreProductList), async (c) => {
    const body = await jsonBody(c, storeProductBody);
    // `storeId` wins if both are sent. An unknown store ends in 404 below, while a known one
    // without products gets an empty list.
    const storeId = Number(body.storeId ?? body.id);
    if (!findStore(db, storeId)) throw new ApiError(NO_STORE, 404);
    // No `groupId` means the whole store. An id that matches no group leaves `group` undefined,
    // and the `?? false` in the filter then yields no rows instead of all of them.
    const group =
      body.groupId === undefined ? undefined : db.productGroups.find((g) => g.id === Number(body.groupId));
    const rows = db.products
      .filter((p) => p.storeId === storeId && isOnSale(p))
      .filter((p) => body.groupId === undefined || (group?.productIds.includes(p.id) ?? false))
      .sort(storeOrder(db, body));
    const reply: ProductPage = {
      productVOList: page(rows, body.pageIndex, body.pageSize).map((p) => {
        // Only part of the row is sent. `status` is left out, as every product here is on sale,
        // and `applyPrice` is read from the product and added only if it is neither missing nor 0.
        const { id: productId, imgs, productName, price, buyCount } = productRow(db, p);
        return {
          id: productId,
          imgs,
          productName,
          price,
          buyCount,
          ...(p.applyPrice ? { applyPrice: p.applyPrice } : {}),
        };
      }),
      total: rows.length,
    };
    return c.json(ok(reply));
  });

  router.post(at(api.FindProductGroupList), async (c) => {
    const body = await jsonBody(c, groupBody);
    // The store is not looked up first, so an unknown id gives an empty list, not the 404 of the
    // product list.
    const list: ProductGroupEntry[] = db.productGroups
      .filter((g) => g.storeId === Number(body.id))
      .map((g) => ({ id: g.id, groupName: g.groupName }));
    return c.json(ok(list));
  });

  router.post(at(api.SubjectWithProduct, 'key'), async (c) => {
    const key = c.req.param('key') ?? '';
    // The key is checked before the body is read and before the lookup, so a malformed key gives
    // 400 and only a well-formed one can give 404.
    if (!SUBJECT_KEY.test(key)) throw new ApiError('参数错误：key 不正确', 400);
    const body = await jsonBody(c, subjectBody);
    const subject = findSubject(db, key);
    if (!subject) throw new ApiError(NO_SUBJECT, 404);
    // Flips one ascending comparison for both directions: descending with ids 7 and 9 gives -1 ×
    // (7 - 9) = 2, so 9 comes first.
    const sign = body.order === 'descending' ? -1 : 1;
    const value = (p: Product) =>
      body.sort === 'price' ? lowestPrice(db, p.id) : body.sort === 'buyCount' ? p.buyCount : p.id;
    // Off-sale products are dropped before counting, so `total` can be lower than the number of
    // ids the topic holds. Equal prices or sales keep the order of `subjectProducts`, as `sort` is
    // stable.
    const rows = subjectProducts(db, subject)
      .filter(isOnSale)
      .sort((a, b) => sign * (value(a) - value(b)));
    const reply: SubjectReply = {
      subject: { banner: subject.banner, title: subject.title },
      productPageVO: {
        productVOList: page(rows, body.current, body.size).map((p) => productRow(db, p)),
        total: rows.length,
      },
    };
    return c.json(ok(reply));
  });
};
