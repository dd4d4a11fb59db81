/*
 * Pins down how links are rewritten, checked and opened, how the page stack is read and how the
 * login detour and logout treat storage. Shell, store and permission checks are fakes, so a test
 * sets up settings, stack or stored values and then reads which shell function was called with
 * which address. Rewriting rules come from the fake store's settings and rule functions from a
 * shared object; both are reset before each test. Where navigation waits for a promise, flush lets
 * it finish before the calls are read.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import * as shell from '@/testing/fakeShell';
import { fake, resetFake, setStack } from '@/testing/fakeShell';
import { resetSettings } from '@/testing/fakeStore';

vi.mock('@/shell', () => import('@/testing/fakeShell'));
vi.mock('@/store', () => import('@/testing/fakeStore'));
vi.mock('./permission', () => ({ perCheckFineLocation: vi.fn(), perCheckStorage: vi.fn() }));

import {
  goToPage,
  rewriteUrl,
  urlRuleFunctions,
  backPage,
  goToLogin,
  goToBack,
  logout,
  isLogin,
  isShowCp,
  isTabBarPage,
  getFullPath,
  getRoute,
  checkTabs,
  goToBaseInfo,
  pushPage,
  replacePage,
} from './navigate';
import { urlencode } from '@/utils/utils';
import { pageUrl, serviceLink } from '@/pages';
import { perCheckFineLocation, perCheckStorage } from './permission';
import { globalData } from '@/globalData';
import { baseURL } from '@/config';

/**
 * A zero timer runs after the promise callbacks already queued, which is enough for the mocked
 * checks to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const WEB = '/pages/tools/webview?name=&url=';
const webLink = (address: string) => '/pages/tools/webview?url=' + urlencode(address);

beforeEach(() => {
  resetFake();
  resetSettings();
  // Rule functions live on an exported object, so one left behind would take part in later tests.
  for (const k of Object.keys(urlRuleFunctions)) delete urlRuleFunctions[k];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('rewriting by page_url_rules', () => {
  // Each row gives the rules, the link and the result. A rule key is a regular expression tested
  // against the link; a match runs its list in order. In the row with two keys /pages/a/a becomes
  // /pages/a/a?k=1, and only that makes the key k=1$ match. attach_params encodes its values and
  // joins with ? or & as needed, while includes appends its text raw. A single expression that
  // doesn't compile gives the original link back, even after other steps have worked.
  it.each([
    [
      'attach_params on a link without a query',
      { '^/pages/x': [{ fn: 'attach_params', params: { a: '1 2', b: 'x&y' } }] },
      '/pages/x/x',
      '/pages/x/x?a=1%202&b=x%26y',
    ],
    [
      'attach_params on a link with a query',
      { '^/pages/x': [{ fn: 'attach_params', params: { a: '1 2', b: 'x&y' } }] },
      '/pages/x/x?id=5',
      '/pages/x/x?id=5&a=1%202&b=x%26y',
    ],
    [
      'includes appends its text unencoded when its expression matches',
      { detail: [{ fn: 'includes', params: { input: 'good_id=\\d+$', out: 'from=a b' } }] },
      '/pages/taobao/detail/detail?good_id=12',
      '/pages/taobao/detail/detail?good_id=12&from=a b',
    ],
    [
      'includes whose expression does not match',
      { detail: [{ fn: 'includes', params: { input: 'jx=1', out: 'from=x' } }] },
      '/pages/taobao/detail/detail?good_id=12',
      '/pages/taobao/detail/detail?good_id=12',
    ],
    [
      'the second key is tested against what the first made',
      { '^/pages/a/a$': [{ fn: 'attach_params', params: { k: 1 } }], 'k=1$': [{ fn: 'attach_params', params: { m: 2 } }] },
      '/pages/a/a',
      '/pages/a/a?k=1&m=2',
    ],
    [
      'one invalid key cancels every rewrite, earlier ones included',
      { '^/pages': [{ fn: 'attach_params', params: { k: 1 } }], '(': [{ fn: 'attach_params', params: { m: 2 } }] },
      '/pages/a/a',
      '/pages/a/a',
    ],
    [
      'an invalid includes expression cancels every rewrite',
      {
        '^/pages': [
          { fn: 'attach_params', params: { k: 1 } },
          { fn: 'includes', params: { input: '[', out: 'x=1' } },
        ],
      },
      '/pages/a/a',
      '/pages/a/a',
    ],
    [
      'rules without fn or params, unknown functions and non-matching keys do nothing',
      {
        '^/pages': [
          { fn: '', params: { a: 1 } },
          { fn: 'attach_params', params: {} },
          { fn: 'nosuch', params: { a: 1 } },
        ],
        '^/other': [{ fn: 'attach_params', params: { z: 1 } }],
        '/a$': [],
      },
      '/pages/a/a',
      '/pages/a/a',
    ],
  ])('%s', (_name, rules, url, expected) => {
    resetSettings({ page_url_rules: rules });
    expect(rewriteUrl(url)).toBe(expected);
  });

  it('calls a named rule function with the link and its params, and a failing one cancels all', () => {
    urlRuleFunctions.swap = (url, params) => url.replace(params.from, params.to);
    urlRuleFunctions.boom = () => {
      throw new Error('x');
    };
    resetSettings({ page_url_rules: { '^/': [{ fn: 'swap', params: { from: 'a/a', to: 'b/b' } }] } });
    expect(rewriteUrl('/pages/a/a')).toBe('/pages/b/b');
    // swap has already made /pages/b/b when boom throws, yet the original link comes back: a
    // rewrite counts whole or not at all.
    resetSettings({
      page_url_rules: {
        '^/': [
          { fn: 'swap', params: { from: 'a/a', to: 'b/b' } },
          { fn: 'boom', params: { x: 1 } },
        ],
      },
    });
    expect(rewriteUrl('/pages/a/a')).toBe('/pages/a/a');
  });

  it('reads the rules at every call', () => {
    goToPage(serviceLink('/pages/a/a'));
    resetSettings({ page_url_rules: { '^/pages/a': [{ fn: 'attach_params', params: { v: 2 } }] } });
    goToPage(serviceLink('/pages/a/a'));
    expect(shell.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/a/a', '/pages/a/a?v=2']);
  });

  it('a link that the rules turn into "" opens nothing', () => {
    urlRuleFunctions.drop = () => '';
    resetSettings({ page_url_rules: { '^/': [{ fn: 'drop', params: { a: 1 } }] } });
    goToPage(serviceLink('/pages/a/a'));
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });
});

describe('goToPage', () => {
  // The third column names the shell function expected to open the link. A web address is encoded
  // into the in-app web page, and the unknown permission camera holds nothing up.
  it.each([
    ['an app page', '/pages/search/search?tab=1', 'navigateTo', '/pages/search/search?tab=1'],
    ['a tab page with a query', '/pages/tops/tops?x=1', 'switchTab', '/pages/tops/tops?x=1'],
    ['an outside web address', 'https://m.shop.cn/a?b=1&c=中', 'navigateTo', WEB + urlencode('https://m.shop.cn/a?b=1&c=中')],
    [
      'a page with an unknown tqr_permission',
      '/pages/search/search?tqr_permission=camera',
      'navigateTo',
      '/pages/search/search?tqr_permission=camera',
    ],
  ])('opens %s', (_name, url, how, expected) => {
    goToPage(serviceLink(url));
    const fn = shell[how as 'navigateTo' | 'switchTab'];
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn.mock.calls[0][0].url).toBe(expected);
    expect(shell.unlockNavigation).toHaveBeenCalled();
  });

  // Covers an address given directly and one packed into a web page or openotherapp link: the
  // inner address is judged too, not only the page that would carry it.
  it.each([
    ['the empty text', ''],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative text', 'pages/index/index'],
    ['a web page link carrying javascript:', webLink('javascript:alert(1)')],
    ['a web page link carrying data:', '/pages/zt/web?url=' + urlencode('data:text/html,x')],
    ['openotherapp with javascript:', '/pages/openotherapp?url=' + urlencode('javascript:alert(1)')],
    ['openotherapp with data:', '/pages/openotherapp?url=' + urlencode('data:text/html,x')],
    ['openotherapp without url', '/pages/openotherapp?url='],
  ])('refuses %s', (_name, url) => {
    goToPage(serviceLink(url));
    expect(shell.navigateTo).not.toHaveBeenCalled();
    expect(shell.switchTab).not.toHaveBeenCalled();
    // The three ways out are watched together, since a refused link must not slip out through
    // another one.
    expect(window.open).not.toHaveBeenCalled();
  });

  it('hands the options through, filling in the url', () => {
    const events = { ready: () => {} };
    const options: Record<string, unknown> = { animationType: 'fade-in', events };
    goToPage(serviceLink('/pages/search/search'), options);
    // The same object, not a copy: the caller's options come back with url written into them.
    expect(shell.navigateTo.mock.calls[0][0]).toBe(options);
    expect(options).toMatchObject({ url: '/pages/search/search', animationType: 'fade-in', events });
  });

  it('opens the activity dispatcher sliding in from the bottom, whatever the caller asked', () => {
    goToPage(serviceLink('/pages/tools/actmid?act_type=1'), { animationType: 'pop-in', animationDuration: 300 });
    // The caller's pop-in and 300 ms are overwritten, so this page's animation can't be chosen
    // from outside.
    expect(shell.navigateTo.mock.calls[0][0]).toMatchObject({ animationType: 'slide-in-bottom', animationDuration: 0 });
  });

  it('opens another app only through the safe opener', () => {
    goToPage(serviceLink('/pages/openotherapp?url=' + urlencode('tbopen://item?id=1')));
    expect(shell.openURL).toHaveBeenCalledWith('tbopen://item?id=1');
    expect(shell.openURL.mock.results[0].value).toBe(true);
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it('launches a mini program only with both id and path and a ready WeChat', async () => {
    const launchMiniProgram = vi.fn(async () => ({ errMsg: 'ok' }));
    fake.wechat = { authenticated: true, nativeClient: true, launchMiniProgram };
    goToPage(serviceLink('/pages/openwxmini?app_gid=gh_1'));
    await flush();
    expect(launchMiniProgram).not.toHaveBeenCalled();
    // The path goes on exactly as it stands in the link, still encoded as pages%2Fa.
    goToPage(serviceLink('/pages/openwxmini?app_gid=gh_1&path=pages%2Fa'));
    await flush();
    expect(launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_1', path: 'pages%2Fa', type: 0, webUrl: '' });
    fake.wechat.authenticated = false;
    // WeChat is no longer authenticated, so the count stays at one; the mini program link doesn't
    // fall back to a page either.
    goToPage(serviceLink('/pages/openwxmini?app_gid=gh_1&path=x'));
    await flush();
    expect(launchMiniProgram).toHaveBeenCalledTimes(1);
    expect(shell.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['location', perCheckFineLocation, true],
    ['location', perCheckFineLocation, false],
    ['storage', perCheckStorage, true],
    ['storage', perCheckStorage, false],
  ] as const)('tqr_permission %s opens the page only when the check passes (%s)', async (kind, check, granted) => {
    vi.mocked(check).mockImplementation(() => (granted ? Promise.resolve(true) : Promise.reject(false)));
    const url = '/pages/lifepriv/lifepriv?tqr_permission=' + kind;
    goToPage(serviceLink(url));
    await flush();
    expect(check).toHaveBeenCalledTimes(1);
    // A refused check leaves the list empty; a granted one opens the link with its tqr_permission
    // still in the query.
    expect(shell.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(granted ? [url] : []);
  });
});

describe('Android review mode', () => {
  const own = new URL(baseURL).host;

  beforeEach(() => {
    resetSettings({ android_check_style: true });
  });

  // The host alone decides between the system opener and the app, by full name or subdomain. An
  // own domain in the query, at the start of a longer host or before an @ doesn't count: in the
  // last case the text before the @ is user info and the host is what follows.
  it.each([
    ['an outside address', 'https://evil.com/x', 'system'],
    ['an outside address naming an own domain in its query', 'https://evil.com/?u=tiqora.cn', 'system'],
    ['a host that merely begins with an own domain', 'https://tiqora.cn.evil.com/', 'system'],
    ['user info before an outside host', 'https://tiqora.cn@evil.com/', 'system'],
    ['the maker domain', 'https://tiqora.cn/a', 'app'],
    ['a subdomain of the maker domain', 'https://m.tiqora.cn/a', 'app'],
    ['the service host', `http://${own}/zt`, 'app'],
  ])('a web page link to %s', (_name, address, where) => {
    goToPage(serviceLink(webLink(address)));
    if (where === 'system') {
      expect(shell.openURL).toHaveBeenCalledWith(address);
      expect(shell.navigateTo).not.toHaveBeenCalled();
    } else {
      expect(shell.openURL).not.toHaveBeenCalled();
      expect(shell.navigateTo.mock.calls[0][0].url).toBe(webLink(address));
    }
  });

  it('a raw outside address still opens in the in-app web page', () => {
    goToPage(serviceLink('https://evil.com/x'));
    expect(shell.navigateTo.mock.calls[0][0].url).toBe(WEB + urlencode('https://evil.com/x'));
  });

  // Each row takes away one of the two conditions, Android or the setting; either one missing
  // keeps the link inside.
  it.each([
    ['on iOS', () => (fake.system.platform = 'ios')],
    ['with review mode off', () => resetSettings({ android_check_style: false })],
  ])('keeps outside links in the app %s', (_name, arrange) => {
    arrange();
    goToPage(serviceLink(webLink('https://evil.com/x')));
    expect(shell.openURL).not.toHaveBeenCalled();
    expect(shell.navigateTo).toHaveBeenCalledTimes(1);
  });
});

describe('page stack queries', () => {
  it('answer "" and true on an empty stack', () => {
    setStack();
    expect(getRoute()).toBe('');
    expect(getFullPath()).toBe('');
    expect(isTabBarPage()).toBe(true);
  });

  it('read the top page', () => {
    // The route has neither leading slash nor query; the full path has both, with the query left
    // encoded.
    setStack('/pages/index/index', '/pages/search/result/result?keyword=%E4%B8%AD');
    expect(getRoute()).toBe('pages/search/result/result');
    expect(getFullPath()).toBe('/pages/search/result/result?keyword=%E4%B8%AD');
    expect(isTabBarPage()).toBe(false);
    setStack('/pages/my/my');
    expect(isTabBarPage()).toBe(true);
  });

  // A query doesn't matter but the leading slash does, so a route from getRoute, which has none,
  // can't be passed in as it is.
  it.each([
    ['/pages/index/index', true],
    ['/pages/my/my?x=1', true],
    ['/pages/user/login/login', false],
    ['pages/my/my', false],
  ])('checkTabs(%s) → %s', (path, tab) => expect(checkTabs(path)).toBe(tab));

  // The login page gives true and the mobile page in the same folder false, so the folder alone
  // can't decide.
  it.each([
    ['/pages/user/login/mobile?x=1', false],
    ['/pages/tools/webview?url=x', false],
    ['/pages/user/order/order', false],
    ['/pages/search/quick', false],
    ['/pages/user/login/login', true],
    ['/pages/index/index', true],
  ])('isShowCp on %s → %s', (url, show) => {
    setStack(url);
    expect(isShowCp()).toBe(show);
  });

  // The text null counts as no token; it isn't empty, so a plain test for truth would take it for
  // a login.
  it.each([
    [null, false],
    ['', false],
    ['null', false],
    ['abc.def', true],
  ])('isLogin with token %o → %s', (token, logged) => {
    if (token !== null) localStorage.setItem('token', JSON.stringify(token));
    expect(isLogin()).toBe(logged);
  });
});

describe('backPage', () => {
  // With one page on the stack there is nothing to close, so the url counts: a tab page is reached
  // by switchTab, another page by reLaunch, and no url means the index tab.
  it.each([
    [undefined, 'switchTab', '/pages/index/index'],
    [pageUrl('/pages/my/my'), 'switchTab', '/pages/my/my'],
    [pageUrl('/pages/search/search'), 'reLaunch', '/pages/search/search'],
  ])('on the only page, to %s by %s', (url, how, expected) => {
    backPage(url);
    expect(shell[how as 'switchTab' | 'reLaunch'].mock.calls[0][0].url).toBe(expected);
  });

  it('closes the top page when there are two or more, whatever the url', () => {
    setStack('/pages/index/index', '/pages/search/search', '/pages/search/result/result');
    backPage(pageUrl('/pages/my/my'));
    expect(shell.navigateBack.mock.calls[0][0]).toMatchObject({ delta: 1 });
    backPage(undefined, { delta: 2 });
    expect(shell.navigateBack.mock.calls[1][0]).toMatchObject({ delta: 2 });
    expect(shell.switchTab).not.toHaveBeenCalled();
  });
});

describe('login detour', () => {
  // null in the second column means that nothing is stored: the forget, mobile and auth pages are
  // no place to return to, nor is an empty url. A bare / is stored as the index page. The login
  // page opens in every row.
  it.each([
    ['/', '/pages/index/index'],
    ['/pages/my/my', '/pages/my/my'],
    ['/pages/search/result/result?keyword=a', '/pages/search/result/result?keyword=a'],
    ['/pages/user/forget/forget', null],
    ['/pages/user/login/mobile?x=1', null],
    ['/pages/taobao/auth/auth', null],
    ['', null],
  ])('goToLogin(%s) stores %s and opens the login page', async (url, stored) => {
    goToLogin(url);
    await flush();
    expect(shell.getStorageSync('callbackurl')).toBe(stored);
    expect(shell.redirectTo.mock.calls[0][0].url).toBe('/pages/user/login/login');
  });

  it('goToLogin with noRedirect only stores', async () => {
    goToLogin('/pages/my/my', true);
    await flush();
    expect(shell.getStorageSync('callbackurl')).toBe('/pages/my/my');
    expect(shell.redirectTo).not.toHaveBeenCalled();
  });

  // The columns after the name are the stored address, the redirect flag, the shell function and
  // the address opened. The flag chooses between redirectTo and navigateTo for a stored page that
  // isn't a tab; an address that is absent, outside or not in the page table gives way to the
  // default.
  it.each([
    ['a tab page', '/pages/my/my', true, 'switchTab', '/pages/my/my'],
    ['a page, replacing', '/pages/search/search?tab=2', true, 'redirectTo', '/pages/search/search?tab=2'],
    ['a page, pushing', '/pages/search/search', false, 'navigateTo', '/pages/search/search'],
    ['nothing: the default tab', null, true, 'switchTab', '/pages/my/my'],
    ['an outside address: the default', 'https://evil.com/', true, 'switchTab', '/pages/my/my'],
    ['a javascript: text: the default', 'javascript:alert(1)', true, 'switchTab', '/pages/my/my'],
    ['a path outside the page table: the default', '/pages/nosuch/nosuch', false, 'switchTab', '/pages/my/my'],
  ])('goToBack with %s', async (_name, stored, redirect, how, expected) => {
    if (stored !== null) shell.setStorageSync('callbackurl', stored);
    goToBack('/pages/my/my', redirect);
    await flush();
    expect(shell[how as 'switchTab'].mock.calls.map((c) => c[0].url)).toEqual([expected]);
    // The address is used up even when it was refused, so a later login doesn't meet it again.
    expect(shell.getStorageSync('callbackurl')).toBeNull();
  });

  it('goToBack relaunches a default that is no tab page', async () => {
    // Nothing is stored, so the default applies, and redirect true doesn't turn the reLaunch into
    // a redirectTo.
    goToBack('/pages/search/search', true);
    await flush();
    expect(shell.reLaunch.mock.calls[0][0].url).toBe('/pages/search/search');
  });

  it('goToBaseInfo pops the base information page in', () => {
    goToBaseInfo();
    expect(shell.navigateTo.mock.calls[0][0]).toMatchObject({
      url: '/pages/user/updatebase/updatebase',
      animationType: 'pop-in',
      animationDuration: 500,
    });
  });
});

describe('logout', () => {
  const unbindAlias = vi.fn();
  beforeEach(() => {
    unbindAlias.mockClear();
    globalData.pushObj = { bindAlias: vi.fn(), unbindAlias } as typeof globalData.pushObj;
  });

  // The second argument is the flag turned round: no flag gives true, true gives false.
  it.each([
    [undefined, true],
    [true, false],
  ])('flag %s unbinds "uid" + id with isSelf %s', (flag, isSelf) => {
    // The alias is built from the cached user, id 42 giving uid42, so the id has to be read before
    // the storage is cleared.
    shell.setStorageSync('tqr_userInfoCache', { id: 42 });
    logout(flag);
    expect(unbindAlias).toHaveBeenCalledWith('uid42', isSelf);
  });

  it('clears the storage but keeps the recommendation choice and the shell keys', () => {
    for (const [k, v] of Object.entries({
      token: 'abc',
      callbackurl: '/pages/my/my',
      tqrcache_applistrequest: { exp: -1, val: 1 },
      tqr_notice_switch: false,
      tqr_privacy_personalized_recommendations: false,
    }))
      shell.setStorageSync(k, v);
    // Written past the shell functions because this key belongs to the shell itself; the key list
    // below doesn't show it, so it is read back directly.
    localStorage.setItem('__shell.device', '{}');
    logout();
    expect(unbindAlias).not.toHaveBeenCalled();
    expect(shell.getStorageInfoSync().keys).toEqual(['tqr_privacy_personalized_recommendations']);
    // The choice is a stored false: keeping it by a test for truth would lose just this value.
    expect(shell.getStorageSync('tqr_privacy_personalized_recommendations')).toBe(false);
    expect(localStorage.getItem('__shell.device')).toBe('{}');
    expect(isLogin()).toBe(false);
  });

  it('without a choice stored leaves nothing behind', () => {
    shell.setStorageSync('token', 'abc');
    logout();
    // An absent choice must not be written back as an empty entry.
    expect(shell.getStorageInfoSync().keys).toEqual([]);
  });
});

describe('typed addresses', () => {
  it('takes page addresses made from the page table and links marked as the service gave them', () => {
    // only compiled: the lines below must not type-check
    const unchecked = () => {
      // @ts-expect-error a bare path is no page address
      goToPage('/pages/user/setting/setting');
      // @ts-expect-error nor is a file name
      pushPage('pages/user/setting/setting.vue');
      // @ts-expect-error a path outside the page table has no address
      replacePage(pageUrl('/pages/user/sign/tasks'));
      // @ts-expect-error a service's link takes the service's rules: goToPage, never a plain push
      pushPage(serviceLink('/pages/my/my'));
      // @ts-expect-error going back to a bare path neither
      backPage('/pages/my/my');
    };
    expect(typeof unchecked).toBe('function');
  });

  // Anything but text becomes an empty link, which goToPage refuses.
  it.each([
    ['a text', '/pages/my/my?x=1', '/pages/my/my?x=1'],
    ['no text', 42, ''],
    ['nothing', undefined, ''],
  ])('serviceLink of %s', (_name, value, expected) => expect(serviceLink(value)).toBe(expected));

  it('pushes and replaces a page address as it stands', () => {
    // pageUrl has already encoded the space, and pushPage must not encode it again.
    pushPage(pageUrl('/pages/search/search', { tab: 'a b' }));
    replacePage(pageUrl('/pages/user/login/login'));
    expect(shell.navigateTo.mock.calls[0][0].url).toBe('/pages/search/search?tab=a%20b');
    expect(shell.redirectTo.mock.calls[0][0].url).toBe('/pages/user/login/login');
  });
});
