// What the settings, account-upkeep and upgrade tests share: a logged-in phone, shaped replies, SMS codes,
// the requests a page sent and screenshots.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, shotAt } from './fixtures';

export { smsOf } from './fixtures';
import { loginToken, openApp, topLayer, type Phone } from './my-kit';

export const SETTING = '/pages/user/setting/setting';

/** Opens `address` logged in as the demo account (or `phone.token`). */
export async function openAs(page: Page, request: APIRequestContext, address: string, phone: Phone = {}): Promise<string> {
  const token = phone.token ?? (await loginToken(request));
  await openApp(page, address, { ...phone, token });
  return token;
}

/** The next `times` replies of `path` ("/v1/…") are `data` with code 0. */
export async function shapeReply(request: APIRequestContext, path: string, data: unknown, times = 1): Promise<void> {
  expect((await request.post('/__test/fail', { data: { path: '/app' + path, code: 0, message: 'ok', data, times } })).ok()).toBe(true);
}

export async function refuse(request: APIRequestContext, path: string, message: string): Promise<void> {
  expect((await request.post('/__test/fail', { data: { path: '/app' + path, code: 1, message } })).ok()).toBe(true);
}

/** Bodies (POST) or queries (GET) of the requests the page sends to `path` ("/v1/…"). */
export function sentTo(page: Page, path: string): Array<Record<string, unknown>> {
  const sent: Array<Record<string, unknown>> = [];
  page.on('request', (req) => {
    const u = new URL(req.url());
    if (u.pathname !== '/app' + path) return;
    sent.push(req.method() === 'POST' ? (req.postDataJSON() ?? {}) : Object.fromEntries(u.searchParams));
  });
  return sent;
}

export const layer = (page: Page, path: string) => topLayer(page, path.replace(/^\//, ''));

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

export const shot = (page: Page, name: string) => shotAt(page, `/tmp/shots/issue26/${name}.png`);
