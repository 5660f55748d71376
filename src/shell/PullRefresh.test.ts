/*
 * Mounts the wrapper with one synchronous and one promise-returning hook, plays Vant's two events
 * by hand, and checks that the loading state handed to Vant drops only after the promise resolves.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { PullRefresh as VanPullRefresh } from 'vant';
import PullRefresh from './PullRefresh.vue';

describe('pull-down refresh', () => {
  it('runs every hook and keeps the indicator until the async ones have settled', async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const calls: string[] = [];
    const host = mount(PullRefresh, {
      props: {
        hooks: [
          () => void calls.push('sync'),
          () => {
            calls.push('async');
            return slow;
          },
        ],
      },
      slots: { default: () => h('p', '内容') },
    });
    const vant = host.findComponent(VanPullRefresh);
    // What Vant does when the finger lets go far enough down.
    vant.vm.$emit('update:modelValue', true);
    vant.vm.$emit('refresh');
    await flushPromises();
    expect(calls).toEqual(['sync', 'async']);
    // The first hook returned undefined and is done, while the second's promise is still pending,
    // so flushing alone must not end the indicator.
    expect(vant.props('modelValue')).toBe(true);
    release();
    await flushPromises();
    expect(vant.props('modelValue')).toBe(false);
  });
});
