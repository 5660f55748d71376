/** What the two earnings screens (all rewards, unsettled rewards) share: the dashboard record and its lists. */
import { ref } from 'vue';
import type { SalesMainInfo } from '@/common/endpoints/sales';
import { useCommissionLists } from '@/components/sales/commissionLists';
import { onLoad } from '@/shell/lifecycle';
import { readDashboardRecord } from './salesRules';

/** The record handed by the dashboard; the commission lists start once it names a tenant. */
export function useEarnings(options: { unsettledOnly: boolean }) {
  const record = ref<Partial<SalesMainInfo>>();
  const lists = useCommissionLists(options);
  onLoad((query) => {
    record.value = readDashboardRecord(query.tenantCode);
    if (record.value?.tenantCode) void lists.start(record.value.tenantCode);
  });
  return { record, lists };
}
