import { test as playwrightTest, expect, type Page } from '@playwright/test';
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
