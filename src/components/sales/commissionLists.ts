/** The two commission lists (direct and indirect) of the earnings screens, growing at the same bottom reaches. */
import { api } from '@/common/api';
import type {
  CommissionType,
  PagedRecordsReply,
  SalesOrder,
  SalesOrderPageRequest,
} from '@/common/endpoints/sales';
import { UNSETTLED } from '@/common/endpoints/sales';
import { request } from '@/common/http';
import type { PageReply } from '@/common/paging';
import { useGrowingRecords } from './salesLists';

const read = (data: PagedRecordsReply<SalesOrder> | undefined): PageReply<SalesOrder> => ({
  rows: Array.isArray(data?.records) ? data.records : [],
  ...(typeof data?.total === 'number' ? { total: data.total } : {}),
});

/** The two lists as the commission tabs draw them. */
export type CommissionLists = ReturnType<typeof useCommissionLists>;
/** One of them: its rows, foot, and the state of the list as a whole. */
export type CommissionList = CommissionLists['direct'];

/**
 * Each list takes its own replies: a failure of one leaves the other's rows standing, and each asks
 * again for what it still lacks. The opening overlay closes with the direct list's reply.
 */
export function useCommissionLists(options: { unsettledOnly: boolean }) {
  let tenantCode = '';

  function ask(type: CommissionType, size: number) {
    const body: SalesOrderPageRequest = {
      model: { tenantCode, type, ...(options.unsettledOnly ? { settleStatus: UNSETTLED } : {}) },
      current: 0,
      size,
    };
    return request<PagedRecordsReply<SalesOrder>>(api.FindSalesOrderPage, body, 'POST');
  }

  const list = (type: CommissionType) => {
    const growing = useGrowingRecords((size) => ask(type, size), read, { overlay: type === 1 });
    return {
      rows: growing.rows,
      foot: growing.foot,
      state: growing.state,
      retry: () => growing.next(),
    };
  };
  const direct = list(1);
  const indirect = list(2);

  return {
    direct,
    indirect,
    start(code: string) {
      tenantCode = code;
      return Promise.all([direct.retry(), indirect.retry()]);
    },
  };
}
