/*
 * Checks the result popup's logic in three stages: a raw shop code becomes a platform, the
 * platform picks the label, value and warning to show, and `openPurchase` tries its roads in
 * order. The opening tests replace every outside effect with the fakes of `world`, which write
 * each attempt to one shared log. Comparing the whole log therefore checks which roads were tried,
 * in what order, and that nothing else was opened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OpenDeps } from '@/platform-open';
import { openPurchase, resultPlatform, resultView, type ClickResult, type ResultPlatform } from './result';

describe('the platform of a free order', () => {
  // Codes are accepted in either case, and several collapse into one platform: "A", "B" and "C"
  // all give "tb". "V", "S", an empty code and a missing one give null, because either no platform
  // row is found or the row has no free-order popup.
  it.each([
    ['A', 'tb'],
    ['B', 'tb'],
    ['C', 'tb'],
    ['c', 'tb'],
    ['b', 'tb'],
    ['P', 'p'],
    ['p', 'p'],
    ['J', 'j'],
    ['j', 'j'],
    ['DY', 'dy'],
    ['dy', 'dy'],
    ['V', null],
    ['S', null],
    ['', null],
    [undefined, null],
  ])('%s is %s', (code, platform) => {
    expect(resultPlatform(code)).toBe(platform);
  });

  const click: ClickResult = { share_pwd: '￥AbC123￥', web_sort_url: 'https://p.example/s/1', click_url: 'https://uland.example/c' };
  // The click record holds both a password and a link, so reading the wrong field shows up as a
  // wrong value: "tb" and "dy" take `share_pwd`, "p" and "j" take `web_sort_url`. A null platform
  // has no row and gets the link label with empty value and warning.
  it.each<[ResultPlatform, string, string, string]>([
    ['tb', '口令', '￥AbC123￥', '提醒：打开手淘App后直接购买，请勿转发给别人或加入购物车'],
    ['dy', '口令', '￥AbC123￥', '提醒：打开抖音App后直接购买，请勿转发给别人或加入购物车'],
    ['p', '链接', 'https://p.example/s/1', '提醒：打开拼多多App/小程序后直接购买，请勿转发给别人或加入购物车'],
    ['j', '链接', 'https://p.example/s/1', '提醒：打开京东App/小程序后直接购买，请勿转发给别人或加入购物车'],
    [null, '链接', '', ''],
  ])('%s shows the %s %s', (platform, label, value, warning) => {
    expect(resultView(platform, click)).toEqual({ label, value, warning });
  });

  // Fields are typed unknown; an object becomes an empty string instead of "[object Object]".
  it('shows nothing for a field that is no text', () => {
    expect(resultView('tb', { share_pwd: { x: 1 } }).value).toBe('');
  });
});

type Installed = Partial<Record<'taobao' | 'jingdong' | 'douyin', boolean>>;

/**
 * A fresh log and set of fakes for each case. With no options there is no app, plugin or WeChat,
 * yet the system still opens the schemes it accepts.
 */
function world(o: { installed?: Installed; alibc?: boolean; kpl?: boolean; wechat?: boolean; systemOpens?: boolean } = {}) {
  const log: string[] = [];
  const deps: OpenDeps = {
    installed: async (app) => !!o.installed?.[app as keyof Installed],
    alibcPlugin: async () => {
      // A missing plugin is a rejected promise, not a null result, so the code under test has to
      // catch it to reach its next road.
      if (!o.alibc) throw null;
      return {
        initSdk: () => {},
        login: () => {},
        openAuthUrl: () => {},
        // Logs first, then calls back at once with code 1. The Taobao case with app and plugin
        // expects the web page to follow that answer, hence two entries with the same address.
        openByUrl: ({ url }, cb) => (log.push('alibc ' + url), cb?.({ code: 1 })),
      };
    },
    jdPlugin: async () => {
      if (!o.kpl) throw null;
      return { initSdk: () => {}, openUrl: ({ url }) => log.push('kpl ' + url) };
    },
    openSystem: (url) => {
      log.push('system ' + url);
      return o.systemOpens !== false && /^(https?|pinduoduo|snssdk1128):/.test(url);
    },
    isWebUrl: (url) => /^https?:\/\//.test(url),
    wechat: o.wechat ? { launchMiniProgram: async (m) => (log.push(`mini ${m.id} ${m.path} ${m.webUrl}`), { errMsg: 'ok' }) } : null,
    openWeb: (url) => log.push('web ' + url),
    toast: (t) => log.push('toast ' + t),
  };
  return { deps, log };
}

/**
 * Has a value for every road, so a case closes one by overriding its field, as with an empty
 * `wx_mini_path`, which rules out the mini program.
 */
const LINKS: ClickResult = {
  click_url: 'https://uland.example/c',
  app_open_url: 'pinduoduo://com.xunmeng.pinduoduo/goods?id=1',
  web_long_url: 'https://mobile.example/long',
  wx_mini_g_id: 'gh_1',
  wx_mini_path: 'pages/good?id=1',
};

describe('opening the purchase', () => {
  it.each<[string, ResultPlatform, ClickResult, Parameters<typeof world>[0], string[]]>([
    ['Taobao without its app: the web page', 'tb', LINKS, {}, ['web https://uland.example/c']],
    ['Taobao app without the plugin: the web page', 'tb', LINKS, { installed: { taobao: true } }, ['web https://uland.example/c']],
    [
      'Taobao app and plugin: the plugin, then the web page on its answer',
      'tb',
      LINKS,
      { installed: { taobao: true }, alibc: true },
      ['alibc https://uland.example/c', 'web https://uland.example/c'],
    ],
    ['Taobao with a link that is no web address: nothing', 'tb', { click_url: 'javascript:alert(1)' }, {}, []],
    ['Pinduoduo: its app link through the system', 'p', LINKS, {}, ['system pinduoduo://com.xunmeng.pinduoduo/goods?id=1']],
    [
      'Pinduoduo refused by the system: the mini program',
      'p',
      LINKS,
      { systemOpens: false, wechat: true },
      ['system pinduoduo://com.xunmeng.pinduoduo/goods?id=1', 'mini gh_1 pages/good?id=1 https://mobile.example/long'],
    ],
    [
      'Pinduoduo with an unsafe app link: refused, then the web page',
      'p',
      { ...LINKS, app_open_url: 'file:///etc/passwd' },
      {},
      ['system file:///etc/passwd', 'web https://mobile.example/long'],
    ],
    [
      'Pinduoduo without app link, path missing: the web page',
      'p',
      { ...LINKS, app_open_url: '', wx_mini_path: '' },
      { wechat: true },
      ['web https://mobile.example/long'],
    ],
    ['Pinduoduo with no road left: nothing', 'p', {}, { wechat: true }, []],
    [
      'JD app and plugin: the plugin with the long link',
      'j',
      LINKS,
      { installed: { jingdong: true }, kpl: true },
      ['kpl https://mobile.example/long'],
    ],
    [
      'JD app without the plugin: the mini program',
      'j',
      LINKS,
      { installed: { jingdong: true }, wechat: true },
      ['mini gh_1 pages/good?id=1 https://mobile.example/long'],
    ],
    ['JD without its app or WeChat: the web page', 'j', LINKS, {}, ['web https://mobile.example/long']],
    ['Douyin without its app: a toast', 'dy', LINKS, {}, ['toast 请安装抖音APP']],
    [
      'Douyin with its app: the app link through the system',
      'dy',
      { app_open_url: 'snssdk1128://goods/1' },
      { installed: { douyin: true } },
      ['system snssdk1128://goods/1'],
    ],
    ['another platform: nothing', null, LINKS, { installed: { taobao: true, jingdong: true, douyin: true } }, []],
  ])('%s', async (_name, platform, click, opts, expected) => {
    const { deps, log } = world(opts);
    await openPurchase(platform, click, deps);
    // Retries until the log matches or the wait times out, which leaves room for entries written
    // after `openPurchase` has resolved.
    await vi.waitFor(() => expect(log).toEqual(expected));
  });
});
