/*
 * Drives the application form as a user would: fill two fields, tap submit, then check the request
 * body, the toasts and the page stack. Validation runs before sending, so a rejected form leaves
 * the request log empty. A successful application holds the form locked until the page leaves
 * after 1500 ms, while a failed one unlocks it with its input intact. Tests of the delay switch to
 * fake timers after mounting, and the shared teardown switches back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/vue';
import type { Mounted } from '../../../tests/support/app';
import { flushPromises, mountPage } from '../../../tests/support/app';
import { deferred } from '../../../tests/support/deferred';
import { bodyOf, envelope, failure, noReply } from '../../../tests/support/replies';

const PAGE = 'pages/distributionModule/recruit';
/**
 * Page stack placed beneath the form. With it, success goes back one page; without it, the form is
 * the sole page and has to open the home tab itself.
 */
const under = ['pages/tabbar/index/index'];

// Runs after a failed test too, so fake timers cannot leak into the next one and stall its waits.
afterEach(() => {
  vi.useRealTimers();
});

async function fill(name: string, mobile: string) {
  await fireEvent.update(screen.getByPlaceholderText('请输入真实姓名'), name);
  await fireEvent.update(screen.getByPlaceholderText('请输入手机号码'), mobile);
}

const toastTexts = (app: Mounted) => app.platform.toasts.map((t) => t.text);

describe('the agent application', () => {
  it('sends the application with its fixed fields, says it waits for review and goes back 1500 ms later', async () => {
    const app = await mountPage(
      PAGE,
      { tenantCode: 'a&b#c' },
      { under, before: (p) => p.reply('app/sales/apply', envelope(null)) },
    );
    // Installed after mounting, so that opening the page runs on real timers, and before the tap,
    // so that the 1500 ms delay is created on the fake clock.
    vi.useFakeTimers();
    await fill('张三', '14512345678');
    await fireEvent.click(screen.getByText('提交申请'));
    await flushPromises();
    expect(bodyOf(app.platform.sent('app/sales/apply')[0])).toEqual({
      idNo: '',
      mid: 0,
      mobile: '14512345678',
      pid: 0,
      tenantCode: 'a&b#c',
      username: '张三',
      inviteId: '',
    });
    // The home tab underneath asks for its own sections (unscripted here); only the last toast is ours.
    expect(app.platform.toasts.at(-1)).toEqual({
      text: '申请分销员需审核，请等候···',
      icon: 'success',
      duration: 1500,
      mask: false,
    });
    // One millisecond short of the delay the page is still there, and a second tap must not send
    // again. The last millisecond then makes 1500 and the page goes back.
    vi.advanceTimersByTime(1499);
    await fireEvent.click(screen.getByText('提交申请'));
    expect(app.platform.sent('app/sales/apply')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(app.stackPaths()).toEqual(under);
  });

  it('opened alone it goes to the home tab after success', async () => {
    const app = await mountPage(
      PAGE,
      { tenantCode: 'T1003' },
      { before: (p) => p.reply('app/sales/apply', envelope(null)) },
    );
    vi.useFakeTimers();
    await fill('张三', '13812345678');
    await fireEvent.click(screen.getByText('提交申请'));
    await flushPromises();
    vi.advanceTimersByTime(1500);
    // Opening the home tab finishes asynchronously after the timer fires, so the stack is polled
    // instead of read at once.
    await vi.waitFor(() => expect(app.stackPaths()).toEqual(['pages/tabbar/index/index']));
  });

  // The rows follow the order of the checks: with both fields empty only the name is reported.
  // Prefix 146 is refused although 145 passes in the first test, and twelve digits are refused for
  // their length.
  it.each([
    ['', '', '真实姓名不能为空'],
    ['张三', '', '手机号不能为空'],
    ['张三', '14612345678', '手机格式不正确'],
    ['张三', '138123456789', '手机格式不正确'],
  ])('name %j and number %j give "%s" and send nothing', async (name, mobile, text) => {
    const app = await mountPage(PAGE, { tenantCode: 'T1003' });
    await fill(name, mobile);
    await fireEvent.click(screen.getByText('提交申请'));
    await flushPromises();
    expect(app.platform.toasts).toEqual([{ text, icon: 'none', duration: 1500, mask: false }]);
    expect(app.platform.requests).toEqual([]);
  });

  it('keeps a 12-digit number whole rather than cutting it to a valid-looking one', async () => {
    await mountPage(PAGE, { tenantCode: 'T1003' });
    const field = screen.getByPlaceholderText('请输入手机号码') as HTMLInputElement;
    expect(field.type).toBe('tel');
    // The DOM reports a negative maxLength when the input has no such attribute. With a limit of
    // 11, a pasted 12-digit number would be cut short and could then pass the format check.
    expect(field.maxLength).toBeLessThan(0);
  });

  it('a double tap sends one application; a failure keeps the form and lets it be sent again', async () => {
    const held = deferred();
    // This reply is used up by the first request, which leaves room for the one scripted later in
    // the test to answer the second.
    const app = await mountPage(
      PAGE,
      { tenantCode: 'T1003' },
      { before: (p) => p.reply('app/sales/apply', () => held.promise, { once: true }) },
    );
    await fill('张三', '13812345678');
    await fireEvent.click(screen.getByText('提交申请'));
    // The first request is still held here, so this tap meets a form that is busy and adds nothing
    // to the log.
    await fireEvent.click(screen.getByText('提交申请'));
    held.release(failure('您已提交申请，请等候审核'));
    await flushPromises();
    expect(app.platform.sent('app/sales/apply')).toHaveLength(1);
    // The server's reason first, then the page's own text in its place.
    expect(toastTexts(app)).toEqual(['您已提交申请，请等候审核', '申请失败']);
    expect(app.platform.toasts.at(-1)!.icon).toBe('none');
    expect((screen.getByPlaceholderText('请输入真实姓名') as HTMLInputElement).value).toBe('张三');

    // The retry gets no reply at all. There is no server reason to show then, so the page's own
    // text is what remains, and the page stays open.
    app.platform.reply('app/sales/apply', noReply);
    await fireEvent.click(screen.getByText('提交申请'));
    await flushPromises();
    expect(app.platform.sent('app/sales/apply')).toHaveLength(2);
    expect(toastTexts(app).at(-1)).toBe('申请失败');
    expect(app.stackPaths()).toEqual([PAGE]);
  });

  it('opens the programme notes and closes them with "我知道了"', async () => {
    await mountPage(PAGE, { tenantCode: 'T1003' });
    await fireEvent.click(screen.getByText('分销说明'));
    expect(screen.getByText('3、佣金以店铺结算为准。')).toBeTruthy();
    await fireEvent.click(screen.getByText('我知道了'));
    expect(screen.queryByText('3、佣金以店铺结算为准。')).toBeNull();
  });

  it('without a store shows the empty state and no form', async () => {
    await mountPage(PAGE, {});
    expect(screen.getByText('这里空空如也~')).toBeTruthy();
    // The form is left out altogether, not just disabled, since an application could not name its
    // tenant.
    expect(screen.queryByText('提交申请')).toBeNull();
  });
});
