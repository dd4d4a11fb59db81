/*
 * Checks the Taobao channel pages in a browser: the channel with its tabs, the category and
 * sub-category pages, the flash sale, the venues and the brand page. Much of the proof lies in the
 * requests: `queries` records what the app asks for, so a test can tell a kept list from a
 * reloaded one and see the sort, page or cursor sent. `shape` queues answers that the service uses
 * up one by one, so its place in a test decides which request meets it. Recorders, first answers
 * and the clock are therefore set before `open`, which prepares the phone and loads the address.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { apiGet, expectCleanText, preparePhone, settings, topPage } from './taobao-kit';

/** The queries of the app's requests to one API path, in the order they were sent. */
function queries(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The path must match in full, so a longer path that starts the same is not recorded. The
    // queries are pushed as they are sent, whatever the answer turns out to be.
    if (u.pathname === '/app' + path) seen.push(u.searchParams);
  });
  return seen;
}

/** Shapes the next `times` answers of a path as code-0 replies with `data`, or as a failure with an HTTP status. */
async function shape(request: APIRequestContext, path: string, answer: { data?: unknown; status?: number }, times = 1): Promise<void> {
  // An HTTP status wins over data: with one given, the rule carries the status alone and no
  // service reply. `times` says how many requests meet the rule before the ordinary answers
  // return.
  const rule = answer.status === undefined ? { code: 0, data: answer.data } : { status: answer.status };
  expect((await request.post('/__test/fail', { data: { path: '/app' + path, times, ...rule } })).ok()).toBe(true);
}

/** Scrolls a scroll area to its end until `footer` reads the end text. */
async function scrollToEnd(area: Locator, footer: Locator): Promise<void> {
  // A single scroll is not enough, because reaching the end may load another page and move the end
  // further down. Each poll scrolls again and then reads the footer; 20 seconds leave room for
  // several pages.
  await expect
    .poll(
      async () => {
        await area.evaluate((el) => el.scrollBy(0, el.scrollHeight));
        return footer.textContent();
      },
      { timeout: 20_000 },
    )
    .toContain('没有更多数据了');
}

async function open(page: Page, address: string): Promise<void> {
  await preparePhone(page);
  await page.goto('/#' + address);
}

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

// ---------------------------------------------------------------------------------------------------------------

test.describe('Taobao channel page', () => {
  const tabs = (page: Page) => page.locator('.tao-content .header-tabs__tab');

  test('tabs from the categories, the Taobao banner and icons, the featured goods to their end, the panel', async ({ page }) => {
    const ads = queries(page, '/v1/fbgg/gglist');
    await open(page, '/pages/taobao/taobao');
    await expect(tabs(page).first()).toHaveText('每日优惠');
    expect(await tabs(page).count()).toBeGreaterThan(5);
    const jx = page.locator('.jx');
    await expect(jx.locator('.carousel img').first()).toBeVisible();
    await expect(jx.locator('.round-dot')).toContainText('淘宝');
    await expect(jx.locator('.goods-list').first()).toBeVisible();
    // Other parts of the app use the same ad path, so just the Taobao ones (shop_type "A") count.
    // The order shows the banner's request, ad_005, going out before the icons' request, ad_006.
    expect(ads.filter((q) => q.get('shop_type') === 'A').map((q) => q.get('type'))).toEqual(['ad_005', 'ad_006']);

    await scrollToEnd(jx, jx.locator('.list-footer'));
    await expectCleanText(page);

    await page.locator('.tao-content .header-tabs__button').click();
    const panel = page.locator('.header-tabs__pannel');
    await panel.getByText('美妆', { exact: true }).click();
    await expect(panel).toHaveCount(0);
    await expect(page.locator('.tao-content .header-tabs__tab--active')).toHaveText('美妆');
    await expect(page.locator('.tao-content .cate-tab .sort-bar')).toBeVisible();
  });

  // Five and six lie on either side of the limit: five icons still fit on one line, the sixth
  // starts a second.
  for (const [icons, rows] of [
    [5, 1],
    [6, 2],
  ] as const) {
    test(`${icons} Taobao icons take ${rows} line(s)`, async ({ page }) => {
      await page.route('**/app/v1/fbgg/gglist?*', async (route) => {
        const u = new URL(route.request().url());
        // The same path also serves the banner; just the icon request gets the made-up list, and
        // the others go on to the service.
        if (u.searchParams.get('type') !== 'ad_006') return route.continue();
        const list = Array.from({ length: icons }, (_, i) => ({ img_url: '', title: '图标' + (i + 1), new_target_url: '' }));
        await route.fulfill({ json: { code: 0, data: list, message: 'ok' } });
      });
      await open(page, '/pages/taobao/taobao');
      const entries = page.locator('.jx .round-dot__entry');
      await expect(entries).toHaveCount(icons);
      // Icons on one line share the same top edge, so the number of different tops is the number
      // of lines. Tops of 300, 300 and 372 would make two. Rounding keeps fractions of a pixel
      // from counting as a line.
      const tops = new Set(await entries.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top))));
      expect(tops.size).toBe(rows);
      await expect(page.locator('.jx .round-dot .swipe-dots')).toHaveCount(0);
    });
  }

  test('a category tab: sticky bar, sorts, the way back under the bar, rebuilt on return', async ({ page }, testInfo) => {
    const lists = queries(page, '/v1/fbtb/goodlist');
    // Writes each request as "cid:sort:page". The default sort is sent as an empty value, so the
    // first page of category 5 would read "5::1".
    const sent = () => lists.map((q) => `${q.get('cid')}:${q.get('sort')}:${q.get('p')}`);
    await open(page, '/pages/taobao/taobao');
    await tabs(page).nth(2).click();
    const cate = page.locator('.tao-content .channel-tabs__page[data-page="2"] .cate-tab');
    await expect(cate.locator('.good-page .goods').first()).toBeVisible();
    await expect.poll(() => lists.length).toBe(1);
    // Taken from the app's own first request, so the test does not depend on which category the
    // service happens to put in the third tab.
    const cid = lists[0].get('cid');
    expect(sent()).toEqual([`${cid}::1`]);
    // the channel's strip opens nothing
    await cate.locator('.subcate-bar__entry').first().click();
    expect(await topPage(page)).toBe('/pages/taobao/taobao');

    const block = cate.locator('.cate-tab__sort');
    // Scrolls in eight steps of 250 pixels and not in one jump, so that the pane passes the point
    // where the bar sticks the way it would under a finger.
    for (let i = 0; i < 8; i++) await cate.evaluate((el) => el.scrollBy(0, 250));
    await expect(block).toHaveClass(/cate-tab__sort--fixed/);
    const [viewBox, barBox] = [await cate.boundingBox(), await block.boundingBox()];
    // One pixel of play, because layout boxes may have fractional positions.
    expect(Math.abs(barBox!.y - viewBox!.y)).toBeLessThan(1);
    await page.screenshot({ path: testInfo.outputPath('category-tab.png') });

    // The scroll position at which the bar becomes sticky, as the page itself worked it out. After
    // a change of sort the list must stand exactly there, with its first goods right under the
    // bar.
    const activeTop = Number(await block.getAttribute('data-active-top'));
    await block.getByText('券后价').click();
    await expect.poll(() => sent().at(-1)).toBe(`${cid}:qhp:1`);
    await expect.poll(() => cate.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(activeTop));
    await block.getByText('券后价').click();
    // A second tap on the same price sort reverses it, from "qhp" to "dhpdesc", and starts again
    // at page 1, since pages of the two orders cannot be mixed.
    await expect.poll(() => sent().at(-1)).toBe(`${cid}:dhpdesc:1`);

    await block.locator('.sort-bar__item').first().click();
    await block.locator('.sort-bar__item').first().click();
    await block.getByText('九块九').click();
    await expect.poll(() => sent().at(-1)).toBe(`${cid}:nine:1`);
    await expect(block.locator('.sort-bar__item').first()).toContainText('九块九');

    // Marks where the recorded requests stand before the tab is left, so that the check at the end
    // looks only at what the return causes.
    const before = lists.length;
    await tabs(page).nth(3).click();
    await expect(page.locator('.tao-content .channel-tabs__page[data-page="3"] .cate-tab')).toBeVisible();
    // The tab left behind is taken out of the document, not just hidden. Its sort goes with it:
    // the return below asks once for page 1 with the empty sort and no longer with "nine".
    await expect(page.locator('.tao-content .channel-tabs__page[data-page="2"] .cate-tab')).toHaveCount(0);
    await tabs(page).nth(2).click();
    await expect
      .poll(() =>
        sent()
          .slice(before)
          .filter((s) => s.startsWith(cid + ':')),
      )
      .toEqual([`${cid}::1`]);
  });

  test('the search box opens the Taobao search', async ({ page }) => {
    await open(page, '/pages/taobao/taobao');
    await page.locator('.tb-search').click();
    await expect.poll(() => hash(page)).toBe('#/pages/search/search?tab=taobao');
  });

  test('with "每日优惠" alone: one tab and the featured pane', async ({ page, request }) => {
    // The empty list is queued twice, so that a second request for the categories gets the same
    // answer and cannot bring the ordinary tabs back.
    await shape(request, '/v1/fbtb/catelist', { data: [] }, 2);
    await open(page, '/pages/taobao/taobao');
    await expect(page.locator('.jx .goods-list').first()).toBeVisible();
    await expect(tabs(page)).toHaveCount(1);
    await expect(tabs(page)).toHaveText('每日优惠');
  });

  test('a failed category list with nothing kept leaves the header alone', async ({ page, request }) => {
    // The three recorders come back in the order of the paths, all attached before the page opens.
    const [cates, ads, goods] = ['/v1/fbtb/catelist', '/v1/fbgg/gglist', '/v1/fbtb/choicegoods'].map((p) => queries(page, p));
    await shape(request, '/v1/fbtb/catelist', { status: 500 }, 2);
    await open(page, '/pages/taobao/taobao');
    await expect(page.locator('.tb-search')).toBeVisible();
    await expect(page.locator('.taobao__logo')).toBeVisible();
    // Waits until both queued failures have been met. Without this the empty content below could
    // be seen simply because the list had not been answered yet.
    await expect.poll(() => cates.length).toBe(2);
    await expect(page.locator('.tao-content')).toBeEmpty();
    // no featured pane was built: it asked for no Taobao ad and no goods
    expect(ads.filter((q) => q.get('shop_type') === 'A')).toEqual([]);
    expect(goods).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------------

test.describe('Taobao category and sub-category pages', () => {
  const sub = (id: number, pid: number, name: string) => ({ id, pid, name, topic: 0, pic: '' });
  // Category 2 has no sub-category and must not be listed. Categories 3 to 6 get six each, with
  // ids such as 300 to 305 for category 3, which makes the right side long enough to scroll.
  const CATES = [
    { id: 1, pid: 0, name: '女装', topic: 0 },
    sub(101, 1, '连衣裙'),
    sub(102, 1, '女装&童装'),
    { id: 2, pid: 0, name: '空分类', topic: 0 },
    ...[3, 4, 5, 6].flatMap((id) => [
      { id, pid: 0, name: `分类${id}`, topic: 0 },
      ...Array.from({ length: 6 }, (_, i) => sub(id * 100 + i, id, `子类${id}-${i}`)),
    ]),
  ];

  test('lists categories with sub-categories; a tap scrolls to its section, scrolling moves the highlight', async ({
    page,
    request,
  }, testInfo) => {
    await shape(request, '/v1/fbtb/catelist', { data: CATES }, 2);
    await open(page, '/pages/taobao/cate/cate');
    const entries = page.locator('.tb-cate__entry');
    await expect(entries).toHaveText(['女装', '分类3', '分类4', '分类5', '分类6']);
    await expect(page.locator('.tb-cate__entry--on')).toHaveText('女装');
    await page.screenshot({ path: testInfo.outputPath('category.png') });

    const right = page.locator('.tb-cate__right');
    // Index 2 is "分类4", because the empty category is left out of the entries. Sections follow the
    // same order, so the section with the same index belongs to it.
    await entries.nth(2).click();
    await expect(page.locator('.tb-cate__entry--on')).toHaveText('分类4');
    const third = page.locator('.tb-cate__section').nth(2);
    // The difference of the two top edges is zero once the section stands at the top of the pane.
    // It is polled because the scroll may take a moment to settle.
    await expect.poll(async () => Math.round((await third.boundingBox())!.y - (await right.boundingBox())!.y)).toBe(0);

    await right.evaluate((el) => el.scrollTo(0, 0));
    await expect(page.locator('.tb-cate__entry--on')).toHaveText('女装');
    // just above the second section's bottom, measured from the first section's top
    const sections = page.locator('.tb-cate__section');
    const bottom = await sections.evaluateAll((els) => {
      const [first, second] = els as HTMLElement[];
      // Subtracting the first section's offset makes this a scroll distance inside the pane. With
      // the first at 100 and the second at 300 and 200 high, it is 400; scrolling to 399 leaves
      // one pixel of the second section, which must still hold the highlight.
      return second.offsetTop + second.offsetHeight - first.offsetTop;
    });
    await right.evaluate((el, top) => el.scrollTo(0, top), bottom - 1);
    await expect(page.locator('.tb-cate__entry--on')).toHaveText('分类3');
  });

  test('a sub-category "女装&童装" opens its goods page titled so, listing the sub-category', async ({ page, request }, testInfo) => {
    const lists = queries(page, '/v1/fbtb/goodlist');
    await shape(request, '/v1/fbtb/catelist', { data: CATES }, 2);
    await open(page, '/pages/taobao/cate/cate');
    await page.locator('.tb-cate__sub', { hasText: '女装&童装' }).click();
    await expect(page.locator('.subgood__title')).toHaveText('女装&童装');
    // The "&" in the name has to be encoded, or the keyword would end after "女装". The address
    // carries both the parent id 1 and the sub-category id 102.
    expect(await topPage(page)).toBe('/pages/taobao/subgood/subgood?cid=1&scid=102&keyword=' + encodeURIComponent('女装&童装'));
    await expect(page.locator('.subgood .goods').first()).toBeVisible();
    // The goods are asked for under the sub-category's id: the request's `cid` is the address's
    // `scid`, 102, and not the parent's 1.
    expect(lists.map((q) => `${q.get('cid')}:${q.get('p')}`)).toEqual(['102:1']);
    await page.screenshot({ path: testInfo.outputPath('subgood.png') });

    const block = page.locator('.subgood .cate-tab__sort');
    await block.getByText('销量').click();
    await expect.poll(() => lists.map((q) => `${q.get('cid')}:${q.get('sort')}`).at(-1)).toBe('102:sell');
    await expectCleanText(page);
  });

  test('a name encoded once or twice gives the same title', async ({ page }) => {
    await open(page, '/pages/taobao/subgood/subgood?cid=1&scid=101&keyword=' + encodeURIComponent('女装'));
    await expect(page.locator('.subgood__title')).toHaveText('女装');
    await page.goto('/#/pages/taobao/subgood/subgood?cid=1&scid=101&keyword=' + encodeURIComponent(encodeURIComponent('女装')));
    // The new address differs only after the "#", so going to it does not load the document again.
    // The reload makes the app start on the doubly encoded name.
    await page.reload();
    await expect(page.locator('.subgood__title')).toHaveText('女装');
  });
});

// ---------------------------------------------------------------------------------------------------------------

test.describe('flash sale page', () => {
  // The browser's local time has to agree with the +08:00 times set below, since the slots are
  // named after hours in that zone.
  test.use({ timezoneId: 'Asia/Shanghai' });
  // Fixes what the page reads as the current time, while its timers keep running, so loading and
  // animations still finish.
  const at = (page: Page, time: string) => page.clock.setFixedTime(new Date(`2024-05-10T${time}:00+08:00`));
  // The time is matched from start to end because the names contain one another: a loose "00:00"
  // would also find "00:00场" and "10:00场".
  const slot = (page: Page, time: string) =>
    page.locator('.fs-page .van-tab', { has: page.locator('.fs-page__time', { hasText: new RegExp(`^${time}$`) }) });
  const flash = (page: Page) => queries(page, '/v1/taobao/hdk/flashgoods');

  // One minute before the hour and the hour itself: at 09:59 the midnight slot is still the
  // running one, at 10:00 sharp the ten o'clock slot takes over and the midnight slot reads "已开抢".
  for (const [clock, running, others] of [
    [
      '09:59',
      '00:00场',
      {
        '昨日20:00': '已开抢',
        '10:00场': '即将开始',
        '12:00场': '即将开始',
        '15:00场': '即将开始',
        '20:00场': '即将开始',
        '00:00': '明日开抢',
      },
    ],
    ['10:00', '10:00场', { '00:00场': '已开抢', '12:00场': '即将开始' }],
  ] as const) {
    test(`at ${clock} it opens on "${running}"`, async ({ page }, testInfo) => {
      await at(page, clock);
      await open(page, '/pages/taobao/flashsale/flashsale');
      const active = page.locator('.fs-page .van-tab--active');
      await expect(active.locator('.fs-page__time')).toHaveText(running);
      await expect(active.locator('.fs-page__label')).toHaveText('正在疯抢');
      for (const [time, label] of Object.entries(others)) await expect(slot(page, time).locator('.fs-page__label')).toHaveText(label);
      await expect(page.locator('.flash-item').first()).toBeVisible();
      if (clock === '09:59') await page.screenshot({ path: testInfo.outputPath('flashsale.png') });
    });
  }

  test('the labels stay as they were when the hour passes', async ({ page }) => {
    await at(page, '09:59');
    await open(page, '/pages/taobao/flashsale/flashsale');
    await expect(page.locator('.fs-page .van-tab--active .fs-page__time')).toHaveText('00:00场');
    // Moves the clock past the start of the next slot without reopening the page. Even after
    // switching tabs and back, "10:00场" still reads "即将开始", so the labels are worked out once, on
    // opening.
    await at(page, '10:01');
    await slot(page, '12:00场').click();
    await slot(page, '00:00场').click();
    await expect(page.locator('.fs-page .van-tab--active .fs-page__label')).toHaveText('正在疯抢');
    await expect(slot(page, '10:00场').locator('.fs-page__label')).toHaveText('即将开始');
  });

  test('only a good on sale opens its detail; the rebate line follows "closeFl"', async ({ page, request }) => {
    // Builds goods that differ in id and status alone, so a different reaction to a tap can only
    // come from these two.
    const good = (goods_id: string, status: string) => ({
      goods_id,
      status,
      sort_title: '商品' + goods_id,
      shop_type: 'B',
      price: 9.9,
      coup_price: 5,
      today_volume: 88,
      buyz: 1.2,
      rec_desc: '好物',
    });
    await shape(request, '/v1/taobao/hdk/flashgoods', {
      data: { list: [good('w1', 'willbuy'), good('o1', 'over'), good('b&1', 'buy')], extdata: 'fs6-2' },
    });
    // a first page this short asks the next one at once: it is empty, so the three stay alone
    await shape(request, '/v1/taobao/hdk/flashgoods', { data: { list: [], extdata: '' } });
    await at(page, '09:00');
    await open(page, '/pages/taobao/flashsale/flashsale');
    const items = page.locator('.flash-item');
    await expect(items).toHaveCount(3);
    await expect(items.nth(2)).toContainText('今日88人已抢');
    await expect(items.nth(2)).toContainText('券后￥9.9');
    await expect(items.nth(2)).toContainText('5元券');
    await expect(items.nth(2).locator('.flash-item__fl')).toHaveText('分享赚￥1.2');
    await expect(items.locator('.flash-item__badge')).toHaveCount(2);
    await items.nth(0).click();
    await items.nth(1).click();
    // The first two cards are "willbuy" and "over"; after both taps the flash sale page must still
    // be on top.
    expect(await topPage(page)).toBe('/pages/taobao/flashsale/flashsale');
    await items.nth(2).click();
    // The id "b&1" shows that the address is encoded: raw, the detail page would receive just "b".
    await expect.poll(() => topPage(page)).toBe('/pages/taobao/detail/detail?good_id=b%261');
  });

  test('with rebates off the cards show no rebate line', async ({ page, request }) => {
    await settings(request, { closeFl: true });
    await open(page, '/pages/taobao/flashsale/flashsale');
    // Waits for the ten cards first; on a page still loading, the missing rebate line below would
    // prove nothing.
    await expect(page.locator('.flash-item')).toHaveCount(10);
    await expect(page.locator('.flash-item__fl')).toHaveCount(0);
    await expectCleanText(page);
  });

  test('after the home strip loaded the running slot the page shows it at once and goes on with page 2', async ({ page, request }) => {
    const sent = flash(page);
    await at(page, '09:00');
    // Answers the popup request with "no popup", so that no dialog covers the home page and
    // catches the taps that follow.
    await page.route('**/app/v1/tqralert*', (route) => route.fulfill({ json: { code: 1, data: null, message: '暂无弹窗' } }));
    await open(page, '/pages/index/index');
    await expect(page.locator('.tb-jx .flashsale__good').first()).toBeVisible();
    // The home strip has asked for the first page of the running slot, with an empty cursor. The
    // later lists of requests start with this entry, and it must not appear a second time.
    expect(sent.map((q) => `${q.get('id')}:${q.get('page_id')}`)).toEqual(['id6:']);
    // page 2 is held back a moment, so that what the page shows before it is seen
    await request.post('/__test/fail', { data: { path: '/app/v1/taobao/hdk/flashgoods', delayMs: 1500 } });
    await page.locator('.flashsale__more').click();
    const shown = page.locator('.slot-list[data-slot="id6"]');
    await expect(shown.locator('.list-footer')).toHaveText('正在加载...');
    await expect(shown.locator('.flash-item')).toHaveCount(10);
    // The flash sale page takes over the strip's ten goods together with their cursor "fs6-2", so
    // its own first request is already for page 2.
    await expect.poll(() => sent.map((q) => `${q.get('id')}:${q.get('page_id')}`)).toEqual(['id6:', 'id6:fs6-2']);
    await expect.poll(() => page.locator('.slot-list[data-slot="id6"] .flash-item').count()).toBe(20);

    // the opening slot is not kept until the swiper settles on it: leaving it drops its list, coming back goes on
    await slot(page, '10:00场').click();
    await expect(page.locator('.slot-list[data-slot="id6"]')).toHaveCount(0);
    await slot(page, '00:00场').click();
    // Coming back to the opening slot asks for "fs6-3", not for the first page: its list was
    // dropped from the document, but the loaded goods and the cursor were kept.
    await expect.poll(() => sent.map((q) => `${q.get('id')}:${q.get('page_id')}`)).toEqual(['id6:', 'id6:fs6-2', 'id7:', 'id6:fs6-3']);
    await slot(page, '10:00场').click();
    // both are kept now
    await expect(page.locator('.slot-list')).toHaveCount(2);
  });

  test('a failed first load ends the list with no message', async ({ page, request }) => {
    await shape(request, '/v1/taobao/hdk/flashgoods', { status: 500 });
    await at(page, '09:00');
    await open(page, '/pages/taobao/flashsale/flashsale');
    const list = page.locator('.slot-list[data-slot="id6"]');
    await expect(list.locator('.list-footer')).toHaveText('没有更多数据了');
    await expect(list.locator('.flash-item')).toHaveCount(0);
    // A toast element may remain in the document while hidden, so only visible ones count as a
    // message.
    await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0);
  });

  test('an empty next cursor after a later page ends the slot list', async ({ page, request }) => {
    const sent = flash(page);
    await at(page, '09:00');
    await open(page, '/pages/taobao/flashsale/flashsale');
    const list = page.locator('.slot-list[data-slot="id6"]');
    await expect(list.locator('.flash-item')).toHaveCount(10);
    // Queued after the first ten cards are there, so that it is page 2 that meets the empty answer
    // and not the opening request.
    await shape(request, '/v1/taobao/hdk/flashgoods', { data: { list: [], extdata: '' } });
    await scrollToEnd(list, list.locator('.list-footer'));
    // Moves away from the end and back to it, which would load another page if the list did not
    // know it was finished. The two cursors checked below show that no third request went out.
    await list.evaluate((el) => el.scrollBy(0, -400));
    await list.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect(list.locator('.flash-item')).toHaveCount(10);
    expect(sent.map((q) => q.get('page_id'))).toEqual(['', 'fs6-2']);
  });
});

// ---------------------------------------------------------------------------------------------------------------

test.describe('Taobao venues and brand page', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  // The Swedish locale writes dates as "2024-05-10 09:00:00", the form the cards show. The service
  // gives seconds and Date takes milliseconds, hence the factor: 0 would read "1970-01-01
  // 08:00:00结束" in this zone.
  const endText = (seconds: number) =>
    new Date(seconds * 1000).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai', hour12: false }).replace('T', ' ') + '结束';

  test('ten cards a page with their end time, paging to the end', async ({ page, request }, testInfo) => {
    const asked = queries(page, '/v1/acts/list');
    // Fetches the same first page directly, to know what the first card must show. The recorder
    // listens to the browser page, so this request is not among the three counted below.
    const first = await apiGet(request, '/v1/acts/list?page=1&act_type=A');
    await open(page, '/pages/taobao/act/act');
    const cards = page.locator('.act-item');
    await expect(cards).toHaveCount(10);
    await expect(cards.first().locator('.act-item__share')).toHaveText('分享会场');
    await expect(cards.first().locator('.act-item__end')).toHaveText(endText(first.data.list[0].end_time));
    await expect(cards.first().locator('.act-item__title')).toHaveText(first.data.list[0].title);
    await page.screenshot({ path: testInfo.outputPath('venues.png') });

    const area = page.locator('.act-venue__scroll');
    await scrollToEnd(area, area.locator('.list-footer'));
    // Pages of 10, 10 and 3 make 23 cards; the short third page ends the list without a fourth
    // request.
    await expect(cards).toHaveCount(23);
    expect(asked.map((q) => `${q.get('page')}:${q.get('act_type')}`)).toEqual(['1:A', '2:A', '3:A']);
    await expectCleanText(page);
  });

  test('a refused page 3 keeps pages 1 and 2 and ends the list', async ({ page, request }) => {
    await open(page, '/pages/taobao/act/act');
    const cards = page.locator('.act-item');
    const area = page.locator('.act-venue__scroll');
    await expect(cards).toHaveCount(10);
    await area.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect(cards).toHaveCount(20);
    // Queued once 20 cards are shown, so the refusal meets page 3 and not one of the pages that
    // must survive it.
    expect((await request.post('/__test/fail', { data: { path: '/app/v1/acts/list', code: 1, message: '会场加载失败' } })).ok()).toBe(true);
    await scrollToEnd(area, area.locator('.list-footer'));
    await expect(cards).toHaveCount(20);
  });

  test('the picture opens the venue through the dispatcher, "分享会场" its share view', async ({ page, request }) => {
    const first = (await apiGet(request, '/v1/acts/list?page=1&act_type=A')).data.list[0];
    // The part shared by both addresses. Each value is encoded by itself, because picture links
    // and titles may contain "&" or "?". The picture's address has "do_action=go" in front, the
    // share button's has not.
    const venue = `act_type=A&act_id=${encodeURIComponent(first.act_indentyid)}&act_image=${encodeURIComponent(first.image_url)}&act_title=${encodeURIComponent(first.title)}`;
    await open(page, '/pages/taobao/act/act');
    const card = page.locator('.act-item').first();
    await card.locator('.act-item__pic').click();
    await expect.poll(() => topPage(page)).toBe('/pages/tools/actmid?do_action=go&' + venue);
    await page.goBack();
    await expect.poll(() => topPage(page)).toBe('/pages/taobao/act/act');
    await card.locator('.act-item__share').click();
    await expect.poll(() => topPage(page)).toBe('/pages/tools/actmid?' + venue);
  });

  test('the brand page draws its gradient and nothing else', async ({ page }, testInfo) => {
    await open(page, '/pages/taobao/brand/brand');
    const frame = page.locator('.layout-without-header-bar__content');
    // Computed styles give colours as rgb(), so the gradient is matched in that form and not as it
    // may be written in the stylesheet.
    await expect(frame).toHaveCSS(
      'background-image',
      /linear-gradient\(270deg, rgb\(253, 83, 146\) 0%, rgb\(248, 75, 128\) 40%, rgb\(239, 61, 94\) 100%\)/,
    );
    const box = await frame.boundingBox();
    // The frame has no content to give it height, so without a height of its own it would collapse
    // and the gradient would not be seen.
    expect(box!.height).toBeGreaterThan(700);
    expect((await frame.innerText()).trim()).toBe('');
    await page.screenshot({ path: testInfo.outputPath('brand.png') });
  });
});
