/*
 * Drives the nickname page, which loads the current nickname into its field, sends the edited one
 * and closes after a delay. The account settings page lies beneath it, so a close shows as a
 * shorter stack. Both pages are served by the same scripted member reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { MemoryPlatform } from '@/platform/memory';
import { flushPromises, mountPage } from '../../../../tests/support/app';
import { member } from '../../../../tests/support/account';
import { bodyOf, envelope, failure } from '../../../../tests/support/replies';

const PAGE = 'pages/tabbar/user/updatename';
const under = ['pages/tabbar/user/updateaccount'];

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Scripts the member reply that fills the field and the answer to the update, which succeeds
 * unless a test passes a failure.
 */
function replies(p: MemoryPlatform, update = envelope(null)) {
  p.reply('app/member/info', envelope(member()));
  p.reply('/app/member/updateInfo', update);
}

const field = () => screen.getByPlaceholderText('请输入昵称') as HTMLInputElement;

describe('nickname page', () => {
  it('saves the nickname as typed, says so and closes 1000 ms later', async () => {
    const app = await mountPage(PAGE, {}, { under, before: (p) => replies(p) });
    vi.useFakeTimers();
    // The blanks at both ends must arrive in the request unchanged, so the page may not trim.
    await fireEvent.update(field(), '  新昵称  ');
    await fireEvent.click(screen.getByText('确定'));
    await flushPromises();
    const sent = app.platform.sent('/app/member/updateInfo');
    expect(sent[0]!.url).toBe('http://app.test/app/member/updateInfo');
    expect(bodyOf(sent[0])).toEqual({ nickname: '  新昵称  ' });
    expect(app.platform.toasts).toEqual([
      { text: '修改昵称成功', icon: 'none', duration: 1500, mask: false },
    ]);
    // One millisecond short of the delay the page is still open, and the last millisecond below
    // closes it.
    vi.advanceTimersByTime(999);
    expect(app.stackPaths()).toEqual([...under, PAGE]);
    // A second click between the success and the close must not send the nickname again.
    await fireEvent.click(screen.getByText('确定'));
    expect(app.platform.sent('/app/member/updateInfo')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(app.stackPaths()).toEqual(under);
  });

  it('sends an empty nickname after the clear icon', async () => {
    const app = await mountPage(PAGE, {}, { under, before: (p) => replies(p) });
    expect(field().value).toBe('果果');
    // The clear icon of the Vant field is triggered by touchstart here, not by a click.
    await fireEvent.touchStart(app.view.container.querySelector('.van-field__clear')!);
    expect(field().value).toBe('');
    await fireEvent.click(screen.getByText('确定'));
    await flushPromises();
    // An empty nickname is sent as an empty string; the page does not refuse it or drop the key.
    expect(bodyOf(app.platform.sent('/app/member/updateInfo')[0])).toEqual({ nickname: '' });
  });

  it('stays open with the field as typed when the server refuses', async () => {
    const app = await mountPage(PAGE, {}, { under, before: (p) => replies(p, failure('昵称格式不正确')) });
    await fireEvent.update(field(), 'x');
    await fireEvent.click(screen.getByText('确定'));
    await flushPromises();
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['昵称格式不正确']);
    expect(field().value).toBe('x');
    expect(app.stackPaths()).toEqual([...under, PAGE]);
  });
});
