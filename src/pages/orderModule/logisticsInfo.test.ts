/*
 * Mounts the logistics page against a scripted trace reply and checks what it requests and what it
 * draws. The tests open the page through `openTrace`, which registers the reply before mounting
 * because the request goes out while the page opens. The assertions then read the recorded
 * requests, the rendered texts and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/vue';
import { mountPage } from '../../../tests/support/app';
import { envelope, failure } from '../../../tests/support/replies';

const PAGE = 'pages/orderModule/logisticsInfo';

function openTrace(
  reply: ReturnType<typeof envelope>,
  query: Record<string, unknown> = { shipperCode: 'YTO', logisticsNum: 'YT9' },
) {
  return mountPage(PAGE, query, { before: (p) => p.reply(/getShippingTrace/, reply) });
}

describe('logistics trace', () => {
  it('asks for the carrier and number in the path and lists the steps in reverse', async () => {
    const app = await openTrace(
      envelope({
        traces: [
          { acceptStation: '【南昌】已揽收', acceptTime: '2026-12-21 08:00:00' },
          { acceptStation: '【上海】已到达', acceptTime: '2026-12-22 07:00:00' },
        ],
      }),
    );
    const sent = app.platform.requests[0]!;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe('http://app.test/mall/app/order/getShippingTrace/YTO/YT9');
    expect(screen.getByText('物流信息')).toBeTruthy();
    // The reply puts the step of the 21st first and that of the 22nd second, so reversing it
    // brings the later step to the top.
    expect(screen.getAllByText(/【.*】/).map((el) => el.textContent)).toEqual([
      '【上海】已到达',
      '【南昌】已揽收',
    ]);
    expect(screen.getByText('2026-12-22 07:00:00')).toBeTruthy();
  });

  it('a number the carrier does not know shows the empty state', async () => {
    await openTrace(envelope({ traces: [] }));
    expect(screen.getByText('这里空空如也～')).toBeTruthy();
    expect(screen.queryByText('物流信息')).toBeNull();
  });

  it('a failed trace leaves the empty state with the server message only', async () => {
    const app = await openTrace(failure('查询失败'));
    expect(screen.getByText('这里空空如也～')).toBeTruthy();
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['查询失败']);
  });

  it('without a tracking number asks nothing', async () => {
    // A query passed here replaces the whole default, so `logisticsNum` is truly absent and does
    // not fall back to 'YT9'.
    const app = await openTrace(envelope({ traces: [] }), { shipperCode: 'YTO' });
    expect(app.platform.requests).toEqual([]);
    expect(screen.getByText('这里空空如也～')).toBeTruthy();
  });
});
