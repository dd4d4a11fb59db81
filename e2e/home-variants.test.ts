/*
 * Checks which home the app draws for a given `index_style`, what it shows while the service
 * cannot be reached, and where the header buttons take a guest. Each test gets a page with the
 * privacy terms already accepted. Settings are changed by rewriting the service's real reply on
 * its way to the page, so withSettings has to be called before the page is opened. The connection
 * test uses a flag read by its route handlers instead, which lets it mend the service halfway
 * through. Changes of page are read from the location hash, which is polled because the app
 * navigates after the click returns.
 */
import { test, expect, still } from './fixtures';
import type { Page } from '@playwright/test';

const SETTINGS = '/app/v1/cms/setting';
const PARSE = '/app/v3/parse/content';

/** A phone whose user has accepted the privacy terms, chosen before the app's first line runs. */
async function onPhone(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true })));
}

/**
 * Decoded, so that expected routes can be written as plain text; a malformed percent sequence in
 * the hash would make this throw.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * Compares the whole path and ignores the query: for `/ping`, the address `/ping?t=1` matches and
 * `/app/ping` does not.
 */
const isPath = (path: string) => (url: URL) => url.pathname === path;

// Settings and failures are set per page, not through the service's shared test routes, so that tests of
// other files running at the same time keep the service as they expect it.
async function withSettings(page: Page, over: Record<string, unknown>): Promise<void> {
  await page.route(isPath(SETTINGS), async (route) => {
    // The request really goes to the service, so settings not named in `over` keep the values it
    // sent.
    const res = await route.fetch();
    const body = await res.json();
    // A failed reply passes unchanged, since its `data` may not be an object that can take the
    // overrides.
    if (body.code === 0) Object.assign(body.data, over);
    // Passing the fetched response keeps its status and headers; just the body is replaced.
    await route.fulfill({ response: res, json: body });
  });
}

test.beforeEach(async ({ page }) => {
  await onPhone(page);
});

test.describe('variants', () => {
  test('"simple" shows the minimal home', async ({ page }) => {
    await withSettings(page, { index_style: 'simple' });
    await page.goto('/');
    await expect(page.getByText('极简首页')).toBeVisible();
    // The search button belongs to the full home, so its absence shows that the simple one
    // replaced it.
    await expect(page.getByRole('button', { name: '搜索' })).toHaveCount(0);
  });

  test('"quick" takes a copied text into the box and converts it through the link service', async ({ page }, testInfo) => {
    await withSettings(page, { index_style: 'quick', site_name: '提客拉' });
    // the pop-up ad comes 2 s after the home: on a slow phone it would stand over the buttons this test taps
    await page.route('**/app/v1/tqralert*', (route) => route.fulfill({ json: { code: 1, data: null, message: '暂无弹窗' } }));
    await page.goto('/');
    const box = page.getByRole('textbox', { name: '粘贴内容' });
    await expect(box).toBeVisible();
    await expect(box).toHaveAttribute('placeholder', '请复制并粘贴商品链接/标题/关键词');
    await expect(page.getByText('提客拉')).toBeVisible();
    await expect(page.getByRole('button', { name: '一键转链' })).toBeDisabled();

    // copied in another app; the home takes it when it is shown again and empties the clipboard
    const shared = '【京东】家用空气炸锅 大容量 https://item.jd.com/100012345678.html 快来抢';
    // Goes through the app's own shell object, so the test needs no access to the system
    // clipboard. The home is then left and shown again, which is what makes it take the text.
    await page.evaluate((t) => (window as any).__shell.setClipboard(t), shared);
    await page.getByRole('button', { name: '疯抢榜' }).click();
    await expect.poll(() => hash(page)).toBe('#/pages/tops/tops');
    await page.getByRole('button', { name: '首页' }).click();
    await expect(box).toHaveValue(shared);
    // The shell stores the clipboard as JSON, so an emptied one reads as two quote characters
    // rather than as null.
    expect(await page.evaluate(() => localStorage.getItem('__shell.clipboard'))).toBe('""');

    // Created before the click, or a quick reply could arrive with nobody waiting for it. The body
    // check picks the converting call out of other posts to the same path, and `?.` covers
    // requests that have no body.
    const converted = page.waitForResponse((r) => new URL(r.url()).pathname === PARSE && r.request().postDataJSON()?.reponse_type === '0');
    await page.getByRole('button', { name: '一键转链' }).click();
    const reply = await (await converted).json();
    expect(reply.code).toBe(0);
    expect(reply.data.items.length).toBeGreaterThan(0);

    await expect(page.getByText('识别到如下优惠信息')).toBeVisible();
    await expect(page.getByText('转链成功1条，失败0条')).toBeVisible();
    // The box now holds the text from the reply instead of the pasted one.
    await expect(box).toHaveValue(reply.data.wenan);
    await expect(page.getByText(reply.data.items[0].good_title)).toBeVisible();
    // These words appear on screen when a missing field or a whole object is formatted as text.
    expect(await page.locator('body').innerText()).not.toMatch(/undefined|NaN|\[object Object\]/);
    await page.screenshot({ path: testInfo.outputPath('home-quick-converted.png') });
    // converted: copy and share take the place of convert and search
    await expect(page.getByRole('button', { name: '复制' })).toBeVisible();
    await expect(page.getByRole('button', { name: '一键转链' })).toHaveCount(0);

    await page.getByRole('button', { name: '清空输入' }).click();
    await expect(box).toHaveValue('');
    await expect(page.getByText('识别到如下优惠信息')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '一键转链' })).toBeVisible();
  });

  test('"quick" shows the service\'s reason when nothing can be converted', async ({ page }) => {
    await withSettings(page, { index_style: 'quick' });
    await page.goto('/');
    const box = page.getByRole('textbox', { name: '粘贴内容' });
    await box.fill('今天天气不错');
    await page.getByRole('button', { name: '一键转链' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '转换失败' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('未识别到可转换的链接或口令');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(box).toHaveValue('今天天气不错');
    // After a failure the same text stays in the box but cannot be sent for conversion again,
    // while searching for it remains possible.
    await expect(page.getByRole('button', { name: '一键转链' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '全网搜索' })).toBeEnabled();
  });
});

test.describe('connection', () => {
  test('with "/ping" failing the no-network view shows, and "重试" after recovery renders the home', async ({ page }) => {
    // Both handlers read this on every request, so changing it later mends the connection without
    // registering new routes.
    let offline = true;
    await page.route(isPath('/ping'), (route) =>
      offline ? route.fulfill({ status: 503, body: 'Service Unavailable' }) : route.fallback(),
    );
    // Here the request is cut off without an answer, whereas `/ping` gets a 503, so both kinds of
    // failure happen together.
    await page.route(isPath(SETTINGS), (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
    await page.goto('/');
    await expect(page.getByText('网络好像出了点问题')).toBeVisible();
    await expect(page.getByRole('button', { name: '搜索' })).toHaveCount(0);

    offline = false;
    // Has to exist before the retry click, and asks for status 200 so that an unsuccessful answer
    // does not count as recovery.
    const settings = page.waitForResponse((r) => new URL(r.url()).pathname === SETTINGS && r.status() === 200);
    await page.getByRole('button', { name: '重试' }).click();
    await settings;
    await expect(page.getByText('网络好像出了点问题')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
    // the full home got its first loadInit: its channel area is measured
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('.full-home__channel') as HTMLElement | null)?.style.height ?? ''))
      .toMatch(/^calc\(/);
  });
});

test.describe('full home header', () => {
  // No token is stored, so the buttons that need an account lead to the login page; search and
  // customer service open directly.
  const cases: Array<[button: string, route: string]> = [
    ['签到', '#/pages/user/login/login'],
    ['搜索', '#/pages/search/search?tab=taobao'],
    ['一键转链', '#/pages/user/login/login'],
    ['客服', '#/pages/user/kefu/kefu'],
    ['消息', '#/pages/user/login/login'],
  ];

  for (const [button, route] of cases) {
    test(`a guest's "${button}" opens ${route}`, async ({ page }) => {
      await page.goto('/');
      // An exact name keeps a button whose longer label merely contains the word from matching as
      // well.
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => hash(page)).toBe(route);
    });
  }

  test('the full home at the phone size', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByText('输入标题搜索哦')).toBeVisible();
    await still(page);
    await page.screenshot({ path: testInfo.outputPath('home-full.png') });
    // innerText leaves out hidden elements, so this judges what a user could really read.
    const text = await page.locator('body').innerText();
    expect(text).not.toMatch(/undefined|NaN|\[object Object\]/);
  });

  test('the quick home at the phone size', async ({ page }, testInfo) => {
    await withSettings(page, { index_style: 'quick' });
    await page.goto('/');
    await expect(page.getByRole('textbox', { name: '粘贴内容' })).toBeVisible();
    await still(page);
    await page.screenshot({ path: testInfo.outputPath('home-quick.png') });
    const text = await page.locator('body').innerText();
    expect(text).not.toMatch(/undefined|NaN|\[object Object\]/);
  });
});
