/**
 * The product details page's first two requests. A link that opens the app on a product sends them with
 * the app's start (`askProductEarly`), so they travel while the page's code does.
 */
import { api, seg } from '@/common/api';
import { askEarly, takeEarly } from '@/common/early';
import type { ActivityRecord, ProductDetail } from '@/common/endpoints/catalogue';
import { request } from '@/common/http';

const productKey = (id: string) => `product:${id}`;
const activityKey = (id: string) => `activity:${id}`;

const askProduct = (id: string) => request<ProductDetail | null>(seg(api.QueryProductDetail, id));
const askActivity = (id: string) => request<ActivityRecord | null>(api.getActivityMessage, { productId: id });

export const productRequest = (id: string) => takeEarly(productKey(id), () => askProduct(id));
export const activityRequest = (id: string) => takeEarly(activityKey(id), () => askActivity(id));

export function askProductEarly(id: string): void {
  askEarly(activityKey(id), () => askActivity(id));
  askEarly(productKey(id), () => askProduct(id));
}
