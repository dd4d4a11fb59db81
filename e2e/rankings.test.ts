/*
 * Drives the rankings tab in a browser and checks what it asks of the service against the cards it
 * draws, for both layouts and for an unknown layout value. A test first posts its settings, then
 * hangs a request listener on the page, and only then opens the tab, because the start-up reads
 * the settings and the first list is asked for straight away. After that it moves by tab, scroll
 * or touch and waits on visible state before it reads the recorded requests by their position. One
 * platform name ties together the request path, the list element and the address of the detail
 * page.
 */
import { test, expect, settings, settled } from './fixtures';
import type { Locator, Page, Request } from '@playwright/test';
import { settingDefaults } from '../src/settings';

const TOPS = 'pages/tops/tops';
// a settings sub-record replaces the answered one whole, so the rest of `uistyle` is sent along
const UISTYLE = settingDefaults.uistyle;
/**
 * The order matters: the pager starts on the first entry, so tests that only call open expect the
 * Taobao list. A label is what tapTab looks for, and a value is also a key of PATHS.
 */
const ALL_PLATFORMS = [
  { label: '淘宝', value: 'taobao' },
  { label: '京东', value: 'jingdong' },
  { label: '拼多多', value: 'pinduoduo' },
  { label: '唯品会', value: 'vip' },
  { label: '抖音', value: 'douyin' },
];
const PATHS: Record<string, string> = {
  taobao: '/app/v1/ftb/dtk/ranktop',
  jingdong: '/app/v1/fbjd/jtt/ranktop',
  pinduoduo: '/app/v1/fpdd/hdk/ranktop',
  vip: '/app/v1/fbvip/ranktop',
  douyin: '/app/v1/fbdouyin/ranktop',
};

// The init script runs before the page's own scripts, so the consent is already stored when the
// start-up looks for it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('__shell.device', '{"privacyAgreed":true}'));
});

/** Every ranking request to `path` in the order sent, with its answer once it is in. */
function watchRequests(page: Page, path: string, keep: (q: URLSearchParams) => boolean = () => true) {
  const sent: Request[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The path is compared whole, so the query never affects the match; `keep` is there to narrow
    // by query.
    if (u.pathname === path && keep(u.searchParams)) sent.push(r);
  });
  // Both helpers index `sent` directly and throw if request `i` has not gone out, so wait for the
  // count or for its cards first.
  const query = (i: number) => Object.fromEntries(new URL(sent[i].url()).searchParams);
  const reply = async (i: number) => (await sent[i].response())!.json();
  return { sent, query, reply };
}

const tops = (page: Page) => page.locator(`.shell-page[data-route="${TOPS}"]`);
const list = (page: Page, name: string) => tops(page).locator(`.rank-list[data-list="${name}"]`);
const cards = (l: Locator) => l.locator('.rank-card');

/** Opens the tab and waits for the start-up, whose settings pick its layout. */
async function open(page: Page): Promise<void> {
  await page.goto('/#/' + TOPS);
  // While `__shell` does not exist yet the chain gives undefined, which is not false, so the wait
  // goes on instead of ending early.
  await page.waitForFunction(() => (window as any).__shell?.isSplashscreenOpen?.() === false);
  await expect(tops(page)).toBeVisible();
}

/** Taps a tab and waits until the pager has turned to its page. */
async function tapTab(page: Page, label: string): Promise<void> {
  const tab = tops(page).getByRole('tab', { name: label, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The tab's place among its siblings is taken as the number of its pager page. This holds for
  // platform and category tabs, but not for the ranking types of layout two, which are clicked
  // directly.
  const index = await tab.evaluate((el) => [...el.parentElement!.children].indexOf(el));
  // m41 is the horizontal shift of the track. With pages 390 px wide, tab 2 is reached at exactly
  // -780; a track still in motion does not match, so the next step never acts on a half-turned
  // page.
  await expect
    .poll(() =>
      tops(page)
        .locator('.van-swipe__track')
        .evaluate((el, i) => new DOMMatrix(getComputedStyle(el).transform).m41 === -i * el.parentElement!.clientWidth, index),
    )
    .toBe(true);
}

async function scrollToBottom(l: Locator): Promise<void> {
  await l.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A finger on the screen, through the browser's own touch input. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // The protocol session exists in Chromium only. The finger moves in ten equal steps, the last
  // landing exactly on `to`: from x 320 to 60 each step is 26 px, so the page sees a gradual drag
  // and not a jump.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 10; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('layout one: a list per platform', () => {
  test.beforeEach(async ({ request }) => {
    await settings(request, { topTabs: ALL_PLATFORMS });
  });

  // Each row gives the cursor's parameter name, the number of requests and the number of cards.
  // Taobao's 93 are four pages of 20 and a last one of 13; Pinduoduo's 54 are five pages of 10 and
  // a last one of 4.
  for (const [name, label, cursor, pages, total] of [
    ['taobao', '淘宝', 'page_id', 5, 93],
    ['jingdong', '京东', 'page_index', 5, 91],
    ['pinduoduo', '拼多多', 'min_id', 6, 54],
    ['vip', '唯品会', 'page', 4, 77],
    ['douyin', '抖音', 'page_id', 5, 89],
  ] as const) {
    test(`${label} pages by its cursor until a short page ends the list`, async ({ page }) => {
      const req = watchRequests(page, PATHS[name]);
      await open(page);
      await tapTab(page, label);
      const l = list(page, name);
      await expect(cards(l)).toHaveCount(name === 'pinduoduo' ? 10 : 20);

      // Opening the tab has already loaded page 1, so the loop starts at the second request. Both
      // waits are needed before the next scroll: until the page is in, the bottom of the list is
      // still the old one.
      for (let i = 1; i < pages; i++) {
        await scrollToBottom(l);
        await expect.poll(() => req.sent.length).toBe(i + 1);
        await expect(l.locator('.list-footer')).not.toContainText('正在加载');
      }
      await expect(cards(l)).toHaveCount(total);
      await expect(l.locator('.list-footer')).toContainText('没有更多数据了');

      expect(req.query(0)[cursor]).toBe('1');
      // For a counting platform request 1 must carry '2', request 2 '3' and so on. Pinduoduo's
      // cursor has to equal the one in the answer just before it.
      for (let i = 1; i < pages; i++) {
        // Pinduoduo hands back the cursor of the next page; the others count pages
        const expected = name === 'pinduoduo' ? (await req.reply(i - 1)).data.page_id : String(i + 1);
        expect(req.query(i)[cursor]).toBe(expected);
      }
      if (name === 'jingdong') expect(req.query(0).elite_id).toBe('discountReal');
      if (name === 'pinduoduo') expect(req.query(0).sort).toBe('1');

      // One more scroll after the end must send nothing. The count is read once, not polled, so
      // the page is left to settle first.
      await scrollToBottom(l);
      await settled(page);
      expect(req.sent).toHaveLength(pages);
      const ids = await cards(l).evaluateAll((els) => els.map((e) => e.querySelector('.rank-card__title')!.textContent));
      // Titles stand for identity here, and a few may repeat. Of 93 cards at least 84 must differ;
      // a page of 20 loaded twice would leave at most 73 and fail.
      expect(new Set(ids).size).toBeGreaterThan(total * 0.9);
    });
  }

  for (const [name, label, rank] of [
    ['taobao', '淘宝', 1],
    ['jingdong', '京东', 2],
    ['pinduoduo', '拼多多', 3],
    ['vip', '唯品会', 4],
    ['douyin', '抖音', 5],
  ] as const) {
    test(`${label}: the first three ranks carry their badges; a tap on rank ${rank} opens the detail page`, async ({ page }) => {
      const req = watchRequests(page, PATHS[name]);
      await open(page);
      await tapTab(page, label);
      const l = list(page, name);
      await expect(cards(l).first()).toBeVisible();
      for (let r = 1; r <= 3; r++) {
        const badge = cards(l)
          .nth(r - 1)
          .locator('.rank-card__badge');
        // The pattern leaves room between the name and the extension, where a build may put a
        // hash.
        await expect(badge).toHaveAttribute('src', new RegExp(`/top${r}[^/]*\\.svg$`));
        // A picture that failed to load is also `complete`; only its natural width of 0 gives it
        // away.
        expect(await badge.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      }
      await expect(cards(l).nth(3).locator('.rank-card__badge')).toHaveCount(0);
      await expect(cards(l).first()).not.toContainText(/undefined|NaN/);

      // The good is taken from the answer at the same position as the tapped card, so the address
      // check also proves that cards keep the order of the answer.
      const good = (await req.reply(0)).data.list[rank - 1];
      await cards(l)
        .nth(rank - 1)
        .scrollIntoViewIfNeeded();
      await cards(l)
        .nth(rank - 1)
        .click();
      await expect(page).toHaveURL(new RegExp(`#/pages/${name}/detail/detail\\?good_id=${good.goods_id}&from=rank&top=${rank}$`));
    });
  }

  test('the first list is built again once when the pager comes back to it, then kept; a swipe turns the page', async ({ page }) => {
    const tb = watchRequests(page, PATHS.taobao);
    const jd = watchRequests(page, PATHS.jingdong);
    await open(page);
    await expect(cards(list(page, 'taobao'))).toHaveCount(20);
    // a good shows its prices with two decimals
    await expect(cards(list(page, 'taobao')).first().locator('.rank-card__price')).toHaveText(/^￥\d+\.\d\d$/);

    await tapTab(page, '京东');
    await expect(cards(list(page, 'jingdong'))).toHaveCount(20);
    // Leaving the first tab for the first time removes its list, which is why the return has to
    // ask again.
    await expect(list(page, 'taobao')).toHaveCount(0);
    await tapTab(page, '淘宝');
    await expect(cards(list(page, 'taobao'))).toHaveCount(20);
    await tapTab(page, '京东');
    await tapTab(page, '淘宝');
    // Taobao was asked at opening and on the first return, and the second round trip added
    // nothing. Jingdong kept its list throughout, so it stays at one request.
    expect(tb.sent).toHaveLength(2);
    expect(jd.sent).toHaveLength(1);

    // The drag goes 260 px left and only 10 px down, so it counts as a page turn and not as a
    // scroll of the list.
    await drag(page, { x: 320, y: 400 }, { x: 60, y: 410 });
    await expect(tops(page).getByRole('tab', { name: '京东' })).toHaveAttribute('aria-selected', 'true');
    await expect(list(page, 'taobao')).toHaveCount(1);
    expect(jd.sent).toHaveLength(1);
  });

  test('a pull while a later page is loading shows the first page alone when it is in', async ({ page, request }) => {
    const jd = watchRequests(page, PATHS.jingdong);
    await open(page);
    await tapTab(page, '京东');
    const l = list(page, 'jingdong');
    await expect(cards(l)).toHaveCount(20);
    const firstTitles = await cards(l).locator('.rank-card__title').allTextContents();

    // The delay holds page 2 open long enough for the pull to begin while that request is still
    // running.
    await request.post('/__test/fail', { data: { path: PATHS.jingdong, delayMs: 1500 } });
    await scrollToBottom(l);
    await expect.poll(() => jd.sent.length).toBe(2);
    // The list must be back at its top, since a pull only starts from there.
    await l.evaluate((el) => el.scrollTo({ top: 0 }));
    await drag(page, { x: 190, y: 250 }, { x: 190, y: 520 });
    await expect(l.locator('.van-pull-refresh__head')).toContainText('加载中');

    // the late page 2 is dropped, then page 1 is asked for again
    await expect.poll(() => jd.sent.length, { timeout: 5000 }).toBe(3);
    expect(jd.query(2).page_index).toBe('1');
    await jd.sent[1].response();
    await expect(l.locator('.list-footer')).toContainText('上拉显示更多');
    // Equal titles rule out both a late page 2 appended to the new page 1 and one shown in its
    // place.
    expect(await cards(l).locator('.rank-card__title').allTextContents()).toEqual(firstTitles);
    await expect(l.locator('.van-pull-refresh__head')).not.toContainText('加载中');

    await scrollToBottom(l);
    await expect.poll(() => jd.sent.length).toBe(4);
    // The cursor starts over with the refresh: the next page is 2 again, not 3, and the cards grow
    // from 20 to 40.
    expect(jd.query(3).page_index).toBe('2');
    await expect(cards(l)).toHaveCount(40);
  });

  test('a tab that names no platform stays empty; the others work', async ({ page, request }) => {
    await settings(request, {
      topTabs: [
        { label: '淘宝', value: 'taobao' },
        { label: '苏宁', value: 'suning' },
      ],
    });
    await open(page);
    await expect(cards(list(page, 'taobao'))).toHaveCount(20);
    await tapTab(page, '苏宁');
    // Zero lists on the whole page includes the Taobao one, which goes when its tab is first left.
    await expect(tops(page).locator('.rank-list')).toHaveCount(0);
  });

  test('screenshot', async ({ page }, info) => {
    await open(page);
    await expect(cards(list(page, 'taobao'))).toHaveCount(20);
    // `every` is true for an empty set, so the wait for 20 cards has to come before this one.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.rank-card img')].slice(0, 6).every((i) => (i as HTMLImageElement).complete),
    );
    await expect(tops(page)).not.toContainText(/undefined|NaN|\[object/);
    await page.screenshot({ path: info.outputPath('rankings-one.png') });
  });
});

test.describe('layout two: Taobao by ranking type and category', () => {
  test.beforeEach(async ({ request }) => {
    await settings(request, { uistyle: { ...UISTYLE, toppage: 'two' } });
  });

  test('a type change goes back to the first category; each type asks and counts its own way', async ({ page }) => {
    // the tab may draw its default layout before the settings are in: only the second layout's requests
    const tb = watchRequests(page, PATHS.taobao, (q) => q.has('top_type'));
    await open(page);
    const types = tops(page).locator('.tops-two__types');
    await expect(types.getByRole('tab', { name: '实时热销榜' })).toHaveAttribute('aria-selected', 'true');
    await expect(types.getByRole('tab', { name: '全天热销榜' })).toHaveAttribute('aria-selected', 'false');
    // Several category pages may be held at once and their lists share this name, so the first is
    // picked.
    const l = list(page, 'twotaobao').first();
    await expect(cards(l)).toHaveCount(20);
    expect(tb.query(0)).toMatchObject({ page_id: '1', cid: '0', top_type: '1' });
    await expect(cards(l).first().locator('.rank-card__button')).toContainText(/^近2小时已抢.+件马上抢>$/);
    await expect(cards(l).first().locator('.rank-card__badge')).toHaveAttribute('src', /\/top1[^/]*\.svg$/);

    const cates = tops(page).locator('.tops-two__cates');
    const asked = (cid: string) => tb.sent.filter((r) => new URL(r.url()).searchParams.get('cid') === cid).length;
    // every held list is built anew when the category changes
    await tapTab(page, '女装');
    await expect.poll(() => asked('1')).toBe(1);
    await tapTab(page, '全部');
    // Category 1 goes from one request to two although it is no longer the one shown: the list
    // held off screen is loaded again as well.
    await expect.poll(() => [asked('0'), asked('1')]).toEqual([2, 2]);

    // This moves away from the first category, so that the type change below has a selection to
    // reset.
    await tapTab(page, '鞋品');
    await expect.poll(() => asked('5')).toBe(1);
    await expect(cates.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'false');

    await types.getByRole('tab', { name: '全天热销榜' }).click();
    await expect(types.getByRole('tab', { name: '全天热销榜' })).toHaveAttribute('aria-selected', 'true');
    await expect(cates.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    // The pattern fixes the order of the parameters: first page, category 0, second type. It is
    // polled because the request follows the tap.
    await expect
      .poll(() => tb.sent.map((r) => new URL(r.url()).searchParams.toString()))
      .toContainEqual(expect.stringMatching(/^page_id=1&cid=0&top_type=2&/));
    const shown = tops(page).locator('.tab-pager__page').first().locator('.rank-list');
    await expect(cards(shown).first().locator('.rank-card__button')).toContainText(/^今日已抢.+件马上抢>$/);

    // a card opens the Taobao detail page with its rank
    await cards(shown).nth(1).click();
    await expect(page).toHaveURL(/#\/pages\/taobao\/detail\/detail\?good_id=[^&]+&from=rank&top=2$/);
  });

  test('screenshot', async ({ page }, info) => {
    await open(page);
    await expect(cards(list(page, 'twotaobao'))).toHaveCount(20);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.rank-card img')].slice(0, 6).every((i) => (i as HTMLImageElement).complete),
    );
    await expect(tops(page)).not.toContainText(/undefined|NaN|\[object/);
    await page.screenshot({ path: info.outputPath('rankings-two.png') });
  });
});

test('a layout other than "one" and "two" shows an empty page', async ({ page, request }) => {
  await settings(request, { uistyle: { ...UISTYLE, toppage: 'three' } });
  await open(page);
  // An empty element may have no size and would not count as visible, so only its presence is
  // asked for.
  await expect(tops(page).locator('.tops-page')).toBeAttached();
  await expect(tops(page).getByRole('tab')).toHaveCount(0);
  await expect(tops(page).locator('.rank-list')).toHaveCount(0);
});
