/*
 * Exercises the navigation guard, the double-back rule and the tab list of the router against a
 * mocked shell, so prompts, restarts and quits are only counted. Two pieces of state steer the
 * guard: the hoisted consent flag and the token in localStorage, both set afresh before each test.
 * The guard checks consent before login, so the login cases need consent given. The back-press
 * counter lives in the router module and outlasts a test; the tests that press back end on a quit,
 * which returns it to 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock factories above the imports, so the flag they read must be hoisted too. It
 * is an object so that a test can change the value after the mock is built.
 */
const shell = vi.hoisted(() => ({ agreed: false }));

// The real storage functions are spread in first and the stubs after them win, so the storage
// underneath stays localStorage, which the login cases fill.
vi.mock('@/shell', async () => ({
  ...(await import('@/shell/services/storage')),
  beforeEach: vi.fn(),
  definePages: vi.fn(),
  onNavigationError: vi.fn(),
  unlockNavigation: vi.fn(),
  getPrivacyAgreed: () => shell.agreed,
  isBrowseOnly: () => false,
  showPrivacyDialog: vi.fn(),
  restartApp: vi.fn(),
  quitApp: vi.fn(),
  showToast: vi.fn(),
}));
vi.mock('@/services/navigate', () => ({ goToLogin: vi.fn() }));

import { quitApp, restartApp, showPrivacyDialog, showToast, unlockNavigation, type NavTarget, type ShellPage } from '@/shell';
import { goToLogin } from '@/services/navigate';
import { guardNavigation, handleNavigationError, privacyDialogTexts, tabPages } from './router';

/**
 * Carries no `page`, so the guard has to look the login requirement up by path through findPage.
 */
function target(path: string, type: NavTarget['type'] = 'navigateTo'): NavTarget {
  return { type, url: path, path, query: {} };
}
const from: ShellPage = { route: 'pages/my/my', options: {}, fullPath: '/pages/my/my', id: 1 };

beforeEach(() => {
  localStorage.clear();
  shell.agreed = true;
  // The default answer is needed because askPrivacy calls `.then` on the result; a bare reset mock
  // would return undefined. The reset also zeroes the call count that the consent cases compare
  // with 0 or 1.
  vi.mocked(showPrivacyDialog).mockReset().mockResolvedValue('disagree');
  vi.mocked(goToLogin).mockClear();
});

describe('privacy guard (Android build)', () => {
  it.each([
    ['/pages/index/index', 'switchTab', true],
    ['/', 'reLaunch', true],
    ['/pages/tops/tops', 'switchTab', false],
    ['/pages/search/search', 'navigateTo', false],
    ['/pages/user/login/login', 'redirectTo', false],
  ] as const)('without consent %s (%s) continues: %s', (path, type, allowed) => {
    shell.agreed = false;
    const result = guardNavigation(target(path, type), from);
    expect(result === true).toBe(allowed);
    expect(showPrivacyDialog).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  it('accepting the prompt restarts the app; refusing leaves it where it was', async () => {
    shell.agreed = false;
    vi.mocked(showPrivacyDialog).mockResolvedValueOnce('agree');
    guardNavigation(target('/pages/search/search'), from);
    // The guard returns false without waiting for the answer; restartApp runs in a promise
    // callback, so the test yields to the microtask queue before counting.
    await Promise.resolve();
    await Promise.resolve();
    expect(restartApp).toHaveBeenCalledTimes(1);
    guardNavigation(target('/pages/search/search'), from);
    await Promise.resolve();
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('links the three policies on the topic host', () => {
    const { links } = privacyDialogTexts();
    for (const [name, url] of Object.entries(links)) {
      // URL throws on a relative address, so this also proves that the links are absolute.
      const u = new URL(url);
      expect(u.pathname).toBe('/tools/xieyi');
      expect(u.searchParams.get('name')).toBe(name);
      expect(u.searchParams.get('appkey')).toMatch(/^[A-Za-z]{9}$/);
    }
  });
});

describe('login guard', () => {
  it.each([
    ['no token', null, true],
    ['a token stored as ""', '', true],
    ['a token stored as "null"', 'null', true],
    ['a token', 'abc', false],
  ])('%s: a login page is replaced by the login entry: %s', (_label, token, redirected) => {
    // Tokens are stored as JSON, so '' is written as two quote characters and 'null' as a quoted
    // word; the null row writes nothing at all.
    if (token !== null) localStorage.setItem('token', JSON.stringify(token));
    // Asked for as switchTab, yet the expected redirect is navigateTo: its type is fixed and does
    // not follow the request.
    const result = guardNavigation(target('/pages/user/order/order', 'switchTab'), from);
    if (redirected) {
      expect(result).toEqual({ redirect: { url: '/pages/user/login/login' }, type: 'navigateTo' });
      // the page left, not the page asked for
      expect(goToLogin).toHaveBeenCalledWith('/pages/my/my', true);
    } else {
      expect(result).toBe(true);
      expect(goToLogin).not.toHaveBeenCalled();
    }
  });

  it.each([['/pages/tools/webview'], ['/pages/my/my'], ['/pages/user/setting/setting']])('%s opens for guests', (path) => {
    expect(guardNavigation(target(path), from)).toBe(true);
  });

  it('releases the navigation lock before every navigation', () => {
    vi.mocked(unlockNavigation).mockClear();
    guardNavigation(target('/pages/search/search'), from);
    expect(unlockNavigation).toHaveBeenCalled();
  });
});

describe('double back on the first page', () => {
  beforeEach(() => {
    // Fake time drives the router's 1,200 ms reset, so the tests need no real waiting.
    vi.useFakeTimers();
    vi.mocked(quitApp).mockClear();
    vi.mocked(showToast).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  const back = () => handleNavigationError({ type: 3, message: 'no page' });

  it('a second press within 1,200 ms quits', () => {
    back();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '再按一次退出', icon: 'none', duration: 1000 }));
    // 1,100 is below 1,200, so the counter is still 1 and the next press makes it 2.
    vi.advanceTimersByTime(1100);
    back();
    expect(quitApp).toHaveBeenCalledTimes(1);
  });

  it('a second press after 1,300 ms shows the toast again and needs a third', () => {
    back();
    // The reset fires at 1,200, so the press at 1,300 counts as the first again and the one after
    // it quits.
    vi.advanceTimersByTime(1300);
    back();
    expect(quitApp).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledTimes(2);
    back();
    expect(quitApp).toHaveBeenCalledTimes(1);
  });

  it('other navigation errors only release the lock', () => {
    vi.mocked(unlockNavigation).mockClear();
    handleNavigationError({ type: 4, message: 'locked' });
    expect(unlockNavigation).toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

it('tabPages lists the four tabs in order', () => {
  expect(tabPages).toEqual(['/pages/index/index', '/pages/tops/tops', '/pages/friend/friend', '/pages/my/my']);
});
