// What the personal-centre, help, customer-service and notice tests share: a phone, a user logged in through
// the API, the stand-in's controls, the page stack and screenshots.
import type { APIRequestContext, Page } from '@playwright/test';
import { APP_HEADERS, expect, loginToken, settings, shotAt, topPage } from './fixtures';

export { DEMO, calls, clipboard, loginToken, settings, stackRoutes, topLayer, topPage } from './fixtures';

export async function apiPost(
  request: APIRequestContext,
  path: string,
  data: Record<string, unknown>,
  token = '',
): Promise<{ code: number; data: unknown; message: string }> {
  const res = await request.post(`/app${path}?_code_v=156`, { data, headers: { ...APP_HEADERS, authorization: 'Bearer ' + token } });
  return res.json();
}

/** A new account whose mobile number is not verified (registered while the service asks no SMS code). */
export async function unverifiedUser(request: APIRequestContext, mobile: string): Promise<string> {
  await settings(request, { regVerifyMobile: false });
  const reg = await apiPost(request, '/v1/user/register', { username: mobile, password: 'abc12345', invite_id: '' });
  expect(reg.code, reg.message).toBe(0);
  await settings(request, { regVerifyMobile: true });
  return loginToken(request, mobile, 'abc12345');
}

/** The settings' `uistyle` with some keys changed (the control replaces a record whole). */
export function uistyle(values: Record<string, string>): Record<string, unknown> {
  return {
    uistyle: {
      headerbg: 'normal',
      iconstyle: 'normal',
      toppage: 'one',
      squareitem: 'one',
      listitem: 'one',
      userearnings: 'one',
      indexgood: 'one',
      mypage: 'one',
      detail_buy_btn: 'one',
      ...values,
    },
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
  const res = await request.get(`/app${path}?${q}`, { headers: { ...APP_HEADERS, authorization: 'Bearer ' + token } });
  return (await res.json()) as { code: number; data: Record<string, unknown> & { list: Record<string, unknown>[]; total: number } };
}

export const expectTop = (page: Page, path: string | RegExp) =>
  typeof path === 'string' ? expect.poll(() => topPage(page)).toBe(path) : expect.poll(() => topPage(page)).toMatch(path);

export const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

export const shot = (page: Page, name: string) => shotAt(page, `/tmp/shots/issue27/${name}.png`);

/** No text on the page reads as a missing value. */
export async function expectNoMissingValues(page: Page): Promise<void> {
  const body = await page.locator('body').innerText();
  for (const bad of ['undefined', 'NaN', '[object Object]']) expect(body).not.toContain(bad);
}
