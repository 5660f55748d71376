/*
 * Checks the consent popup through the states it emits and the page it covers. Each case mounts a
 * page first, then renders the popup, whose storage key decides whether it appears. Pending
 * promises are flushed before the result is read.
 */
import { describe, expect, it } from 'vitest';
import { createEvent, fireEvent, render, screen } from '@testing-library/vue';
import { flushPromises, mountPage } from '../../../tests/support/app';
import Consent from './Consent.vue';

const props = {
  title: '服务协议',
  protocolPath: 'pages/tabbar/user/private' as const,
  policyPath: 'pages/tabbar/user/power' as const,
  policyStorageKey: 'has_read_privacy',
};

describe('consent popup', () => {
  it('emits its state: shown on mount, hidden once accepted', async () => {
    // The stored flag belongs to another key than the one passed to the popup below, so the popup
    // still appears.
    await mountPage('pages/tabbar/index/index', {}, { before: (p) => p.store.set('has_read_privacy', true) });
    const states: boolean[] = [];
    const { getByText, container } = render(Consent, {
      props: { ...props, policyStorageKey: 'other_key', onPopupState: (v: boolean) => states.push(v) },
    });
    await flushPromises();
    expect(container.textContent).toContain('如您同意，请点击"同意"开始接受我们的服务。');
    await fireEvent.click(getByText('同意'));
    await flushPromises();
    expect(states).toEqual([true, false]);
  });

  it('emits nothing and shows nothing when already accepted', async () => {
    await mountPage('pages/tabbar/index/index', {}, { before: (p) => p.store.set('has_read_privacy', true) });
    const states: boolean[] = [];
    render(Consent, { props: { ...props, onPopupState: (v: boolean) => states.push(v) } });
    await flushPromises();
    expect(screen.queryAllByText('暂不使用')).toEqual([]);
    expect(states).toEqual([]);
  });

  it('keeps the page below from scrolling while shown', async () => {
    await mountPage('pages/tabbar/index/index');
    const { container } = render(Consent, { props: { ...props, policyStorageKey: 'fresh_key' } });
    await flushPromises();
    const mask = container.querySelector('[role="dialog"]')!;
    // The event is built by hand so that its `defaultPrevented` can be read after dispatch; a
    // cancelled touch move is what stops the scrolling.
    const drag = createEvent.touchMove(mask);
    mask.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
  });
});
