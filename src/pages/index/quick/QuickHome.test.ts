/*
 * Mounts the quick home with a fake shell, clipboard, stores and child components, and follows a
 * text from the clipboard or the box through identification and conversion to the goods list,
 * search, copy and share. Both kinds of request go through the same parse mock, and reponse_type
 * tells them apart: '1' identifies, '0' converts. The cases set up root.setting, the clipboard and
 * the parse replies, press buttons by their label, and read the result from the box, the buttons
 * and the shell mocks. Timers are fake, since the authorisation prompt opens after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h as render, reactive, ref } from 'vue';

const h = vi.hoisted(() => ({
  shell: {
    getPrivacyAgreed: vi.fn(() => true),
    getWechat: vi.fn(() => null),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showToast: vi.fn(),
    getSystemInfoSync: vi.fn(() => ({ windowHeight: 812, windowBottom: 0 })),
  },
  parse: vi.fn(async (_p: Record<string, string>): Promise<any> => ({})),
  clipboard: { text: '' as string | null, written: [] as string[], writeFails: false },
  goToPage: vi.fn(),
  beianShow: vi.fn(),
  loggedIn: false,
}));

/**
 * The hoisted block runs before this module's imports are ready, so the helper fetches vue itself
 * when a mock factory calls it.
 */
const { stub } = vi.hoisted(() => ({
  stub: async (cls: string) => {
    const { defineComponent, h } = await import('vue');
    return { default: defineComponent({ render: () => h('div', { class: cls }) }) };
  },
}));

const root = reactive({ setting: {} as Record<string, any> });
const ad = reactive<Record<string, any[]>>({ ad_006: [], ad_007: [], ad_042: [], ad_043: [] });
const user = reactive({ userInfo: {} as Record<string, unknown> });
const iosCheck = ref(false);
const androidCheck = ref(false);

vi.mock('@/shell', () => h.shell);
vi.mock('@/store', () => ({
  useRootStore: () => root,
  // Parsing is the one action that gets an answer; any other action is rejected, so these cases
  // run as if the rest of the service could not be reached.
  dispatch: (path: string, payload: any) => (path === 'fq/parseContent' ? h.parse(payload) : Promise.reject(new Error('offline'))),
}));
vi.mock('@/store/ad', () => ({ useAdStore: () => ad }));
vi.mock('@/store/user', () => ({ useUserStore: () => user }));
vi.mock('@/composables/useApp', () => ({ useApp: () => ({ isIosCheck: iosCheck, isAndroidCheck: androidCheck }) }));
vi.mock('@/services', () => ({
  isLogin: () => h.loggedIn,
  goToPage: h.goToPage,
  shopType: (t: unknown) => String(t).toLowerCase(),
  getClipboardData: async () => {
    if (h.clipboard.text === null) throw new Error('denied');
    return { data: h.clipboard.text };
  },
  setClipboardData: async (t: string) => {
    if (h.clipboard.writeFails) throw new Error('denied');
    h.clipboard.written.push(t);
  },
}));

vi.mock('@/components/header-bar/HeaderBar.vue', () => ({
  default: defineComponent({
    setup:
      (_p, { slots }) =>
      () =>
        render('div', { class: 'bar' }, slots.default?.()),
  }),
}));
vi.mock('@/components/tqr-simple-good/TqrSimpleGood.vue', () => ({
  default: defineComponent({ props: { good: Object }, setup: (p) => () => render('div', { class: 'good' }, String(p.good?.good_title)) }),
}));
// The prompt's show is exposed on the instance and wired to a mock, so the message and type the
// page passes can be checked.
vi.mock('@/components/tqr-show-beian/TqrShowBeian.vue', () => ({
  default: defineComponent({ setup: (_p, { expose }) => (expose({ show: h.beianShow }), () => render('div')) }),
}));
vi.mock('@/components/tqr-bottom-beian/TqrBottomBeian.vue', () => stub('bottom-beian'));
vi.mock('@/components/tqr-bottom-notice/TqrBottomNotice.vue', () => stub('bottom-notice'));
vi.mock('@/components/tqr-ad-alert/TqrAdAlert.vue', () => stub('ad-alert'));
vi.mock('@/components/tqr-right-suspen/TqrRightSuspen.vue', () => stub('right-suspen'));
vi.mock('../widgets/RoundCateDot.vue', () => stub('round-cate-dot'));
vi.mock('../widgets/InteractiveWindow.vue', () => stub('interactive-window'));

import QuickHome from './QuickHome.vue';

enableAutoUnmount(afterEach);

/**
 * The mounted instance's type does not list showInit, so the cases cast to this.
 */
interface QuickApi {
  showInit(): Promise<void>;
}

/**
 * succ is 1 although there are two items, which keeps the two sources apart: the count in the text
 * has to come from succ and fail, not from the length of the list.
 */
const CONVERTED = {
  wenan: '好物 https://app.example.com/go/1',
  items: [{ good_title: '空气炸锅' }, { good_title: '保温杯' }],
  succ: 1,
  fail: 0,
};

// Both authorisation flags start as true, so a press on convert goes straight to the conversion.
// Cases about identification replace the settings with an object that lacks them. The parse reply
// is set again because clearing mocks keeps an implementation changed by a case.
beforeEach(() => {
  vi.useFakeTimers();
  root.setting = { is_tb_ba: true, is_pdd_ba: true, closesite: {}, site_name: '提客拉' };
  user.userInfo = {};
  h.loggedIn = false;
  h.shell.getPrivacyAgreed.mockReturnValue(true);
  iosCheck.value = false;
  androidCheck.value = false;
  h.clipboard.text = '';
  h.clipboard.written = [];
  h.clipboard.writeFails = false;
  h.parse.mockImplementation(async (p) => (p.reponse_type === '0' ? CONVERTED : { shop_type: 'J', good_id: '77' }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

const box = (w: VueWrapper) => w.get('textarea').element as HTMLTextAreaElement;
/**
 * Finds a button by part of its text and gives undefined when there is none, which lets a case
 * check that a button is gone.
 */
const button = (w: VueWrapper, label: string) => w.findAll('button').find((b) => b.text().includes(label));

async function withText(text: string) {
  const w = mount(QuickHome);
  await w.get('textarea').setValue(text);
  return w;
}

async function press(w: VueWrapper, label: string) {
  await button(w, label)!.trigger('click');
  await flushPromises();
}

describe('clipboard fill at each show', () => {
  it.each([
    ['a copied text, trimmed; the clipboard is emptied', '  https://item.jd.com/1.html  ', {}, 'https://item.jd.com/1.html', true],
    ['white space only: box and clipboard left alone', '  \n ', {}, 'old', false],
    ['a refused read', null, {}, 'old', false],
    ['iOS review mode', 'text', { ios: true }, 'old', false],
    ['Android review mode', 'text', { android: true }, 'old', false],
    ['no privacy consent', 'text', { noConsent: true }, 'old', false],
  ])('%s', async (_name, clip, mode: { ios?: boolean; android?: boolean; noConsent?: boolean }, expected, cleared) => {
    iosCheck.value = !!mode.ios;
    androidCheck.value = !!mode.android;
    h.shell.getPrivacyAgreed.mockReturnValue(!mode.noConsent);
    h.clipboard.text = clip;
    // The box starts with a known text, so a row in which the fill must not happen can prove that
    // the old text survived.
    const w = await withText('old');
    await (w.vm as unknown as QuickApi).showInit();
    await flushPromises();
    expect(box(w).value).toBe(expected);
    expect(h.clipboard.written).toEqual(cleared ? [''] : []);
  });

  it('a new text replaces a converted one, ready to convert', async () => {
    const w = await withText('first');
    await press(w, '一键转链');
    expect(w.findAll('.good')).toHaveLength(2);
    // The first conversion has replaced the convert button with copy and share. The new clipboard
    // text must bring it back enabled and drop the two goods of the old result.
    h.clipboard.text = 'second';
    await (w.vm as unknown as QuickApi).showInit();
    await flushPromises();
    expect(box(w).value).toBe('second');
    expect(w.findAll('.good')).toHaveLength(0);
    expect(button(w, '一键转链')!.attributes('disabled')).toBeUndefined();
  });
});

describe('convert', () => {
  it('with nothing to authorise converts at once and lists the goods in reply order', async () => {
    const w = await withText('好物 https://item.jd.com/1.html');
    await press(w, '一键转链');
    // One call in total: with both flags set there is no identification before the conversion.
    expect(h.parse).toHaveBeenCalledTimes(1);
    expect(h.parse.mock.calls[0][0]).toMatchObject({
      reponse_type: '0',
      return_item_list: '1',
      content: '好物 https://item.jd.com/1.html',
    });
    expect(h.shell.showLoading).toHaveBeenCalledWith({ title: '转换中,请稍后...', mask: true });
    expect(h.shell.hideLoading).toHaveBeenCalled();
    expect(box(w).value).toBe(CONVERTED.wenan);
    expect(w.text()).toContain('识别到如下优惠信息');
    expect(w.findAll('.good').map((g) => g.text())).toEqual(['空气炸锅', '保温杯']);
    expect(w.text()).toContain('转链成功1条，失败0条');
    expect(button(w, '复制')).toBeTruthy();
    expect(button(w, '一键转链')).toBeUndefined();
    expect(h.shell.showModal).not.toHaveBeenCalled();
  });

  it.each([
    ['a Taobao good', { shop_type: 'B', require_auth: true }, 'tb', '您尚未进行淘宝备案，一键转链功能暂时无法使用，请先完成淘宝官方备案'],
    [
      'a Pinduoduo good',
      { shop_type: 'P', require_auth: true },
      'pdd',
      '您尚未进行拼多多备案授权，一键转链暂时无法使用，请先完成拼多多官方备案授权',
    ],
  ])('%s needing authorization opens the prompt 100 ms after the mask and converts nothing', async (_n, reply, type, message) => {
    // Without the flags the page identifies the good first. A reply with require_auth ends the run
    // there, so the single parse call is the identification; shop_type B leads to the prompt type
    // tb, and P to pdd.
    root.setting = { closesite: {} };
    h.parse.mockResolvedValue(reply);
    const w = await withText('链接');
    await press(w, '一键转链');
    expect(h.parse).toHaveBeenCalledTimes(1);
    expect(h.parse.mock.calls[0][0]).toMatchObject({ reponse_type: '1', not_click: '1' });
    // Nothing yet at this point: the prompt waits for 100 ms on the fake clock.
    expect(h.beianShow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.beianShow).toHaveBeenCalledWith(message, type);
    // Convert stays enabled, so the same text can be tried again after the authorisation.
    expect(button(w, '一键转链')!.attributes('disabled')).toBeUndefined();
  });

  it('a failed identification lets the conversion run', async () => {
    root.setting = { closesite: {} };
    h.parse.mockImplementation(async (p) => {
      // The rejection is a bare string, not an Error. It must not stop the run: the second call is
      // the conversion, and its two goods are listed.
      if (p.reponse_type === '1') throw '未识别到商品链接或淘口令';
      return CONVERTED;
    });
    const w = await withText('链接');
    await press(w, '一键转链');
    expect(h.parse).toHaveBeenCalledTimes(2);
    expect(w.findAll('.good')).toHaveLength(2);
  });

  it('nothing converted: the count shows, the note opens, and convert stays off until the box is cleared', async () => {
    // The flags are still set here, so this reply answers the conversion itself: no goods, none
    // converted, two failed.
    h.parse.mockResolvedValue({ wenan: '原文', items: [], succ: 0, fail: 2 });
    const w = await withText('两个坏链接');
    await press(w, '一键转链');
    expect(w.text()).toContain('转链成功0条，失败2条');
    expect(h.shell.showModal).toHaveBeenCalledWith({
      title: '请注意',
      content: '原文案中转链失败部分已被移除',
      showCancel: false,
      confirmText: '知道了',
      confirmColor: '#EF3D5E',
    });
    // Converting the same text again is blocked, while searching for it stays possible.
    expect(button(w, '一键转链')!.attributes('disabled')).toBeDefined();
    expect(button(w, '全网搜索')!.attributes('disabled')).toBeUndefined();
    await w.get('.paste-card__clear').trigger('click');
    expect(box(w).value).toBe('');
    // Typing after the clear is what shows the block is lifted: the box has content again and
    // convert is enabled.
    await w.get('textarea').setValue('新的');
    expect(button(w, '一键转链')!.attributes('disabled')).toBeUndefined();
  });

  it('a refusal shows the service message and leaves the text', async () => {
    // The service's message arrives as a plain string and becomes the content of the modal.
    h.parse.mockRejectedValue('内容过长，请分段转换');
    const w = await withText('很长的文案');
    await press(w, '一键转链');
    expect(h.shell.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '转换失败', content: '内容过长，请分段转换' }));
    expect(box(w).value).toBe('很长的文案');
    // As when nothing could be converted, the refused text cannot be sent again unchanged, but it
    // can still be searched for.
    expect(button(w, '一键转链')!.attributes('disabled')).toBeDefined();
    expect(button(w, '全网搜索')!.attributes('disabled')).toBeUndefined();
  });
});

describe('search, copy and share', () => {
  // The keyword is percent-encoded UTF-8, so 鞋 becomes %E9%9E%8B. A recognised good adds its id
  // and picks the tab from shop_type, J giving jingdong; when identification fails, the search
  // still opens, on the taobao tab and without an id.
  it.each([
    [
      'a recognised JD good',
      async () => ({ shop_type: 'J', good_id: '77' }),
      '/pages/search/result/result?tab=jingdong&keyword=%E9%9E%8B&good_id=77',
    ],
    ['a failed identification', async () => Promise.reject('x'), '/pages/search/result/result?tab=taobao&keyword=%E9%9E%8B'],
  ])('%s', async (_n, answer, url) => {
    h.parse.mockImplementation(answer);
    const w = await withText('鞋');
    await press(w, '全网搜索');
    expect(h.shell.showLoading).toHaveBeenCalledWith({ title: '搜索中,请稍后...', mask: true });
    expect(h.goToPage).toHaveBeenCalledWith(url);
  });

  it.each([
    ['复制', false, '复制成功'],
    ['复制', true, '复制失败，请长按文本选择全部手动复制'],
    ['分享', false, '已复制，快分享给好友吧~'],
    ['分享', true, '复制失败，请长按文本选择全部手动复制后分享给好友'],
  ])('"%s" with a refused write: %s', async (label, fails, toast) => {
    const w = await withText('文案');
    await press(w, '一键转链');
    // Set after the conversion, so the failure hits the write started by the copy or share button.
    h.clipboard.writeFails = fails;
    await press(w, label);
    expect(h.shell.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' });
    // What lands on the clipboard is the converted text, not the one typed into the box.
    if (!fails) expect(h.clipboard.written).toEqual([CONVERTED.wenan]);
  });
});

describe('page furniture', () => {
  it.each([
    ['a guest: the notice bar', false, false, ['bottom-notice'], true],
    ['a user still to authorise Taobao: the reminder in its place', true, false, ['bottom-beian'], true],
    ['iOS review: neither, no popup, no floating ad', true, true, [], false],
  ])('%s', async (_n, loggedIn, ios, bars, extras) => {
    h.loggedIn = loggedIn;
    user.userInfo = loggedIn ? { id: 1 } : {};
    iosCheck.value = ios;
    // With Taobao not authorised, the login state alone decides between the first two rows: a
    // guest gets the notice and a logged-in user the reminder.
    root.setting = { ...root.setting, is_tb_ba: false };
    // Both ad lists are filled in all three rows, so the missing popup and floating ad in the iOS
    // row come from the review mode and not from a lack of ads.
    ad.ad_042 = [{ title: '新人专享', new_target_url: '/pages/zt/zt?id=1' }];
    ad.ad_043 = [{ pic: 'a' }];
    const w = mount(QuickHome);
    await flushPromises();
    // Comparing the filtered list checks both bars at once: the expected one is there and the
    // other is not.
    expect(['bottom-beian', 'bottom-notice'].filter((c) => w.find('.' + c).exists())).toEqual(bars);
    expect(w.find('.ad-alert').exists()).toBe(extras);
    expect(w.find('.right-suspen').exists()).toBe(extras);
  });
});
