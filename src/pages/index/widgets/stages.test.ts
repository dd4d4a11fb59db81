/*
 * Drives `useStages` with a scheduler the test steps by hand, so each stage appears exactly when
 * asked and the number of waiting turns can be counted. `afterFrame`, the real scheduler, is run
 * separately on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { Later } from '@/utils/frames';
import { afterFrame, useStages } from './stages';

/** A `later` the test runs by hand: `step()` runs what is waiting. */
function manual() {
  const waiting: (() => void)[] = [];
  // Cancelling finds the callback by identity. One that has already run gives -1, and without the
  // check `splice(-1, 1)` would remove whatever waits last.
  const later: Later = (run) => {
    waiting.push(run);
    return () => {
      const at = waiting.indexOf(run);
      if (at >= 0) waiting.splice(at, 1);
    };
  };
  return { later, waiting, step: () => waiting.shift()?.() };
}

describe('useStages', () => {
  it('shows nothing at first, then one stage per turn, and stops at the last', () => {
    const m = manual();
    const { stage, shown } = useStages(3, m.later);
    const seen: number[] = [stage.value];
    // Five steps for three stages: the last two find an empty queue and do nothing, so the count
    // stays at 3.
    for (let i = 0; i < 5; i++) {
      m.step();
      seen.push(stage.value);
    }
    expect(seen).toEqual([0, 1, 2, 3, 3, 3]);
    expect([shown(1), shown(3)]).toEqual([true, true]);
    // only ever one turn waiting: never two stages in one task
    expect(m.waiting).toHaveLength(0);
  });

  it('one stage waiting at a time, called off when the scope ends', () => {
    const m = manual();
    // `useStages` registers its cancellation only when a scope is active, so it has to be called
    // inside `scope.run`.
    const scope = effectScope();
    const { stage, shown } = scope.run(() => useStages(4, m.later))!;
    m.step();
    expect(m.waiting).toHaveLength(1);
    scope.stop();
    expect(m.waiting).toHaveLength(0);
    expect(stage.value).toBe(1);
    expect(shown(2)).toBe(false);
  });

  it('no stages: nothing waits', () => {
    const m = manual();
    expect(useStages(0, m.later).stage.value).toBe(0);
    expect(m.waiting).toHaveLength(0);
  });
});

describe('afterFrame', () => {
  it('runs after a frame and a task, and not when called off', async () => {
    vi.useFakeTimers();
    try {
      const run = vi.fn();
      afterFrame(run);
      const off = vi.fn();
      afterFrame(off)();
      expect(run).not.toHaveBeenCalled();
      // 500 ms leaves room for the frame and for the 200 ms idle limit.
      await vi.advanceTimersByTimeAsync(500);
      expect(run).toHaveBeenCalledTimes(1);
      expect(off).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
