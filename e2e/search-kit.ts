// What the search tests share: a phone with a chosen profile and storage, the requests the app sent, the
// stored text of a clipboard tip, and screenshots.
import { createHash } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { expect, shotAt } from './fixtures';

export { calls, loginToken, settings, topLayer as layer, topPage } from './fixtures';
export { expectNoMissingValues, expectTop } from './my-kit';

export interface SearchPhone {
  token?: string;
  profile?: Record<string, unknown>;
  /** app storage keys and their values (stored as JSON) */
  storage?: Record<string, unknown>;
}

export const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Opens the app at `address` (a "/pages/…" path) on an Android phone that accepted the privacy terms. */
export async function openAt(page: Page, address: string, phone: SearchPhone = {}): Promise<void> {
  const storage = { tqrcache_applistrequest: { exp: -1, val: 1 }, ...(phone.token ? { token: phone.token } : {}), ...phone.storage };
  await page.addInitScript(
    ([profile, keys]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true, ...profile }));
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, JSON.stringify(v));
    },
    [phone.profile ?? {}, storage] as const,
  );
  await page.goto('/#' + address);
}

/** Every request to an API path from now on, with its query (GET) or body (POST) as a record. */
export function watchApi(page: Page, path: string): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname !== '/app' + path) return;
    if (req.method() === 'GET') seen.push(Object.fromEntries(url.searchParams));
    else seen.push(JSON.parse(req.postData() || '{}'));
  });
  return seen;
}

export const shot = (page: Page, name: string) => shotAt(page, `/tmp/shots/issue18/${name}.png`);

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(k);
    return v === null ? null : JSON.parse(v);
  }, key);
}

export const expectStored = (page: Page, key: string) => expect.poll(() => stored(page, key));
