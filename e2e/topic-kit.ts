// What the topic-page and web-page tests share: a phone with the app open, a signed-in user, the page stack and the
// recorded platform calls.
import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { APP_HEADERS, expect, loginToken } from './fixtures';

export { DEMO, calls, clipboard, stackRoutes, topPage } from './fixtures';

/** Logs the demo user in through the API: its token and user id. */
export async function demoLogin(request: APIRequestContext): Promise<{ token: string; id: string }> {
  const token = await loginToken(request);
  const user = await (await request.get('/app/v1/user/userinfo', { headers: { ...APP_HEADERS, authorization: `Bearer ${token}` } })).json();
  return { token, id: String(user.data.id) };
}

/** Opens the app at `address` on a phone that has accepted the privacy terms (and, with `token`, a signed-in user). */
export async function openApp(
  page: Page,
  address: string,
  opts: { token?: string; profile?: Record<string, unknown> } = {},
): Promise<void> {
  await page.addInitScript(
    ([profile, token]) => {
      // init scripts run in every frame; the pages the app shows keep their own storage
      if (window !== window.top) return;
      localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true, ...profile }));
      if (token) localStorage.setItem('token', JSON.stringify(token));
    },
    [opts.profile ?? {}, opts.token ?? ''] as const,
  );
  // the pop-up ad would cover the pages under test
  await page.route('**/app/v1/tqralert*', (route) => route.fulfill({ json: { code: 1, data: null, message: '暂无弹窗' } }));
  await page.goto(address);
}

/** The frame of the web-content view whose address matches. */
export async function frameOf(page: Page, url: RegExp): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => url.test(f.url()))).toBe(true);
  return page.frames().find((f) => url.test(f.url()))!;
}

/** What the frame's page has been handed: its flags, and the token it stored. */
export function handedOver(frame: Frame) {
  return frame.evaluate(() => ({
    flag: (window as unknown as { __webtiqora__?: unknown }).__webtiqora__ ?? null,
    plat: (window as unknown as { __webtiqora_plat__?: unknown }).__webtiqora_plat__ ?? null,
    token: localStorage.getItem('token'),
  }));
}

/**
 * Resolves once the app window has handled every message posted to it before this call (message events are
 * handled in the order they were posted), so a test can tell that ignored messages were really ignored.
 */
export function messagesHandled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const mark = 'handled-' + Math.random();
        const on = (e: MessageEvent) => {
          if (e.data !== mark) return;
          window.removeEventListener('message', on);
          setTimeout(resolve, 0);
        };
        window.addEventListener('message', on);
        window.postMessage(mark, '*');
      }),
  );
}

/** Waits until no toast, dialog or sheet is still coming or going, so a screenshot shows the page as it stays. */
export async function quiet(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0);
}
