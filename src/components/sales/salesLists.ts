/** The list behaviours the sales screens share: a list loaded once, and a growing list with its opening overlay. */
import { ref, shallowRef } from 'vue';
import type { ModelRequest, RecordsReply, TenantRequest } from '@/common/endpoints/sales';
import { withLoading } from '@/common/hookUi';
import { isUnreachable, request, type Envelope } from '@/common/http';
import { useGrowingList, type PageReply } from '@/common/paging';

/**
 * The records of one store asked for once (`model` with the tenant code, POST): the rows, whether a reply
 * came, and whether the first load had no reply at all (then the screen offers to ask again).
 */
export function useStoreRecords<Row>(path: string) {
  const rows = shallowRef<Row[]>([]);
  const loaded = ref(false);
  const unreachable = ref(false);
  let tenantCode = '';

  async function load() {
    unreachable.value = false;
    const body: ModelRequest<TenantRequest> = { model: { tenantCode } };
    try {
      const reply = await withLoading('加载中...', request<RecordsReply<Row>>(path, body, 'POST'));
      rows.value = Array.isArray(reply.data?.records) ? reply.data.records : [];
      loaded.value = true;
    } catch (error) {
      // Rows shown survive a failure; a refusal has been shown by the HTTP client.
      unreachable.value = isUnreachable(error) && !loaded.value;
    }
  }

  return {
    rows,
    loaded,
    unreachable,
    load,
    start(code: string) {
      tenantCode = code;
      return load();
    },
  };
}

/**
 * A growing list (10 rows, then 20, ... each reply replacing the rows, an empty one included) whose first
 * request runs under the loading overlay unless `overlay` is false. Every real bottom reach asks again,
 * even past the end: a store may have sold more since.
 */
export function useGrowingRecords<Row, Reply>(
  ask: (size: number) => Promise<Envelope<Reply>>,
  read: (data: Reply | undefined) => PageReply<Row>,
  options: { overlay?: boolean } = {},
) {
  const { overlay = true } = options;
  const opened = ref(false);
  const unreachable = ref(false);
  const list = useGrowingList<Row>(
    async (size) => {
      try {
        const reply = await (opened.value || !overlay ? ask(size) : withLoading('加载中...', ask(size)));
        opened.value = true;
        unreachable.value = false;
        return read(reply.data);
      } catch (error) {
        unreachable.value = isUnreachable(error) && !opened.value;
        throw error;
      }
    },
    { immediate: false, askPastEnd: true },
  );
  return { ...list, opened, unreachable };
}
