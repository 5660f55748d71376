/*
 * Drives the order statement page through its calendar and channel picker, then checks the
 * requests it sends and the cards it shows. Each test mounts the page with one list reply waiting,
 * and confirming a range is what triggers the query. A test that needs a second query adds its own
 * reply, because the one from openStatement serves once. Results are read from what the platform
 * recorded: requests, toasts and storage writes. The ranges lie in the current month, so expected
 * texts are derived from the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/vue';
import type { OrderRecord } from '@/common/endpoints/orders';
import { dateText } from '@/common/format';
import { flushPromises, mountPage, storageWrites, type Mounted } from '../../../tests/support/app';
import { bodyOf, envelope, failure } from '../../../tests/support/replies';
import { order, orderLine, topIs } from '../../../tests/support/orders';

const PAGE = 'pages/orderModule/settlementCenter';
const STATEMENT = '/app/order/findAppOrderList';

/**
 * Taken once as the module loads, so the days tapped and the texts expected from them agree. On
 * the first of a month both constants name the same day; chooseRange then taps it twice, and the
 * expectations still hold.
 */
const today = new Date();
const firstOfMonth = new Date(today.getFullYear(), today.getMonth(), 1);

/**
 * Passing null leaves userId out of the store. Omitting the argument is different: undefined takes
 * the default, 88.
 */
function openStatement(rows: OrderRecord[] = [], userId: number | null = 88) {
  return mountPage(
    PAGE,
    { type: 1 },
    {
      before: (p) => {
        if (userId !== null) p.store.set('userId', userId);
        // Answers the first query only. The page asks nothing on mounting, so this reply waits
        // until a range is confirmed.
        p.reply(STATEMENT, envelope({ orderVOList: rows }), { once: true });
      },
    },
  );
}

/**
 * Goes from the label's text up to the whole field, so the result can be tapped or searched for
 * its input. getByText throws when the label is missing or occurs twice.
 */
const field = (label: string) =>
  screen.getByText(label, { selector: 'label' }).closest('.van-field') as HTMLElement;
/**
 * Waiting after the click lets popups, requests and navigation settle before the next step looks
 * at the page.
 */
const tap = async (el: Element) => {
  await fireEvent.click(el);
  await flushPromises();
};

/** Picks the range from `start` to `end` (days of the same month) in the calendar and confirms it. */
async function chooseRange(app: Mounted, start: Date, end: Date) {
  await tap(field('下单时间'));
  const title = `${start.getFullYear()}年${start.getMonth() + 1}月`;
  // waitFor tries again only while the callback throws, hence the throw for a month that isn't
  // rendered yet; returning undefined would end the wait at once.
  const month = await vi.waitFor(() => {
    const found = [...app.view.container.querySelectorAll('.van-calendar__month')].find(
      (m) => m.querySelector('.van-calendar__month-title')?.textContent === title,
    );
    if (!found) throw new Error(`calendar has no ${title}`);
    return found as HTMLElement;
  });
  // A chosen day also reads "开始" or "结束"; only its number counts.
  const day = (n: number) =>
    [...month.querySelectorAll('.van-calendar__day')].find(
      (d) => d.textContent?.replace(/\D/g, '') === String(n),
    )!;
  // The first tap sets the start and the second the end, so `start` must not lie after `end`.
  // Tapping the same day twice makes a one-day range. The query goes out only after the confirm
  // button.
  await tap(day(start.getDate()));
  await tap(day(end.getDate()));
  await tap(app.view.container.querySelector('.van-calendar__confirm')!);
}

async function chooseChannel(app: Mounted, label: string) {
  await tap(field('支付方式'));
  // The label may sit on the picker item or on an element inside it, so the selector accepts both.
  // Until the picker has opened, getByText throws and the wait goes on.
  const option = await vi.waitFor(() =>
    screen.getByText(label, { selector: '.van-picker-column__item *, .van-picker-column__item' }),
  );
  await tap(option);
  await tap(app.view.container.querySelector('.van-picker__confirm')!);
}

describe('order statement', () => {
  it('starts empty and asks nothing until a range is chosen', async () => {
    const app = await openStatement();
    expect(app.platform.requests).toEqual([]);
    expect(screen.getByText('你还没有订单哦～')).toBeTruthy();
  });

  it('opens the calendar on this month, not on the first month it offers', async () => {
    // Lay the months out one below the other, 300 px each, so the scroll position says which one is in view.
    const monthTop = (el: Element) => {
      const month = el.closest('.van-calendar__month');
      const months = [...(month?.parentElement?.children ?? [])];
      return 300 * months.indexOf(month!);
    };
    // The calendar finds its scroll position by measuring elements, so the measurements are faked
    // on the prototype, which reaches every element until the spy is restored. All tops are 0
    // except those of the days blocks.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The 40 sets the days block below the top of its month. With 7 months the last has index 6,
      // so its days start at 300 * 6 + 40 = 1840.
      const top = this.classList.contains('van-calendar__days') ? monthTop(this) + 40 : 0;
      return new DOMRect(0, top, 375, 0);
    });
    const app = await openStatement();
    await tap(field('下单时间'));
    const months = app.view.container.querySelectorAll('.van-calendar__month');
    expect(months[months.length - 1]?.querySelector('.van-calendar__month-title')?.textContent).toBe(
      `${today.getFullYear()}年${today.getMonth() + 1}月`,
    );
    const body = app.view.container.querySelector<HTMLElement>('.van-calendar__body')!;
    await vi.waitFor(() => expect(body.scrollTop).toBe(300 * (months.length - 1) + 40));
    rect.mockRestore();
  });

  it('asks for the whole range, end day included, for every channel and the stored member', async () => {
    const app = await openStatement();
    await chooseRange(app, firstOfMonth, today);
    const sent = app.platform.sent(STATEMENT);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('http://app.test/app/order/findAppOrderList');
    expect(sent[0]!.method).toBe('POST');
    // With no channel picked, payChannel goes out as the empty text, not left out. The mid is the
    // userId that openStatement stored.
    expect(bodyOf(sent[0])).toEqual({
      startTime: `${dateText(firstOfMonth)} 00:00:00`,
      endTime: `${dateText(today)} 23:59:59`,
      payChannel: '',
      mid: 88,
    });
    expect((field('下单时间').querySelector('input') as HTMLInputElement).value).toBe(
      `${dateText(firstOfMonth)}/${dateText(today)}`,
    );
  });

  it('a one-day range covers that whole day', async () => {
    const app = await openStatement();
    await chooseRange(app, today, today);
    expect(bodyOf(app.platform.sent(STATEMENT)[0])).toMatchObject({
      startTime: `${dateText(today)} 00:00:00`,
      endTime: `${dateText(today)} 23:59:59`,
    });
  });

  it('a channel chosen after the range asks nothing until the next range, which carries it', async () => {
    const app = await openStatement();
    await chooseRange(app, firstOfMonth, today);
    await chooseChannel(app, '线下收银');
    // The first range used up the reply from openStatement, so the second query needs this one.
    app.platform.reply(STATEMENT, envelope({ orderVOList: [] }));
    expect((field('支付方式').querySelector('input') as HTMLInputElement).value).toBe('线下收银');
    // Still the one request of the first range: confirming a channel changes the field but sends
    // nothing.
    expect(app.platform.sent(STATEMENT)).toHaveLength(1);
    await chooseRange(app, firstOfMonth, today);
    expect(bodyOf(app.platform.sent(STATEMENT)[1])).toMatchObject({ payChannel: 4 });
  });

  it('without a stored member sends mid as the empty text', async () => {
    const app = await openStatement([], null);
    await chooseRange(app, today, today);
    expect(bodyOf(app.platform.sent(STATEMENT)[0])).toMatchObject({ mid: '' });
  });

  it('lists the orders with their products and totals; a card opens its details', async () => {
    // Sums are in fen, so 12000 reads as ¥120.00. The second order has paySum 0 and its card
    // leaves out the paid part; its ¥59.80 comes from the order builder's defaults.
    const rows = [
      order({
        id: 61,
        orderSum: 12000,
        paySum: 11000,
        orderProductVOList: [orderLine({ productName: '井冈蜜柚', commentStatus: 0 })],
      }),
      order({ id: 62, paySum: 0, orderProductVOList: [orderLine({ productName: '奉新猕猴桃' })] }),
    ];
    const app = await openStatement(rows);
    await chooseRange(app, firstOfMonth, today);
    const cards = screen.getAllByTestId('order');
    expect(within(cards[0]!).getByText('总价¥120.00，实付¥110.00')).toBeTruthy();
    expect(within(cards[1]!).getByText('总价¥59.80')).toBeTruthy();
    expect(screen.queryByText('待付款')).toBeNull();
    await tap(screen.getByText('奉新猕猴桃'));
    await topIs(app, 'pages/orderModule/orderDetails');
    // The id was the number 62, but a page query carries text.
    expect(app.top().query).toEqual({ orderId: '62' });
  });

  it('"立即评价" stores the line and its index for the review page', async () => {
    // Only this line is open for review: the one before it has commentStatus 1 and shows no
    // button, so getByText finds exactly one. Being second also makes the expected pIndex 1, its
    // place among all lines of the order.
    const line = orderLine({ productName: '井冈蜜柚', commentStatus: 0 });
    const app = await openStatement([order({ orderProductVOList: [orderLine({ commentStatus: 1 }), line] })]);
    await chooseRange(app, today, today);
    // The review page takes its hand-off on load and removes it.
    const written = storageWrites(app.platform);
    // The recorder has to be running before this tap, since the values are gone from storage once
    // the next page has loaded.
    await tap(screen.getByText('立即评价'));
    await topIs(app, 'pages/goodsModule/evaluate');
    expect(written.get('evaluateItem')).toEqual(line);
    expect(written.get('pIndex')).toBe(1);
  });

  it('a failed query keeps the previous list', async () => {
    const app = await openStatement([order({ orderProductVOList: [orderLine({ productName: '留下的' })] })]);
    await chooseRange(app, today, today);
    // Added after the first range, so that the first query succeeds and only the second is
    // refused.
    app.platform.reply(STATEMENT, failure('查询失败'));
    await chooseRange(app, today, today);
    // Two requests prove that the second query really went out, so the list below was kept despite
    // a refusal and not for want of a query.
    expect(app.platform.sent(STATEMENT)).toHaveLength(2);
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['查询失败']);
    expect(screen.getByText('留下的')).toBeTruthy();
  });
});
