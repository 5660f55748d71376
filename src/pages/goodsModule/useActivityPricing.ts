/**
 * Product details' activity pricing: the product's activity record, the price state of the SKU shown
 * (`ActivityState`), and the two moments its bar counts to (the running activity's end, a flash sale's
 * start). The SKU shown is read through `shownSkuId`, so an activity arriving after the product (and maybe
 * after its SKU reply) still prices the SKU on screen.
 */
import { reactive, ref } from 'vue';
import type { ActivityRecord, Id } from '@/common/endpoints/catalogue';
import { attempt } from '@/common/hookUi';
import { timeOf } from '@/common/serverTime';
import {
  activityPhase,
  flashSaleStartsAt,
  matchActivity,
  noActivity,
  type ActivityState,
} from './productRules';
import { activityRequest } from './productRequests';

export function useActivityPricing(shownSkuId: () => Id) {
  const record = ref<ActivityRecord>();
  const activity = reactive<ActivityState>(noActivity());
  const endsAt = ref(0);
  const flashStartsAt = ref(0);

  function apply(state: ActivityState | undefined) {
    if (state) Object.assign(activity, state);
  }

  /** Prices the SKU shown by the activity as it stands now: at its arrival, its start and its end. */
  function price() {
    const data = record.value;
    if (!data) return;
    const now = Date.now();
    endsAt.value = activityPhase(data, now) === 'running' ? timeOf(data.activityEndTime) : 0;
    flashStartsAt.value = flashSaleStartsAt(data, now);
    if (shownSkuId() !== '') apply(matchActivity(data, shownSkuId(), now));
  }

  /** Prices a SKU a chip's reply brought, once the activity is in. */
  function priceSku(skuId: Id) {
    if (record.value) apply(matchActivity(record.value, skuId));
  }

  /** Asks for the product's activity (a failure has been shown, and the plain price stays). */
  async function load(productId: string) {
    const reply = await attempt(activityRequest(productId));
    const data = reply?.data;
    if (!data || typeof data !== 'object') return;
    record.value = data;
    price();
  }

  return { record, activity, endsAt, flashStartsAt, load, price, priceSku };
}
