/** Rules of the coupon sheet's texts. */
import type { Id, Promotion } from '@/common/endpoints/catalogue';

/** The date part of a "date time" text. */
export function dateOnly(text: string | undefined): string {
  return (text ?? '').split(' ')[0] ?? '';
}

/** "start至end" in dates, the validity line of every entry of a promotion. */
export function validity(promotion: Pick<Promotion, 'activityStartTime' | 'activityEndTime'>): string {
  return `${dateOnly(promotion.activityStartTime)}至${dateOnly(promotion.activityEndTime)}`;
}

const isPlatform = (promotion: Pick<Promotion, 'storeId'>) =>
  promotion.storeId === undefined || promotion.storeId === null || promotion.storeId === '';

/** The promotions a store's sheet offers: that store's own and the platform's, in list order. */
export function promotionsOfStore<P extends Pick<Promotion, 'storeId'>>(
  list: P[],
  storeId: Id | undefined,
): P[] {
  return list.filter((p) => isPlatform(p) || String(p.storeId) === String(storeId));
}
