/*
 * Runs usePopupAd against a recording alert and a stubbed fetch, with no component mounted. Its
 * helper builds both inside an effect scope and hands the scope back. The show cases await the
 * whole fetch and compare what the alert received; the last case ends the scope while the timer is
 * still pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { usePopupAd, type AdAlertRecord } from './usePopupAd';

const AD = { window_img: 'a.png', window_right_img: 'b.png', url: '/pages/x', close_after: '1', close_after_time: 60, isFocusOpen: '1' };

function setup(load: () => Promise<unknown>, hold = false) {
  const shown: AdAlertRecord[] = [];
  const alert = ref({ show: (r: AdAlertRecord) => shown.push(r) });
  // usePopupAd registers its timer clean-up only when a scope is current, so it has to be called
  // inside run().
  const scope = effectScope();
  const popup = scope.run(() => usePopupAd(alert, { load: load as never, hold: () => hold }))!;
  return { shown, popup, scope };
}

afterEach(() => vi.useRealTimers());

describe('usePopupAd', () => {
  it.each([
    [
      'an ad',
      () => Promise.resolve(AD),
      false,
      [{ imageUrl: 'a.png', smallImageUrl: 'b.png', goToUrl: '/pages/x', alertMethod: '1', nextShowTime: 60, forceJump: true }],
    ],
    ['no ad', () => Promise.resolve(null), false, []],
    ['a review build', () => Promise.resolve(AD), true, []],
    ['a failed call', () => Promise.reject(new Error('offline')), false, []],
  ])('%s', async (_case, load, hold, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = setup(load, hold);
    await s.popup.show();
    expect(s.shown).toEqual(shown);
  });

  it('forceJump only for "1"', async () => {
    // The comparison is strict: the number 1 is not the text "1", so forceJump is false.
    const s = setup(() => Promise.resolve({ ...AD, isFocusOpen: 1 }));
    await s.popup.show();
    expect(s.shown[0].forceJump).toBe(false);
  });

  it('a delayed popup is called off when the scope ends', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve(AD));
    const s = setup(load);
    s.popup.showAfter(2000);
    s.scope.stop();
    // 3000 ms goes past the 2000 ms delay, so a timer still alive would have called load.
    await vi.advanceTimersByTimeAsync(3000);
    expect(load).not.toHaveBeenCalled();
  });
});
