/** The list behaviours the sales screens share: a list loaded once, and a growing list with its opening overlay. */
import { computed } from 'vue';
import type { ModelRequest, RecordsReply, TenantRequest } from '@/common/endpoints/sales';
import { useFirstLoad } from '@/common/firstLoad';
import { withLoading } from '@/common/hookUi';
import { request, type Envelope } from '@/common/http';
import { useGrowingList, type PageReply, type PagedList } from '@/common/paging';

/**
 * The records of one store asked for once (`model` with the tenant code, POST): the rows, and the state of
 * the first load (`useFirstLoad`: rows shown survive a failure; a refusal has been shown by the HTTP client).
 */
export function useStoreRecords<Row>(path: string) {
  let tenantCode = '';
  const first = useFirstLoad(
    async () => {
      const body: ModelRequest<TenantRequest> = { model: { tenantCode } };
      const reply = await withLoading('加载中...', request<RecordsReply<Row>>(path, body, 'POST'));
      return Array.isArray(reply.data?.records) ? reply.data.records : [];
    },
    { isEmpty: (rows) => !rows.length },
  );

  return {
    rows: computed<Row[]>(() => first.data.value ?? []),
    state: first.state,
    load: first.load,
    start(code: string) {
      tenantCode = code;
      return first.load();
    },
  };
}

/**
 * A growing list (10 rows, then 20, ... each reply replacing the rows, an empty one included) whose requests
 * run under the loading overlay until a reply has arrived, unless `overlay` is false. Every real bottom reach
 * asks again, even past the end: a store may have sold more since.
 */
export function useGrowingRecords<Row, Reply>(
  ask: (size: number) => Promise<Envelope<Reply>>,
  read: (data: Reply | undefined) => PageReply<Row>,
  options: { overlay?: boolean } = {},
) {
  const { overlay = true } = options;
  const list: PagedList<Row> = useGrowingList<Row>(
    async (size) => {
      const opening = overlay && list.state.value === 'loading';
      const reply = await (opening ? withLoading('加载中...', ask(size)) : ask(size));
      return read(reply.data);
    },
    { immediate: false, askPastEnd: true },
  );
  return list;
}
