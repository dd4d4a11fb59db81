/*
 * Loads the home page in a browser and checks its two goods channels, Taobao by default and JD
 * when the settings ask for it. A hook before each test seeds local storage and silences the
 * pop-up, then openHome freezes the date and opens the root page. Tests that check paging or
 * sorting collect list requests in an array; their listener has to be attached before openHome,
 * because the first lists are requested while the page loads. The arrays are then compared with
 * what is on screen, so a test shows both which list was asked for and that it was drawn.
 */
import { test, expect, settings, still, framesDrawn, scrollUntil } from './fixtures';
import type { Locator, Page } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // first reads it.
  await page.addInitScript(() => localStorage.setItem('__shell.device', '{"privacyAgreed":true}'));
  // the pop-up ad would cover the home; its own tests live with the component
  await page.route('**/app/v1/tqralert*', (route) => route.fulfill({ json: { code: 1, data: null, message: '暂无弹窗' } }));
});

async function openHome(page: Page, clock = '2024-05-10T09:59:00'): Promise<void> {
  // The date is fixed before the navigation so that the app's first reading already sees it.
  // Timers keep running under setFixedTime, so delays and polling still work. The string names no
  // zone and is read in the test process's local time, so the browser must share that zone to show
  // the same hour.
  await page.clock.setFixedTime(new Date(clock));
  await page.goto('/');
}

const hash = (page: Page) => page.evaluate(() => location.hash);

/** Scrolls a scroll view in steps, as a finger would, so that every step raises its own scroll event. */
async function scrollBy(view: Locator, distance: number, steps = 6): Promise<void> {
  // A distance of 1200 in six steps moves 200 px at a time. Browsers merge scrolls made within one
  // frame into one event, hence the wait for drawn frames after each step.
  for (let i = 0; i < steps; i++) {
    await view.evaluate((el, d) => el.scrollBy(0, d), distance / steps);
    await framesDrawn(view.page(), 2);
  }
}

test.describe('Taobao channel of the full home', () => {
  // The two times lie on either side of a slot's start. At 09:59 the 00:00 slot still runs and
  // 10:00 is announced; at exactly 10:00 the new slot runs already, so the boundary belongs to the
  // later slot.
  for (const [clock, running, other] of [
    ['2024-05-10T09:59:00', '00:00场', ['10:00场', '即将开始']],
    ['2024-05-10T10:00:00', '10:00场', ['00:00场', '已开抢']],
  ] as const) {
    test(`at ${clock.slice(11, 16)} the featured tab shows its blocks and flash sale runs "${running}"`, async ({ page }) => {
      await openHome(page, clock);
      const jx = page.locator('.tb-jx');
      await expect(jx.locator('.carousel img').first()).toBeVisible();
      await expect(jx.locator('.round-cate-dot')).toContainText('淘宝');
      await expect(jx.locator('.headline__title').first()).not.toBeEmpty();

      const on = jx.locator('.flashsale__slot--on');
      await expect(on).toContainText(running);
      await expect(on).toContainText('正在疯抢');
      // The slot is found by its time and must carry the other label, so a page marking both slots
      // as running would fail.
      await expect(jx.locator('.flashsale__slot', { hasText: other[0] })).toContainText(other[1]);
      await expect(jx.locator('.flashsale__good').first()).toContainText('￥');

      await expect(jx.locator('.brand')).toContainText('高性价比品牌推荐');
      await expect(jx.locator('.brand-item').first()).toContainText('单品低至');
      await expect(jx.locator('.dyvideo')).toContainText('人已购买');
      await expect(jx.locator('.dyvideo__good').first()).toContainText('券后');
    });
  }

  test('a short-video good opens the pager, a headline the in-app web page', async ({ page }) => {
    await openHome(page);
    const jx = page.locator('.tb-jx');
    await jx.locator('.dyvideo__good').nth(1).click();
    await expect.poll(() => hash(page)).toBe('#/pages/taobao/dygood/dydetail');
    await page.goBack();
    await jx.locator('.headline__entry').first().click();
    // The inner address must be encoded exactly once, with `:` as %3A and `/` as %2F. The port is
    // matched as digits because it is not fixed.
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/zt\/web\?url=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fdarenshuo%3Fid%3D\d+$/);
  });

  test('the goods tabs page their lists to the end; another tab starts its own list', async ({ page }) => {
    const choicePages: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      // The fourth piece of the path names the source: `/app/v1/fbtb/choicegoods` with p=2 is
      // recorded as `fbtb:2`.
      if (/\/v1\/(fbtb|fbjd)\/choicegoods$/.test(u.pathname)) choicePages.push(`${u.pathname.split('/')[3]}:${u.searchParams.get('p')}`);
    });
    await openHome(page);
    const view = page.locator('.tb-jx .scroll-view');
    const footer = page.locator('.tb-jx .good .list-footer');
    await expect(page.locator('.tb-jx .good__tab--on')).toContainText('精选');

    await scrollUntil(view, footer.filter({ hasText: '没有更多数据了' }));
    await expect(footer).toContainText('没有更多数据了');
    // Comparing the whole sequence proves that no page was skipped, repeated or asked for after
    // the last one.
    expect(choicePages.filter((p) => p.startsWith('fbtb'))).toEqual(['fbtb:1', 'fbtb:2', 'fbtb:3', 'fbtb:4', 'fbtb:5', 'fbtb:6']);
    // the bar stuck to the top while the list scrolled under it
    await expect(page.locator('.tb-jx .good__bar')).toHaveClass(/good__bar--fixed/);

    await page.locator('.tb-jx .good__tab', { hasText: '京东' }).click();
    await expect(page.locator('.tb-jx .good__tab--on')).toContainText('京东');
    // The new tab begins at page 1 of its own source instead of carrying on from the six pages
    // already read.
    await expect.poll(() => choicePages.includes('fbjd:1')).toBe(true);
    await expect(page.locator('.tb-jx .good .goods-list, .tb-jx .good .goods').first()).toBeVisible();
  });

  test('a category tab: hot goods, a sticky sort bar, re-sorting and encoded sub-category links', async ({ page }) => {
    const sorts: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      // A missing `sort` would be recorded as `null:1`, so the `:1` expected below means the
      // parameter is sent but empty.
      if (u.pathname.endsWith('/v1/fbtb/goodlist')) sorts.push(`${u.searchParams.get('sort')}:${u.searchParams.get('p')}`);
    });
    await openHome(page);
    await page.locator('.header-tabs__tab', { hasText: '女装' }).click();
    const cate = page.locator('.tb-channel__page[data-page="1"]');
    await expect(cate.locator('.hot-item').first()).toContainText('今日热销');
    await expect(cate.locator('.good-page').first()).toBeVisible();
    await expect.poll(() => sorts).toEqual([':1']);

    const view = cate.locator('.scroll-view');
    const sortBlock = cate.locator('.cate-tab__sort');
    await scrollBy(view, 1200);
    await expect(sortBlock).toHaveClass(/cate-tab__sort--fixed/);
    // Both boxes are measured in viewport coordinates, so nearly equal `y` values mean the bar
    // sits at the top edge of the scroll view; the tolerance of one pixel absorbs fractional
    // layout.
    const [viewBox, barBox] = [await view.boundingBox(), await sortBlock.boundingBox()];
    expect(Math.abs(barBox!.y - viewBox!.y)).toBeLessThan(1);

    // Read before sorting, since the scroll position afterwards is checked against it. With a
    // value of 640.4 the view must come to rest at 615, which is 25 px less, rounded.
    const activeTop = Number(await sortBlock.getAttribute('data-active-top'));
    expect(activeTop).toBeGreaterThan(0);
    await sortBlock.getByText('销量').click();
    await expect.poll(() => sorts.at(-1)).toBe('sell:1');
    await expect.poll(() => view.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(activeTop - 25));
    await sortBlock.getByText('券后价').click();
    await expect.poll(() => sorts.at(-1)).toBe('qhp:1');
    // A second tap on the same price entry switches `qhp` to `dhpdesc`, and the list starts again
    // from page 1.
    await sortBlock.getByText('券后价').click();
    await expect.poll(() => sorts.at(-1)).toBe('dhpdesc:1');

    await view.evaluate((el) => el.scrollTo(0, 0));
    const sub = cate.locator('.subcate-bar__entry').first();
    const name = (await sub.locator('.subcate-bar__name').innerText()).trim();
    await sub.click();
    await expect.poll(() => hash(page)).toContain('&keyword=' + encodeURIComponent(name));
    // The keyword has to begin with a percent sign, which a raw Chinese name would not.
    expect(await hash(page)).toMatch(/^#\/pages\/taobao\/subgood\/subgood\?cid=\d+&scid=\d+&keyword=%/);
  });
});

test.describe('JD channel of the full home', () => {
  test('"defaultIndex" jingdong shows the JD channel with its panel of categories', async ({ page, request }, testInfo) => {
    const jdLists: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      // The featured list carries no `cid` and is recorded as `choicegoods:`, while a category
      // list shows up with the `goodlist:` prefix.
      if (/\/v1\/fbjd\/(choicegoods|goodlist)$/.test(u.pathname))
        jdLists.push(`${u.pathname.split('/').at(-1)}:${u.searchParams.get('cid') ?? ''}`);
    });
    // Set before the page opens, because the home chooses its channel while it starts.
    await settings(request, { defaultIndex: 'jingdong' });
    await openHome(page);
    const jx = page.locator('.jd-jx');
    await expect(page.locator('.tb-channel')).toHaveCount(0);
    await expect(jx.locator('.carousel img').first()).toBeVisible();
    await expect(jx.locator('.round-dot')).toContainText('京东');
    await expect(jx.locator('.brand-item').first()).toContainText('领券最高立减');
    await expect(jx.locator('.jd-jx__title')).toBeVisible();
    await expect(jx.locator('.goods-list').first()).toBeVisible();
    await expect.poll(() => jdLists).toContain('choicegoods:');
    await still(page);
    await page.screenshot({ path: testInfo.outputPath('jd-home.png') });

    await page.locator('.jd-channel .header-tabs__button').click();
    const panel = page.locator('.jd-channel .header-tabs__pannel');
    await expect(panel).toBeVisible();
    const entry = panel.getByText('美食', { exact: true });
    await entry.click();
    // Picking an entry must remove the panel from the document, not merely hide it.
    await expect(panel).toHaveCount(0);
    await expect(page.locator('.jd-channel .header-tabs__tab--active')).toContainText('美食');
    await expect(page.locator('.jd-channel .cate-tab .sort-bar')).toBeVisible();
    await expect.poll(() => jdLists.some((l) => l.startsWith('goodlist:'))).toBe(true);
  });
});
