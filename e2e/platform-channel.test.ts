/*
 * Checks each page by setting what is on screen against the requests behind it. `sentTo` starts
 * recording an API path before the page opens, `shape` arranges particular replies, and `view`
 * limits lookups to the page of one route. The channel tests are built from the `CHANNELS` table,
 * and other groups from smaller tables of cases. The hook before each test settles the privacy
 * question and the home pop-up, so that neither gets in the way. The scroll and swipe helpers work
 * in small steps because the pages react to the events raised on the way, not just to the final
 * position.
 */
import { test, expect, settings, framesDrawn, scrollUntil } from './fixtures';
import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';

// The platform channels, their category panels and sub-category pages, JD's brand pages and JD's venues:
// what a shopper opens, taps, swipes and scrolls, against the stand-in.

interface Channel {
  /**
   * Used for the folder and page name in the route, and again as the `tab` handed to the search
   * page.
   */
  area: string;
  /** catelist address word */
  fb: string;
  /** the featured list's address and whether the category lists share it (asked with `cid`) */
  choice: string;
  /**
   * Label of the tab that is active when the page opens.
   */
  first: string;
  /**
   * Background shared by the header row and the tab strip, written in the form in which the
   * browser reports a computed colour.
   */
  head: string;
  back: string;
  activeTab: string;
  /** icons on the first page of the grid, and whether the grid pages on */
  icons: number;
  /**
   * True only where the grid has a further page; without one, no dots are drawn.
   */
  dots: boolean;
}

const white = 'rgb(255, 255, 255)';
const CHANNELS: Channel[] = [
  {
    area: 'jingdong',
    fb: 'fbjd',
    choice: '/v1/fbjd/choicegoods',
    first: '每日优惠',
    head: 'rgb(242, 48, 48)',
    back: white,
    activeTab: white,
    icons: 8,
    dots: false,
  },
  {
    area: 'pinduoduo',
    fb: 'fbpdd',
    choice: '/v1/fbpdd/choicegoods',
    first: '每日优惠',
    head: 'rgb(228, 8, 35)',
    back: white,
    activeTab: white,
    icons: 8,
    dots: false,
  },
  {
    area: 'suning',
    fb: 'fbsn',
    choice: '/v1/fbsn/choicegoods',
    first: '每日优惠',
    head: 'rgb(255, 219, 71)',
    back: white,
    activeTab: white,
    icons: 8,
    dots: false,
  },
  {
    area: 'vip',
    fb: 'fbvip',
    choice: '/v1/fbvip/choicegoods',
    first: '每日优惠',
    head: 'rgb(241, 36, 139)',
    back: white,
    activeTab: white,
    icons: 8,
    dots: false,
  },
  // Douyin keeps one line of five and pages the rest; Kuaishou's four icons fit one line
  {
    area: 'douyin',
    fb: 'fbdouyin',
    choice: '/v1/fbdouyin/goodslist',
    first: '精选',
    head: white,
    back: 'rgb(42, 42, 42)',
    activeTab: 'rgb(239, 61, 94)',
    icons: 5,
    dots: true,
  },
  {
    area: 'kuaishou',
    fb: 'fbkuaishou',
    choice: '/v1/fbkuaishou/goodslist',
    first: '精选',
    head: white,
    back: 'rgb(42, 42, 42)',
    activeTab: 'rgb(239, 61, 94)',
    icons: 4,
    dots: false,
  },
];

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the shell already finds the
  // consent when it starts. Set after `goto`, it would come too late.
  await page.addInitScript(() => localStorage.setItem('__shell.device', '{"privacyAgreed":true}'));
  // the home's pop-up ad would cover it when a test goes back there
  await page.route('**/app/v1/tqralert*', (route) => route.fulfill({ json: { code: 1, data: null, message: '暂无弹窗' } }));
});

/**
 * Decoded, so that Chinese text in an address can be compared as it reads.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * Left encoded, for tests where the encoding itself matters: `A%26B` and `A&B` have to stay
 * different.
 */
const rawHash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Can match more than one element if the same route is open twice; tests that open it again take
 * the last.
 */
const view = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`);

/** The queries of the app's requests to one API path, in the order sent. */
function sentTo(page: Page, path: string): Array<Record<string, string>> {
  // The array is live and fills as requests are sent. A parameter that was not sent is undefined
  // while an empty one is '', a difference that `isFeatured` relies on.
  const sent: Array<Record<string, string>> = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/app' + path) sent.push(Object.fromEntries(u.searchParams));
  });
  return sent;
}

/** The next request to `path` answers `code` 0 with `data` (or fails with `status`). */
async function shape(request: APIRequestContext, path: string, rule: Record<string, unknown>): Promise<void> {
  // The answer is checked so that a rule that was not accepted fails here, and not later as a
  // puzzling mismatch on the page. Several rules for one path are used up in the order they were
  // set.
  expect((await request.post('/__test/fail', { data: { path: '/app' + path, ...rule } })).ok()).toBe(true);
}

/** Scrolls a scroll view in steps, as a finger would, so that every step raises its own scroll event. */
async function scrollBy(box: Locator, distance: number, steps = 6): Promise<void> {
  for (let i = 0; i < steps; i++) {
    // The distance is split evenly: 1500 in 6 steps moves 250 pixels at a time. Without the frames
    // drawn in between, the browser would merge the steps into fewer scroll events.
    await box.evaluate((el, d) => el.scrollBy(0, d), distance / steps);
    await framesDrawn(box.page(), 2);
  }
}

/** Scrolls `box` to its end until `footer` reads the end. */
async function scrollToEnd(box: Locator, footer: Locator): Promise<void> {
  // The filtered locator matches nothing until the footer reads the end, which gives `scrollUntil`
  // a target that appears only then.
  await scrollUntil(box, footer.filter({ hasText: '没有更多数据了' }));
  await expect(footer).toContainText('没有更多数据了');
}

/** A finger swipe to the left over a Vant swiper. */
async function swipeLeft(track: Locator): Promise<void> {
  await track.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The finger's height is fixed 100 pixels below the top of the track, so the movement is
    // purely horizontal.
    const y = r.top + 100;
    const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, { touches: type === 'touchend' ? [] : [at(x)], changedTouches: [at(x)], bubbles: true, cancelable: true }),
      );
    fire('touchstart', 300);
    // Twelve moves of 20 pixels take the finger from 300 to 60, a drag of 240 pixels to the left.
    // The end repeats the last position.
    for (let x = 280; x >= 60; x -= 20) fire('touchmove', x);
    fire('touchend', 60);
  });
}

/**
 * Douyin and Kuaishou ask featured and category goods from the same address, so the featured
 * requests are told apart by having neither `cid` nor `keyword`.
 */
const isFeatured = (q: Record<string, string>) => q.cid === undefined && q.keyword === undefined;
/** What a category list asks, without the app's own fields (`_code_v`, `_device`, …). */
const listQuery = ({ p, cid, sort, k }: Record<string, string>) => ({ p, cid, sort, k });

test.describe('platform channel pages', () => {
  for (const c of CHANNELS) {
    test(`${c.area}: header, first tab, banners, icon grid and featured goods to the end`, async ({ page }) => {
      const choice = sentTo(page, c.choice);
      await page.goto(`/#/pages/${c.area}/${c.area}`);
      const v = view(page, `pages/${c.area}/${c.area}`);
      const jx = v.locator('.channel-jx');

      await expect(v.locator('.header-bar__row')).toHaveCSS('background-color', c.head);
      await expect(v.locator('.header-bar__back')).toHaveCSS('color', c.back);
      await expect(v.locator('.header-tabs__tab--active')).toHaveText(c.first);
      await expect(v.locator('.header-tabs__tab--active')).toHaveCSS('color', c.activeTab);
      await expect(v.locator('.header-tabs')).toHaveCSS('background-color', c.head);
      // `count()` reads once and doesn't wait; the checks on the strip above have already seen it
      // drawn.
      expect(await v.locator('.header-tabs__tab').count()).toBeGreaterThan(3);

      await expect(jx.locator('.carousel img').first()).toBeVisible();
      await expect(jx.locator('.round-dot__page').first().locator('.round-dot__entry')).toHaveCount(c.icons);
      // The dots element is expected once or not at all, so a grid of a single page must not draw
      // an empty one.
      await expect(jx.locator('.round-dot .swipe-dots')).toHaveCount(c.dots ? 1 : 0);
      await expect(jx.locator('.goods-list .card__title').first()).not.toBeEmpty();

      await scrollToEnd(jx, jx.locator('.choice-good-page .list-footer'));
      const pages = choice.filter(isFeatured).map((q) => Number(q.p));
      expect(pages.length).toBeGreaterThan(1);
      // Pages have to run 1, 2, 3 and so on without a gap or a repeat: each number is compared
      // with its place in the list plus one. The check above makes sure that there was paging to
      // compare.
      expect(pages).toEqual(pages.map((_, i) => i + 1));
      await expect(v).not.toContainText(/undefined|NaN|\[object Object\]/);

      await v.locator('.platform-channel__search').click();
      await expect(v.locator('.platform-channel__search')).toContainText('输入标题搜索哦');
      await expect.poll(() => hash(page)).toBe(`#/pages/search/search?tab=${c.area}`);
    });
  }

  // Opened by its address, the page has nothing beneath it to return to, so the arrow must fall
  // back to the home tab.
  test('the back arrow of a channel opened alone goes to the home tab', async ({ page }) => {
    await page.goto('/#/pages/vip/vip');
    await view(page, 'pages/vip/vip').locator('.header-bar__back').click();
    await expect.poll(() => hash(page)).toBe('#/pages/index/index');
  });

  // `rule` is the reply to the category list, and `tabs` the number of tabs left. A failure
  // removes even the featured tab, while an empty list keeps it.
  for (const [name, rule, tabs] of [
    ['a failed category list shows the header alone and asks for no ad or goods', { status: 500 }, 0],
    ['a category list without entries leaves the featured tab alone', { code: 0, data: [] }, 1],
  ] as const) {
    test(name, async ({ page, request }) => {
      await shape(request, '/v1/fbjd/catelist', rule);
      const ads = sentTo(page, '/v1/fbgg/gglist');
      const goods = sentTo(page, '/v1/fbjd/choicegoods');
      // The wait is registered before `goto`, because the reply may come while the page is still
      // loading.
      const cate = page.waitForResponse((r) => r.url().includes('/v1/fbjd/catelist'));
      await page.goto('/#/pages/jingdong/jingdong');
      await cate;
      const v = view(page, 'pages/jingdong/jingdong');
      await expect(v.locator('.platform-channel__search')).toBeVisible();
      await expect(v.locator('.header-tabs__tab')).toHaveCount(tabs);
      if (tabs) {
        await expect(v.locator('.header-tabs__tab')).toHaveText('每日优惠');
        await expect(v.locator('.channel-jx .goods-list').first()).toBeVisible();
      } else {
        // Counting zero requests proves something only after the page has had time to send them,
        // hence the wait for a quiet network.
        await page.waitForLoadState('networkidle');
        // the launch asks its own slots; the channel's are "ad_015" and "ad_038"
        expect([ads.filter((q) => q.type === 'ad_015' || q.type === 'ad_038').length, goods.length]).toEqual([0, 0]);
        // The launch does ask for ads on this path, which shows that the recorder works and that
        // the zero above is a real result.
        expect(ads.length).toBeGreaterThan(0);
        await expect(v.locator('.channel-jx')).toHaveCount(0);
      }
    });
  }

  test("choosing a category in the strip's panel moves the pages; a swipe moves the strip", async ({ page }) => {
    await page.goto('/#/pages/pinduoduo/pinduoduo');
    const v = view(page, 'pages/pinduoduo/pinduoduo');
    await v.locator('.header-tabs__button').click();
    // An exact match keeps another category whose name merely contains 美食 from being tapped.
    await v.locator('.header-tabs__pannel').getByText('美食', { exact: true }).click();
    await expect(v.locator('.header-tabs__tab--active')).toHaveText('美食');
    // Pages count from 0 with the featured one first, so page 1 belongs to the first category.
    await expect(v.locator('.channel-content__page[data-page="1"] .cate-tab')).toBeVisible();
    // The child selector picks the track of the outer pages; a carousel inside a page has a track
    // of the same class.
    await swipeLeft(v.locator('.channel-content__pages > .van-swipe__track'));
    await expect(v.locator('.header-tabs__tab--active')).toHaveText('居家日用');
  });
});

test.describe('category panels', () => {
  test('JD: strip, sticky bar and square goods; "九块九", the shape switch and the way back to the bar', async ({ page }) => {
    const goods = sentTo(page, '/v1/fbjd/goodlist');
    await page.goto('/#/pages/jingdong/jingdong');
    const v = view(page, 'pages/jingdong/jingdong');
    await v.locator('.header-tabs__tab', { hasText: '数码家电' }).click();
    const panel = v.locator('.channel-content__page[data-page="1"] .cate-tab');
    await expect(panel.locator('.subcate-bar')).toBeVisible();
    await expect(panel.locator('.goods .card__title').first()).not.toBeEmpty();
    // Opening the category sends exactly one request, with the sort and the `k` field both empty.
    expect(goods.map(listQuery)).toEqual([{ p: '1', cid: '8', sort: '', k: '' }]);

    // a sub-category in the strip opens nothing
    const before = await rawHash(page);
    await panel.locator('.subcate-bar__entry').first().click();
    expect(await rawHash(page)).toBe(before);

    const bar = panel.locator('.cate-tab__sort');
    await bar.locator('.sort-bar__item').first().click();
    await bar.locator('.sort-bar__sub', { hasText: '九块九' }).click();
    // The first entry takes the name of the option chosen under it, so the bar shows what the list
    // is sorted by.
    await expect(bar.locator('.sort-bar__item').first()).toHaveText('九块九');
    await expect.poll(() => goods.at(-1)?.sort).toBe('nine');

    // Switches from square cards to rows. The square ones must be gone altogether, not drawn
    // alongside.
    await bar.locator('.sort-bar__shape').click();
    await expect(panel.locator('.goods-list').first()).toBeVisible();
    await expect(panel.locator('.goods')).toHaveCount(0);

    // Scrolling in steps raises the events that make the bar stick to the top; the checks below
    // depend on that state.
    await scrollBy(panel, 1500);
    await expect(bar).toHaveClass(/cate-tab__sort--fixed/);
    const activeTop = Number(await bar.getAttribute('data-active-top'));
    // A missing attribute would become 0 through `Number(null)`, so this check also proves that
    // the value was set.
    expect(activeTop).toBeGreaterThan(0);
    await bar.getByText('销量').click();
    await expect.poll(() => goods.at(-1)?.sort).toBe('sell');
    // A new sort from the stuck bar brings the panel back to the bar's own position, not to the
    // very top. Both sides are rounded because a scroll position can be a fraction.
    await expect.poll(() => panel.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(activeTop));

    // a new panel on return: first sort, square cards, page 1
    await v.locator('.header-tabs__tab', { hasText: '美食' }).click();
    await v.locator('.header-tabs__tab', { hasText: '数码家电' }).click();
    const again = v.locator('.channel-content__page[data-page="1"] .cate-tab');
    await expect(again.locator('.goods').first()).toBeVisible();
    await expect(again.locator('.sort-bar__item').first()).toHaveText('综合');
    // The category id is part of the check because the 美食 panel opened in between uses this path
    // too. The last request has to come from the panel returned to.
    await expect.poll(() => goods.at(-1)).toMatchObject({ p: '1', cid: '8', sort: '' });
  });

  test('Douyin: sort set B sends "qhpasc" and "selldesc"', async ({ page }) => {
    const lists = sentTo(page, '/v1/fbdouyin/goodslist');
    await page.goto('/#/pages/douyin/douyin');
    const v = view(page, 'pages/douyin/douyin');
    await v.locator('.header-tabs__tab', { hasText: '女装' }).click();
    const bar = v.locator('.channel-content__page[data-page="1"] .cate-tab__sort');
    // Featured goods come over the same address without a `cid`, so the filter leaves only the
    // requests of the 女装 panel.
    await expect.poll(() => lists.filter((q) => q.cid === '1').map((q) => q.sort)).toEqual(['']);
    await bar.getByText('价格').click();
    // Every new sort starts again from page 1, whatever had been loaded under the old one.
    await expect.poll(() => lists.at(-1)).toMatchObject({ cid: '1', sort: 'qhpasc', p: '1' });
    await bar.getByText('销量').click();
    await expect.poll(() => lists.at(-1)).toMatchObject({ cid: '1', sort: 'selldesc', p: '1' });
    await bar.getByText('综合').click();
    await expect.poll(() => lists.at(-1)?.sort).toBe('');
  });

  // `ks` and `dy` are the expected pairs for Kuaishou and Douyin: lines on the first featured
  // card, then on the first card of a category. In the first row `[0, 2]` means none in the
  // featured list and two in the panel. The null stands for a switch that is not given, which
  // differs from one set to false.
  for (const [name, values, ks, dy] of [
    [
      '"showdyfanli" off and no "showksfanli": Kuaishou panels show rebate lines, the featured lists do not',
      { showdyfanli: false, showksfanli: null },
      [0, 2],
      [0, 0],
    ],
    ['both switches on: every list shows them', { showdyfanli: true, showksfanli: true }, [2, 2], [2, 2]],
  ] as const) {
    test(`rebate lines, ${name}`, async ({ page, request }) => {
      await settings(request, values);
      const lines = (l: Locator) => l.locator('.card').first().locator('.card__line');
      // rebate lines of the first featured card and of the first card of a category panel
      const counts = async (area: string, tab: string) => {
        await page.goto(`/#/pages/${area}/${area}`);
        const v = view(page, `pages/${area}/${area}`).last();
        // The count below is taken at once without waiting, so a card has to be visible first.
        // Otherwise 0 could just mean that nothing had loaded.
        await expect(v.locator('.channel-jx .card').first()).toBeVisible();
        const featured = await lines(v.locator('.channel-jx')).count();
        await v.locator('.header-tabs__tab', { hasText: tab }).click();
        const panel = v.locator('.channel-content__page[data-page="1"]');
        await expect(panel.locator('.card').first()).toBeVisible();
        return [featured, await lines(panel).count()];
      };
      expect(await counts('kuaishou', '美食')).toEqual(ks);
      expect(await counts('douyin', '女装')).toEqual(dy);
    });
  }
});

test.describe('sub-category pages', () => {
  // The rows try the ways a title can arrive: encoded with an `&` inside, plain, encoded twice,
  // absent, and with a bare percent sign. The `%of` in `5%off` is no valid escape, so the text has
  // to be shown as it stands instead of failing the page.
  for (const [area, fb, query, title, scid] of [
    ['jingdong', 'fbjd', 'cid=8&scid=801&keyword=%E5%A5%B3%E8%A3%85%26%E7%AB%A5%E8%A3%85', '女装&童装', '801'],
    ['jingdong', 'fbjd', 'cid=8&scid=801&keyword=数码', '数码', '801'],
    ['pinduoduo', 'fbpdd', 'cid=6&scid=601&keyword=%25E7%25BE%258E%25E9%25A3%259F', '美食', '601'],
    ['suning', 'fbsn', 'cid=4&scid=401', '', '401'],
    ['vip', 'fbvip', 'cid=9&scid=901&keyword=5%off', '5%off', '901'],
  ] as const) {
    test(`${area} ${query}: titled "${title}", lists sub-category ${scid}`, async ({ page }) => {
      const goods = sentTo(page, `/v1/${fb}/goodlist`);
      await page.goto(`/#/pages/${area}/subgood/subgood?${query}`);
      const v = view(page, `pages/${area}/subgood/subgood`);
      await expect(v.locator('.goods .card__title').first()).not.toBeEmpty();
      await expect(v.locator('.platform-subgood__title')).toHaveText(title);
      // The list is asked with the sub-category as its `cid`: for `cid=8&scid=801` the request
      // carries 801, and the 8 is not used for it.
      expect(goods.map(listQuery)).toEqual([{ p: '1', cid: scid, sort: '', k: '' }]);
      // The strip of sub-categories belongs to the category panels; here only the sort bar is
      // left.
      await expect(v.locator('.subcate-bar')).toHaveCount(0);
      await expect(v.locator('.sort-bar')).toBeVisible();
    });
  }

  test('a link without a numeric sub-category asks for nothing and shows the end', async ({ page }) => {
    const goods = sentTo(page, '/v1/fbjd/goodlist');
    await page.goto('/#/pages/jingdong/subgood/subgood?cid=8&scid=abc&keyword=x');
    const v = view(page, 'pages/jingdong/subgood/subgood');
    await expect(v.locator('.list-footer')).toContainText('没有更多数据了');
    // A change of sort normally loads a new list, so this is a second chance for a request with a
    // bad id to slip out.
    await v.locator('.sort-bar').getByText('销量').click();
    await page.waitForLoadState('networkidle');
    expect(goods).toHaveLength(0);
  });
});

test.describe('JD brand pages', () => {
  test('tabs over a circular swiper, top brands, sold counts, paging by last_page and the links out', async ({ page }) => {
    const asked = sentTo(page, '/v1/brand/list');
    // bodies are read when the test needs them: a reply still coming in as the test ends is not read at all
    const answers: Response[] = [];
    page.on('response', (r) => {
      // The pathname is compared whole, so replies from other brand addresses don't shift the
      // positions in `answers`.
      if (new URL(r.url()).pathname === '/app/v1/brand/list') answers.push(r);
    });
    await page.goto('/#/pages/jingdong/brand/brand');
    const v = view(page, 'pages/jingdong/brand/brand');
    const tab0 = v.locator('.brand-page__page[data-tab="精选"]');

    await expect(tab0.locator('.brand-item--hot').first()).toContainText('仅剩');
    await expect(tab0.locator('.brand-item--hot').first().locator('.van-count-down')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    await expect(tab0.locator('.brand-item--hot .brand-item__banner').first()).toBeVisible();
    await expect(tab0.locator('.brand-item--hot').first()).not.toContainText('今日已售');
    await expect(tab0).toContainText('口碑品牌买送好礼');
    await expect(tab0).toContainText('大家都在买的口碑好货');
    // `page` and `v` are renamed because both names are already taken in this test. The first tab
    // sends an empty `goods_type`, and this single request is all that opening the page may cost.
    expect(asked.map(({ page: p, goods_type, num, v: ver }) => [p, goods_type, num, ver])).toEqual([['1', '', '10', 'v3']]);

    const plain = tab0.locator('.brand-item:not(.brand-item--hot)');
    // The reply event reaches the test separately from the drawing of the page, so the array is
    // polled before its first entry is read.
    await expect.poll(() => answers.length).toBeGreaterThan(0);
    const replies: Array<{ data: any }> = [await answers[0].json()];
    const first = replies[0].data.brand_list[0];
    // The count on the card is the sum over the brand's goods: with 3 and 4 sold today it reads
    // 今日已售7件.
    const sold = first.goods_list.reduce((s: number, g: any) => s + g.today_num, 0);
    await expect(plain.first().locator('.brand-item__side')).toHaveText(`今日已售${sold}件`);
    await expect(plain.first().locator('.van-count-down')).toHaveCount(0);
    // At most three goods are drawn for a brand, and fewer if it has fewer: five give 3, two give
    // 2.
    await expect(plain.first().locator('.brand-item__good')).toHaveCount(Math.min(3, first.goods_list.length));

    await scrollToEnd(tab0.locator('.brand-tab'), tab0.locator('.list-footer'));
    expect(asked.map((q) => q.page)).toEqual(['1', '2', '3']);
    // Three pages of 10 brands make 30 ordinary items; the top brands carry the hot class and are
    // left out by the selector.
    await expect(plain).toHaveCount(30);

    // tabs: a tap turns the swiper, "食品" asks its own first page, going back asks nothing
    await v.locator('.header-tabs__tab', { hasText: '食品' }).click();
    await expect.poll(() => asked.at(-1)).toMatchObject({ page: '1', goods_type: '2' });
    await v.locator('.header-tabs__tab', { hasText: '户外运动' }).click();
    await expect.poll(() => asked.at(-1)).toMatchObject({ page: '1', goods_type: '16' });
    const count = asked.length;
    // 户外运动 is the last tab, so a swipe to the left wraps round to the first. That tab is already
    // loaded and must not ask again.
    await swipeLeft(v.locator('.brand-page__pages > .van-swipe__track'));
    await expect(v.locator('.header-tabs__tab--active')).toHaveText('精选');
    expect(asked).toHaveLength(count);

    // a record carrying its id as `id` links by it; a good opens the JD detail from the brand
    await tab0.locator('.brand-tab').evaluate((el) => el.scrollTo(0, 0));
    const idOnly = replies[0].data.brand_list.findIndex((b: any) => b.brand_id === undefined);
    // Makes sure that the data still holds a brand with only an `id`. With a result of -1, `nth`
    // would quietly take the last item and the link check would lose its point.
    expect(idOnly).toBeGreaterThanOrEqual(0);
    const good = replies[0].data.brand_list[0].goods_list[0];
    await plain.first().locator('.brand-item__good').first().click();
    await expect
      .poll(() => rawHash(page))
      .toBe(`#/pages/jingdong/detail/detail?good_id=${encodeURIComponent(good.goods_id)}&from=brand&brand_id=${first.brand_id}`);
    await page.goBack();
    // The position in the reply can be used on the page because ordinary brands are drawn in the
    // order they came, with the hot ones excluded.
    await plain.nth(idOnly).locator('.brand-item__head').click();
    await expect
      .poll(() => rawHash(page))
      .toBe(`#/pages/jingdong/branddetails/branddetails?brand_id=${replies[0].data.brand_list[idOnly].id}`);
  });

  test('a failed tab ends silently; markup stays text and a goods id with "&" stays whole', async ({ page, request }) => {
    // The id contains both `&` and `=`, the two characters that would break a query if it were put
    // into the link unencoded.
    const good = {
      goods_id: 'A&B=1',
      goods_img: '',
      final_price: 9.9,
      goods_price: 19.9,
      today_num: 4,
      isHot: 1,
      jd_type: 2,
      shop_type: 1,
    };
    const brand = {
      brand_id: 5,
      brand_name: '<b>牌</b>',
      slogan: '<img src=x onerror=alert(1)>好',
      ico: '',
      brand_low_discount: 3,
      high_discount_price: 50,
      goods_list: [good],
    };
    // The first rule answers the tab that opens with the page, the second the tab tapped later.
    // Swapped, the failure would hit the first tab and there would be no card to examine.
    await shape(request, '/v1/brand/list', { code: 0, data: { last_page: 1, top_brand: [], brand_list: [brand] } });
    await shape(request, '/v1/brand/list', { status: 500 });
    const asked = sentTo(page, '/v1/brand/list');
    await page.goto('/#/pages/jingdong/brand/brand');
    const v = view(page, 'pages/jingdong/brand/brand');
    const card = v.locator('.brand-page__page[data-tab="精选"] .brand-item');
    await expect(card.locator('.brand-item__slogan')).toHaveText('<img src=x onerror=alert(1)>好');
    await expect(card.locator('.brand-item__name')).toHaveText('<b>牌</b>');
    // The slogan's text alone doesn't prove that no element was made from it; an image with this
    // source would mean that the markup had been parsed.
    await expect(card.locator('img[src="x"]')).toHaveCount(0);
    // With `isHot` 1, `jd_type` 2 and `shop_type` 1, the card carries exactly these three tags in
    // this order.
    await expect(card.locator('.brand-item__tag')).toHaveText(['爆款', '自营', '京东配送']);
    await expect(v.locator('.brand-page__page[data-tab="精选"] .list-footer')).toContainText('没有更多数据了');

    await v.locator('.header-tabs__tab', { hasText: '居家日用' }).click();
    const failed = v.locator('.brand-page__page[data-tab="居家日用"]');
    await expect(failed.locator('.list-footer')).toContainText('没有更多数据了');
    await expect(failed.locator('.brand-item')).toHaveCount(0);
    await v.locator('.header-tabs__tab', { hasText: '精选' }).click();
    await v.locator('.header-tabs__tab', { hasText: '居家日用' }).click();
    // Two requests in all, one for each tab. Returning to the failed tab shows its ended list
    // again and does not try to load it once more.
    expect(asked).toHaveLength(2);

    await v.locator('.header-tabs__tab', { hasText: '精选' }).click();
    await card.locator('.brand-item__good').click();
    // Unencoded, the `&` would end `good_id` after the A, and the rest would read as another
    // parameter.
    await expect.poll(() => rawHash(page)).toBe('#/pages/jingdong/detail/detail?good_id=A%26B%3D1&from=brand&brand_id=5');
  });

  test('details: header, 3 hot picks, the list, "查看更多"/"收起", the floating header and paging', async ({ page }) => {
    const asked = sentTo(page, '/v1/brand/list');
    await page.goto('/#/pages/jingdong/branddetails/branddetails?brand_id=1003');
    const v = view(page, 'pages/jingdong/branddetails/branddetails');
    await expect(v.locator('.brand-details__pick')).toHaveCount(3);
    // The first page of 10 goods is divided: 3 become the hot picks and the other 7 make up the
    // list.
    await expect(v.locator('.brand-details__good')).toHaveCount(7);
    await expect(v.locator('.brand-details__pick').first()).toContainText('今日售');
    await expect(v.locator('.brand-details__coupons')).toContainText(/今日领券：\d+\s*总领券：\d+/);
    await expect(v.locator('.brand-details__good').first()).toContainText('限时价');
    expect(asked[0]).toMatchObject({ type: 'item', brand_id: '1003', v: 'v3', pageSize: '10', pageIndex: '1' });

    await v.locator('.brand-details__toggle').click();
    await expect(v.locator('.brand-details__toggle')).toHaveText('收起');
    await expect(v.locator('.brand-details__feature--folded')).toHaveCount(0);
    await v.locator('.brand-details__toggle').click();
    await expect(v.locator('.brand-details__toggle')).toHaveText('查看更多');

    const float = v.locator('.brand-details__title--float');
    await expect(float).toBeHidden();
    // The whole page scrolls here, so the box to scroll is the shell's and not a panel inside the
    // page as in the category tests.
    const scroller = page.locator('.shell-page[data-route="pages/jingdong/branddetails/branddetails"] .shell-scroll');
    await scrollToEnd(scroller, v.locator('.list-footer'));
    await expect(float).toBeVisible();
    expect(asked.map((q) => q.pageIndex)).toEqual(['1', '2', '3']);
    // Only the first page gives up goods to the picks. With those 3, the 20 listed make 23 goods,
    // which fits three pages of 10.
    await expect(v.locator('.brand-details__good')).toHaveCount(20);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // The floating header depends on the scroll position, so it must go away again at the top.
    await expect(float).toBeHidden();

    const pick = v.locator('.brand-details__pick').first();
    await pick.click();
    await expect.poll(() => rawHash(page)).toMatch(/^#\/pages\/jingdong\/detail\/detail\?good_id=[^&]+&from=brand&brand_id=1003$/);
  });

  test('details: a single page shows no footer; markup shows as text', async ({ page, request }) => {
    // Set before the page opens, so that the brand asked for first gets this record, with markup
    // in two fields and no goods.
    await shape(request, '/v1/brand/list', {
      code: 0,
      data: {
        brand: { brand_name: 'B', introduce: '<i>说明</i>', characteristic: '<script>alert(1)</script>特点' },
        goods: { data: [], last_page: 1 },
      },
    });
    await page.goto('/#/pages/jingdong/branddetails/branddetails?brand_id=1008');
    const w = view(page, 'pages/jingdong/branddetails/branddetails');
    // The introduction is put in square brackets, and its tags have to appear as plain characters
    // inside them.
    await expect(w.locator('.brand-details__intro')).toHaveText('[<i>说明</i>]');
    await expect(w.locator('.brand-details__feature')).toHaveText('<script>alert(1)</script>特点');
    await expect(w).not.toContainText(/undefined|NaN/);

    await page.goto('/#/pages/jingdong/branddetails/branddetails?brand_id=1007');
    // Only the part after `#` changes, so the browser doesn't load the document afresh and the
    // earlier page of this route may still be there. The last match is the one just opened.
    const v = view(page, 'pages/jingdong/branddetails/branddetails').last();
    await expect(v.locator('.brand-details__pick')).toHaveCount(3);
    // This brand has 3 picks and 5 listed goods. Those 8 fit on one page of 10, so no footer is
    // drawn.
    await expect(v.locator('.brand-details__good')).toHaveCount(5);
    await expect(v.locator('.list-footer')).toHaveCount(0);
  });

  test('details without a brand go back to the brand page', async ({ page }) => {
    await page.goto('/#/pages/jingdong/branddetails/branddetails');
    // The details page can't ask for anything without a brand id, so it gives way to the brand
    // list, which then has to load normally.
    await expect.poll(() => hash(page)).toBe('#/pages/jingdong/brand/brand');
    await expect(view(page, 'pages/jingdong/brand/brand').locator('.brand-item').first()).toBeVisible();
  });
});

test.describe('JD venues', () => {
  test('cards, both taps with act type "J", and the list ending by its total', async ({ page }) => {
    const asked = sentTo(page, '/v1/acts/list');
    await page.goto('/#/pages/jingdong/act/act');
    const v = view(page, 'pages/jingdong/act/act');
    const cards = v.locator('.act-item');
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toContainText('分享会场');
    await expect(cards.first().locator('.act-item__end')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}结束$/);
    await expect(v.locator('.header-bar__row')).toContainText('热门卖场');

    await scrollToEnd(v.locator('.act-venue__scroll'), v.locator('.list-footer'));
    await expect(cards).toHaveCount(17);
    // Two requests bring 17 venues, 10 and then 7. Having reached the total, the list asks for no
    // third page.
    expect(asked.map((q) => [q.page, q.act_type])).toEqual([
      ['1', 'J'],
      ['2', 'J'],
    ]);

    // Read before the tap, while the card is still on screen, because the address opened next must
    // carry this title.
    const title = (await cards.first().locator('.act-item__title').innerText()).trim();
    await cards.first().locator('.act-item__pic').click();
    await expect
      .poll(() => hash(page))
      .toMatch(new RegExp(`^#/pages/tools/actmid\\?do_action=go&act_type=J&act_id=j_act_20001&act_image=http.+&act_title=${title}$`));
    await page.goBack();
    // Sharing opens the same page as a tap on the picture, but without `do_action=go`; that
    // parameter tells the two ways apart.
    await cards.first().getByText('分享会场').click();
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/tools\/actmid\?act_type=J&act_id=j_act_20001&act_image=/);
  });

  test('a long title wraps whole; a failed page keeps the cards shown and ends the list', async ({ page, request }) => {
    const long = '京东超级品牌日 跨店满减 叠加品类券 每满300减50 更有大额神券限时领取 抢完即止';
    // Index 0 counts as false, so the first venue gets the long title and the others a short
    // numbered one.
    const venue = (i: number) => ({
      act_indentyid: 'x' + i,
      image_url: '',
      title: i ? '会场' + i : long,
      content: '满减',
      end_time: 1715529599,
    });
    // Ten venues of a total of 30 leave more to fetch, so the scroll below is bound to ask for
    // page 2, which the next rule refuses. A total of 10 would end the list without that request.
    await shape(request, '/v1/acts/list', { code: 0, data: { list: Array.from({ length: 10 }, (_, i) => venue(i)), total: 30 } });
    await shape(request, '/v1/acts/list', { code: 1, message: '会场已结束' });
    const asked = sentTo(page, '/v1/acts/list');
    await page.goto('/#/pages/jingdong/act/act');
    const v = view(page, 'pages/jingdong/act/act');
    const title = v.locator('.act-item__title').first();
    await expect(title).toHaveText(long);
    const box = await title.boundingBox();
    // A height above 40 pixels can only come from a title running over several lines; cut to a
    // single line it would stay lower.
    expect(box!.height).toBeGreaterThan(40);
    // The distance is larger than what is left to scroll, so the browser stops at the end of the
    // list.
    await v.locator('.act-venue__scroll').evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect.poll(() => asked.length).toBe(2);
    await expect(v.locator('.list-footer')).toContainText('没有更多数据了');
    // The refused page must neither clear the ten cards already shown nor add empty ones.
    await expect(v.locator('.act-item')).toHaveCount(10);
  });
});
