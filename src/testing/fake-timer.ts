// Clocks for tests: a `Timer` on a clock the test moves, and the file's tests on fake timers in a scope each.
import { afterEach, beforeEach, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import type { Timer } from '@/composables/usePagedList';

/** `wait(ms)` moves the clock and runs, in the order they were set, the callbacks then due. */
export function fakeTimer(start = 0): { timer: Timer; now: () => number; wait: (ms: number) => void } {
  let now = start;
  const timers: Array<{ at: number; fn: () => void; gone?: boolean }> = [];
  return {
    timer: {
      set: (fn, ms) => timers.push({ at: now + ms, fn }) - 1,
      clear: (h) => {
        if (typeof h === 'number' && timers[h]) timers[h].gone = true;
      },
    },
    now: () => now,
    wait: (ms) => {
      now += ms;
      for (const t of timers) {
        if (t.gone || t.at > now) continue;
        t.gone = true;
        t.fn();
      }
    },
  };
}

/**
 * Runs each test of the file on fake timers inside an effect scope of its own, stopped after the test;
 * `inScope(make)` makes a composable in the running test's scope.
 */
export function fakeTimersInScope(): <T>(make: () => T) => T {
  let scope: EffectScope;
  beforeEach(() => {
    vi.useFakeTimers();
    scope = effectScope();
  });
  afterEach(() => {
    scope.stop();
    vi.useRealTimers();
  });
  return (make) => scope.run(make)!;
}
