import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const env = vi.hoisted(() => ({
  agreed: true,
  launchArgs: '',
  setting: { is_init: false } as Record<string, any>,
  system: {
    platform: 'android',
    osName: 'android',
    brand: 'Xiaomi',
    model: 'M1',
    deviceType: 'phone',
    system: 'Android 14',
    deviceId: 'DEV',
    statusBarHeight: 24,
  },
}));

vi.mock('@/shell', async () => ({
  ...(await import('@/shell/services/storage')),
  hostMatches: (await import('@/shell/services/opener')).hostMatches,
  closeSplashscreen: vi.fn(),
  getLaunchArguments: () => env.launchArgs,
  setLaunchArguments: vi.fn((t: string) => (env.launchArgs = t)),
  getPrivacyAgreed: () => env.agreed,
  getSystemInfoSync: vi.fn(() => env.system),
  lockOrientation: vi.fn(),
  onNetworkStatusChange: vi.fn(),
  setBadgeNumber: vi.fn(),
  ShellView: {},
  getLaunchOptions: () => ({ query: {}, path: '' }),
  onAppShow: vi.fn(),
  onAppHide: vi.fn(),
}));
vi.mock('@/store', () => ({
  dispatch: vi.fn(),
  commit: vi.fn(),
  useRootStore: () => ({ setting: env.setting }),
}));
vi.mock('@/services/clipboard', () => ({ getClipboardData: vi.fn(), setClipboardData: vi.fn(() => Promise.resolve()) }));
vi.mock('@/services/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/navigate')>()),
  goToPage: vi.fn(),
  isLogin: vi.fn(() => false),
  isShowCp: vi.fn(() => true),
}));
vi.mock('@/services/records', () => ({
  clearRecordID: vi.fn(() => Promise.resolve('ok')),
  isRecordID: vi.fn(() => Promise.reject(false)),
  getPrivacySet: vi.fn(() => ({ vpprSwitch: true })),
  getIdfa: vi.fn(() => Promise.resolve({ oaid: 'OAID1' })),
}));
vi.mock('@/services/mixin', () => ({ GetDialogXObj: vi.fn(() => Promise.reject(null)), GetPushObj: vi.fn(() => Promise.resolve({})) }));
vi.mock('@/pages/index/ahead', () => ({ askFirstGoodsAhead: vi.fn() }));
vi.mock('@/api/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/request')>()),
  holdRefreshesUntil: vi.fn(),
}));

import { closeSplashscreen, getSystemInfoSync } from '@/shell';
import { dispatch } from '@/store';
import { getClipboardData, setClipboardData } from '@/services/clipboard';
import { goToPage, isShowCp } from '@/services/navigate';
import { getPrivacySet, isRecordID } from '@/services/records';
import { GetPushObj } from '@/services/mixin';
import { askFirstGoodsAhead } from '@/pages/index/ahead';
import { holdRefreshesUntil } from '@/api/request';
import { firstCardDrawn } from '@/components/good-item-square/first-card';
import { appGlobals, emptySystemInfo, globalData } from '@/globalData';
import { md5Encode } from '@/utils/utils';
import { deepLinkTarget, initInviteCodePromise, initPushPromise, initSystemPromise, launch, show } from './App.vue';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  localStorage.clear();
  env.agreed = true;
  env.launchArgs = '';
  env.setting = { is_init: false };
  globalData.systemInfo = emptySystemInfo();
  globalData.isAgreePrivacy = false;
  appGlobals.platform = undefined;
  vi.mocked(dispatch).mockReset();
  vi.mocked(goToPage).mockClear();
  vi.mocked(closeSplashscreen).mockClear();
});

describe('deep link of the launch arguments', () => {
  const ok = (white: string) => ({ code: 0, data: { lanuch_white_domain: white } });
  const enc = encodeURIComponent;

  it.each([
    ['an exact listed host', 'tiqora://' + enc('https://a.com/x?y=1'), ok('a.com'), 'https://a.com/x?y=1'],
    ['a listed host in other letter case', 'tiqora://' + enc('https://A.COM/x'), ok('b.org,a.com'), 'https://A.COM/x'],
    ['a host that continues a listed one', 'tiqora://' + enc('https://a.com.evil.org/'), ok('a.com'), null],
    ['a sub-domain not listed itself', 'tiqora://' + enc('https://sub.a.com/'), ok('a.com'), null],
    ['user info before a listed host', 'tiqora://' + enc('https://a.com@evil.org/'), ok('a.com'), null],
    ['a trailing comma (an empty entry)', 'tiqora://' + enc('https://evil.org/'), ok('a.com,'), null],
    ['an empty white list', 'tiqora://' + enc('https://a.com/'), ok(''), null],
    ['a settings answer with another code', 'tiqora://' + enc('https://a.com/'), { code: 1, data: { lanuch_white_domain: 'a.com' } }, null],
    ['an address that was not encoded', 'tiqora://https://a.com/', ok('a.com'), null],
    ['a scheme other than http(s)', 'tiqora://' + enc('javascript://a.com/%0aalert(1)'), ok('a.com'), null],
    ['no second piece', 'pages/search/search', ok(''), null],
  ])('%s', (_label, args, answer, expected) => {
    expect(deepLinkTarget(args, answer)).toBe(expected);
  });

  it.each([
    [
      'an app page, whatever the settings answered',
      'x://pages/user/autologin/autologin?code=9',
      { code: 1, data: {} },
      '/pages/user/autologin/autologin?code=9',
    ],
    ['text after a second "//" dropped', 'x://pages/search/search?k=a//b', ok(''), '/pages/search/search?k=a'],
    ['the mini-program pseudo-page', 'x://pages/openwxmini?app_gid=g&path=p', ok('a.com'), null],
    ['the other-app pseudo-page', 'x://pages/openotherapp?url=' + enc('weixin://'), ok('a.com'), null],
    [
      'the web page with a listed address',
      'x://pages/tools/webview?url=' + enc('https://a.com/p'),
      ok('a.com'),
      '/pages/tools/webview?url=' + enc('https://a.com/p'),
    ],
    ['the web page with an outside address', 'x://pages/tools/webview?url=' + enc('https://evil.org/'), ok('a.com'), null],
    ['the topic web page with an outside address', 'x://pages/zt/web?url=' + enc('https://a.com.evil.org/'), ok('a.com'), null],
    [
      'the web page naming `url` twice',
      'x://pages/tools/webview?url=' + enc('https://a.com/') + '&url=' + enc('https://evil.org/'),
      ok('a.com'),
      null,
    ],
    [
      'the web page naming `url` twice, once encoded',
      'x://pages/tools/webview?url=' + enc('https://a.com/') + '&%75rl=x',
      ok('a.com'),
      null,
    ],
    ['an app page naming a key twice', 'x://pages/search/search?tab=1&tab=2', ok(''), null],
    ['the web page with a trailing "/"', 'x://pages/tools/webview/?url=' + enc('https://evil.org/'), ok('a.com'), null],
  ])('pages/…: %s', (_label, args, answer, expected) => {
    expect(deepLinkTarget(args, answer)).toBe(expected);
  });
});

describe('launch', () => {
  it('starts the twelve tasks at once and closes the splash only when the last has settled, failures included', async () => {
    let finishCate!: () => void;
    vi.mocked(dispatch).mockImplementation(((path: string) => {
      if (path === 'tb/getTbCate') return new Promise<void>((r) => (finishCate = r));
      if (path === 'ad/getAd') return Promise.reject(new Error('down'));
      return Promise.resolve({ code: 0 });
    }) as never);
    const done = launch({ query: {} });
    expect(vi.mocked(dispatch).mock.calls).toEqual([
      ['smartGetCmsSet', { _skip_login: true }],
      ['user/getNewNoticeTotal'],
      ['tb/getTbCate'],
      ...['ad_005', 'ad_006', 'ad_007', 'ad_041', 'ad_042', 'ad_043'].map((slot) => ['ad/getAd', slot]),
    ]);
    await flush();
    expect(closeSplashscreen).not.toHaveBeenCalled();
    finishCate();
    const results = await done;
    expect(results).toHaveLength(12);
    expect(results.filter((r) => r.status === 'rejected')).toHaveLength(6);
    expect(closeSplashscreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the home', 'pages/index/index', 1],
    ['another page', 'pages/taobao/taobao', 0],
    ['no page named', undefined, 0],
  ])(
    "asks ahead for the home's first goods page, and holds the stored replies' refreshes until its first card, only when the app opens on it: %s",
    (_label, path, asked) => {
      vi.mocked(holdRefreshesUntil).mockClear();
      // held before the settings leave: their refresh waits too
      let heldAtSettings = -1;
      vi.mocked(dispatch).mockImplementation(((name: string) => {
        if (name === 'smartGetCmsSet') heldAtSettings = vi.mocked(holdRefreshesUntil).mock.calls.length;
        return Promise.resolve({ code: 0 });
      }) as never);
      vi.mocked(askFirstGoodsAhead).mockClear();
      void launch({ query: {}, path });
      expect(askFirstGoodsAhead).toHaveBeenCalledTimes(asked);
      expect(vi.mocked(holdRefreshesUntil).mock.calls.map((c) => c[0])).toEqual(asked ? [firstCardDrawn] : []);
      expect(heldAtSettings).toBe(asked);
    },
  );

  it.each([
    ['a valid code', 'abc123', 'abc123'],
    ['a refused code', '0000', 'earlier'],
    ['no code', undefined, 'earlier'],
  ])('invite code: %s', async (_label, invid, stored) => {
    localStorage.setItem('inviteCode', '"earlier"');
    await initInviteCodePromise({ query: invid === undefined ? {} : { invid } });
    expect(JSON.parse(localStorage.getItem('inviteCode')!)).toBe(stored);
  });
});

describe('initSystemPromise', () => {
  it('without consent reads no system information and sends the empty device record; push is not started', async () => {
    env.agreed = false;
    vi.mocked(getSystemInfoSync).mockClear();
    vi.mocked(GetPushObj).mockClear();
    await initSystemPromise();
    await initPushPromise();
    await flush();
    expect(getSystemInfoSync).not.toHaveBeenCalled();
    expect(globalData.isAgreePrivacy).toBe(false);
    expect(globalData.systemInfo).toEqual(emptySystemInfo());
    expect(appGlobals).toMatchObject({ _tqrSysTem: {}, platform: undefined, appplatform: '', statusBar: undefined });
    expect(GetPushObj).not.toHaveBeenCalled();
  });

  it('with consent fills the device record in its field order once the identifiers arrive', async () => {
    await initSystemPromise();
    await flush();
    expect(Object.keys(globalData.systemInfo)).toEqual(Object.keys(emptySystemInfo()));
    expect(globalData.systemInfo).toMatchObject({
      platform: 'android',
      brand: 'Xiaomi',
      osVersion: 'Android 14',
      deviceId: 'DEV',
      oaid: 'OAID1',
      imei: '',
      version: '',
    });
    expect(appGlobals).toMatchObject({ platform: 'android', appplatform: 'android', statusBar: 24 });
    expect(globalData.platform).toBe('android');
  });

  it('with the personalised-recommendation switch off the device record stays empty', async () => {
    vi.mocked(getPrivacySet).mockReturnValueOnce({ vpprSwitch: false });
    await initSystemPromise();
    await flush();
    expect(globalData.systemInfo).toEqual(emptySystemInfo());
  });
});

describe('show', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(setClipboardData).mockClear();
    vi.mocked(getClipboardData).mockReset();
  });
  afterEach(() => vi.useRealTimers());

  const loaded = (extra: Record<string, unknown> = {}) => {
    env.setting = {
      is_init: true,
      ios_check_style: false,
      android_check_style: false,
      index_style: 'full',
      lanuch_white_domain: '',
      ...extra,
    };
  };

  it('a foreign clipboard text is cleared, stored under its MD5 and opens the search tip 500 ms later', async () => {
    loaded();
    vi.mocked(getClipboardData).mockResolvedValue({ data: '  好物链接 ' });
    await show();
    await flush();
    const digest = md5Encode('好物链接');
    expect(setClipboardData).toHaveBeenCalledWith('');
    expect(JSON.parse(localStorage.getItem(digest)!)).toBe('好物链接');
    expect(goToPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(goToPage).toHaveBeenCalledWith('/pages/search/tip?cacheid=' + digest, { animationDuration: 0, animationType: 'fade-in' });
  });

  it('a text the app copied itself opens nothing and stays on the clipboard', async () => {
    loaded();
    vi.mocked(getClipboardData).mockResolvedValue({ data: 'mine' });
    vi.mocked(isRecordID).mockResolvedValueOnce(true);
    await show();
    await flush();
    vi.advanceTimersByTime(1000);
    expect(setClipboardData).not.toHaveBeenCalled();
    expect(goToPage).not.toHaveBeenCalled();
  });

  it.each([
    ['Android review mode', { android_check_style: true }],
    ['the quick home', { index_style: 'quick' }],
  ])('%s stops the clipboard search and the deep link', async (_label, extra) => {
    appGlobals.platform = 'android';
    loaded(extra);
    env.launchArgs = 'x://pages/search/search';
    await show();
    await flush();
    vi.advanceTimersByTime(1000);
    expect(getClipboardData).not.toHaveBeenCalled();
    expect(goToPage).not.toHaveBeenCalled();
  });

  it('the deep link still runs where the page refuses the clipboard search, 500 ms after the settings', async () => {
    loaded({ index_style: 'quick' });
    vi.mocked(isShowCp).mockReturnValueOnce(false);
    env.launchArgs = 'x://pages/search/search';
    await show();
    vi.advanceTimersByTime(499);
    expect(goToPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(goToPage).toHaveBeenCalledWith('/pages/search/search');
  });

  it('loads the settings when they are not loaded, and does nothing more when that fails', async () => {
    vi.mocked(dispatch).mockRejectedValueOnce({ errMsg: 'request:fail' });
    env.launchArgs = 'x://pages/search/search';
    await show();
    vi.advanceTimersByTime(1000);
    expect(dispatch).toHaveBeenCalledWith('smartGetCmsSet', { _skip_login: true });
    expect(getClipboardData).not.toHaveBeenCalled();
    expect(goToPage).not.toHaveBeenCalled();
  });
});
