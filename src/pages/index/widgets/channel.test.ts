/*
 * Exercises the reload listener and the pull-to-refresh guard inside small throwaway components,
 * since the listener's removal is tied to its component's unmounting. Reload events travel over
 * the shell's global bus, so handlers from several components and from outside are reached by one
 * emit. The guard is driven with fake timers, and a promise settled by hand marks the end of a
 * refresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { $emit, $off, $on } from '@/shell';
import { onIndexReload, useRefresh } from './channel';

afterEach(() => vi.useRealTimers());

const listener = (fn: () => void) =>
  defineComponent({
    setup() {
      onIndexReload(fn);
      return () => h('div');
    },
  });

describe('"indexreload" listeners', () => {
  it('a component that goes removes its own handler only', () => {
    const [a, b, outside] = [vi.fn(), vi.fn(), vi.fn()];
    $on('indexreload', outside);
    const first = mount(listener(a));
    mount(listener(b));
    $emit('indexreload');
    first.unmount();
    $emit('indexreload');
    // The first handler ran before its component went and not after, while the other two ran both
    // times. Dropping every handler of the event on unmount would also have silenced the outside
    // one.
    expect([a.mock.calls.length, b.mock.calls.length, outside.mock.calls.length]).toEqual([1, 2, 2]);
    // Registered outside any component, so no unmount removes it; left in place it would stay on
    // the bus for later cases.
    $off('indexreload', outside);
  });

  // Removal has to tell two registrations of one function apart, so the remaining instance still
  // accounts for exactly one call.
  it('two instances given the same function still keep apart', () => {
    const shared = vi.fn();
    const one = mount(listener(shared));
    mount(listener(shared));
    one.unmount();
    $emit('indexreload');
    expect(shared).toHaveBeenCalledTimes(1);
  });
});

describe('pull-to-refresh guard', () => {
  function withRefresh() {
    let api!: ReturnType<typeof useRefresh>;
    mount(defineComponent({ setup: () => ((api = useRefresh()), () => h('div')) }));
    return api;
  }

  it('ignores a second pull until 1,000 ms after the first has settled', async () => {
    vi.useFakeTimers();
    const { triggered, refresh } = withRefresh();
    let settle!: () => void;
    // Exposes the promise's resolver, so the case decides when the refresh ends.
    const run = vi.fn(() => new Promise<void>((r) => (settle = r)));
    refresh(run);
    // Five seconds pass with the refresh still pending, showing that the 1,000 ms count from its
    // settling and not from its start.
    await vi.advanceTimersByTimeAsync(5000);
    refresh(run);
    expect(triggered.value).toBe(true);
    settle();
    await vi.advanceTimersByTimeAsync(999);
    refresh(run);
    expect([run.mock.calls.length, triggered.value]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(triggered.value).toBe(false);
    refresh(run);
    expect(triggered.value).toBe(true);
    // Lets pending promise callbacks run before the calls are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('a failing refresh still releases the guard', async () => {
    vi.useFakeTimers();
    const { triggered, refresh } = withRefresh();
    // A rejection must start the same 1,000 ms release; otherwise one failed load would block
    // every later pull.
    refresh(() => Promise.reject(new Error('offline')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(triggered.value).toBe(false);
  });
});
