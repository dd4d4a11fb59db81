/*
 * Mounts the card for a converted item and checks its two kinds: an activity link (`item_type` 2),
 * which opens a shop, and a good (`item_type` 1), which shows prices and opens its detail page. A
 * tap on a link may lead to a plugin, the system, a mini program or the web page, depending on the
 * shop type, the installed apps and the WeChat object passed as a prop. The real shell and
 * services stay in use except for the functions replaced here, and each case gets a fresh store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { showToast } from '@/shell';
import { useRootStore } from '@/store';
import { urlencode } from '@/utils';
import { GetAlibcObj, GetJdKplObj, goToGoodDetail, goToPage, isApplicationExist, openWithSystem } from '@/services';
import type { ConvertedGood } from '@/api/types';
import TqrSimpleGood from './TqrSimpleGood.vue';

vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }));
// Replacing exports here reaches only code that imports them from '@/services'. A module below
// that path keeps its own exports, so `open-deps` gets a separate mock.
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  GetAlibcObj: vi.fn(),
  GetJdKplObj: vi.fn(),
  goToGoodDetail: vi.fn(),
  goToPage: vi.fn(),
  isApplicationExist: vi.fn(),
  openWithSystem: vi.fn(),
}));
vi.mock('@/services/open-deps', () => import('@/testing/test-kit').then((k) => k.openDepsMock()));

/**
 * Neither plugin mock calls the callback it is given, so the cases check what is handed over and
 * not what follows the plugin's answer.
 */
const alibc = { openByUrl: vi.fn() };
const kpl = { openUrl: vi.fn() };
const wechat = {
  nativeClient: true,
  authenticated: true,
  login: vi.fn(),
  share: vi.fn(),
  launchMiniProgram: vi.fn(async () => ({ errMsg: 'ok' })),
};
let installed: string[];

// `clearAllMocks` forgets calls but keeps implementations. A rejection or a `false` set by one
// case would leak into the next if the defaults were not set again here. The new Pinia does the
// same for settings changed by a case.
beforeEach(() => {
  vi.clearAllMocks();
  setActivePinia(createPinia());
  installed = [];
  // Reads `installed` when called, so a case may assign a new array after this hook has run.
  vi.mocked(isApplicationExist).mockImplementation(async (name) => installed.includes(name));
  vi.mocked(GetAlibcObj).mockResolvedValue(alibc as never);
  vi.mocked(GetJdKplObj).mockResolvedValue(kpl as never);
  vi.mocked(openWithSystem).mockReturnValue(true);
});

const link = (over: Partial<ConvertedGood> = {}): ConvertedGood => ({
  item_type: 2,
  good_id: '',
  good_title: '品牌日 会场',
  img_url: '/pic/a.png',
  shop_type: 'tb',
  click_url: 'https://s.click.example.test/t?e=1&x=2',
  ...over,
});
/**
 * Depends only on the link and the title. `webPage(link())` therefore also fits rows that override
 * just the shop type or the app link.
 */
const webPage = (g: ConvertedGood) => '/pages/tools/webview?url=' + urlencode(g.click_url!) + '&name=' + urlencode(g.good_title);
const mini = { wx_mini_gid: 'gh_1', wx_mini_path: 'pages/index?x=1' };

/**
 * Waiting for the trigger covers only the DOM update; the flush lets the asynchronous install
 * check and plugin loading finish.
 */
async function tapLink(g: ConvertedGood, props: Record<string, unknown> = {}) {
  const w = mount(TqrSimpleGood, { props: { good: g, ...props } });
  await w.find('.simple--link').trigger('click');
  await flushPromises();
  return w;
}

describe('shop and activity links', () => {
  // Each row ends in a closure because its expectation can be evaluated only after the tap.
  it.each([
    [
      'Taobao installed: the Taobao plugin',
      ['taobao'],
      link(),
      {},
      () => expect(alibc.openByUrl).toHaveBeenCalledWith({ url: link().click_url }, expect.any(Function)),
    ],
    [
      'Taobao missing, no WeChat: the web page named after the title',
      [],
      link(),
      {},
      () => expect(goToPage).toHaveBeenCalledWith(webPage(link())),
    ],
    [
      'JD installed: the JD plugin',
      ['jingdong'],
      link({ shop_type: 'jd' }),
      {},
      () => expect(kpl.openUrl).toHaveBeenCalledWith({ url: link().click_url }, expect.any(Function)),
    ],
    [
      'Pinduoduo installed with an app link: the system opens it',
      ['pinduoduo'],
      link({ shop_type: 'pdd', app_open_url: 'pinduoduo://com.xunmeng/x' }),
      {},
      () => expect(openWithSystem).toHaveBeenCalledWith('pinduoduo://com.xunmeng/x'),
    ],
    [
      'Pinduoduo installed without an app link: the web page',
      ['pinduoduo'],
      link({ shop_type: 'pdd', app_open_url: '' }),
      {},
      () => expect(goToPage).toHaveBeenCalledWith(webPage(link())),
    ],
    [
      'Vipshop missing with WeChat: the mini program',
      [],
      link({ shop_type: 'vip', app_open_url: 'vipshop://x', ...mini }),
      { weixinObj: wechat },
      () =>
        expect(wechat.launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_1', path: 'pages/index?x=1', type: 0, webUrl: link().click_url }),
    ],
    [
      'Suning: the web page at once',
      ['suning'],
      link({ shop_type: 'sn', ...mini }),
      { weixinObj: wechat },
      () => {
        // The row offers an installed app, mini program fields and WeChat, yet the web page opens
        // without even asking whether the app exists.
        expect(goToPage).toHaveBeenCalledWith(webPage(link()));
        expect(isApplicationExist).not.toHaveBeenCalled();
      },
    ],
    [
      'Meituan grocery link: tests the grocery app',
      ['mtyx'],
      link({ shop_type: 'meituan', app_open_url: 'igrocery://x' }),
      {},
      () => {
        expect(isApplicationExist).toHaveBeenCalledWith('mtyx');
        expect(openWithSystem).toHaveBeenCalledWith('igrocery://x');
      },
    ],
  ])('%s', async (_case, apps, g, props, check) => {
    installed = apps;
    await tapLink(g, props);
    check();
  });

  it('JD installed but the plugin unavailable: the mini program, with the link as its web fallback', async () => {
    installed = ['jingdong'];
    // Overrides the plugin set up before each case. The install check still passes, so the failure
    // happens one step later and the flow has to move on to the mini program.
    vi.mocked(GetJdKplObj).mockRejectedValue(null);
    await tapLink(link({ shop_type: 'jd', ...mini }), { weixinObj: wechat });
    expect(wechat.launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_1', path: 'pages/index?x=1', type: 0, webUrl: link().click_url });
    expect(goToPage).not.toHaveBeenCalled();
  });

  // The return value of `openWithSystem` decides here: true ends the flow, false brings up the web
  // page. No app is marked as installed in either row.
  it.each([
    [true, false],
    [false, true],
  ])('dm link opened by the system: %s, fallback: %s', async (opened, fallback) => {
    vi.mocked(openWithSystem).mockReturnValue(opened);
    await tapLink(link({ shop_type: 'dm', app_open_url: 'https://dm.example.test/x' }));
    expect(openWithSystem).toHaveBeenCalledWith('https://dm.example.test/x');
    expect(vi.mocked(goToPage).mock.calls.length > 0).toBe(fallback);
  });

  // Installed apps, mini program fields and WeChat are all supplied, so only the shop type can
  // account for nothing happening.
  it.each(['dy', 'ks', 'jhs', ''])('"%s" with a link does nothing', async (shop_type) => {
    installed = ['douyin', 'kuaishou'];
    await tapLink(link({ shop_type, ...mini }), { weixinObj: wechat });
    expect([goToPage, openWithSystem, showToast, wechat.launchMiniProgram].map((f) => vi.mocked(f).mock.calls.length)).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // 'dy' is silent when it has a link but toasts here, so the missing link matters before the shop
  // type does. Nothing is probed or opened after the toast.
  it.each(['tb', 'dy'])('a %s item without a link only toasts', async (shop_type) => {
    await tapLink(link({ shop_type, click_url: '' }));
    expect(showToast).toHaveBeenCalledWith({ title: '链接异常无法打开，请重新转链', icon: 'none' });
    expect(isApplicationExist).not.toHaveBeenCalled();
    expect(goToPage).not.toHaveBeenCalled();
  });
});

describe('good card', () => {
  const item = (over: Partial<ConvertedGood> = {}): ConvertedGood => ({
    item_type: 1,
    good_id: 66,
    good_title: '保温杯',
    img_url: 'https://img.alicdn.com/a.jpg',
    shop_type: 'tmall',
    price: 29,
    org_price: 49,
    coupon_price: 20,
    fanli: 1.2,
    volume: 23456,
    ...over,
  });

  it('shows chip, rebate box, prices and sales, and opens the detail without a category', async () => {
    const w = mount(TqrSimpleGood, { props: { good: item() } });
    expect(w.find('.simple__chip').text()).toBe('20元券');
    expect(w.find('.card__pair').text()).toBe('自买省¥1.2');
    // The text of neighbouring elements runs together: ¥29 is the price, ¥49 the original price,
    // and a volume of 23456 is shown as 2.3万.
    expect(w.find('.simple__last').text()).toBe('¥29¥492.3万人已购');
    // The list picture is requested at a reduced size by a suffix appended to the image address.
    expect(w.find('.simple__pic').attributes('src')).toBe('https://img.alicdn.com/a.jpg_300x300.jpg');
    await w.trigger('click');
    expect(goToGoodDetail).toHaveBeenCalledWith('tmall', 66);
  });

  // The second row keeps a rebate of 1.2, so there it is `closeFl` that removes the rebate box;
  // the chip is gone in both rows because the coupon is 0.
  it.each([
    ['no coupon and no rebate', {}, item({ coupon_price: 0, fanli: 0 })],
    ['rebates closed', { closeFl: true }, item({ coupon_price: 0 })],
  ])('%s: no chip, no rebate box', (_case, set, g) => {
    // Changes the store of the active Pinia, the one the card reads, and has to happen before
    // mounting for the first render to see it.
    Object.assign(useRootStore().setting, set);
    const w = mount(TqrSimpleGood, { props: { good: g } });
    expect(w.find('.simple__chip').exists()).toBe(false);
    expect(w.find('.card__pair').exists()).toBe(false);
  });

  // a good and an activity link are one card: the kind sets the box, the picture's size and the price lines
  it.each([
    ['a good', () => item(), 'good', true],
    ['an activity link with a coupon and a rebate', () => link({ coupon_price: 20, fanli: 1.2, price: 29 }), 'link', false],
  ])('%s draws the %s card', (_case, good, kind, priced) => {
    // The link row carries a coupon, a rebate and a price and still shows no chip or price line,
    // so the kind decides and not the presence of the values.
    const w = mount(TqrSimpleGood, { props: { good: good() } });
    expect(w.classes()).toContain('simple--' + kind);
    expect(w.find('.simple__pic').classes()).toContain('simple__pic--' + kind);
    expect(w.find('.simple__title').text()).toBe(good().good_title);
    expect(w.find('.simple__last').exists()).toBe(priced);
    expect(w.find('.simple__chip').exists()).toBe(priced);
  });

  it('a Vipshop good shows its recommendation instead of the sales', () => {
    // With `org_price` equal to the price of 29, no second price appears. The item still has a
    // sales volume, but the recommendation takes its place.
    const w = mount(TqrSimpleGood, { props: { good: item({ shop_type: 'vip', rec_desc: '限时特卖', org_price: 29 }) } });
    expect(w.find('.simple__last').text()).toBe('¥29限时特卖');
  });
});
