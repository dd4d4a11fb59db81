// Every move between pages goes through here: the service's links, the login detour and the page-stack queries.
import {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab as shellSwitchTab,
  navigateBack,
  getCurrentPages,
  unlockNavigation,
  getStorage,
  setStorage,
  removeStorage,
  getStorageSync,
  setStorageSync,
  clearStorageSync,
  openURL,
  isWebUrl,
  hostMatches,
  getWechat,
  type NavOptions,
} from '@/shell';
import { pushOn, baseURL } from '@/config';
import {
  findPage,
  pageUrl,
  pagesWith,
  tabBar,
  HOME_PAGE,
  LOGIN_PAGE,
  WEBVIEW_PAGE,
  type PageAddress,
  type PageUrl,
  type ServiceLink,
} from '@/pages';
import { useRootStore, commit } from '@/store';
import { globalData } from '@/globalData';
import { getToken } from '@/utils/token';
import { valIsTrue, getQuery, urldecode, objectToUrlParams, isAndroid } from '@/utils/utils';
import { perCheckFineLocation, perCheckStorage } from './permission';

export type PageOptions = Partial<NavOptions> & Record<string, unknown>;
export type BackOptions = PageOptions & { delta?: number };
export type UrlRuleFunction = (url: string, params: Record<string, string>) => string;

/** Named rewriting functions that `page_url_rules` may call; none are built in. */
export const urlRuleFunctions: Record<string, UrlRuleFunction> = {};

// The service's own domain (API and topic hosts) and the maker's web domain.
const MAKER_DOMAIN = 'tiqora.cn';
function ownWebDomains(): string[] {
  let apiHost = '';
  try {
    apiHost = new URL(baseURL).host;
  } catch {
    /* no usable base address */
  }
  return [apiHost, MAKER_DOMAIN].filter(Boolean);
}

const PRIVACY_KEY = 'tqr_privacy_personalized_recommendations';
const WEBVIEW = WEBVIEW_PAGE;
const HOME = HOME_PAGE;

const withSlash = (p: string) => (p.startsWith('/') ? p : '/' + p);

// pages that load the address of their `url` query
const WEB_PAGES = pagesWith('webPage').map((p): PageUrl => `/${p}`);
// pages the clipboard search must not interrupt (forms and web pages)
const NO_CLIPBOARD_ROUTES = pagesWith('noClipboard');
// login-type pages are never a place to come back to after logging in
const NO_CALLBACK_PAGES = pagesWith('noCallback').map((p): PageUrl => `/${p}`);

function tabPaths(): string[] {
  return tabBar.list.map((t) => withSlash(t.pagePath));
}

/** The shell reports refused navigations to the router's error handler; callers here expect no answer. */
function settle(p: Promise<unknown> | unknown): void {
  if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(reportedByRouter);
}

// the router's error handler has logged the refusal already
function reportedByRouter(): void {}

function fill(url: string, options?: PageOptions): NavOptions {
  const o = (options ?? {}) as NavOptions;
  o.url = url;
  return o;
}

function push(url: string, options?: PageOptions): void {
  unlockNavigation();
  settle(navigateTo(fill(url, options)));
}

function replace(url: string, options?: PageOptions): void {
  unlockNavigation();
  settle(redirectTo(fill(url, options)));
}

function tabSwitch(url: string, options?: PageOptions): void {
  unlockNavigation();
  settle(shellSwitchTab(fill(url, options)));
}

export function pushPage(to: PageAddress, options?: PageOptions): void {
  push(to, options);
}

export function replacePage(to: PageAddress, options?: PageOptions): void {
  replace(to, options);
}

export function switchTab(to: PageAddress, options?: PageOptions): void {
  tabSwitch(to, options);
}

function relaunch(url: string, options?: PageOptions): void {
  unlockNavigation();
  settle(reLaunch(fill(url, options)));
}

export function checkTabs(path: string): boolean {
  const p = typeof path === 'string' ? path : '';
  return tabPaths().some((tab) => p.startsWith(tab));
}

export function isTabBarPage(): boolean {
  const stack = getCurrentPages();
  if (!stack.length) return true;
  const top = stack[stack.length - 1];
  if (!top.route) return false;
  return checkTabs('/' + top.route);
}

export function getFullPath(): string {
  const stack = getCurrentPages();
  if (!stack.length) return '';
  return stack[stack.length - 1].fullPath || '';
}

export function getRoute(): string {
  const stack = getCurrentPages();
  if (!stack.length) return '';
  return stack[stack.length - 1].route || '';
}

export function isShowCp(): boolean {
  const route = getRoute();
  return !NO_CLIPBOARD_ROUTES.some((r) => route.startsWith(r));
}

export function isLogin(): boolean {
  const token = getToken();
  return typeof token === 'string' && token !== '' && token !== 'null';
}

/** True for a "/pages/…" address whose path is a page of the app. */
export function isAppPage(url: string): boolean {
  return typeof url === 'string' && url.startsWith('/pages/') && findPage(url) !== undefined;
}

// ---- rewriting by the service's rules ----

function appendQuery(url: string, part: string): string {
  return url + (url.includes('?') ? '&' : '?') + part;
}

/** Applies `page_url_rules`; any failure leaves the link exactly as given. */
export function rewriteUrl(url: string): string {
  try {
    const rules = useRootStore().setting?.page_url_rules;
    if (!valIsTrue(rules) || typeof rules !== 'object') return url;
    let out = url;
    for (const key of Object.keys(rules)) {
      if (!new RegExp(key).test(out)) continue;
      const list = rules[key];
      if (!Array.isArray(list) || !list.length) continue;
      for (const rule of list) {
        if (!rule || !valIsTrue(rule.fn) || !valIsTrue(rule.params)) continue;
        if (rule.fn === 'attach_params') {
          out = appendQuery(out, objectToUrlParams(rule.params));
        } else if (rule.fn === 'includes') {
          if (new RegExp(rule.params.input).test(out)) out = appendQuery(out, String(rule.params.out));
        } else if (Object.prototype.hasOwnProperty.call(urlRuleFunctions, rule.fn)) {
          out = urlRuleFunctions[rule.fn](out, rule.params);
        }
      }
    }
    return typeof out === 'string' ? out : url;
  } catch {
    return url;
  }
}

// ---- addresses from outside the app (launch links, the address bar) ----

// Pseudo-pages that hand control to another app: never reachable from outside the app.
const OUTSIDE_REFUSED = ['/pages/openwxmini', '/pages/openotherapp'];

/** True when the address is http(s) and its host is exactly one of the comma-separated domains. */
export function isLaunchWhiteListed(address: string, whiteDomains: unknown): boolean {
  if (typeof whiteDomains !== 'string' || !whiteDomains) return false;
  if (!/^https?:\/\//.test(address)) return false;
  return whiteDomains.split(',').some((d) => d.trim() !== '' && hostMatches(address, d));
}

/** The page path of an address as the shell resolves it: no query, no trailing "/". */
function pagePath(url: string): string {
  return url.split('?')[0].replace(/\/+$/, '');
}

/** True when the query names a key twice; names compare decoded ("%75rl" is "url"). */
export function repeatsKey(url: string): boolean {
  const at = url.indexOf('?');
  if (at < 0) return false;
  const seen = new Set<string>();
  for (const part of url.slice(at + 1).split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = urldecode(eq < 0 ? part : part.slice(0, eq));
    if (seen.has(name)) return true;
    seen.add(name);
  }
  return false;
}

/** The pages whose outside address is judged by the settings' white list of launch domains. */
export function needsLaunchWhiteList(url: string): boolean {
  return (WEB_PAGES as string[]).includes(pagePath(url));
}

/**
 * Whether a page address from outside the app may be opened: never a pseudo-page, never a query that names a
 * key twice (the check and the page could read different values), the web pages only with a white-listed
 * http(s) `url`.
 */
export function outsidePageAllowed(url: string, whiteDomains: unknown): boolean {
  if (repeatsKey(url)) return false;
  if (OUTSIDE_REFUSED.some((p) => url.startsWith(p))) return false;
  return !needsLaunchWhiteList(url) || isLaunchWhiteListed(urldecode(getQuery(url, 'url')), whiteDomains);
}

/** In Android review mode a web-page link outside the own domains is handed to the system instead. */
function reviewModeOpensOutside(url: string): boolean {
  if (!url.startsWith(WEBVIEW) || !isAndroid() || useRootStore().setting?.android_check_style !== true) return false;
  const encoded = getQuery(url, 'url');
  if (!encoded) return false;
  const target = urldecode(encoded);
  const own = ownWebDomains().some((d) => hostMatches(target, d, { subdomains: true }));
  if (own) return false;
  openWithSystem(target);
  return true;
}

/** Opens an address outside the app through the shell's safe opener; anything it refuses is only logged. */
export function openWithSystem(url: string): boolean {
  const ok = openURL(url);
  if (!ok) console.log('refused to open', url);
  return ok;
}

function openWxMini(url: string): void {
  const appId = getQuery(url, 'app_gid');
  const path = getQuery(url, 'path');
  if (!appId || !path) return;
  Promise.resolve()
    .then(() => {
      const wx = getWechat();
      if (!wx || !wx.authenticated || !wx.nativeClient) return;
      return wx.launchMiniProgram({ id: appId, path, type: 0, webUrl: '' });
    })
    .catch((err) => console.log('openwxmini', err));
}

/** The in-app web page loads web addresses only. */
function webviewTargetAllowed(url: string): boolean {
  if (!WEB_PAGES.some((p) => url.startsWith(p))) return true;
  const encoded = getQuery(url, 'url');
  return !encoded || isWebUrl(urldecode(encoded));
}

/** Opens a page of the app, or a service's link by the service's rules (pseudo-pages, permissions, web addresses). */
export function goToPage(to: PageAddress | ServiceLink, options?: PageOptions): void {
  const url: unknown = to;
  const link = rewriteUrl(typeof url === 'string' ? url : '');
  if (!link) return;
  let opts = options;
  if (link.startsWith('/pages/tools/actmid')) {
    opts = Object.assign(opts ?? {}, { animationType: 'slide-in-bottom', animationDuration: 0 });
  }
  if (checkTabs(link)) {
    tabSwitch(link, opts);
    return;
  }
  try {
    if (reviewModeOpensOutside(link)) return;
  } catch (err) {
    console.log('goToPage review mode', err);
  }
  if (link.startsWith('/pages/')) {
    if (link.startsWith('/pages/openwxmini')) {
      openWxMini(link);
      return;
    }
    if (link.startsWith('/pages/openotherapp')) {
      const target = getQuery(link, 'url');
      if (target) openWithSystem(urldecode(target));
      return;
    }
    if (!webviewTargetAllowed(link)) {
      console.log('refused web page address', link);
      return;
    }
    const permission = getQuery(link, 'tqr_permission');
    const check = permission === 'location' ? perCheckFineLocation : permission === 'storage' ? perCheckStorage : null;
    if (!check) {
      push(link, opts);
      return;
    }
    check()
      .then((ok) => {
        if (ok) push(link, opts);
      })
      .catch((err) => console.warn('page not opened: permission refused', err));
    return;
  }
  if (!isWebUrl(link)) {
    console.log('refused address', link);
    return;
  }
  push(pageUrl(WEBVIEW, { name: '', url: link }), opts);
}

export function backPage(url?: PageAddress, options?: BackOptions): void {
  const stack = getCurrentPages();
  if (stack.length === 1) {
    const o = Object.assign(options ?? {}, { url: url || HOME, ...options }) as NavOptions;
    if (checkTabs(o.url)) {
      unlockNavigation();
      settle(shellSwitchTab(o));
    } else {
      unlockNavigation();
      settle(reLaunch(o));
    }
    return;
  }
  const o = Object.assign(options ?? {}, { delta: 1, ...options });
  unlockNavigation();
  settle(navigateBack(o));
}

export function goToLogin(url: string, noRedirect?: boolean): void {
  const from = url === '/' ? HOME : url;
  if (from && !NO_CALLBACK_PAGES.some((p) => from.startsWith(p))) {
    settle(setStorage('callbackurl', from));
  }
  if (noRedirect !== true) replace(LOGIN_PAGE);
}

export function goToBack(defaultPath: PageUrl, redirect: boolean): void {
  const finish = () => settle(removeStorage('callbackurl'));
  const openDefault = () => (checkTabs(defaultPath) ? tabSwitch(defaultPath) : relaunch(defaultPath));
  getStorage('callbackurl')
    .then((stored: unknown) => {
      // only a page of the app is a place to return to
      if (typeof stored === 'string' && isAppPage(stored)) {
        if (checkTabs(stored)) tabSwitch(stored);
        else if (redirect) replace(stored);
        else push(stored);
      } else {
        openDefault();
      }
    }, openDefault)
    .finally(finish);
}

export function goToBaseInfo(): void {
  pushPage(pageUrl('/pages/user/updatebase/updatebase'), { animationType: 'pop-in', animationDuration: 500 });
}

export function logout(flag?: boolean): void {
  try {
    const user = getStorageSync('tqr_userInfoCache') as { id?: unknown } | null;
    const push = globalData.pushObj as { unbindAlias(alias: string, isSelf: boolean): unknown } | null;
    if (user && valIsTrue(user.id) && pushOn === 'on' && push) {
      push.unbindAlias('uid' + user.id, flag !== true);
    }
  } catch (err) {
    console.log('logout unbind', err);
  }
  // the personalised-recommendation choice belongs to the user, not to the session
  const privacy = getStorageSync(PRIVACY_KEY);
  clearStorageSync();
  if (privacy !== null && privacy !== undefined) {
    try {
      setStorageSync(PRIVACY_KEY, privacy);
    } catch (err) {
      console.log('logout keep privacy', err);
    }
  }
  // the next account on this phone must not see the last one's figures
  commit('user/clearUserInfo');
}
