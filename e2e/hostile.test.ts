// Broken and hostile input from outside the app: malformed replies at start, junk in lists, odd stored tokens,
// addresses typed or linked from outside. The app never goes blank, never throws, never opens what it must not.
import { test, expect, loginToken, settled } from './fixtures';
import type { Page, Route } from '@playwright/test';

const SETTINGS = '/app/v1/cms/setting';
// what the start-up asks the service for
const STARTUP = [SETTINGS, '/app/v1/user/notice/new/count', '/app/v1/fbtb/catelist', '/app/v1/fbgg/gglist'];
const HOME = '/pages/index/index';
/**
 * Storage key of the favourites, which every fault below must leave untouched.
 */
const FAV_KEY = 'fav_items_key_tb';
const FAVOURITES = [{ key: 'tb-1', goods_id: 1, shop_type: 'B', title: '收藏的好货' }];
const enc = encodeURIComponent;

// every worker has a stand-in of its own, so these independent cases may spread over all of them
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('__shell.device', '{"privacyAgreed":true}'));
});

/** Uncaught errors of the page and errors that reached the app's own error handler. */
function collectErrors(page: Page): string[] {
  // The array is returned while still empty and fills as events arrive, so collectErrors is called
  // before the page opens and the result compared at the end.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    // An error caught by the app's own handler never becomes a `pageerror`, so it has to be picked
    // out of the console by its prefix.
    if (msg.text().startsWith('APP onError')) errors.push(msg.text());
  });
  return errors;
}

/**
 * Hands back the polling assertion, which does nothing unless awaited. The splash screen must
 * close even when the start-up replies are broken.
 */
const splashClosed = (page: Page) =>
  expect.poll(() => page.evaluate(() => (window.__shell.isSplashscreenOpen as () => boolean)())).toBe(false);
/**
 * Full paths of the open pages, the bottom one first and the visible one last.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window.__shell.getCurrentPages as () => { fullPath: string }[])().map((p) => p.fullPath));
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * The route attribute has no leading slash, so the first character of HOME is cut off.
 */
const home = (page: Page) => page.locator(`.shell-page[data-route="${HOME.slice(1)}"]`);

test.describe('malformed replies at start', () => {
  // These helpers return route handlers, so the table below holds ready-made faults. `text` claims
  // JSON unless told otherwise, which lets an empty or truncated body get as far as the parser.
  const json = (body: unknown) => (route: Route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  const text =
    (body: string, contentType = 'application/json') =>
    (route: Route) =>
      route.fulfill({ contentType, body });
  // The body is well formed and repeats the status as its code, so the fault lies in the values
  // and not in the syntax.
  const status = (code: number) => (route: Route) =>
    route.fulfill({ status: code, contentType: 'application/json', body: JSON.stringify({ code, data: null, message: '' }) });
  const FAULTS: Array<[string, (route: Route) => Promise<void>]> = [
    ['an HTML page', text('<!doctype html><title>Bad Gateway</title><h1>502</h1>', 'text/html')],
    ['an empty body', text('')],
    ['no `code`', json({ data: { site_name: 'x' }, message: '' })],
    ['`code` "0" as text', json({ code: '0', data: { site_name: 'x' }, message: '' })],
    ['JSON null', text('null')],
    ['a list', json([{ code: 0, data: {} }])],
    ['truncated JSON', text('{"code":0,"data":{"site_na')],
    ['status 500', status(500)],
    ['status 502', status(502)],
    ['status 404', status(404)],
    ['status 204', (route) => route.fulfill({ status: 204, body: '' })],
    ['a redirect', (route) => route.fulfill({ status: 302, headers: { location: '/' } })],
    ['a reset connection', (route) => route.abort('connectionreset')],
    ['no answer within the time-out', (route) => route.abort('timedout')],
    ['20104', json({ code: 20104, data: null, message: '请先登录' })],
  ];

  for (const [scope, paths] of [
    ['the settings', [SETTINGS]],
    ['every start-up reply', STARTUP],
  ] as const) {
    // Fifteen faults in two scopes make thirty tests.
    for (const [kind, fault] of FAULTS) {
      // This is the one fault with a meaning of its own, "not logged in", and it therefore has
      // other results than the rest.
      const signedOut = kind === '20104';
      test(`${kind} for ${scope}: the retry panel, then the home once the service mends`, async ({ page, request }) => {
        const token = await loginToken(request);
        // The function runs in the browser and cannot see this test's variables, so the values are
        // passed as an argument.
        await page.addInitScript(
          ([t, key, favs]) => {
            localStorage.setItem('token', JSON.stringify(t));
            localStorage.setItem(key, JSON.stringify(favs));
          },
          [token, FAV_KEY, FAVOURITES] as const,
        );
        const errors = collectErrors(page);
        // Counts full page loads. Ending at 1 proves that the home recovered inside the running
        // app and not through a reload.
        let loads = 0;
        page.on('load', () => loads++);
        // Read on each request, so clearing it later mends all the chosen paths at once.
        let broken = true;
        await page.route(
          (u) => (paths as readonly string[]).includes(u.pathname),
          (route) => (broken ? fault(route) : route.continue()),
        );

        await page.goto('/');
        await splashClosed(page);
        const panel = home(page).locator('.tqr-nonetwork');
        // Both conditions matter: with the settings alone answering 20104 the token is still
        // removed, but the panel shows on the home; the login page takes over when the other
        // start-up replies say it too.
        if (signedOut && paths.length > 1) {
          // a user route answered "not logged in": the session is over and the login page replaces the home
          await expect.poll(() => stack(page)).toEqual(['/pages/user/login/login']);
        } else {
          await expect(panel).toBeVisible();
          for (const words of ['网络好像出了点问题', '请检查网络，或前往', '设置', '重试']) await expect(panel).toContainText(words);
        }
        // "not logged in" ends the session by rule; nothing else touches the stored token or the favourites
        expect(await stored(page, 'token')).toBe(signedOut ? null : JSON.stringify(token));
        // Favourites must survive even the forced sign-out, which clears the token.
        expect(await stored(page, FAV_KEY)).toBe(JSON.stringify(FAVOURITES));

        broken = false;
        // On the login page there is no panel to recover from, so the test goes back to the home
        // itself.
        if (signedOut && paths.length > 1)
          await page.evaluate((url) => (window.__shell.switchTab as (o: { url: string }) => Promise<unknown>)({ url }), HOME);
        // Nobody presses the retry button in this test; the app has to ask the service again by
        // itself.
        await expect(home(page).locator('.full-home')).toBeVisible();
        await expect(panel).toHaveCount(0);
        expect(loads).toBe(1);
        expect(errors).toEqual([]);
      });
    }
  }
});

/** Every list of records in a reply, recursively, with junk before and after its entries. */
function withJunk(value: unknown): unknown {
  // Eight values that are not records, among them a list holding a record, which a check for "is
  // an object" alone would let through.
  const JUNK = [null, 0, 7, 'x', '', [1, 2], [{ goods_id: 1 }], true];
  if (Array.isArray(value)) {
    // A list counts as records when at least one entry is a plain object. Empty lists and lists of
    // plain values get no junk.
    const records = value.some((v) => v && typeof v === 'object' && !Array.isArray(v));
    // Entries are processed before the junk is added, so nested lists are filled too while the
    // junk itself stays as written.
    const inner = value.map(withJunk);
    // Two records become 26 entries: eight junk values, the first record, eight more, the second
    // record and the last eight. Junk thus sits at the start, between records and at the end.
    return records ? [...JUNK, ...inner.slice(0, 1), ...JUNK, ...inner.slice(1), ...JUNK] : inner;
  }
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withJunk(v)]));
  return value;
}

test.describe('junk entries in the lists the home and the rankings draw', () => {
  // what each list draws, one element per good entry
  const HOME_ITEMS = {
    categories: '.header-tabs__tab',
    banners: '.carousel__img',
    icons: '.round-cate-dot__cell',
    headlines: '.headline__entry',
    'ad rows': '.help-bar-item',
    'ad window': '.interactive-window__four',
    'flash sale': '.flashsale__good',
    'choiceness ads': '.choiceness-ads__left-img',
    brands: '.brand-item',
    'brand goods': '.brand-item__good',
    'short videos': '.dyvideo__good',
    'featured goods': '.tb-jx .card',
  };
  const RANKINGS = { 淘宝: 'taobao', 京东: 'jingdong', 拼多多: 'pinduoduo', 唯品会: 'vip', 抖音: 'douyin' };

  /** From the next load on, every list of records the service sends carries junk; the phone starts with nothing stored. */
  async function junkFromNowOn(page: Page): Promise<void> {
    // Session storage outlives the reload, so this flag tells the init script to wipe local
    // storage on the next load.
    await page.evaluate(() => sessionStorage.setItem('wipe', '1'));
    await page.route(
      (u) => u.pathname.startsWith('/app/'),
      async (route) => {
        const res = await route.fetch();
        // A body that is not JSON becomes null here and is passed on as it came.
        const body = await res.json().catch(() => null);
        if (!body || typeof body !== 'object') return route.fulfill({ response: res });
        // Junk goes into `data` alone. The code and message stay valid, so the app accepts the
        // reply and really works through the lists.
        return route.fulfill({ response: res, json: { ...body, data: withJunk(body.data) } });
      },
    );
  }

  async function homeCounts(page: Page): Promise<Record<string, number>> {
    await expect(home(page).locator('.tb-jx .card').first()).toBeVisible();
    // Waits for the network to fall quiet, because blocks further down may still be loading when
    // the first card appears.
    await page.waitForLoadState('networkidle');
    // a carousel builds its further slides once it first moves (its autoplay, 3 s): counted once all are built
    await expect
      .poll(
        () =>
          home(page)
            .locator('.carousel')
            .evaluateAll((boxes) =>
              boxes.every((b) => b.querySelectorAll('.carousel__img').length === b.querySelectorAll('.van-swipe-item').length),
            ),
        { timeout: 10_000 },
      )
      .toBe(true);
    const counts: Record<string, number> = {};
    for (const [name, selector] of Object.entries(HOME_ITEMS)) counts[name] = await home(page).locator(selector).count();
    return counts;
  }

  async function rankingCounts(page: Page): Promise<Record<string, number>> {
    const tops = page.locator('.shell-page[data-route="pages/tops/tops"]');
    await expect(tops.getByRole('tab').first()).toBeVisible();
    const counts: Record<string, number> = {};
    for (const [label, list] of Object.entries(RANKINGS)) {
      const tab = tops.getByRole('tab', { name: label, exact: true });
      // A ranking that is not offered is left out of the counts, so comparing the two runs also
      // notices a tab that appears or vanishes.
      if ((await tab.count()) === 0) continue;
      await tab.click();
      const cards = tops.locator(`.rank-list[data-list="${list}"] .rank-card`);
      // The first cards prove that the list has switched; the quiet network after that keeps a
      // half-loaded list from being counted.
      await expect.poll(() => cards.count()).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      counts[label] = await cards.count();
    }
    return counts;
  }

  for (const [where, address, counts] of [
    ['the home', '/', homeCounts],
    ['the rankings', '/#/pages/tops/tops', rankingCounts],
  ] as const) {
    test(`${where}: the good entries draw as they do without junk, and nothing throws`, async ({ page }) => {
      const errors = collectErrors(page);
      // the pop-up ad would cover what is counted; the flash sale's slots follow the clock
      await page.route('**/app/v1/tqralert*', (route) => route.fulfill({ json: { code: 1, data: null, message: '' } }));
      // Both runs see the same moment, so the same flash sale slot is drawn in each.
      await page.clock.setFixedTime(new Date('2024-05-10T10:30:00'));
      // the replies kept from the first run must not answer the second
      await page.addInitScript(() => {
        // On the first load the flag is missing and nothing is cleared.
        if (!sessionStorage.getItem('wipe')) return;
        // Removed at once, so one flag wipes exactly one load.
        sessionStorage.removeItem('wipe');
        localStorage.clear();
        // The clearing above also drops the accepted privacy terms, so they are written again
        // before the app starts.
        localStorage.setItem('__shell.device', '{"privacyAgreed":true}');
      });
      await page.goto(address);
      await splashClosed(page);
      const clean = await counts(page);
      // Without this a selector that matches nothing would give 0 in both runs and still pass. The
      // JSON text becomes the failure message and shows which count was empty.
      expect(
        Object.values(clean).every((n) => n > 0),
        JSON.stringify(clean),
      ).toBe(true);
      // Set up before the reload, so that the start-up replies carry junk as well.
      await junkFromNowOn(page);
      await page.reload();
      await splashClosed(page);
      // More elements would mean junk was drawn; fewer would mean good entries were lost along
      // with it.
      expect(await counts(page)).toEqual(clean);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('odd stored tokens', () => {
  for (const [name, token] of [
    ['empty', ''],
    ['the text "null"', 'null'],
    ['a line break', 'tok\r\nX-Injected: 1'],
    ['Chinese text', '登录令牌'],
    ['an emoji', 'tok😀'],
    ['NUL', 'tok\u0000en'],
    ['100 KB', 'a'.repeat(100_000)],
  ] as const) {
    test(`${name}: the app runs as a guest and the key is gone`, async ({ page }) => {
      await page.addInitScript((t) => {
        // Seeded once per tab: were the page to load again, a token the app had removed would not
        // come back. It is stored as JSON, so the empty token is kept as two quotes.
        if (!sessionStorage.getItem('seeded')) localStorage.setItem('token', JSON.stringify(t));
        sessionStorage.setItem('seeded', '1');
      }, token);
      const errors = collectErrors(page);
      // Begins waiting before the navigation, as the settings are requested early in the start.
      const settings = page.waitForResponse((r) => new URL(r.url()).pathname === SETTINGS);
      await page.goto('/');
      const reply = await settings;
      // The bare scheme shows that no part of the odd token went into the header, where a line
      // break or NUL would not be allowed.
      expect(reply.request().headers().authorization).toBe('Bearer');
      expect((await reply.json()).code).toBe(0);
      await splashClosed(page);
      await expect(home(page).locator('.full-home .card').first()).toBeVisible();
      // The app must delete the key itself, not just ignore its value.
      expect(await stored(page, 'token')).toBeNull();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('addresses from outside the app', () => {
  const WHITE = 'https://127.0.0.1/zt/sale?id=1';
  const EVIL = 'https://evil.example.org/';
  // The inner address is encoded as a whole, so its own `?` and `&` cannot be mistaken for parts
  // of the page's query.
  const webview = (url: string) => '/pages/tools/webview?url=' + enc(url);
  // [what, address, what it opens]
  const ADDRESSES: Array<[string, string, string]> = [
    ['a script address', webview('javascript:alert(document.domain)'), HOME],
    ['a data address', '/pages/zt/web?url=' + enc('data:text/html,<script>alert(1)</script>'), HOME],
    ['a foreign host', webview(EVIL), HOME],
    ['user info before a listed host', webview('https://127.0.0.1@evil.example.org/'), HOME],
    ['a host that begins like a listed one', '/pages/zt/web?url=' + enc('https://127.0.0.1.evil.example.org/'), HOME],
    ['the mini-program pseudo-page', '/pages/openwxmini?app_gid=g&path=p', HOME],
    ['the other-app pseudo-page', '/pages/openotherapp?url=' + enc(EVIL), HOME],
    ['`url` named twice', webview(WHITE) + '&url=' + enc(EVIL), HOME],
    ['a key named twice on an app page', '/pages/user/aboutus/aboutus?a=1&a=2', HOME],
    ['no page of the app', '/pages/nowhere/nowhere', HOME],
    ['a listed web address', webview(WHITE), webview(WHITE)],
  ];
  // An ordinary page, opened in between so that a later return to the home is visible in the
  // stack.
  const ABOUT = '/pages/user/aboutus/aboutus';

  const dialogs = (page: Page) => {
    const seen: string[] = [];
    page.on('dialog', (d) => {
      seen.push(d.message());
      // Once a dialog listener exists, Playwright leaves the dialog to it, and an unanswered one
      // would block the page.
      void d.dismiss();
    });
    return seen;
  };

  for (const [what, address, opens] of ADDRESSES) {
    test(`${what}, at start and typed while the app runs, opens ${opens === HOME ? 'the home' : 'its page'}`, async ({ page }) => {
      const seen = dialogs(page);
      await page.goto('/#' + address);
      await splashClosed(page);
      await expect.poll(() => stack(page)).toEqual([opens]);

      // Changing the hash does not reload the page, so the running app has to deal with the
      // address itself.
      const typed = (a: string) => page.evaluate((to) => (location.hash = '#' + to), a);
      await typed(ABOUT);
      await expect.poll(() => stack(page)).toEqual([opens, ABOUT]);
      await typed(address);
      // A refused address clears the stack down to the home, taking the page opened before with
      // it, while the listed one is put on top and appears twice.
      await expect.poll(() => stack(page)).toEqual(opens === HOME ? [HOME] : [opens, ABOUT, opens]);
      expect(seen).toEqual([]);
    });
  }

  test('a script fragment typed while the app runs opens the home', async ({ page }) => {
    const seen = dialogs(page);
    await page.goto('/#' + ABOUT);
    await splashClosed(page);
    // This fragment has no leading slash, so it does not even have the form of a page path.
    await page.evaluate(() => (location.hash = '#javascript:alert(1)'));
    await expect.poll(() => stack(page)).toEqual([HOME]);
    expect(seen).toEqual([]);
  });

  // Ten of the eleven addresses are used; the unknown page is left out.
  for (const [what, address, opens] of ADDRESSES.filter(([, a]) => !a.startsWith('/pages/nowhere'))) {
    test(`a launch link to ${what} opens ${opens === HOME ? 'nothing' : 'its page'}`, async ({ page }) => {
      const seen = dialogs(page);
      // Installed before the navigation so that the app's timers belong to this clock and can be
      // moved forward by runFor.
      await page.clock.install();
      await page.goto('/?launch=' + enc('tiqora:/' + address));
      await splashClosed(page);
      if (opens === HOME) {
        // the link is followed 500 ms after the settings are in; the page's clock is moved past that
        await page.clock.runFor(1200);
        await settled(page);
        // Without moving the clock first this would also hold simply because the link had not been
        // followed yet.
        expect(await stack(page)).toEqual([HOME]);
      } else {
        // A launch link opens its page over the home, unlike an address given at the start, which
        // stands alone in the stack.
        await expect.poll(() => stack(page)).toEqual([HOME, opens]);
      }
      expect(seen).toEqual([]);
    });
  }
});
