/*
 * Mounts the full home with its stores, shell, header bar and both channels faked, then checks
 * where the header's buttons lead, how the header is coloured, which channel is drawn and how the
 * content height is worked out. The cases steer the component through the shared reactive root and
 * user objects, which the faked stores hand out, and read the outcome from the DOM or from the
 * hoisted mocks. loadInit and showInit are called on the mounted instance, as no page around it
 * does so here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h as render, reactive } from 'vue';
import { lang } from '@/lang';
import { appGlobals } from '@/globalData';

/**
 * Hoisted because the mock factories run before this module's own constants are set, and the one
 * for the store reads h.dispatch as it runs. root and user can be plain constants, since they are
 * first read when a component calls the store function.
 */
const h = vi.hoisted(() => ({
  goToPage: vi.fn(),
  dispatch: vi.fn(async () => 0),
  windowHeight: 812,
  windowBottom: 0,
}));

const root = reactive({ setting: {} as Record<string, any>, indexGgColor: '#EF3D5E', lang: { ...lang } as Record<string, string> });
const user = reactive({ noReadedMessageTotal: 0 });

vi.mock('@/shell', () => ({ getSystemInfoSync: () => ({ windowHeight: h.windowHeight, windowBottom: h.windowBottom }) }));
vi.mock('@/store', () => ({ useRootStore: () => root, dispatch: h.dispatch }));
vi.mock('@/store/user', () => ({ useUserStore: () => user }));
vi.mock('@/services', () => ({ goToPage: h.goToPage }));
vi.mock('@/components/header-bar/HeaderBar.vue', () => ({
  default: defineComponent({
    props: { bgColor: String },
    // The slot is rendered so that what the home puts in the bar stays in the tree, and bgColor
    // becomes an inline style the colour cases can read back.
    setup:
      (props, { slots }) =>
      () =>
        render('div', { class: 'bar', style: { background: props.bgColor } }, slots.default?.()),
  }),
}));
vi.mock('../tb/TbChannel.vue', () => ({ default: defineComponent({ render: () => render('div', { class: 'tb-root' }) }) }));
vi.mock('../jd/JdChannel.vue', () => ({ default: defineComponent({ render: () => render('div', { class: 'jd-root' }) }) }));

import FullHome from './FullHome.vue';
import { contentUnderHeader } from '@/composables/useFrameHeight';

// Without the unmount, homes from earlier cases would stay alive and react to later changes of the
// shared root.
enableAutoUnmount(afterEach);

beforeEach(() => {
  root.setting = { defaultIndex: 'taobao', uistyle: { headerbg: 'normal' } };
  root.indexGgColor = '#EF3D5E';
  user.noReadedMessageTotal = 0;
  appGlobals._tqrSysTem = { windowBottom: 0 };
});

// Restoring takes the getBoundingClientRect spy off the shared prototype; clearing empties the
// call records, so a goToPage call from one row cannot satisfy the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * get throws when no element carries the label, so a renamed or missing button fails the case
 * here.
 */
const tap = (w: ReturnType<typeof mount>, label: string) => w.get(`[aria-label="${label}"]`).trigger('click');

describe('full home header', () => {
  it.each([
    ['签到', '/pages/user/sign/sign'],
    ['搜索', '/pages/search/search?tab=taobao'],
    ['一键转链', '/pages/taobao/convert/convert'],
    ['客服', '/pages/user/kefu/kefu'],
    ['消息', '/pages/user/message/message'],
  ])('"%s" opens %s', async (label, url) => {
    const w = mount(FullHome);
    await tap(w, label);
    expect(h.goToPage).toHaveBeenCalledWith(url);
  });

  it('searches on the tab the setting names, whatever it is', async () => {
    root.setting.defaultIndex = 'vip';
    const w = mount(FullHome);
    await tap(w, '搜索');
    expect(h.goToPage).toHaveBeenCalledWith('/pages/search/search?tab=vip');
    expect(w.text()).toContain('输入标题搜索哦');
  });

  it.each([
    [0, false],
    [3, true],
  ])('%s unread notices: dot %s, never a number', async (count, dot) => {
    user.noReadedMessageTotal = count;
    const w = mount(FullHome);
    expect(w.find('.header-top-two__dot').exists()).toBe(dot);
    expect(w.get('[aria-label="消息"]').text()).toBe('');
  });

  it.each([
    ['normal', '#C81D3C', '#FFFFFF', false],
    ['white', '#FFFFFF', '#000000', true],
  ])('header style %s: background %s, glyphs %s', (style, bg, glyph, bordered) => {
    root.setting.uistyle = { headerbg: style };
    root.indexGgColor = '#C81D3C';
    const w = mount(FullHome);
    // Upper-casing makes the comparison independent of how the hex digits are written.
    const colour = (sel: string, prop: 'background' | 'color') => (w.get(sel).element as HTMLElement).style[prop].toUpperCase();
    // Both rows set the same indexGgColor, #C81D3C: the normal style paints the bar with it, while
    // the white style ignores it.
    expect(colour('.bar', 'background')).toBe(bg);
    expect(colour('[aria-label="客服"] .tqr-icons', 'color')).toBe(glyph);
    expect(w.get('.header-top-two__search').classes('header-top-two__search--white')).toBe(bordered);
  });
});

describe('channel and content height', () => {
  // Of these values just jingdong picks the JD channel; the empty one and pinduoduo fall back to
  // Taobao's.
  it.each([
    ['jingdong', 'jd-root'],
    ['taobao', 'tb-root'],
    ['', 'tb-root'],
    ['pinduoduo', 'tb-root'],
  ])('defaultIndex "%s" shows %s, swapped at render time', async (value, cls) => {
    root.setting.defaultIndex = value;
    const w = mount(FullHome);
    // the JD channel's code comes when it is first shown
    await flushPromises();
    expect(w.find('.' + cls).exists()).toBe(true);
    // Switches to the opposite channel on the same mounted home, so the first one has to leave
    // without a remount.
    root.setting.defaultIndex = value === 'jingdong' ? 'taobao' : 'jingdong';
    await flushPromises();
    expect(w.find('.' + cls).exists()).toBe(false);
  });

  it('has no fixed channel height until loadInit measures the header and the inset under the page', async () => {
    // A plain function, not an arrow, because the answer depends on which element is measured.
    // Rects other than the header's end at 767, which is 45 px above the 812 px window height.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const header = this.classList.contains('full-home__header');
      return { height: header ? 64.8 : 767, bottom: header ? 64.8 : 767, top: 0 } as DOMRect;
    });
    h.windowBottom = 10;
    const w = mount(FullHome);
    const channel = () => (w.get('.full-home__channel').element as HTMLElement).style.height;
    expect(channel()).toBe('');
    await (w.vm as unknown as { loadInit(): Promise<void> }).loadInit();
    await flushPromises();
    // 64 px header + 10 px system inset + the 45 px the shell's tab bar takes under the page
    expect((w.vm as unknown as { contentH: string }).contentH).toBe('calc( 100vh - 119px)');
    // The measured 64.8 is cut to 64, not rounded to 65.
    expect((w.vm as unknown as { headerH: number }).headerH).toBe(64);
    // beforeEach does not touch the hoisted inset, so this case puts it back for the ones after
    // it.
    h.windowBottom = 0;
  });

  it('cuts both parts to whole px', () => {
    // 88.9 becomes 88 and 0.7 becomes 0, giving 88; adding first would give 89.6 and then 89.
    expect(contentUnderHeader(88.9, 0.7)).toBe('calc( 100vh - 88px)');
  });

  it('showInit refreshes the unread count without waiting', () => {
    const w = mount(FullHome);
    // Nothing is awaited before the check, so the dispatch has to happen within the call itself.
    (w.vm as unknown as { showInit(): void }).showInit();
    expect(h.dispatch).toHaveBeenCalledWith('user/getNewNoticeTotal');
  });
});
