/*
 * Mounts the ad window with generated ads and checks how its tiers depend on one another: the
 * lower tiers borrow their colour from the row banner, and the column tier's rounding depends on
 * whether a four tier follows. Banner changes are simulated by emitting the swipe's event, with
 * fake timers controlling the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import InteractiveWindow from './InteractiveWindow.vue';

afterEach(() => vi.useRealTimers());

/**
 * The index completes the colour: "FF000" gives "FF0000" for the first ad and "FF0001" for the
 * second, so neighbouring banners can be told apart.
 */
const ads = (n: number, bg = '') => Array.from({ length: n }, (_, i) => ({ img_url: 'p' + i, bg_color: bg ? bg + i : '' }));
const lowerBg = (w: ReturnType<typeof mount>) => (w.find('.interactive-window__columns').element as HTMLElement).style.background;

describe('ad window', () => {
  it('without row ads the lower tiers are white', () => {
    const w = mount(InteractiveWindow, { props: { columnAds: ads(2), foursAds: ads(4) } });
    expect(w.find('.interactive-window__rows').exists()).toBe(false);
    // Both notations are accepted because DOM implementations differ in how they return a colour
    // set as hex.
    expect(lowerBg(w)).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
  });

  it('the lower tiers take the colour of the row banner shown, once it has slid in', async () => {
    vi.useFakeTimers();
    const w = mount(InteractiveWindow, { props: { rowAds: ads(2, 'FF000'), columnAds: ads(2) } });
    expect(lowerBg(w)).toMatch(/#ff0000|rgb\(255, 0, 0\)/i);
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1);
    // The old colour must hold through 999 ms and change at 1,000 ms, so the lower tiers do not
    // switch while the banner is still sliding.
    await vi.advanceTimersByTimeAsync(999);
    expect(lowerBg(w)).toMatch(/#ff0000|rgb\(255, 0, 0\)/i);
    await vi.advanceTimersByTimeAsync(1);
    expect(lowerBg(w)).toMatch(/#ff0001|rgb\(255, 0, 1\)/i);
  });

  it.each([
    [1, 0],
    [2, 3000],
  ])('a row of %i banners autoplays every %i ms', (n, autoplay) => {
    const w = mount(InteractiveWindow, { props: { rowAds: ads(n) } });
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(autoplay);
  });

  it('rounds the column tier only when no four tier follows', () => {
    const end = (fours: number) =>
      mount(InteractiveWindow, { props: { columnAds: ads(2), foursAds: ads(fours) } })
        .find('.interactive-window__columns')
        .classes('interactive-window__columns--end');
    // A single four ad still leaves the column tier last, in line with fourTier, which cuts one
    // entry down to none.
    expect([end(0), end(1), end(4)]).toEqual([true, true, false]);
  });
});
