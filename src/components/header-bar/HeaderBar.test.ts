/*
 * Checks the header bar and the two page frames, one with the bar and one without it. Shell, store
 * and services are replaced by the test kit, whose state the tests set before mounting, and a
 * stubbed element rectangle stands for the measured layout. The frames work out their content
 * height after mounting, so the tests flush promises before reading the emitted events. Heights
 * are compared as exact CSS strings, spaces included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { appGlobals } from '@/globalData';
import { kit, resetKit, shell } from '@/testing/test-kit';
import HeaderBar from './HeaderBar.vue';
import LayoutWithHeaderBar from '../layout-with-header-bar/LayoutWithHeaderBar.vue';
import LayoutWithoutHeaderBar from '../layout-without-header-bar/LayoutWithoutHeaderBar.vue';
import TqrPopupMessage from '../tqr-popup-message/TqrPopupMessage.vue';

vi.mock('@/shell', () => import('@/testing/test-kit').then((k) => k.shellMock()));
vi.mock('@/store', () => import('@/testing/test-kit').then((k) => k.storeMock()));
vi.mock('@/services', () => import('@/testing/test-kit').then((k) => k.servicesMock()));

// Tests change the kit's state, such as tabPage and the window sizes, so each one starts from a
// reset.
beforeEach(() => resetKit());

describe('header bar', () => {
  it.each([
    ['a page below the top', false, true],
    ['a tab page', true, false],
  ])('showBack on %s', (_name, tab, drawn) => {
    kit.tabPage = tab;
    const w = mount(HeaderBar, { props: { showBack: true } });
    expect(w.find('.header-bar__back').exists()).toBe(drawn);
    // The title's class goes with the button: it is set exactly when the back button is drawn.
    expect(w.find('.header-bar__title').classes('header-bar__title--back')).toBe(drawn);
  });

  it('reports taps and never goes back by itself', async () => {
    const w = mount(HeaderBar, { props: { showBack: true, showLeftIcon: true } });
    await w.find('.header-bar__back').trigger('click');
    await w.find('.header-bar__right').trigger('click');
    expect(w.emitted('toBackPage')).toHaveLength(1);
    expect(w.emitted('clickRight')).toHaveLength(1);
  });

  // With a known height the strip gets pixels, without one it falls back to the CSS variable. The
  // row's top must equal the strip's height, so that the row begins right below it.
  it.each([
    [30, '30px'],
    [undefined, 'var(--status-bar-height)'],
  ])('draws the status strip for a status bar of %j px and the row at headerH', (statusBar, css) => {
    appGlobals.statusBar = statusBar;
    const w = mount(HeaderBar, { props: { headerH: 100, bgColor: '#FFFFFF' } });
    const row = w.find('.header-bar__row').element as HTMLElement;
    expect((w.find('.header-bar__status').element as HTMLElement).style.height).toBe(css);
    expect(row.style.top).toBe(css);
    expect(row.style.height).toBe('calc(100 * var(--rpx))');
    expect((w.find('.header-bar__spacer').element as HTMLElement).style.height).toBe('calc(100 * var(--rpx))');
  });
});

/**
 * Patches the prototype, so every element reports the same height and bottom until restoreAllMocks
 * undoes it. Without that, later tests would measure these numbers too.
 */
function stubHeight(px: number, bottom = px) {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: px, bottom } as DOMRect);
}

describe('frame with header bar', () => {
  afterEach(() => vi.restoreAllMocks());

  // Fractions are cut from each part before adding: 90.2 and 34.9 give 90 + 34 = 124, whereas the
  // sum 125.1 would give 125. Space under the page counts as well: 812 - 767 = 45, and 64 + 45 =
  // 109.
  it.each([
    // header px, system inset, where the page ends on an 812 px screen → content height
    [64.7, 0, 812, 'calc( 100vh - 64px)'],
    // a tab page: the shell's tab bar takes the 45 px under the page
    [64.7, 0, 767, 'calc( 100vh - 109px)'],
    [90.2, 34.9, 812, 'calc( 100vh - 124px)'],
  ])('header %d px, inset %d px, page ending at %d px', async (h, bottom, pageBottom, expected) => {
    stubHeight(h, pageBottom);
    kit.system.windowBottom = bottom;
    kit.system.windowHeight = 812;
    const w = mount(LayoutWithHeaderBar);
    // Until the measurement is done the content already has a height built on 100vh, so the page
    // is not collapsed in its first drawing.
    expect((w.find('.layout-with-header-bar__content').element as HTMLElement).style.height).toContain('100vh');
    await flushPromises();
    expect(w.emitted('realContentH')).toEqual([[expected]]);
    // headH reports the measured height with its fraction, 64.7, while the CSS height uses 64.
    expect(w.emitted('headH')).toEqual([[h]]);
    expect((w.find('.layout-with-header-bar__content').element as HTMLElement).style.height).toBe(expected);
  });

  // A null in the last column means the navigation bar must not be touched at all, even though a
  // colour was passed.
  it.each([
    ['white headers with a colour', 'white', '#F5F5F5', { frontColor: '#000000', backgroundColor: '#F5F5F5' }],
    ['white headers without a colour', 'white', '', { frontColor: '#000000', backgroundColor: '#FFFFFF' }],
    ['other header styles', 'normal', '#F5F5F5', null],
  ])('navigation bar colour for %s', async (_name, headerbg, bgColor, call) => {
    // The style is set before mounting, in place of the plain reset done by beforeEach.
    resetKit({ uistyle: { headerbg } });
    mount(LayoutWithHeaderBar, { props: { bgColor } });
    await flushPromises();
    if (call) expect(shell.setNavigationBarColor).toHaveBeenCalledWith(call);
    else expect(shell.setNavigationBarColor).not.toHaveBeenCalled();
  });

  it('hands its props to the bar and its dialog to the bar’s message layer', async () => {
    const w = mount(LayoutWithHeaderBar, {
      props: { showBack: true, headerStyle: { lineHeight: '80rpx' } },
      slots: {
        headerBar: '<span class="t">标题</span>',
        barExt: '<div class="ext" />',
        default: '<p class="c" />',
        outer: '<i class="o" />',
      },
    });
    expect(w.find('.header-bar__back').exists()).toBe(true);
    // The rpx length in the style is rewritten to a calc over the --rpx variable, 80rpx becoming
    // 80 times it.
    expect((w.find('.header-bar__row').element as HTMLElement).style.lineHeight).toBe('calc(80 * var(--rpx))');
    expect(w.find('.header-bar__title .t').text()).toBe('标题');
    expect(w.find('.layout-with-header-bar__head .ext').exists()).toBe(true);
    expect(w.find('.layout-with-header-bar__content .c').exists()).toBe(true);
    // The frame only forwards the call; the text appears in the popup component inside the bar,
    // after the next tick.
    (w.vm as any).dialog({ pos: 'top', data: { msgMessage: 'hi' } });
    await w.vm.$nextTick();
    expect(w.findComponent(TqrPopupMessage).text()).toContain('hi');
  });
});

describe('frame without header bar', () => {
  // Again each part loses its fraction first: 44.5 and 34.6 give 44 + 34 = 78, not 79. Without the
  // status bar nothing is subtracted, not even the inset of 34. An unknown status height stays in
  // the calc as the CSS variable, next to the cut inset.
  it.each([
    [true, 24, 0, 'calc(100vh - 24px )'],
    [true, 44.5, 34.6, 'calc(100vh - 78px )'],
    [false, 44, 34, '100vh'],
    [true, undefined, 34.2, 'calc(100vh - var(--status-bar-height) - 34px )'],
  ])('showStatusBar %s, status %j px, inset %d px', async (showStatusBar, status, bottom, expected) => {
    appGlobals.statusBar = status;
    kit.system.windowBottom = bottom;
    const w = mount(LayoutWithoutHeaderBar, { props: { showStatusBar } });
    await flushPromises();
    expect(w.emitted('realContentH')).toEqual([[expected]]);
    expect(w.find('.layout-without-header-bar__status').exists()).toBe(showStatusBar);
  });

  it('draws the header box only with showHead, and the strip in the theme colour by default', () => {
    const slots = { headerBar: '<b class="h" />' };
    expect(mount(LayoutWithoutHeaderBar, { slots }).find('.h').exists()).toBe(false);
    const w = mount(LayoutWithoutHeaderBar, { props: { showHead: true }, slots });
    expect(w.find('.layout-without-header-bar__head .h').exists()).toBe(true);
    // The DOM may give the colour back in either notation; EF, 3D and 5E are 239, 61 and 94.
    expect((w.find('.layout-without-header-bar__status').element as HTMLElement).style.background).toMatch(/#EF3D5E|rgb\(239, 61, 94\)/i);
  });

  it('leaves the navigation bar alone unless the header style is white', async () => {
    // A colour alone must not trigger the call. This half comes first because the white style set
    // below does cause one, there with the default #FFFFFF.
    mount(LayoutWithoutHeaderBar, { props: { bgColor: '#123456' } });
    await flushPromises();
    expect(shell.setNavigationBarColor).not.toHaveBeenCalled();
    resetKit({ uistyle: { headerbg: 'white' } });
    mount(LayoutWithoutHeaderBar);
    await flushPromises();
    expect(shell.setNavigationBarColor).toHaveBeenCalledWith({ frontColor: '#000000', backgroundColor: '#FFFFFF' });
  });
});
