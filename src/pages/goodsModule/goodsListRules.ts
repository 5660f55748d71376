/** Rules of the search results: what the page address asks for, and which hits are shown. */
import type { ListedProduct } from '@/common/endpoints/catalogue';

export interface ListQuery {
  keyWord: string;
  /** Sent as `source`: a number when the text is one. */
  source: number | string;
  category3Id: string;
}

/** The default `source` when the page is opened without `type`. */
export const DEFAULT_SOURCE = 2;

/** `keyWord` (or `keyword`; `keyWord` wins), `type` as `source` (default 2), `category3Id` (default ""). */
export function readListQuery(query: Record<string, string | undefined>): ListQuery {
  const type = query.type ?? '';
  return {
    keyWord: query.keyWord ?? query.keyword ?? '',
    source: type === '' ? DEFAULT_SOURCE : /^-?\d+$/.test(type) ? Number(type) : type,
    category3Id: query.category3Id ?? '',
  };
}

/** Only products on sale (status 1), in the server's order. */
export function onSale(rows: unknown): ListedProduct[] {
  return Array.isArray(rows) ? (rows as ListedProduct[]).filter((row) => Number(row?.status) === 1) : [];
}
