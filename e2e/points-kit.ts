// What the points tests share: the demo user with a chosen score, the page layers and screenshots.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO, expect, loginToken, shotAt } from './fixtures';
import { openApp } from './my-kit';

export { topLayer as layer } from './fixtures';

export async function pointsUser(request: APIRequestContext, score = 3000): Promise<string> {
  const token = await loginToken(request);
  const res = await request.post('/__test/points', { data: { mobile: DEMO.mobile, score } });
  expect(res.ok()).toBe(true);
  return token;
}

export async function openPoints(page: Page, request: APIRequestContext, address: string, score?: number): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
  await openApp(page, address, { token: await pointsUser(request, score) });
}

/** The text of the toast on screen. */
export const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible();

export const pointsShot = (page: Page, name: string) => shotAt(page, `/tmp/shots/issue30/${name}.png`);

/** Bodies of the requests to one path, as sent. */
export function bodiesOf(page: Page, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/app' + path) bodies.push(req.postDataJSON() ?? {});
  });
  return bodies;
}

/** A finger pulling a scroll area down from its top, through the browser's touch input. */
export async function pullDown(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 40 + 30 * step }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
