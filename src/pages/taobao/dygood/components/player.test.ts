/*
 * Drives `createPlayer` on fake timers and checks both when its state changes and when the video
 * is told. `make` builds a fresh player whose callback logs each acted state in the shared `acted`
 * array with the milliseconds since creation, and `beforeEach` empties that log. A state change
 * shows at once in `p.state.value`, but reaches `acted` only 100 ms later, so the clock must
 * advance before the log is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTimersInScope } from '@/testing/fake-timer';
import { createPlayer } from './player';
import type { PlayState } from './trill';

let acted: Array<[number, PlayState]>;
const inScope = fakeTimersInScope();

beforeEach(() => {
  acted = [];
});

function make() {
  const started = Date.now();
  return inScope(() => createPlayer((s) => acted.push([Date.now() - started, s])));
}

describe('pager player', () => {
  it('rests paused, starts itself at 500 ms and plays the video 100 ms later', () => {
    const p = make();
    expect(p.state.value).toBe('pause');
    vi.advanceTimersByTime(499);
    expect(p.state.value).toBe('pause');
    vi.advanceTimersByTime(1);
    expect(p.state.value).toBe('play');
    vi.advanceTimersByTime(100);
    expect(acted).toEqual([[600, 'play']]);
  });

  it('takes the page command at once and acts on each change 100 ms after it', () => {
    const p = make();
    vi.advanceTimersByTime(200);
    p.command('play');
    vi.advanceTimersByTime(100);
    // the self-start finds the player playing already: no second start from 0 s
    vi.advanceTimersByTime(500);
    // The clock stands at 800 ms here, so this pause is logged at 900; the continue given at 900
    // is logged at 1000.
    p.command('pause');
    vi.advanceTimersByTime(100);
    p.command('continue');
    vi.advanceTimersByTime(100);
    expect(acted).toEqual([
      [300, 'play'],
      [900, 'pause'],
      [1000, 'continue'],
    ]);
  });

  it.each([
    ['before the video reported anything', [] as number[], 'play'],
    ['while the video reports nothing buffered', [0], 'play'],
    ['after the video buffered part of the clip', [0, 0.8], 'pause'],
    ['once a later report says nothing is buffered again', [1.2, 0], 'play'],
  ])('a tap %s', (_what, reports, after) => {
    const p = make();
    vi.advanceTimersByTime(600);
    // Only the last report counts: after 1.2 and then 0 the tap is ignored, as if nothing had been
    // reported.
    for (const r of reports) p.reportBuffered(r);
    p.tap();
    expect(p.state.value).toBe(after);
  });

  it('a tap toggles pause and continue', () => {
    const p = make();
    p.reportBuffered(1);
    vi.advanceTimersByTime(600);
    p.tap();
    expect(p.state.value).toBe('pause');
    p.tap();
    expect(p.state.value).toBe('continue');
    p.tap();
    expect(p.state.value).toBe('pause');
  });

  it('timers that fire after the player is gone have no effect', () => {
    const p = make();
    // At 550 ms the self-start has already set "play", but its act is due at 600; disposing in
    // between must silence that act while the state stays "play".
    vi.advanceTimersByTime(550);
    p.dispose();
    vi.advanceTimersByTime(1000);
    p.command('continue');
    expect(acted).toEqual([]);
    expect(p.state.value).toBe('play');
  });
});
