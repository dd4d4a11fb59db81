// What the Taobao page tests share: a phone with a chosen profile, the demo user's token, the stand-in's
// settings and goods, and a look at the page stack and the shell's recorded calls.
import type { APIRequestContext, Page } from '@playwright/test';
import { APP_HEADERS, expect } from './fixtures';

export { loginToken, settings, stackRoutes, topPage } from './fixtures';

/** The stand-in's answer to one API request, as the app would get it (with the token when given). */
export async function apiGet(request: APIRequestContext, path: string, token = ''): Promise<{ code: number; data: any }> {
  return (await request.get('/app' + path, { headers: { ...APP_HEADERS, authorization: 'Bearer ' + token } })).json();
}

/** A Taobao good of the featured list and its detail record for that user. */
export async function taobaoGood(request: APIRequestContext, token = ''): Promise<Record<string, any>> {
  const list = await apiGet(request, '/v1/fbtb/choicegoods?p=1');
  const id = String(list.data.list[0].goods_id);
  const detail = await apiGet(request, '/v1/fbtb/good/' + id, token);
  expect(detail.code).toBe(0);
  return detail.data;
}

export interface PhoneOptions {
  token?: string;
  /** device profile fields laid over an Android phone that accepted the privacy terms */
  profile?: Record<string, unknown>;
  /** storage keys of the app, values as the app stores them (JSON) */
  storage?: Record<string, unknown>;
}

/** Prepares the phone; the app starts with the next `page.goto`. */
export async function preparePhone(page: Page, o: PhoneOptions = {}): Promise<void> {
  const storage: Record<string, unknown> = {
    // the installed-app usage notice was shown on an earlier run
    tqrcache_applistrequest: { exp: -1, val: 1 },
    ...(o.token ? { token: o.token } : {}),
    ...o.storage,
  };
  await page.addInitScript(
    ([profile, keys]) => {
      if (sessionStorage.getItem('__prepared')) return;
      sessionStorage.setItem('__prepared', '1');
      localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true, ...profile }));
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, JSON.stringify(v));
    },
    [o.profile ?? {}, storage] as const,
  );
}

export function detailAddress(goodId: string | number): string {
  return '/#/pages/taobao/detail/detail?good_id=' + encodeURIComponent(String(goodId));
}

export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/** Recorded calls of the simulated plugins by name ("TQR-Alibc.openByUrl"): their arguments. */
export function pluginCalls(page: Page, name: string): Promise<unknown[][]> {
  return page.evaluate((n) => window.__shell.calls.filter((c) => c.kind === 'plugin' && c.name === n).map((c) => c.args), name);
}

/** The in-app web page address the app opens for a link and a title. */
export function webviewAddress(url: string, name: string): string {
  return '/pages/tools/webview?url=' + encodeURIComponent(url) + '&name=' + encodeURIComponent(name);
}

/** No page text reads "undefined", "NaN" or "[object Object]". */
export async function expectCleanText(page: Page): Promise<void> {
  const body = await page.locator('body').innerText();
  for (const bad of ['undefined', 'NaN', '[object Object]']) expect(body).not.toContain(bad);
}
