/*
 * Checks `onScreenEvent` as a pure step from a current screen and one report to the next current
 * screen. The first table feeds single reports to fixed starting values, comparing the armed flag
 * as well. The later tests pass each result into the next call to play whole gestures, and expect
 * iOS and the other systems to end on the same screens although their armed corrections differ.
 */
import { describe, expect, it } from 'vitest';
import { onScreenEvent, type CurrentScreen, type ScreenEvent } from './screens';

const ev = (kind: ScreenEvent['kind'], index: number, direction: ScreenEvent['direction']): ScreenEvent => ({ kind, index, direction });
const at = (current: number, nextPage: boolean): CurrentScreen => ({ current, nextPage });

describe('current screen rule', () => {
  it.each([
    // [what, before, event, ios, after]
    ['a screen leaving upwards makes the next one current and arms', at(3, false), ev('disappear', 3, 'up'), false, at(4, true)],
    ['a screen leaving downwards makes the one before current and arms', at(3, false), ev('disappear', 3, 'down'), true, at(2, true)],
    ['a screen coming into view unarmed changes nothing (android)', at(3, false), ev('appear', 4, 'up'), false, at(3, false)],
    ['a screen coming into view unarmed changes nothing (ios)', at(3, false), ev('appear', 2, 'down'), true, at(3, false)],
    ['armed on iOS: the incoming screen becomes current', at(4, true), ev('appear', 5, 'up'), true, at(5, false)],
    ['armed on iOS, moving down: the incoming screen too', at(4, true), ev('appear', 3, 'down'), true, at(3, false)],
    ['armed elsewhere, moving up: the screen before the incoming one', at(4, true), ev('appear', 5, 'up'), false, at(4, false)],
    ['armed elsewhere, moving down: the screen after the incoming one', at(4, true), ev('appear', 3, 'down'), false, at(4, false)],
  ])('%s', (_what, before, event, ios, after) => {
    expect(onScreenEvent(before, event, ios)).toEqual(after);
  });

  // the phone's order of a swipe: the incoming screen appears, then the outgoing one leaves
  const swipes = (start: number, moves: Array<'up' | 'down'>, ios: boolean): number[] => {
    let s = at(start, false);
    const seen: number[] = [];
    for (const d of moves) {
      // Read before the appear report, because an armed correction can already move `current`, and
      // the screen that leaves must be the one the swipe began on.
      const from = s.current;
      const to = d === 'up' ? from + 1 : from - 1;
      // Swiping up from an armed 6, the appear of 7 gives 7 on iOS and 6 elsewhere; then 6 leaving
      // upwards sets 7 on both.
      s = onScreenEvent(s, ev('appear', to, d), ios);
      s = onScreenEvent(s, ev('disappear', from, d), ios);
      seen.push(s.current);
    }
    return seen;
  };

  it.each([false, true])('a run of swipes lands on each screen swiped to (ios %s)', (ios) => {
    expect(swipes(5, ['up', 'up', 'down', 'up', 'down', 'down', 'down'], ios)).toEqual([6, 7, 6, 7, 6, 5, 4]);
  });

  it.each([false, true])('a swipe let go half way back leaves the screen current (ios %s)', (ios) => {
    // screen 6 peeks in and leaves again downwards
    let s = onScreenEvent(at(5, false), ev('appear', 6, 'up'), ios);
    // The unarmed appear left 5 current, and 6 leaving downwards gives 6 - 1 = 5; the correction
    // is now armed, so only `current` is compared.
    s = onScreenEvent(s, ev('disappear', 6, 'down'), ios);
    expect(s.current).toBe(5);
  });
});
