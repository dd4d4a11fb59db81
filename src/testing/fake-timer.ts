// A `Timer` on a clock the test moves: `wait(ms)` runs, in the order they were set, the callbacks then due.
import type { Timer } from '@/composables/usePagedList';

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
