/** The two commission lists (direct and indirect) of the earnings screens, growing together. */
import { computed, ref } from 'vue';
import { api } from '@/common/api';
import type {
  CommissionType,
  PagedRecordsReply,
  SalesOrder,
  SalesOrderPageRequest,
} from '@/common/endpoints/sales';
import { UNSETTLED } from '@/common/endpoints/sales';
import { request } from '@/common/http';
import { isUnreachable } from '@/common/http';
import { useGrowingList } from '@/common/paging';
import { withLoading } from '@/common/hookUi';

export interface TaggedOrder {
  type: CommissionType;
  order: SalesOrder;
}

const recordsOf = (reply: { data?: PagedRecordsReply<SalesOrder> }) =>
  Array.isArray(reply.data?.records) ? reply.data.records : [];

const totalOf = (reply: { data?: PagedRecordsReply<SalesOrder> }) =>
  typeof reply.data?.total === 'number' ? reply.data.total : recordsOf(reply).length;

/** The two lists as the commission tabs draw them. */
export type CommissionLists = ReturnType<typeof useCommissionLists>;

/**
 * Both lists are asked for at every growth and replace their rows only when both replies arrived,
 * so the tabs never disagree about how far the page has grown. The opening overlay closes with the
 * direct list's reply.
 */
export function useCommissionLists(options: { unsettledOnly: boolean }) {
  let tenantCode = '';
  const opened = ref(false);
  const unreachable = ref(false);

  function ask(type: CommissionType, size: number) {
    const body: SalesOrderPageRequest = {
      model: { tenantCode, type, ...(options.unsettledOnly ? { settleStatus: UNSETTLED } : {}) },
      current: 0,
      size,
    };
    return request<PagedRecordsReply<SalesOrder>>(api.FindSalesOrderPage, body, 'POST');
  }

  const list = useGrowingList<TaggedOrder>(
    async (size) => {
      const direct = ask(1, size);
      const indirect = ask(2, size);
      try {
        const [d, i] = await Promise.all([
          opened.value ? direct : withLoading('加载中...', direct),
          indirect,
        ]);
        opened.value = true;
        unreachable.value = false;
        return {
          rows: [
            ...recordsOf(d).map((order) => ({ type: 1 as const, order })),
            ...recordsOf(i).map((order) => ({ type: 2 as const, order })),
          ],
          total: totalOf(d) + totalOf(i),
        };
      } catch (error) {
        // Rows shown survive a failure; only a first load without any reply says the network failed.
        unreachable.value = isUnreachable(error) && !opened.value;
        throw error;
      }
    },
    { immediate: false, askPastEnd: true },
  );

  const ofType = (type: CommissionType) => computed(() => list.rows.value.filter((row) => row.type === type));

  return {
    foot: list.foot,
    direct: ofType(1),
    indirect: ofType(2),
    unreachable,
    loaded: opened,
    retry: () => list.next(),
    start(code: string) {
      tenantCode = code;
      return list.next();
    },
  };
}
