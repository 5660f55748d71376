/** Rules of reviews: how they are shown, rated and sent. */
import type { Comment } from '@/common/endpoints/catalogue';
import type { ReviewWords } from '@/common/endpoints/reviews';

/** Picture addresses of a review ("a,b" → [a, b]); none for anything but a text (a record from an address). */
export function pictureList(joined: unknown): string[] {
  return typeof joined === 'string' ? joined.split(',').filter((url) => url.trim() !== '') : [];
}

/** The word beside a star rating. */
export function ratingWord(stars: number): string {
  if (stars < 2) return '差';
  if (stars < 4) return '好';
  return '非常好';
}

/** The pictures as a review sends them: every address followed by ",", and whether there is one. */
export function sentPictures(urls: readonly string[]): Pick<ReviewWords, 'commentImgs' | 'commentImgsFlag'> {
  return { commentImgs: urls.map((url) => `${url},`).join(''), commentImgsFlag: urls.length > 0 };
}

/** A review of the pictures tab: pictures of its own, or in its follow-up. */
export const hasPictures = (review: Pick<Comment, 'commentImgsFlag' | 'additionalComment'>): boolean =>
  review.commentImgsFlag === 1 || review.additionalComment?.commentImgsFlag === 1;

/** The product a review shows: its picture, name and specification; empty fields when the record has none. */
export interface ReviewedProduct {
  skuImg: string;
  productName: string;
  skuNameStr: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function reviewedProduct(record: unknown): ReviewedProduct {
  const r = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  return { skuImg: text(r.skuImg), productName: text(r.productName), skuNameStr: text(r.skuNameStr) };
}

/** The text as the product's review list shows it: closed by "。", once (a text may end with its own stop). */
export function withPeriod(text: string | undefined): string {
  const said = text ?? '';
  return /[。！？.!?]$/.test(said) || said === '' ? said : `${said}。`;
}
