/*
 * Drives the takeout page in a browser: filtering coupons by menu, the two ways from a coupon to
 * the dispatcher, the moving steps and the share button. The tests reach the page through
 * openTakeout, which leaves the home below it, and judge a tap by the shell's page stack, its
 * recorded calls or the clipboard. Replies and settings for a special case go to the service
 * before the page opens, because the page loads its data on opening.
 */
import { test, expect, settings } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { calls, clipboard, openApp, quiet } from './topic-kit';

const PAGE = '/pages/takeout/takeout';
/**
 * The home stays in the stack below the takeout page, so locators start from the shell page that
 * is not hidden; otherwise they could match elements of the page underneath.
 */
const top = (page: Page) => page.locator('.shell-page:not(.shell-page--hidden)');
const tabs = (page: Page) => top(page).locator('.header-tabs__tab');
const cards = (page: Page) => top(page).locator('[data-takeout-card]');
const fullPaths = (page: Page) =>
  page.evaluate(() => (window.__shell.getCurrentPages as () => { fullPath: string }[])().map((p) => p.fullPath));

/** Opens the home, then the takeout page on top of it (so it can be left again). */
async function openTakeout(page: Page, profile: Record<string, unknown> = {}): Promise<void> {
  await openApp(page, '/#/pages/index/index', { profile });
  await page.evaluate((url) => (window.__shell.navigateTo as (o: { url: string }) => Promise<unknown>)({ url }), PAGE);
  await expect(top(page).locator('.header-bar')).toContainText('本地生活');
}

/**
 * Queues a successful reply (code 0) for the coupon list, although the endpoint is named for
 * failures. It has to run before openTakeout, or the page will already have loaded the ordinary
 * list.
 */
async function answer(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test/fail', { data: { path: '/app/v1/waimai/all', code: 0, data } })).ok()).toBe(true);
}

test.describe('takeout', () => {
  test('menus filter the coupons; a tap on a coupon opens the dispatcher with "do_action=go"', async ({ page }) => {
    await openTakeout(page);
    await expect(tabs(page)).toHaveText(['全部', '外卖红包', '超市买菜', '到店优惠']);
    await expect(cards(page)).toHaveCount(7);
    await expect(top(page)).not.toContainText(/undefined|NaN|\[object Object\]/);
    await quiet(page);
    await page.screenshot({ path: '/tmp/shots/issue23/takeout.png' });
    await tabs(page).nth(1).click();
    await expect(cards(page)).toHaveCount(3);
    await tabs(page).nth(0).click();
    await expect(cards(page)).toHaveCount(7);

    // the picture is part of the card: it opens the coupon's link at once
    const pic = (await cards(page).first().locator('img').getAttribute('src'))!;
    await cards(page).first().locator('img').click();
    const go = `/pages/tools/actmid?do_action=go&act_type=MT&act_id=mt_waimai_hb&act_image=${encodeURIComponent(pic)}&act_title=${encodeURIComponent('美团外卖 天天领神券')}`;
    // The whole stack is searched, not just its top, so the check still holds if the dispatcher
    // has already put another page above itself.
    await expect.poll(async () => (await fullPaths(page)).includes(go)).toBe(true);
  });

  test('"复制链接" opens the dispatcher’s share view; a type with "&" stays one value', async ({ page, request }) => {
    // Joined in raw, this type would add a "do_action=go" parameter of its own and turn the share
    // view into the opening one. Encoded, it arrives as "MT%26do_action%3Dgo", a single value.
    await answer(request, {
      tabs: [{ menuId: 0, text: '全部' }],
      datas: [{ menuId: 1, shop_type: 'MT&do_action=go', act_url: 'a&b=c', bannerPic: '', name: '神券' }],
    });
    await openTakeout(page);
    await cards(page).getByText('复制链接').click();
    await expect
      .poll(async () => (await fullPaths(page)).pop())
      .toBe('/pages/tools/actmid?act_type=MT%26do_action%3Dgo&act_id=a%26b%3Dc&act_image=&act_title=%E7%A5%9E%E5%88%B8');
  });

  test('the steps move every 1,500 ms through five states and stop when the page goes', async ({ page }) => {
    // The fake clock has to be in place before the page creates its timer; a timer made on the
    // real clock would not follow runFor below.
    await page.clock.install();
    await openTakeout(page);
    const steps = top(page).locator('.van-step');
    await expect(steps).toHaveText(['选择红包', '点击领取', '使用红包', '享受优惠']);
    const processing = async () =>
      (await steps.evaluateAll((els) => els.map((el) => el.classList.contains('van-step--process')))).indexOf(true);
    // count the page's repeating timers from here on
    await page.evaluate(() => {
      const w = window as unknown as { __intervals: Set<unknown> };
      w.__intervals = new Set();
      const set = window.setInterval.bind(window);
      const clear = window.clearInterval.bind(window);
      window.setInterval = ((fn: () => void, ms: number) => {
        const id = set(fn, ms);
        // Counting just the 1,500 ms timers keeps other repeating timers of the app out of the
        // set, so its size speaks for the steps alone.
        if (ms === 1500) w.__intervals.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id: number) => {
        w.__intervals.delete(id);
        clear(id);
      }) as typeof window.clearInterval;
    });
    // the timer of the page already open was made before the count began: open it once more
    await page.evaluate(() => (window.__shell.redirectTo as (o: { url: string }) => Promise<unknown>)({ url: '/pages/takeout/takeout' }));
    await expect.poll(() => page.evaluate(() => (window as unknown as { __intervals: Set<unknown> }).__intervals.size)).toBe(1);
    expect(await processing()).toBe(0);
    // Starting from step 0, each 1,500 ms moves one state on: 1, 2, 3, then -1 because no step is
    // marked, then 0 again. A full round is five states, or 7,500 ms.
    for (const want of [1, 2, 3, -1, 0, 1]) {
      await page.clock.runFor(1500);
      await expect.poll(processing).toBe(want);
    }
    await page.evaluate(() => (window.__shell.navigateBack as () => Promise<unknown>)());
    await expect.poll(() => page.evaluate(() => (window as unknown as { __intervals: Set<unknown> }).__intervals.size)).toBe(0);
  });

  for (const clipboardDenied of [false, true]) {
    test(`share ${clipboardDenied ? 'with a refusing clipboard still opens' : 'copies the text and opens'} the panel with the share picture`, async ({
      page,
      baseURL,
    }) => {
      await openTakeout(page, { clipboardDenied });
      await top(page).locator('.header-bar__right').click();
      await expect(page.getByText(clipboardDenied ? '分享链接复制失败，请重试' : '分享链接复制成功，快分享给好友吧')).toBeVisible();
      await expect(page.locator('.shell-share-panel')).toBeVisible();
      // The share record may hold other calls too; the first one named "panel" is taken. Without
      // such a call `panel` is undefined and the next line throws, which fails the test.
      const [panel] = (await calls(page, 'share')).filter((c) => c.name === 'panel');
      const record = panel.args[0] as { shareUrl: string };
      expect(record).toMatchObject({
        type: 0,
        shareTitle: '外卖加油站 红包 卡券领不停',
        shareImg: expect.stringContaining('/img/takeout-share/'),
      });
      expect(record.shareUrl).toMatch(new RegExp(`^${baseURL}/#/pages/takeout/takeout\\?appkey=TiQoRaApp&invid=\\w+$`));
      // The refusing clipboard stays empty while the panel still opens, so the panel does not
      // depend on the copy. Otherwise the copied text is the title, a line break and the very link
      // handed to the panel.
      expect(await clipboard(page)).toBe(clipboardDenied ? '' : `外卖加油站 红包 卡券领不停\n${record.shareUrl}`);
      if (!clipboardDenied) {
        await quiet(page);
        await page.screenshot({ path: '/tmp/shots/issue23/takeout-share.png' });
      }
    });
  }

  test('without the web address share copies nothing and opens no panel', async ({ page, request }) => {
    await settings(request, { sys_qj_url: null });
    await openTakeout(page);
    await top(page).locator('.header-bar__right').click();
    await expect(page.getByText('分享链接复制失败，请重试')).toBeVisible();
    expect(await clipboard(page)).toBe('');
    expect(await calls(page, 'share')).toEqual([]);
  });
});
