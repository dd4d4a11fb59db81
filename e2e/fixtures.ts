import { test as playwrightTest, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { startServices, type RunningServices } from '../service/app.ts';
import { resetService } from '../service/lib/test-controls.ts';
import { watchRpxStyles } from './rpx-guard.ts';

// An inline style written with an rpx length fails the test (see rpx-guard.ts).
const base = playwrightTest.extend<{ rpxStyleGuard: void }>({
  rpxStyleGuard: [
    async ({ context }, use) => {
      const writes = await watchRpxStyles(context);
      await use();
      expect(writes, 'inline styles written in rpx').toEqual([]);
    },
    { auto: true },
  ],
});

// The stand-in's test controls (/__test/settings, /__test/fail, /__test/reset, …) change the service for every
// client at once, so two tests sharing one service would change each other's answers. Each worker therefore
// runs its own stand-in (API host and built app on PORT, topic host on PORT + 1, another site on PORT + 2) and its
// tests talk only to it.

const FIRST = 20_000;
// below the usual ephemeral range (32768 and up), so outgoing connections rarely hold a port we want
const SPAN = 12_000;

/** Starts the stand-in on a random port triple, trying another while any of its ports is taken. */
async function startStandIn(): Promise<RunningServices> {
  for (let attempt = 0; ; attempt++) {
    const port = FIRST + Math.floor(Math.random() * SPAN);
    try {
      return await startServices({ port, testRoutes: true });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 20) throw err;
    }
  }
}

// E2E_CPU=4 runs every page with its CPU slowed that many times (as a slow phone, and as the benchmark does)
const CPU_RATE = Number(process.env.E2E_CPU) || 1;
const slowed = new WeakMap<Page, Promise<void>>();

/** Slows the page's CPU, once per page; a test awaits it before its first step. */
function slowDown(page: Page): Promise<void> {
  let done = slowed.get(page);
  if (!done) {
    done = page
      .context()
      .newCDPSession(page)
      .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE }))
      .then(() => undefined);
    slowed.set(page, done);
  }
  return done;
}

export const test = base.extend<{ freshStandIn: void }, { standIn: RunningServices }>({
  standIn: [
    // Playwright reads which fixtures a fixture needs from its first parameter's pattern; this one needs none
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const services = await startStandIn();
      await use(services);
      await services.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.ctx.apiOrigin);
  },
  // pages the test opens itself are slowed as they come; the test's own page before the test starts
  context: async ({ context }, use) => {
    if (CPU_RATE > 1) context.on('page', (p) => void slowDown(p).catch((err) => console.warn('CPU not slowed', err)));
    await use(context);
  },
  page: async ({ page }, use) => {
    if (CPU_RATE > 1) await slowDown(page);
    await use(page);
    // a test's route handler may still be on a request the page sent last; closing the page then is no fault
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
  // every test starts from the stand-in's own settings and no failure rules, whatever the test before it set
  freshStandIn: [
    async ({ standIn }, use) => {
      resetService(standIn.ctx);
      await use();
    },
    { auto: true },
  ],
});

/**
 * Holds the page's requests to `path` until released, so that a test can do something first (hold its
 * clock, leave the page) whatever the machine's speed; `asked` settles once the first one is held.
 */
export async function holdReplies(page: Page, path: RegExp): Promise<{ asked: Promise<void>; release(): void }> {
  let asked!: () => void;
  let release!: () => void;
  const seen = new Promise<void>((r) => (asked = r));
  const released = new Promise<void>((r) => (release = r));
  await page.route(path, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  return { asked: seen, release };
}

export { expect };

// What many test files share: the demo account, the stand-in's controls, the shell's page stack, and ways to
// wait for the page to have done what it was set off to do.

export const DEMO = { mobile: '13800138000', password: 'tiqora888' };
export const APP_HEADERS = { appkey: 'TiQoRaApp' };

/** Changes the stand-in's settings (laid over its own) for the rest of the test. */
export async function settings(request: APIRequestContext, values: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test/settings', { data: values })).ok()).toBe(true);
}

/** Sets fields of a stand-in account (the demo one unless `mobile` names another). */
export async function setUser(request: APIRequestContext, fields: Record<string, unknown>, mobile = DEMO.mobile): Promise<void> {
  expect((await request.post('/__test/user', { data: { mobile, ...fields } })).ok()).toBe(true);
}

/** Logs in by password through the API and answers the token. */
export async function loginToken(request: APIRequestContext, mobile = DEMO.mobile, password = DEMO.password): Promise<string> {
  const res = await request.post('/app/v1/user/login?_code_v=156', {
    headers: APP_HEADERS,
    data: { username: mobile, password, verify_code: '' },
  });
  const reply = (await res.json()) as { code: number; data: unknown; message: string };
  expect(reply.code, reply.message).toBe(0);
  return reply.data as string;
}

/** The SMS code the stand-in last sent to `mobile`. */
export async function smsOf(request: APIRequestContext, mobile: string): Promise<string> {
  return (await (await request.get(`/__test/sms?mobile=${mobile}`)).json()).data.code;
}

/** The phone the app runs on: privacy terms accepted, with these device profile fields laid over. */
export async function onPhone(page: Page, profile: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((p) => localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true, ...p })), profile);
}

/** Logs the demo account in through the API and hands the page its token. */
export async function signedIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await loginToken(request);
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  return token;
}

/** The full path of the page on top of the shell's stack. */
export function topPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const stack = (window.__shell.getCurrentPages as () => { fullPath: string }[])();
    return stack.length ? stack[stack.length - 1].fullPath : '';
  });
}

export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__shell.getCurrentPages as () => { route: string }[])().map((p) => p.route));
}

/** The top page's layer, where its own content is. */
export const topLayer = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]:not(.shell-page--hidden)`);

/** The shell's recorded platform calls of one kind. */
export function calls(page: Page, kind: string): Promise<Array<{ name: string; args: unknown[] }>> {
  return page.evaluate((k) => window.__shell.calls.filter((c) => c.kind === k).map((c) => ({ name: c.name, args: c.args })), kind);
}

/** What the app last copied, as the shell keeps it (the system clipboard may not answer a headless page). */
export const clipboard = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('__shell.clipboard') ?? '""') as string);

/** Resolves once the page has drawn `count` more frames (scroll views measure, end markers report, once a frame). */
export function framesDrawn(page: Page, count = 3): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const next = () => (--n > 0 ? requestAnimationFrame(next) : setTimeout(done, 0));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/**
 * Resolves once what the page was set off to do before this call has shown: a few frames drawn, then a request of
 * its own seen, which comes after any request the page started before it. A check that something did NOT
 * happen (no further page asked, nothing opened) follows it.
 */
export async function settled(page: Page): Promise<void> {
  await framesDrawn(page);
  // the app's own address answers, so the mark leaves no failed load in the console
  const mark = `/?settled=${Math.random().toString(36).slice(2)}`;
  const seen = page.waitForRequest((r) => r.url().endsWith(mark));
  await page.evaluate((url) => void fetch(url, { cache: 'no-store' }).catch(() => undefined), mark);
  await seen;
}

/**
 * Scrolls `box` to its end (or, with `toTop`, its start) until `end` shows, waiting after each scroll for the list
 * to grow or the end to show; a scroll the list missed while it was busy is made again. Lists draw a page a few
 * cards a frame, so one page can take several rounds: the default cap only stops a list that never ends.
 */
export async function scrollUntil(box: Locator, end: Locator, o: { toTop?: boolean; rounds?: number } = {}): Promise<void> {
  const toTop = o.toTop ?? false;
  for (let i = 0; i < (o.rounds ?? 60) && !(await end.isVisible()); i++) {
    const before = await box.evaluate((el) => el.scrollHeight);
    await expect
      .poll(async () => {
        const height = await box.evaluate((el, up) => (el.scrollTo(0, up ? 0 : el.scrollHeight), el.scrollHeight), toTop);
        return height > before || (await end.isVisible());
      })
      .toBe(true);
  }
  await expect(end).toBeVisible();
}

/**
 * Waits until no toast is on screen, no page, popup or dialog is still coming or going and the pictures in view
 * have loaded, so a screenshot shows the page as it stays (decorations that move for ever are left moving).
 */
export async function still(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        const passing = '.shell-page, .van-popup, .van-overlay, .van-dialog, [class*="-enter-active"], [class*="-leave-active"]';
        const moving = document.getAnimations().some((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return a.playState === 'running' && target instanceof Element && target.matches(passing);
        });
        const loading = [...document.images].some((img) => {
          const r = img.getBoundingClientRect();
          return !img.complete && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        });
        return moving || loading;
      }),
    )
    .toBe(false);
}

/** A screenshot of the page once it is still. */
export async function shotAt(page: Page, path: string): Promise<void> {
  await still(page);
  await page.screenshot({ path });
}
