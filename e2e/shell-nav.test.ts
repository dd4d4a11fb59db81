/*
 * Drives page navigation through the `window.__shell` object in a browser and compares the page
 * stack, the address bar and the mounted page layers. Each test starts with a stored device record
 * that has the privacy flag set, and `open` holds it back until a page is on the stack and the
 * splash screen is gone. Navigations then go through `nav`, which turns success or failure into a
 * number. Routes, page ids and layer elements are read separately, so that a hidden page can be
 * told from a closed one and a kept page from a rebuilt one.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

// Pages every guest may open (no login needed).
const ABOUT = '/pages/user/aboutus/aboutus';
const HELP = '/pages/user/help/help';
const SETTING = '/pages/user/setting/setting';

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the flag is already stored
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('__shell.device', '{"privacyAgreed":true}'));
});

async function open(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  // While the shell does not exist yet, the optional chain gives undefined, and `undefined > 0` is
  // false, so the wait goes on without throwing.
  await page.waitForFunction(
    () => (window as any).__shell?.getCurrentPages?.().length > 0 && !(window as any).__shell.isSplashscreenOpen(),
  );
}

/**
 * The shell keeps routes without the leading slash; adding it lets the result be compared with the
 * path constants. The last entry is the top page.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__shell.getCurrentPages().map((p: { route: string }) => '/' + p.route));
const ids = (page: Page) => page.evaluate(() => (window as any).__shell.getCurrentPages().map((p: { id: number }) => p.id));

/** Runs a shell navigation in the page; answers the error type when it fails, else 0. */
function nav(page: Page, fn: string, arg: object): Promise<number> {
  // The callback runs in the browser and cannot see the test's variables, so name and argument are
  // passed in. A rejection becomes its `type`, which lets a test expect a failure as a plain
  // value.
  return page.evaluate(
    ([fn, arg]) =>
      (window as any).__shell[fn as string](arg).then(
        () => 0,
        (e: { type: number }) => e.type,
      ),
    [fn, arg] as const,
  );
}

const layer = (page: Page, path: string) => page.locator(`.shell-page[data-route="${path.slice(1)}"]`);

test('forward and back keep the pages below mounted; the browser back button goes back a page', async ({ page }) => {
  await open(page);
  expect(await nav(page, 'navigateTo', { url: ABOUT })).toBe(0);
  expect(await nav(page, 'navigateTo', { url: HELP + '?from=about' })).toBe(0);
  expect(await stack(page)).toEqual(['/pages/index/index', ABOUT, HELP]);
  await expect(page).toHaveURL(/#\/pages\/user\/help\/help\?from=about$/);
  // lower pages are still there, only hidden
  await expect(layer(page, '/pages/index/index')).toHaveCount(1);
  await expect(layer(page, '/pages/index/index')).toBeHidden();
  await expect(layer(page, HELP)).toBeVisible();

  await page.goBack();
  // Going back in the browser does not wait for the shell to update its stack, so the stack is
  // polled here; after `nav` it can be read directly.
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', ABOUT]);
  await expect(page).toHaveURL(/#\/pages\/user\/aboutus\/aboutus$/);
  await expect(layer(page, ABOUT)).toBeVisible();

  // Only one page lies above the first, so a delta of 5 stops at the first page and still
  // succeeds. The next call finds nothing to go back to and fails with 3.
  expect(await nav(page, 'navigateBack', { delta: 5 })).toBe(0);
  expect(await stack(page)).toEqual(['/pages/index/index']);
  expect(await nav(page, 'navigateBack', {})).toBe(3);
});

test('switching tabs closes the pages above and keeps tab pages alive; reLaunch leaves one page', async ({ page }) => {
  await open(page);
  // The id is kept because a route alone could not show whether the home tab was rebuilt; seeing
  // the same id later proves it stayed alive.
  const [home] = await ids(page);
  await nav(page, 'navigateTo', { url: ABOUT });
  await nav(page, 'switchTab', { url: '/pages/tops/tops' });
  expect(await stack(page)).toEqual(['/pages/tops/tops']);
  await expect(layer(page, ABOUT)).toHaveCount(0);

  await page.locator('.shell-tabbar').getByText('首页').click();
  await expect.poll(() => ids(page)).toEqual([home]);
  await expect(page.locator('.shell-tabbar [aria-current="page"]')).toHaveText('首页');
  await expect(layer(page, '/pages/tops/tops')).toBeHidden();

  // Unlike a tab switch, this also removes the hidden tab pages, so the home layer must be gone
  // and not just hidden.
  await nav(page, 'reLaunch', { url: SETTING });
  expect(await stack(page)).toEqual([SETTING]);
  await expect(page.locator('.shell-tabbar')).toHaveCount(0);
  await expect(layer(page, '/pages/index/index')).toHaveCount(0);
});

test('a guard cancels one navigation and redirects another', async ({ page }) => {
  await open(page);
  await page.evaluate(
    ([help, about, setting]) =>
      (window as any).__shell.beforeEach((to: { path: string }) =>
        to.path === help ? false : to.path === about ? { redirect: setting } : true,
      ),
    [HELP, ABOUT, SETTING],
  );
  expect(await nav(page, 'navigateTo', { url: HELP })).toBe(2);
  expect(await stack(page)).toEqual(['/pages/index/index']);
  // A redirect counts as success, hence 0, though the page that opens is the settings page. The
  // cancelled navigation above gives 2 and leaves the stack alone.
  expect(await nav(page, 'navigateTo', { url: ABOUT })).toBe(0);
  expect(await stack(page)).toEqual(['/pages/index/index', SETTING]);
  await expect(page).toHaveURL(/#\/pages\/user\/setting\/setting$/);
});

test('an address opens its page with the query still percent-encoded, also when the user edits it', async ({ page }) => {
  // `%26` is an encoded "&": decoded too early, `b=x%26y` would fall apart into `b=x` and a stray
  // `y`.
  await open(page, '/#' + ABOUT + '?a=%E4%B8%AD&b=x%26y');
  const pages = await page.evaluate(() => (window as any).__shell.getCurrentPages());
  expect(pages).toHaveLength(1);
  expect(pages[0]).toMatchObject({ route: ABOUT.slice(1), options: { a: '%E4%B8%AD', b: 'x%26y' } });

  // Changing the hash loads no new document; the running shell must notice it and put the help
  // page on top of the first page.
  await page.evaluate((help) => (location.hash = '#' + help + '?kw=%E8%80%B3%E6%9C%BA'), HELP);
  await expect.poll(() => stack(page)).toEqual([ABOUT, HELP]);
  const top = await page.evaluate(() => (window as any).__shell.getCurrentPages()[1].options);
  expect(top).toEqual({ kw: '%E8%80%B3%E6%9C%BA' });
});
