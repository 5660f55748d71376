/*
 * Checks the text-message countdown twice over: the composable alone, run in an effect scope, and
 * the button component, rendered and clicked. Fake timers replace the real ones and the clock, so
 * a minute passes by advancing them. Cases that start the composable directly stop its scope at
 * the end, which disposes of the effects made in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/vue';
import { flushPromises } from '@vue/test-utils';
import { effectScope } from 'vue';
import SmsCodeButton from './SmsCodeButton.vue';
import { useSmsCountdown } from './countdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function countdown(idleText?: string) {
  // No component owns the composable here, so the scope collects its reactive effects and hands
  // the case one handle to stop them.
  const scope = effectScope();
  const state = scope.run(() => useSmsCountdown(idleText ? { idleText } : {}))!;
  return { ...state, scope };
}

describe('text-message countdown', () => {
  it('runs 60 seconds, disabled all along, then offers to ask again', () => {
    const c = countdown();
    expect([c.text.value, c.disabled.value]).toEqual(['获取验证码', false]);
    c.sendCode();
    expect([c.text.value, c.disabled.value]).toEqual(['60s', true]);
    vi.advanceTimersByTime(1000);
    expect(c.text.value).toBe('59s');
    vi.advanceTimersByTime(58_000);
    // 59 s have passed, so 1000 ms are left and 1 is still shown.
    expect([c.text.value, c.disabled.value]).toEqual(['1s', true]);
    vi.advanceTimersByTime(1000);
    expect([c.text.value, c.disabled.value]).toEqual(['重新获取', false]);
    c.scope.stop();
  });

  it('cannot be started twice while it runs', () => {
    const c = countdown();
    c.sendCode();
    vi.advanceTimersByTime(10_000);
    c.sendCode();
    // The second call returned early; a new end time would have put the label back to 60s.
    expect(c.text.value).toBe('50s');
    c.scope.stop();
  });

  it('follows the clock when the timer was held back', () => {
    const c = countdown();
    c.sendCode();
    // A throttled page: the clock moves 30 s while only one tick fires.
    vi.setSystemTime(Date.now() + 30_000);
    vi.advanceTimersByTime(1000);
    // The end is a fixed moment: 60 - 30 - 1 leaves 29, whereas counting ticks would show 59s.
    expect(c.text.value).toBe('29s');
    c.scope.stop();
  });

  it('shows the label it is given at rest', () => {
    const c = countdown('获取短信验证码');
    expect(c.text.value).toBe('获取短信验证码');
    c.scope.stop();
  });
});

describe('code button', () => {
  it('starts only when the server accepted the request, and sends once per tap burst', async () => {
    let accept = false;
    const send = vi.fn(async () => accept);
    render(SmsCodeButton, { props: { send } });
    await fireEvent.click(screen.getByText('获取验证码'));
    await flushPromises();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    accept = true;
    const button = screen.getByText('获取验证码');
    await fireEvent.click(button);
    await fireEvent.click(button);
    await flushPromises();
    // One refused request plus one for the two quick clicks.
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByText('60s').hasAttribute('disabled')).toBe(true);
  });
});
