/** Rules of the coupon sheet's texts. */
import type { Promotion } from '@/common/endpoints/catalogue';

/** The date part of a "date time" text. */
export function dateOnly(text: string | undefined): string {
  return (text ?? '').split(' ')[0] ?? '';
}

/** "start至end" in dates, the validity line of every entry of a promotion. */
export function validity(promotion: Pick<Promotion, 'activityStartTime' | 'activityEndTime'>): string {
  return `${dateOnly(promotion.activityStartTime)}至${dateOnly(promotion.activityEndTime)}`;
}
