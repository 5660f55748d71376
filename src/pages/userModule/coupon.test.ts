/*
 * Checks the red envelope page: what it requests, how an entry is shown, and when it changes
 * appState.selectCash, the choice shared with the rest of the app. openCoupons scripts the list
 * reply and can set that choice before the mount. Loading a list with entries clears the choice,
 * an empty list leaves it alone, and using an entry stores the whole record and goes back.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/vue';
import { appState } from '@/common/appState';
import type { RedEnvelope } from '@/common/endpoints/checkout';
import type { ScriptedReply } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { heldReplies, onTop, redEnvelope } from '../../../tests/support/checkout';
import { envelope, queryOf } from '../../../tests/support/replies';

const COUPONS = 'pages/userModule/coupon';
const LIST = '/app/memberRedEnvelope/memberRedEnvelopeList';

async function openCoupons(reply: ScriptedReply, before?: () => void) {
  const app = await mountPage(
    COUPONS,
    {},
    {
      under: ['pages/tabbar/user/user'],
      before: (p) => {
        p.store.set('token', 'member-token');
        p.reply(LIST, reply);
        // Runs ahead of the mount, so a held choice is already in place when the page loads its
        // list.
        before?.();
      },
    },
  );
  return { app, screen: onTop(app) };
}

/**
 * total equals the length of the list, so a reply never announces more entries than it holds.
 */
const page = (list: RedEnvelope[]) => envelope({ list, total: list.length });

describe('red envelopes', () => {
  it('lists the unused ones with amount, name and validity, and clears the held choice', async () => {
    const { app, screen } = await openCoupons(
      page([redEnvelope({ name: '满50可用', denomination: 500 })]),
      () => {
        appState.selectCash = { id: 1, name: '旧', denomination: 100 };
      },
    );
    // Status 0 asks for the unused envelopes; it is compared as text because it is read from the
    // query string.
    expect(queryOf(app.platform.sent(LIST)[0])).toEqual({ status: '0' });
    expect(screen.getByText('平台优惠券')).toBeTruthy();
    // denomination counts hundredths: 500 is shown as 500 / 100 = ￥5.00.
    expect(screen.getByText('￥5.00')).toBeTruthy();
    expect(screen.getByText('满50可用')).toBeTruthy();
    expect(screen.getByText('2026-12-01 至 2027-01-31')).toBeTruthy();
    // The cleared value is the empty string, not null or undefined.
    expect(appState.selectCash).toBe('');
  });

  it('an empty list shows the empty state and keeps the held choice', async () => {
    const held = { id: 1, name: '旧', denomination: 100 };
    const { screen } = await openCoupons(page([]), () => {
      appState.selectCash = held;
    });
    expect(screen.getByText('你还没有优惠券哦～')).toBeTruthy();
    // The choice is dropped when entries arrive, not merely because the page was opened.
    expect(appState.selectCash).toEqual(held);
  });

  it('"立即使用" takes the whole record and goes back', async () => {
    const chosen = redEnvelope({ id: 12 });
    const { app, screen } = await openCoupons(page([chosen]));
    await fireEvent.click(screen.getByText('立即使用'));
    await flushPromises();
    expect(appState.selectCash).toEqual(chosen);
    expect(app.stackPaths()).toEqual(['pages/tabbar/user/user']);
  });

  it('switching tabs empties the list at once and asks for the used ones, which cannot be used', async () => {
    // Replies are held back and released by request number, 0 for the first load and 1 for the tab
    // switch, which lets the test look at the page between click and answer.
    const replies = heldReplies();
    const { app, screen } = await openCoupons(replies.reply);
    replies.release(0, page([redEnvelope()]));
    await flushPromises();
    await fireEvent.click(screen.getByText('已使用'));
    // The second reply is still held here, so it is the click that emptied the list. The envelope
    // from the first tab must not linger under the new one.
    expect(screen.getByText('你还没有优惠券哦～')).toBeTruthy();
    expect(queryOf(app.platform.sent(LIST)[1])).toEqual({ status: '1' });
    replies.release(1, page([redEnvelope({ status: 1, name: '已用红包' })]));
    await flushPromises();
    expect(screen.getByText('已用红包')).toBeTruthy();
    // The tab carries the same words; restricting the match to a span picks out the mark on the
    // entry.
    expect(screen.getByText('已使用', { selector: 'span' })).toBeTruthy();
    expect(screen.queryByText('立即使用')).toBeNull();
  });
});
