/*
 * These tests cover the app's start: the privacy prompt, the shape of its requests, the stored
 * settings reply, the splash screen, the first goods page and the login redirect. Each one plants
 * a device record with `onPhone` before the first navigation, then watches the page through its
 * hash, its local storage and the `window.__shell` object. Timing is controlled by holding a
 * routed request on a promise that the test releases, so the state in between can be checked.
 * Waiters and routes are set up before the action that triggers them, otherwise a fast request
 * could slip past.
 */
import { test, expect, settings } from './fixtures';
import type { Page, Request, Route } from '@playwright/test';
import { createHash } from 'node:crypto';

const SETTINGS = '/app/v1/cms/setting';
/**
 * The order counts as well as the names, because the test compares this list with `Object.keys` of
 * the decoded record.
 */
const DEVICE_FIELDS = [
  'oaid',
  'imei',
  'idfa',
  'uuid',
  'duid',
  'platform',
  'brand',
  'model',
  'deviceType',
  'version',
  'osVersion',
  'deviceId',
];
// the start-up requests that leave the app
const STARTUP_PATHS = [SETTINGS, '/app/v1/user/notice/new/count', '/app/v1/fbtb/catelist', '/app/v1/fbgg/gglist'];

/** Chooses the phone (consent or not) before the app's first line runs, on every load of the page. */
async function onPhone(page: Page, device: Record<string, unknown>): Promise<void> {
  // The script runs again on reloads and restarts, so the record is put back to `device` each
  // time, whatever the page wrote there meanwhile.
  await page.addInitScript((d) => localStorage.setItem('__shell.device', JSON.stringify(d)), device);
}

const splashOpen = (page: Page) => page.evaluate(() => (window as any).__shell.isSplashscreenOpen() as boolean);
const hash = (page: Page) => page.evaluate(() => location.hash);

async function splashClosed(page: Page): Promise<void> {
  await expect.poll(() => splashOpen(page)).toBe(false);
}

/**
 * Rebuilds the local storage key under which the settings reply is kept. The text must match the
 * app's own character for character, since any difference changes the whole md5. Its path lacks
 * the `/app` prefix that the request address has, and a guest's token is empty, so the text ends
 * in `token=`.
 */
function settingsCacheKey(appkey: string, token = ''): string {
  const text = `appkey=${appkey}&/v1/cms/setting?_app_v=431&_code_v=156&_fm=android&_skip_login=true&token=${token}`;
  return 'tqrcache__cache_app_' + createHash('md5').update(text, 'utf8').digest('hex');
}

const isSettingsGet = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === SETTINGS;

test.describe('privacy on the Android build', () => {
  test('a fresh start asks; refusing twice leaves browse-only mode; accepting restarts into the home', async ({ page }) => {
    await onPhone(page, { platform: 'android' });
    // the home's own pop-up ad is a dialog too; this test is about the privacy prompt alone
    await page.route('**/app/v1/tqralert**', (route) => route.fulfill({ json: { code: 1, data: null, message: '' } }));
    await page.goto('/');

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('服务协议和隐私政策');
    const links = dialog.locator('a');
    await expect(links).toHaveCount(3);
    for (const [i, name] of ['register_policy', 'privacy_policy', 'third_party_policy'].entries()) {
      // `new URL` without a base throws on a relative address, so this also requires the links to
      // be absolute.
      const href = new URL((await links.nth(i).getAttribute('href'))!);
      expect(href.pathname).toBe('/tools/xieyi');
      expect(href.searchParams.get('name')).toBe(name);
      expect(href.searchParams.get('appkey')).toMatch(/^[A-Za-z]{9}$/);
      // The policy pages are served one port above the page itself: with the app on 5000, the
      // links must point to 5001.
      expect(Number(href.port)).toBe(Number(new URL(page.url()).port) + 1);
    }

    await dialog.getByRole('button', { name: '不同意仅浏览' }).click();
    // The first refusal doesn't close the dialog but turns it into a confirmation; only the second
    // refusal closes it.
    await expect(dialog).toContainText('确认提示');
    await dialog.getByRole('button', { name: '不同意仅浏览' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await splashClosed(page);
    await expect.poll(() => hash(page)).toBe('#/pages/index/index');

    // browse-only: every page but the home is refused, and the prompt comes back
    await page.getByRole('button', { name: '疯抢榜' }).click();
    await expect(page.getByRole('dialog')).toContainText('服务协议和隐私政策');
    await expect.poll(() => hash(page)).toBe('#/pages/index/index');
    await page.getByRole('dialog').getByRole('button', { name: '不同意仅浏览' }).click();
    await expect(page.getByRole('dialog')).toContainText('确认提示');
    await page.getByRole('dialog').getByRole('button', { name: '不同意仅浏览' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Changing the hash directly bypasses the buttons, which shows that the refusal covers
    // navigation by address too. The hash must then return to the home.
    await page.evaluate(() => (location.hash = '#/pages/search/search'));
    await expect(page.getByRole('dialog')).toContainText('服务协议和隐私政策');
    await expect.poll(() => hash(page)).toBe('#/pages/index/index');

    // The wait starts before the click and is awaited after it, so a quick restart can't fire
    // `load` unnoticed.
    const restarted = page.waitForEvent('load');
    await page.getByRole('dialog').getByRole('button', { name: '同意并接受' }).click();
    await restarted;
    await splashClosed(page);
    await expect.poll(() => hash(page)).toBe('#/pages/index/index');
    // The init script has just written the device record without consent again, so a missing
    // dialog means the acceptance was kept outside that record.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '疯抢榜' }).click();
    await expect.poll(() => hash(page)).toBe('#/pages/tops/tops');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('requests and the reply cache', () => {
  test.beforeEach(async ({ page }) => {
    await onPhone(page, { platform: 'android', privacyAgreed: true });
  });

  test('the settings GET carries the client parameters, the device record and the headers', async ({ page }) => {
    const sent = page.waitForRequest(isSettingsGet);
    await page.goto('/');
    const req = await sent;
    const q = new URL(req.url()).searchParams;
    expect(q.get('_skip_login')).toBe('true');
    expect(q.get('_code_v')).toBe('156');
    expect(q.get('_fm')).toBe('android');
    expect(q.get('_app_v')).toBe('431');
    const device = q.get('_device')!;
    // Reading the parameter turns a bare `+` into a blank, so this pattern also fails if the app
    // puts base64 into the address without escaping it.
    expect(device).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const json = Buffer.from(device, 'base64').toString('utf8');
    const record = JSON.parse(json);
    expect(Object.keys(record)).toEqual(DEVICE_FIELDS);
    // Serialising the parsed record again must give the same text, which rules out extra blanks or
    // unusual escapes in what was sent.
    expect(json).toBe(JSON.stringify(record));
    const headers = req.headers();
    expect(headers.appkey).toMatch(/^[A-Za-z]{9}$/);
    // the app sends "Bearer " for a guest; fetch trims the trailing blank of a header value on the wire
    expect(headers.authorization).toBe('Bearer');
  });

  test('after a reload the settings come from the reply cache at once and are refreshed behind', async ({ page, request }) => {
    const first = page.waitForRequest(isSettingsGet);
    await page.goto('/');
    const appkey = (await first).headers().appkey;
    await splashClosed(page);
    // The key depends on the appkey, which is taken from the header of the real request instead of
    // being fixed in the test.
    const key = settingsCacheKey(appkey);
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
    expect(stored).toMatchObject({ exp: -1, val: { code: 0 } });

    // The name changes on the service only after the first reply was stored. From here the stored
    // copy and a fresh reply differ, so the new name in storage can only come from the refresh.
    await settings(request, { site_name: '后台刷新' });
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let refreshes = 0;
    await page.route(
      (u) => u.pathname === SETTINGS,
      async (route: Route) => {
        refreshes++;
        await held;
        await route.continue();
      },
    );
    await page.reload();
    // the start-up waits on the settings task, which the stored reply answers while the network is held
    await splashClosed(page);
    // on the home the refresh leaves once its first good card is drawn
    await expect.poll(() => refreshes).toBeGreaterThan(0);
    // Until this call no settings reply can get through, so the splash closing above was the work
    // of the stored copy alone.
    release();
    await expect
      .poll(() => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null')?.val?.data?.site_name, key))
      .toBe('后台刷新');
  });

  test('a reply with code 1 is never stored', async ({ page, request }) => {
    // Ten failures are queued so that a repeated settings request during the start doesn't get a
    // good reply, which could be stored.
    await request.post('/__test/fail', { data: { path: SETTINGS, code: 1, times: 10 } });
    const first = page.waitForRequest(isSettingsGet);
    const answered = page.waitForResponse((r) => isSettingsGet(r.request()));
    await page.goto('/');
    const appkey = (await first).headers().appkey;
    // Making sure the code 1 reply really arrived gives the missing key below its meaning; without
    // a reply there would be nothing to store anyway.
    expect((await (await answered).json()).code).toBe(1);
    await splashClosed(page);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).not.toContain(settingsCacheKey(appkey));
  });

  test('a POST carries only `_code_v` in its address', async ({ page }) => {
    await page.goto('/');
    await splashClosed(page);
    const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/app/v1/ss/report');
    // an error outside any component reaches the app's error report
    await page.evaluate(() =>
      setTimeout(() => {
        // Thrown from a timer, the error goes uncaught in the page. Thrown directly inside
        // `evaluate`, it would be handed back to the test and never reach the app's report.
        throw new Error('boom');
      }),
    );
    const req = await posted;
    // The whole query string is compared, so any further client parameter in the address fails.
    // `_skip_login` travels in the body here, as a boolean and not as the text 'true' of the GET.
    expect(new URL(req.url()).search).toBe('?_code_v=156');
    expect(req.postDataJSON()).toMatchObject({ _skip_login: true, type: 'error' });
  });
});

test.describe('the splash screen', () => {
  test.beforeEach(async ({ page }) => {
    await onPhone(page, { platform: 'android', privacyAgreed: true });
  });

  test('stays up until the last start-up task has settled', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let holding = false;
    await page.route(
      (u) => u.pathname === '/app/v1/fbtb/catelist',
      async (route) => {
        holding = true;
        await held;
        await route.continue();
      },
    );
    const settingsIn = page.waitForResponse((r) => isSettingsGet(r.request()));
    await page.goto('/');
    await settingsIn;
    // The splash is checked only once the settings have arrived and the category request is known
    // to be held. An earlier look would find it open simply because the start had barely begun.
    await expect.poll(() => holding).toBe(true);
    expect(await splashOpen(page)).toBe(true);
    release();
    await splashClosed(page);
  });

  test('closes when the service is down', async ({ page }) => {
    // Every service call fails at the network level here, with no reply at all, and the start-up
    // tasks must still settle.
    await page.route(
      (u) => u.pathname.startsWith('/app/'),
      (route) => route.abort('connectionrefused'),
    );
    await page.goto('/');
    await splashClosed(page);
  });

  test('closes when the service answers 500', async ({ page, request }) => {
    // The failures cover all the start-up paths, each queued for 20 uses so that retries fail as
    // well.
    for (const path of STARTUP_PATHS) await request.post('/__test/fail', { data: { path, status: 500, times: 20 } });
    // Waiting for an actual 500 shows that the queued failure was used before the splash is
    // judged.
    const failed = page.waitForResponse((r) => isSettingsGet(r.request()) && r.status() === 500);
    await page.goto('/');
    await failed;
    await splashClosed(page);
  });
});

test.describe('the home at start', () => {
  test.beforeEach(async ({ page }) => {
    await onPhone(page, { platform: 'android', privacyAgreed: true });
  });

  test("the home's first goods page leaves while the settings are on their way and is asked for once", async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      (u) => u.pathname === SETTINGS,
      async (route) => {
        await held;
        await route.continue();
      },
    );
    const firstPages: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      // Only page 1 counts, since later pages may rightly load while the home fills.
      if (u.pathname === '/app/v1/fbtb/choicegoods' && u.searchParams.get('p') === '1') firstPages.push(r.url());
    });
    await page.goto('/');
    // The settings are still held at this point, so the goods request can't have been waiting for
    // them.
    await expect.poll(() => firstPages.length).toBe(1);
    release();
    await expect(page.locator('[data-good-card]').first()).toBeVisible();
    // A second request for page 1 could be set off by the arriving settings. The quiet network
    // gives it time to appear before the final count.
    await page.waitForLoadState('networkidle');
    expect(firstPages).toHaveLength(1);
  });
});

test('a guest opening a login-required page lands on the login page, the page left stored', async ({ page }) => {
  await onPhone(page, { platform: 'android', privacyAgreed: true });
  // The guest first opens a page that needs no login, so there is a page to leave and to find in
  // storage afterwards.
  await page.goto('/#/pages/my/my');
  await splashClosed(page);
  await expect.poll(() => hash(page)).toBe('#/pages/my/my');
  await page.evaluate(() => (location.hash = '#/pages/user/order/order'));
  await expect.poll(() => hash(page)).toBe('#/pages/user/login/login');
  const callback = await page.evaluate(() => JSON.parse(localStorage.getItem('callbackurl') ?? 'null'));
  // The stored address is the page the guest was on, not the order page that was refused.
  expect(callback).toBe('/pages/my/my');
  const stack = await page.evaluate(() => ((window as any).__shell.getCurrentPages() as { route: string }[]).map((p) => p.route));
  // The refused order page must not stay on the stack: the login page sits directly above the page
  // left.
  expect(stack).toEqual(['pages/my/my', 'pages/user/login/login']);
});
