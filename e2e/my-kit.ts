// What the personal-centre, help, customer-service and notice tests share: a phone, a user logged in through
// the API, the stand-in's controls, the page stack and screenshots.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = { mobile: '13800138000', password: 'tiqora888' };
const APP_KEY = 'TiQoRaApp';

/** What the app last copied, as the shell keeps it (the system clipboard may not answer a headless page). */
export const clipboard = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('__shell.clipboard') ?? '""') as string);

export async function apiPost(request: APIRequestContext, path: string, data: Record<string, unknown>, token = ''): Promise<{ code: number; data: unknown; message: string }> {
  const res = await request.post(`/app${path}?_code_v=156`, { data, headers: { appkey: APP_KEY, authorization: 'Bearer ' + token } });
  return res.json();
}

/** Logs in by password through the API and answers the token. */
export async function loginToken(request: APIRequestContext, mobile = DEMO.mobile, password = DEMO.password): Promise<string> {
  const reply = await apiPost(request, '/v1/user/login', { username: mobile, password, verify_code: '' });
  expect(reply.code, reply.message).toBe(0);
  return reply.data as string;
}

/** A new account whose mobile number is not verified (registered while the service asks no SMS code). */
export async function unverifiedUser(request: APIRequestContext, mobile: string): Promise<string> {
  await settings(request, { regVerifyMobile: false });
  const reg = await apiPost(request, '/v1/user/register', { username: mobile, password: 'abc12345', invite_id: '' });
  expect(reg.code, reg.message).toBe(0);
  await settings(request, { regVerifyMobile: true });
  return loginToken(request, mobile, 'abc12345');
}

export async function settings(request: APIRequestContext, values: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test/settings', { data: values })).ok()).toBe(true);
}

/** The settings' `uistyle` with some keys changed (the control replaces a record whole). */
export function uistyle(values: Record<string, string>): Record<string, unknown> {
  return {
    uistyle: { headerbg: 'normal', iconstyle: 'normal', toppage: 'one', squareitem: 'one', listitem: 'one', userearnings: 'one', indexgood: 'one', mypage: 'one', detail_buy_btn: 'one', ...values },
  };
}

export interface Phone {
  token?: string;
  profile?: Record<string, unknown>;
}

/**
 * Opens the app at `address` on a phone that has accepted the privacy terms, with the token stored when given.
 * `window.open` is recorded in `__opened` instead of opening a window.
 */
export async function openApp(page: Page, address: string, phone: Phone = {}): Promise<void> {
  await page.addInitScript(
    ({ token, profile }) => {
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true, ...profile }));
        if (token) localStorage.setItem('token', JSON.stringify(token));
      }
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    },
    { token: phone.token ?? '', profile: phone.profile ?? {} },
  );
  await page.goto('/#' + address);
}

/** A signed-in GET of the stand-in service, its reply as it comes. */
export async function apiReply(request: APIRequestContext, path: string, query: Record<string, string | number>, token: string) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await request.get(`/app${path}?${q}`, { headers: { appkey: 'TiQoRaApp', authorization: 'Bearer ' + token } });
  return (await res.json()) as { code: number; data: Record<string, unknown> & { list: Record<string, unknown>[]; total: number } };
}

export function topPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const stack = (window.__shell.getCurrentPages as () => { fullPath: string }[])();
    return stack.length ? stack[stack.length - 1].fullPath : '';
  });
}

export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__shell.getCurrentPages as () => { route: string }[])().map((p) => p.route));
}

export const expectTop = (page: Page, path: string | RegExp) =>
  typeof path === 'string' ? expect.poll(() => topPage(page)).toBe(path) : expect.poll(() => topPage(page)).toMatch(path);

/** The top page's layer, where its own content is. */
export const topLayer = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]:not(.shell-page--hidden)`);

export function calls(page: Page, kind: string): Promise<Array<{ name: string; args: unknown[] }>> {
  return page.evaluate((k) => window.__shell.calls.filter((c) => c.kind === k).map((c) => ({ name: c.name, args: c.args })), kind);
}

export const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/shots/issue27/${name}.png` });
}

/** No text on the page reads as a missing value. */
export async function expectNoMissingValues(page: Page): Promise<void> {
  const body = await page.locator('body').innerText();
  for (const bad of ['undefined', 'NaN', '[object Object]']) expect(body).not.toContain(bad);
}
