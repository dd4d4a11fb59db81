/*
 * Drives the goods detail page in a browser and checks what it shows, its favourites and sharing,
 * the prompts that can stand before a buy or share, the hand-over to the Taobao app and a timed
 * view report. Apart from the test without a good id, the tests go through `visitGood`, whose
 * returned good supplies the expected values. Request listeners, held replies and the fake clock
 * must be in place before the request or timer they are meant to catch. Outcomes that settle later
 * are polled or checked with retrying locator assertions; a plain `expect` on a value reads it
 * once, so it follows a step that has already settled.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, holdReplies } from './fixtures';
import {
  loginToken,
  detailAddress,
  expectCleanText,
  pluginCalls,
  preparePhone,
  settings,
  stackRoutes,
  stored,
  taobaoGood,
  topPage,
  webviewAddress,
} from './taobao-kit';

/**
 * Has both the app and the plugin. The test for a phone without the app keeps the plugin, so the
 * app is the one difference between the two profiles.
 */
const TAOBAO_PHONE = { installedApps: ['com.taobao.taobao'], plugins: ['TQR-Alibc'] };

/**
 * Returns once the scroll area is visible, which needs the detail reply: a caller that holds that
 * reply back must not await this before releasing it.
 */
async function openDetail(page: Page, goodId: unknown): Promise<void> {
  await page.goto(detailAddress(String(goodId)));
  await expect(page.locator('.tb-detail__scroll')).toBeVisible();
}

interface Visit {
  login?: boolean;
  settings?: Record<string, unknown>;
  profile?: Record<string, unknown>;
}

/** Opens the detail of a featured good, as a guest or the demo user, under the given settings; answers the good. */
async function visitGood(page: Page, request: APIRequestContext, v: Visit = {}): Promise<Record<string, any>> {
  // The same token goes to the good lookup and to the phone, so the good is read as the user who
  // then opens the page.
  const token = v.login ? await loginToken(request) : '';
  // Settings are written before the page opens, so it cannot start under earlier ones.
  if (v.settings) await settings(request, v.settings);
  const good = await taobaoGood(request, token);
  await preparePhone(page, { token, profile: v.profile });
  await openDetail(page, good.goods_id);
  return good;
}

/**
 * Matches the request for the good but not the one for its similar goods, which still gets
 * through. Call it before the navigation whose reply is to be held.
 */
const holdDetailReply = (page: Page) => holdReplies(page, /\/v1\/fbtb\/good\//);

/**
 * The exact match and the scope keep out longer texts that contain the label, such as the toast
 * shown after a good is kept.
 */
const bar = (page: Page, label: string) => page.locator('.detail-bar').getByText(label, { exact: true });

test.describe('Taobao goods detail', () => {
  test("the similar goods' own scrollbar follows the strip to its end and back", async ({ page, request }) => {
    await visitGood(page, request);
    await expect(page.locator('.similar__card').first()).toBeVisible();
    const strip = page.locator('.similar__strip');
    // how far the thumb's right edge stands from the track's
    const gap = () =>
      page.evaluate(() => {
        const track = document.querySelector('.similar__track')!.getBoundingClientRect();
        const thumb = document.querySelector('.similar__thumb')!.getBoundingClientRect();
        return Math.round(track.right - thumb.right);
      });
    const start = await gap();
    expect(start).toBeGreaterThan(0);
    // Asking for the full width overshoots on purpose, as the browser clamps it to the last
    // position: 900 px of content in a 300 px strip stops at 600.
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect.poll(gap).toBe(0);
    await strip.evaluate((el) => el.scrollTo({ left: 0 }));
    // Compared with the measured start, not a fixed number, so the test does not depend on how
    // many similar goods there are.
    await expect.poll(gap).toBe(start);
  });

  test('shows the good, its similar goods, the detail pictures and the data-source notice', async ({ page, request }) => {
    const good = await visitGood(page, request);
    await expect(page.getByText('同类商品')).toBeVisible();
    await expect(page.locator('.tb-detail__images-title')).toHaveText('商品详情');
    await expect(page.getByText('数据版权说明')).toBeVisible();
    await expect(page.locator('.detail-info__title')).toHaveText(good.title);
    await expect(page.locator('.similar__card').first()).toBeVisible();
    await expectCleanText(page);
  });

  test('without a good id shows only the failure toast and asks the service nothing', async ({ page }) => {
    const details: string[] = [];
    page.on('request', (req) => {
      if (/\/v1\/fbtb\/(good|similar)\//.test(req.url())) details.push(req.url());
    });
    await preparePhone(page);
    await page.goto('/#/pages/taobao/detail/detail');
    await expect(page.getByText('数据加载失败')).toBeVisible();
    await expect(page.locator('.tb-detail__scroll')).toHaveCount(0);
    // Read after the failure toast, when the page has already given up, so an empty list means
    // that no request preceded the failure.
    expect(details).toEqual([]);
  });

  test('keeps the good in the favourites on the first tap and drops it on the second, with a toast only when kept', async ({
    page,
    request,
  }) => {
    const good = await visitGood(page, request);
    const toast = page.getByText('临时收藏成功,请及时购买哦');

    await bar(page, '收藏').click();
    await expect(toast).toBeVisible();
    const favs = (await stored(page, 'fav_items_key_tqr')) as Array<Record<string, unknown>>;
    expect(favs).toHaveLength(1);
    // The key joins two fields: a good with id 123 and shop type 1 is kept under "123_1". Fields
    // beyond those named here are allowed.
    expect(favs[0]).toMatchObject({
      key: `${good.goods_id}_${good.shop_type}`,
      goods_id: good.goods_id,
      title: good.title,
      price: good.price,
    });
    await expect(page.locator('.detail-bar__icon--on')).toBeVisible();
    // The first toast has to be gone before the second tap, or it could not be told from one
    // raised by that tap.
    await expect(toast).toBeHidden();

    await bar(page, '收藏').click();
    // No toast marks the end of the removal, so the storage is polled. The emptied list stays
    // stored as an empty array, not null.
    await expect.poll(() => stored(page, 'fav_items_key_tqr')).toEqual([]);
    await expect(page.locator('.detail-bar__icon--on')).toHaveCount(0);
    await expect(toast).toBeHidden();
  });

  test('share writes the share record of the good and opens the share page on it', async ({ page, request }) => {
    const good = await visitGood(page, request, { login: true, settings: { req_tb_ba: '0' } });
    await page.getByRole('button', { name: '分享给好友' }).click();
    // Good 123 gives "tbshare123", which is both the storage key and the `sharekey` in the share
    // page's address.
    const key = 'tbshare' + good.goods_id;
    await expect.poll(() => topPage(page)).toBe('/pages/share/good/good?sharekey=' + key);
    const record = (await stored(page, key)) as { good: Record<string, unknown>; link: Record<string, unknown> };
    // the share page may already have shortened the link (`issort`); the stand-in's short link is the same address
    expect(record.link).toMatchObject({
      click_url: good.click_url,
      share_click_url: good.domain_sort_url,
      app_click_url: good.tqr_open_app_url,
      appId: '',
      path: '',
    });
    // The service sends the picture list as JSON text, while the record holds it parsed, hence the
    // parse on the expected side.
    expect(record.good).toMatchObject({ goods_id: good.goods_id, img_urls: JSON.parse(good.img_urls) });
  });
});

test.describe('rebate gates of a buy', () => {
  test('a guest is asked to log in; "不要收益" buys without rebate and without the authorization prompt', async ({ page, request }) => {
    // With "1" a logged-in user would meet the authorization prompt, so its absence at the end
    // shows that giving up the rebate passes over that gate too.
    const good = await visitGood(page, request, { settings: { req_tb_ba: '1' } });
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect(page.getByText('温馨提醒')).toBeVisible();
    await expect(page.getByText('您尚未登录，本次分享或购买无法跟踪到收益,确定继续吗？')).toBeVisible();
    await page.getByRole('button', { name: '不要收益' }).click();
    await expect.poll(() => topPage(page)).toBe(webviewAddress(good.click_url, good.title));
    await expect(page.getByText('请完成淘宝备案授权')).toHaveCount(0);
  });

  test('a guest choosing "去登陆" gets the login page with the detail as the return address', async ({ page, request }) => {
    const good = await visitGood(page, request);
    await page.getByRole('button', { name: '分享给好友' }).click();
    await page.getByRole('button', { name: '去登陆' }).click();
    await expect.poll(() => topPage(page)).toBe('/pages/user/login/login');
    expect(await stored(page, 'callbackurl')).toBe('/pages/taobao/detail/detail?good_id=' + good.goods_id);
  });

  test('an offered authorization ("2") can be closed, and the buy goes on', async ({ page, request }) => {
    // Across these tests, "0" brings no authorization prompt, "2" one that can be closed and "1"
    // one without a close button.
    const good = await visitGood(page, request, { login: true, settings: { req_tb_ba: '2' } });
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect(page.getByText('应淘宝官方要求，获取收益前必须进行官方授权，否则无法跟踪收益')).toBeVisible();
    await page.locator('.show-tip__close').click();
    await expect.poll(() => topPage(page)).toBe(webviewAddress(good.click_url, good.title));
  });

  test('a required authorization ("1") leaves only "去备案", which opens the authorization page in place of the detail', async ({
    page,
    request,
  }) => {
    await visitGood(page, request, { login: true, settings: { req_tb_ba: '1' } });
    await page.getByRole('button', { name: '分享给好友' }).click();
    await expect(page.getByText('请完成淘宝备案授权')).toBeVisible();
    await expect(page.locator('.show-tip__close')).toHaveCount(0);
    await page.getByRole('button', { name: '去备案' }).click();
    await expect.poll(() => topPage(page)).toMatch(/^\/pages\/(taobao\/auth\/auth|tools\/webview)/);
    // The top page alone cannot tell a replaced detail from one lying underneath, so the whole
    // stack is checked.
    expect(await stackRoutes(page)).not.toContain('pages/taobao/detail/detail');
  });

  test('rebates off skip the login and authorization prompts', async ({ page, request }) => {
    // A guest under "1" would otherwise be stopped by a prompt, so reaching the web page directly
    // shows that `closeFl` outranks both gates.
    const good = await visitGood(page, request, { settings: { closeFl: true, req_tb_ba: '1' } });
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect.poll(() => topPage(page)).toBe(webviewAddress(good.click_url, good.title));
    await expect(page.getByText('温馨提醒')).toHaveCount(0);
  });
});

test.describe('buying in the Taobao app', () => {
  test('the first buy asks once before leaving the app, then opens the link in the Taobao app through the plugin', async ({
    page,
    request,
  }) => {
    const good = await visitGood(page, request, { login: true, settings: { req_tb_ba: '0' }, profile: TAOBAO_PHONE });
    const buy = page.getByRole('button', { name: '立即购买' });
    const notice = page.getByText('即将离开提客拉,前往"淘宝"');

    await buy.click();
    await expect(notice).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(notice).toBeHidden();
    // Cancelling stores nothing, which is why the next tap asks again.
    expect(await stored(page, 'tqrcache_noticeopentype')).toBeNull();
    expect(await pluginCalls(page, 'TQR-Alibc.openByUrl')).toEqual([]);

    await buy.click();
    await page.getByRole('button', { name: '确定' }).click();
    expect(await stored(page, 'tqrcache_noticeopentype')).toMatchObject({ val: 1, exp: -1 });
    // The outer list holds the calls and the inner one a call's arguments: one call, with one
    // object.
    await expect.poll(() => pluginCalls(page, 'TQR-Alibc.openByUrl')).toEqual([[{ url: good.click_url }]]);
    // the plugin's answer sends the buy on to the in-app web page
    await expect.poll(() => topPage(page)).toBe(webviewAddress(good.click_url, good.title));

    await page.evaluate(() => (window.__shell.navigateBack as () => Promise<unknown>)());
    await expect.poll(() => topPage(page)).toContain('/pages/taobao/detail/detail');
    await buy.click();
    // The log keeps the earlier call, so 2 means one more hand-over. Waiting for it first makes
    // the check for a missing notice meaningful.
    await expect.poll(async () => (await pluginCalls(page, 'TQR-Alibc.openByUrl')).length).toBe(2);
    await expect(notice).toBeHidden();
  });

  test('without the Taobao app the buy opens the in-app web page at once and leaves the notice flag unset', async ({ page, request }) => {
    const good = await visitGood(page, request, { login: true, settings: { req_tb_ba: '0' }, profile: { plugins: ['TQR-Alibc'] } });
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect.poll(() => topPage(page)).toBe(webviewAddress(good.click_url, good.title));
    expect(await stored(page, 'tqrcache_noticeopentype')).toBeNull();
    expect(await pluginCalls(page, 'TQR-Alibc.openByUrl')).toEqual([]);
  });
});

test('a detail left before its answer takes its loading mask with it', async ({ page, request }) => {
  await visitGood(page, request);
  // Set only after the first detail has loaded, so that the reply held is the second one's.
  const reply = await holdDetailReply(page);
  await page.locator('.similar__card').first().click();
  await reply.asked;
  const mask = page.locator('.van-toast--loading');
  await expect(mask).toBeVisible();
  await page.goBack();
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/taobao/detail/detail']);
  await expect(mask).toBeHidden();
  // Released after the mask check, so the mask cannot have gone because the answer arrived.
  reply.release();
});

test.describe('the view report', () => {
  // Returns the array at once and the listener fills it later, so call it before the visit and
  // read it again for each check.
  function viewReports(page: Page): Array<Record<string, unknown>> {
    const seen: Array<Record<string, unknown>> = [];
    page.on('request', (req) => {
      if (req.url().includes('/v1/user/task/up')) seen.push(req.postDataJSON());
    });
    return seen;
  }

  /** Stops the page's clock about where it is (a moment ahead, which a slow page has not passed yet), so that the test moves it on. */
  async function holdClock(page: Page): Promise<void> {
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
  }

  test('"item_view" goes 15 s after the detail reply', async ({ page, request }) => {
    // Installed before the page loads, so that the page's timers are made on the clock the test
    // controls.
    await page.clock.install();
    const reports = viewReports(page);
    const reply = await holdDetailReply(page);
    // Not awaited here: the visit cannot finish while its reply is held, and awaiting it would
    // block the release below.
    const visit = visitGood(page, request);
    await reply.asked;
    await holdClock(page);
    reply.release();
    const good = await visit;
    // The clock stopped before the reply was released, so the wait starts from a known point:
    // 14,000 ms falls short of 15,000, and 1,500 more makes 15,500.
    await page.clock.runFor(14_000);
    expect(reports).toEqual([]);
    await page.clock.runFor(1_500);
    await expect.poll(() => reports).toEqual([{ task_name: 'item_view', item_id: String(good.goods_id), _skip_login: true }]);
  });

  test('a page left before 15 s reports nothing', async ({ page, request }) => {
    await page.clock.install();
    const reports = viewReports(page);
    await visitGood(page, request);
    await holdClock(page);
    await page.clock.runFor(5_000);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topPage(page)).toBe('/pages/index/index');
    // With the 5 s spent on the page this passes the 15 s mark, so a timer that outlived the page
    // would have sent its report by now.
    await page.clock.runFor(20_000);
    expect(reports).toEqual([]);
  });
});
