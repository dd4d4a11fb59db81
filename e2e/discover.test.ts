/*
 * Browser tests drive the discover tab and its search page in a simulated phone shell and compare
 * what the page shows with what the service answered. A test usually sets up the phone, the
 * settings and the login, starts recording requests with watch, then opens the page, so that the
 * first requests are recorded too. Small locator helpers address tabs, lists and cards by data
 * attributes, and the tap helpers wait until the pager has stopped. Expected texts, links and
 * totals are mostly derived from the recorded answers instead of being written out. Forced
 * failures and delays are armed on the test server just before the step that sends the request.
 */
import { createHash } from 'node:crypto';
import { test, expect, settings, onPhone, signedIn, settled } from './fixtures';
import { clipboard } from './my-kit';
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

/**
 * Routes are kept without a leading slash, as data-route holds them. open adds '/#/' in front, and
 * the expected return addresses add '/', which gives '/pages/friend/friend'.
 */
const FRIEND = 'pages/friend/friend';
const SEARCH = 'pages/friend/search/search';
/**
 * watch compares these with the whole pathname, so they must carry no host and no query string.
 * The same strings name the target of a failNext rule.
 */
const API = {
  cates: '/app/v1/send/share/catelist/0',
  xbCates: '/app/v1/send/xb/cates',
  xbList: '/app/v1/send/xb/list',
  fqList: '/app/v1/send/share/list',
  click: '/app/v1/send/share/click',
  parse: '/app/v3/parse/content',
  pddAuth: '/app/v1/user/pddba/url',
  task: '/app/v1/user/task/up',
};

async function failNext(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  // The rule must be accepted before the test goes on; otherwise the real answer would come and
  // the later assertions would fail for a misleading reason. A rule here carries a status, a
  // replacement code and data, or a delayMs.
  expect((await request.post('/__test/fail', { data: rule })).ok()).toBe(true);
}

/** A logged-in user whom no platform asks for authorization, so an action runs at once. */
async function userWithoutGates(page: Page, request: APIRequestContext): Promise<void> {
  // Both settings are written before the login and before any page is opened, so the page already
  // starts without the two authorization prompts.
  await settings(request, { req_tb_ba: '0', req_pdd_ba: '0' });
  await signedIn(page, request);
}

/** Every request to `path` in the order sent, with its answer once it is in. */
function watch(page: Page, path: string) {
  // The array is returned itself and keeps growing, so sent.length can be polled. Call watch
  // before the step that sends the request: earlier requests are not picked up, and a second
  // watcher on the same path starts again at index 0.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) sent.push(r);
  });
  // Values come back as decoded strings, so page 1 is compared as '1' and numeric ids need
  // String(). An index that has not been sent yet throws, which is why tests first wait for a card
  // or poll the count.
  const query = (i: number) => Object.fromEntries(new URL(sent[i].url()).searchParams);
  const body = (i: number) => sent[i].postDataJSON() as Record<string, unknown>;
  // response() waits for the answer and gives null when the request itself failed; the json() call
  // then throws and the test stops there.
  const reply = async (i: number) => (await sent[i].response())!.json();
  return { sent, query, body, reply };
}

async function open(page: Page, route = FRIEND): Promise<void> {
  await page.goto('/#/' + route);
  // While the shell object does not exist yet, the optional chaining gives undefined, which is not
  // false, so the wait goes on. Comparing with a plain falsy check would let the test start too
  // early.
  await page.waitForFunction(() => (window as any).__shell?.isSplashscreenOpen?.() === false);
}

const friend = (page: Page) => page.locator(`.shell-page[data-route="${FRIEND}"]`);
const topTabs = (page: Page) => friend(page).locator('.friend-page__tabs .header-tabs__tab');
/**
 * The category id scopes everything beneath it. Names such as 淘宝 occur in the strips of both
 * category 8888 and category 1, so a search over the whole page could hit the wrong one.
 */
const content = (page: Page, cate: number | string) => friend(page).locator(`.fq-content[data-cate="${cate}"]`);
const subTabs = (page: Page, cate: number | string) => content(page, cate).locator('.fq-content__tabs .header-tabs__tab');
/**
 * Keys are built as category_cid for materials, such as '1_12', and as 'hdkxb_' plus the label for
 * deal posts, so the list of all deals has the bare key 'hdkxb_'.
 */
const list = (page: Page, key: string) => friend(page).locator(`.scroll-page[data-list="${key}"]`);
const dealCards = (l: Locator) => l.locator('.xb-item');
const materialCards = (l: Locator) => l.locator('.fq-item');
const footer = (l: Locator) => l.locator('.list-footer');
/**
 * A plain string in hasText matches any part of the text: '复制成功' would also accept the toast
 * '文案复制成功'. Anchoring prevents that, and escaping keeps the dots of '9.9包邮' literal, giving
 * ^9\.9包邮$.
 */
const exactly = (text: string) => new RegExp('^' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: exactly(text) });
/**
 * The title is matched as a substring of the whole dialog, since the dialog's text also holds its
 * message and its buttons.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });
/** The recorded calls of one kind of the shell's simulated parts. */
const calls = (page: Page, kind: string): Promise<Array<{ name: string; args: unknown[] }>> =>
  page.evaluate(
    (k) => (window as any).__shell.calls.filter((c: any) => c.kind === k).map((c: any) => ({ name: c.name, args: c.args })),
    kind,
  );

/** Waits until the pager of `strip` shows page `index`. */
async function pagerAt(pager: Locator, index: number): Promise<void> {
  // m41 is the horizontal shift of the track. With a width of 390, page 1 rests at -390, and
  // values in between mean it is still sliding. Comparing inside the browser with === also lets
  // page 0 pass, where -i * width is -0. The child selector keeps the track of a nested pager out.
  await expect
    .poll(() =>
      pager
        .locator('> .van-swipe__track')
        .first()
        .evaluate((el, i) => new DOMMatrix(getComputedStyle(el).transform).m41 === -i * el.parentElement!.clientWidth, index),
    )
    .toBe(true);
}

/**
 * Returns once the tab is marked active and its page has come to rest, so the next step does not
 * act on a sliding list. The page index is the tab's position among its siblings, which requires
 * the strip and the pager to have the same order.
 */
async function tapTop(page: Page, name: string): Promise<void> {
  const tab = topTabs(page).filter({ hasText: exactly(name) });
  await tab.click();
  await expect(tab).toHaveClass(/header-tabs__tab--active/);
  await pagerAt(
    friend(page).locator('.friend-page__pages > .tab-pager'),
    await tab.evaluate((el) => [...el.parentElement!.children].indexOf(el)),
  );
}

/**
 * Does the same as tapTop one level down, in the strip and pager of one category. That category
 * must already be in view, so call tapTop first unless it is the one the page opens on.
 */
async function tapSub(page: Page, cate: number, name: string): Promise<void> {
  const tab = subTabs(page, cate).filter({ hasText: exactly(name) });
  await tab.click();
  await expect(tab).toHaveClass(/header-tabs__tab--active/);
  await pagerAt(
    content(page, cate).locator('.fq-content__pages > .tab-pager'),
    await tab.evaluate((el) => [...el.parentElement!.children].indexOf(el)),
  );
}

async function scrollToBottom(l: Locator): Promise<void> {
  // Jumping to the end makes the list ask for its next page. The list has to be rendered already,
  // as scrollHeight is read at this moment.
  await l.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A finger pulling the list down from its top, through the browser's own touch input. */
async function pull(page: Page, l: Locator): Promise<void> {
  // The list must be visible, or there is no box, and scrolled to its top, or the gesture merely
  // scrolls it. The finger starts in the middle, 40 px below the top edge, and moves down in ten
  // steps of 30 px, 300 px in all.
  const box = (await l.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + 30 * i }] });
  // The protocol wants an empty list of points for touchEnd, because no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the tab', () => {
  test.beforeEach(async ({ page }) => onPhone(page));

  test('deal posts come first and current, then the categories; each category has its sub-category strip or one list', async ({ page }) => {
    const tops = watch(page, API.cates);
    const labels = watch(page, API.xbCates);
    const deals = watch(page, API.xbList);
    await open(page);
    await expect(topTabs(page)).toHaveText(['线报', '每日爆款', '宣传素材', '好物种草', '新人必看']);
    await expect(topTabs(page).first()).toHaveClass(/--active/);
    await expect(subTabs(page, 8888)).toHaveText(['全部', '淘宝', '京东', '拼多多', '9.9包邮', '大额券', '生活福利']);
    await expect(dealCards(list(page, 'hdkxb_'))).toHaveCount(10);
    // opening the tab costs the categories, the labels and the first list
    expect([tops.sent.length, labels.sent.length, deals.sent.length]).toEqual([1, 1, 1]);
    // The first label, 全部, is sent as an empty string. When the labels fail to load the request
    // carries '0' instead, and the list's key changes from 'hdkxb_' to 'hdkxb_0' with it.
    expect(deals.query(0)).toMatchObject({ page: '1', label: '' });
    await expect(friend(page)).not.toContainText(/undefined|NaN|\[object Object\]/);

    await tapTop(page, '每日爆款');
    await expect(subTabs(page, 1)).toHaveText(['全部', '淘宝', '京东', '拼多多', '唯品会']);
    await expect(materialCards(list(page, '1_0')).first()).toBeVisible();
    await tapTop(page, '新人必看');
    // Category 4 has no strip, yet its single list still has the key '4_0', the same form as the
    // 全部 list of category 1.
    await expect(subTabs(page, 4)).toHaveCount(0);
    await expect(materialCards(list(page, '4_0')).first()).toBeVisible();
  });

  test('without categories there are no tabs at all; a failed list of categories says so', async ({ page, request }) => {
    await failNext(request, { path: API.cates, code: 0, data: [] });
    // The wait is created before the page opens and awaited afterwards; created later, it could
    // miss the answer and hang.
    const cates = page.waitForResponse((r) => new URL(r.url()).pathname === API.cates);
    await open(page);
    await expect(friend(page).locator('.friend-page__tabs')).toBeVisible();
    // A count of 0 is also true before the categories arrive. The assertion says something only
    // after the answer is in and the page has settled.
    await cates;
    await settled(page);
    await expect(topTabs(page)).toHaveCount(0);
    await expect(page.locator('.van-toast')).toBeHidden();

    // Empties the storage so that nothing kept from the first load can stand in for the list that
    // is about to fail.
    await page.evaluate(() => localStorage.clear());
    await failNext(request, { path: API.cates, status: 500 });
    await page.reload();
    await expect(toast(page, '网络异常，数据加载失败')).toBeVisible();
    await expect(topTabs(page)).toHaveCount(0);
  });

  test('deal labels that fail leave one list of the whole category, asked with label 0', async ({ page, request }) => {
    const deals = watch(page, API.xbList);
    await failNext(request, { path: API.xbCates, status: 500 });
    await open(page);
    await expect(dealCards(list(page, 'hdkxb_0')).first()).toBeVisible();
    await expect(subTabs(page, 8888)).toHaveCount(0);
    expect(deals.query(0)).toMatchObject({ page: '1', label: '0' });
  });
});

test.describe('paging', () => {
  test.beforeEach(async ({ page }) => onPhone(page));

  test('deal posts go on after exactly 10 and end with a short page', async ({ page }) => {
    const deals = watch(page, API.xbList);
    await open(page);
    const l = list(page, 'hdkxb_');
    // The 27 posts come as 10, 10 and 7. The second page is full, so the list must go on, and the
    // short third one ends it. The last round scrolls once more at 27, which must not ask for a
    // page 4.
    for (const n of [10, 20, 27]) {
      await expect(dealCards(l)).toHaveCount(n);
      // Waits for the running load to finish before scrolling, so that the scroll is made on a
      // list that is ready to ask for more.
      await expect(footer(l)).not.toContainText('正在加载');
      await scrollToBottom(l);
    }
    await expect(footer(l)).toContainText('没有更多数据了');
    // A page 4 sent by mistake would go out a little later, so the requests are counted after the
    // page has come to rest.
    await settled(page);
    expect(deals.sent.map((_, i) => deals.query(i).page)).toEqual(['1', '2', '3']);
  });

  test('materials end once the pages reach the total', async ({ page }) => {
    const mats = watch(page, API.fqList);
    await open(page);
    await tapTop(page, '每日爆款');
    await tapSub(page, 1, '京东');
    const l = list(page, '1_12');
    await expect(materialCards(l).first()).toBeVisible();
    // Opening the category may already have asked for the list of cid 0, so the index of the first
    // request for cid 12 is looked up instead of taken as 0.
    const first = mats.sent.findIndex((_, i) => mats.query(i).cid === '12');
    const total: number = (await mats.reply(first)).data.total;
    // Pages hold 5 materials. A total of 12, for example, gives 3 pages: the loop sees 5 and then
    // 10 cards with more to come, and the check after it sees all 12 and the end text.
    const pages = Math.ceil(total / 5);
    for (let p = 1; p < pages; p++) {
      await expect(materialCards(l)).toHaveCount(5 * p);
      await expect(footer(l)).toContainText('上拉显示更多');
      await scrollToBottom(l);
    }
    await expect(materialCards(l)).toHaveCount(total);
    await expect(footer(l)).toContainText('没有更多数据了');
    await scrollToBottom(l);
    await settled(page);
    expect(mats.sent.filter((_, i) => mats.query(i).cid === '12').map((r) => new URL(r.url()).searchParams.get('page'))).toEqual(
      Array.from({ length: pages }, (_, i) => String(i + 1)),
    );
  });

  test('a pull reloads page 1; a second pull within the hold does nothing', async ({ page }) => {
    const deals = watch(page, API.xbList);
    await open(page);
    const l = list(page, 'hdkxb_');
    await expect(dealCards(l)).toHaveCount(10);
    await scrollToBottom(l);
    await expect(dealCards(l)).toHaveCount(20);
    // The two loaded pages leave the list scrolled down, and a pull has to start from its top.
    await l.evaluate((el) => el.scrollTo({ top: 0 }));

    await pull(page, l);
    // Request 0 was page 1, request 1 was page 2, and the third is the reload, found at index 2.
    await expect.poll(() => deals.sent.length).toBe(3);
    expect(deals.query(2)).toMatchObject({ page: '1', label: '' });
    await pull(page, l);
    // Going from 20 cards back to 10 shows that the reload replaces the list instead of adding to
    // it.
    await expect(dealCards(l)).toHaveCount(10);
    await settled(page);
    expect(deals.sent).toHaveLength(3);
    // once the indicator has closed a pull is taken again
    await expect(l.locator('.van-pull-refresh__head')).not.toContainText('加载中');
    await pull(page, l);
    await expect.poll(() => deals.sent.length).toBe(4);
    expect(deals.query(3).page).toBe('1');
    // the counter starts over: the next page is page 2
    await expect(l.locator('.van-pull-refresh__head')).not.toContainText('加载中');
    await scrollToBottom(l);
    await expect.poll(() => deals.sent.length).toBe(5);
    expect(deals.query(4).page).toBe('2');
  });

  test('a page still loading when the list is pulled neither skips nor mixes pages', async ({ page, request }) => {
    const deals = watch(page, API.xbList);
    await open(page);
    const l = list(page, 'hdkxb_');
    await expect(dealCards(l)).toHaveCount(10);
    const firstPage = await dealCards(l).locator('.xb-item__line').first().textContent();

    // Holds back the answer to page 2 for 1.5 seconds, long enough for the pull to happen while
    // that page is still loading.
    await failNext(request, { path: API.xbList, delayMs: 1500 });
    await scrollToBottom(l);
    await expect.poll(() => deals.sent.length).toBe(2);
    await l.evaluate((el) => el.scrollTo({ top: 0 }));
    await pull(page, l);
    // page 1 goes out once the late page 2 is in
    await expect.poll(() => deals.sent.length, { timeout: 5000 }).toBe(3);
    expect(deals.query(2).page).toBe('1');
    await deals.sent[2].response();
    // After the reload 10 cards must remain. 20 would mean that the late page 2 was mixed in, and
    // the next check, on the first line, would catch a list that starts with the wrong page.
    await expect(dealCards(l)).toHaveCount(10);
    await expect(dealCards(l).locator('.xb-item__line').first()).toHaveText(firstPage!);
    await scrollToBottom(l);
    await expect.poll(() => deals.sent.length).toBe(4);
    // The reload resets the counter even though page 2 was already fetched once, so the next
    // scroll asks for page 2 and not for page 3.
    expect(deals.query(3).page).toBe('2');
    await expect(dealCards(l)).toHaveCount(20);
  });

  test("a category's first list is built again when the pager comes back to it, then kept, like any list left", async ({ page }) => {
    const mats = watch(page, API.fqList);
    const deals = watch(page, API.xbList);
    const asked = (cid: string) => mats.sent.filter((_, i) => mats.query(i).cid === cid).length;
    await open(page);
    await expect(dealCards(list(page, 'hdkxb_')).first()).toBeVisible();
    await tapTop(page, '每日爆款');
    await expect(materialCards(list(page, '1_0'))).toHaveCount(5);

    await tapSub(page, 1, '淘宝');
    await expect(materialCards(list(page, '1_11'))).toHaveCount(5);
    // Leaving the first list for the first time removes it from the document. This is what makes
    // the return below a rebuild, and with it the second request for cid 0.
    await expect(list(page, '1_0')).toHaveCount(0);
    await tapSub(page, 1, '全部');
    // built again: the stored list shows at once and page 1 is asked anew
    await expect(materialCards(list(page, '1_0'))).toHaveCount(5);
    expect(asked('0')).toBe(2);
    await tapSub(page, 1, '淘宝');
    await tapSub(page, 1, '全部');
    await tapSub(page, 1, '淘宝');
    // After three more switches the counts are still 2 and 1: both lists now stay in place, and
    // coming back to them costs no request.
    expect([asked('0'), asked('11')]).toEqual([2, 1]);

    // the deal posts, the page's first category, were kept from the start
    await tapTop(page, '线报');
    await expect(dealCards(list(page, 'hdkxb_'))).toHaveCount(10);
    expect(deals.sent).toHaveLength(1);
  });
});

/** The decoded text of a material, as its card shows and copies it. */
const decoded = (text: string) =>
  text.replace(/&(amp|lt|gt|nbsp|#39|quot);/g, (_m, n: string) => ({ amp: '&', lt: '<', gt: '>', nbsp: ' ', '#39': "'", quot: '"' })[n]!);

/** Opens a material list of the tab and answers its first page as the service sent it. */
async function materialList(page: Page, top: string, cate: number, sub: string, cid: number) {
  const mats = watch(page, API.fqList);
  // The watcher above is attached first, so the requests of a fresh page are recorded. A page
  // already open is used as it is, which lets one test visit several lists.
  if (!(await friend(page).count())) await open(page);
  await tapTop(page, top);
  if (sub !== '全部') await tapSub(page, cate, sub);
  const l = list(page, `${cate}_${cid}`);
  await expect(materialCards(l).first()).toBeVisible();
  // The list must not have been loaded before this call. Without a new request the index is -1 and
  // reading the answer throws.
  const at = mats.sent.findIndex((_, i) => mats.query(i).cid === String(cid));
  const items: any[] = (await mats.reply(at)).data.list;
  return { l, items };
}

/**
 * Works like materialList for deal posts, whose items are under xb_item. The tab 全部 is not tapped,
 * because the page opens on it, and it stands for the empty label in both the key and the query.
 */
async function dealList(page: Page, label: string) {
  const deals = watch(page, API.xbList);
  if (!(await friend(page).count())) await open(page);
  if (label !== '全部') await tapSub(page, 8888, label);
  const l = list(page, 'hdkxb_' + (label === '全部' ? '' : label));
  await expect(dealCards(l).first()).toBeVisible();
  const at = deals.sent.findIndex((_, i) => deals.query(i).label === (label === '全部' ? '' : label));
  const items: any[] = (await deals.reply(at)).data.xb_item;
  return { l, items };
}

/**
 * Leaves out entries with an empty item_id. Such entries still belong to item_list, so the
 * pictures and the commission are counted over the full list, not over this one.
 */
const goodsOf = (m: any) => m.item_list.filter((g: any) => g.item_id !== '');

test.describe('share material cards', () => {
  test('a guest is told the rebate goes untracked before any action: "不要收益" goes on, "去登陆" logs in from here', async ({ page }) => {
    await onPhone(page);
    const { l, items } = await materialList(page, '每日爆款', 1, '全部', 0);
    const card = materialCards(l).first();
    // the service's character entities are shown as the characters, never as markup
    await expect(card.locator('.fq-item__text')).toHaveText(decoded(items[0].content));
    await expect(card.locator('.fq-item__text')).toContainText('<b>限时加赠</b>  好评返现 & 运费险');
    // The text holds <b> as visible characters. An element found here would mean that the
    // service's text was inserted as markup.
    await expect(card.locator('.fq-item__text b')).toHaveCount(0);

    await card.getByRole('button', { name: '复制文案' }).click();
    const prompt = dialog(page, '温馨提醒');
    await expect(prompt).toContainText('您尚未登录，本次分享或购买无法跟踪到收益,确定继续吗？');
    await prompt.getByRole('button', { name: '不要收益' }).click();
    await expect(toast(page, '文案复制成功')).toBeVisible();
    expect(await clipboard(page)).toBe(decoded(items[0].content));

    await card.getByRole('button', { name: '保存素材' }).click();
    // The prompt comes back for the second action: choosing "不要收益" once lets through that one
    // action and is not remembered.
    await dialog(page, '温馨提醒').getByRole('button', { name: '去登陆' }).click();
    await expect(page).toHaveURL(/#\/pages\/user\/login\/login$/);
    // The stored value is JSON, so the quotes belong to it: "/pages/friend/friend" including both
    // quote marks.
    expect(await page.evaluate(() => localStorage.getItem('callbackurl'))).toBe(JSON.stringify('/' + FRIEND));
  });

  test('a Taobao authorization the settings require keeps this page to return to and opens the authorization page', async ({
    page,
    request,
  }) => {
    await settings(request, { req_tb_ba: '1' });
    await onPhone(page);
    await signedIn(page, request);
    const { l } = await materialList(page, '每日爆款', 1, '淘宝', 11);
    await materialCards(l).first().getByRole('button', { name: '复制文案' }).click();
    const prompt = dialog(page, '请求淘宝授权');
    await expect(prompt).toContainText('应淘宝官方要求，购买或分享必须进行官方授权；请您点击去授权完成淘宝授权');
    // With req_tb_ba at '1' there is no button to decline, so the authorization cannot be skipped.
    await expect(prompt.getByRole('button', { name: '暂不授权' })).toHaveCount(0);
    await prompt.getByRole('button', { name: '去授权' }).click();
    await expect(page).toHaveURL(new RegExp(`#/pages/taobao/auth/auth\\?callback=${encodeURIComponent('/' + FRIEND)}$`));
    expect(await page.evaluate(() => localStorage.getItem('callbackurl'))).toBe(JSON.stringify('/' + FRIEND));
  });

  test('buying a one-good JD material opens its tracked link in the in-app web page; one of several goods is bought from its row', async ({
    page,
    request,
  }) => {
    await onPhone(page);
    await userWithoutGates(page, request);
    const clicks = watch(page, API.click);
    const { l, items } = await materialList(page, '每日爆款', 1, '京东', 12);
    const several = items.findIndex((m) => goodsOf(m).length > 1);
    const one = items.findIndex((m) => goodsOf(m).length === 1);
    // findIndex gives -1 when nothing fits, and nth(-1) would silently pick the last card. This
    // stops the test if the data no longer has both kinds of material.
    expect(several >= 0 && one >= 0).toBe(true);

    await materialCards(l).nth(several).getByRole('button', { name: '购买' }).click();
    await expect(toast(page, '该发现含有多个商品，请点击对应商品购买')).toBeVisible();
    // The toast is already visible, so the tap has been handled, and no link was requested for the
    // material with several goods.
    expect(clicks.sent).toHaveLength(0);

    await materialCards(l).nth(one).getByRole('button', { name: '购买' }).click();
    await expect.poll(() => clicks.sent.length).toBe(1);
    const good = goodsOf(items[one])[0];
    expect(clicks.query(0)).toMatchObject({
      item_id: good.item_id,
      coupin_id: good.coupon_url,
      shop_type: 'J',
      title: good.title,
      qid: String(items[one].id),
      id: String(good.id),
    });
    const { click_url } = (await clicks.reply(0)).data;
    await expect(page).toHaveURL(`/#/pages/tools/webview?url=${encodeURIComponent(click_url)}&name=`);
    await expect(page.locator('.van-toast--loading')).toBeHidden();
  });

  test('sharing copies one block per good, two empty lines apart, behind the commission summed as money', async ({ page, request }) => {
    await onPhone(page, { plugins: ['TQR-Tools'] });
    await userWithoutGates(page, request);
    const clicks = watch(page, API.click);
    const { l, items } = await materialList(page, '好物种草', 3, '美妆', 31);
    const m = items[1];
    const goods = goodsOf(m);
    // Types B and C are treated alike. The check also pins the order of the goods, on which the
    // expected text below relies when it picks the shop name by index.
    expect(goods.map((g: any) => g.item_type.replace('B', 'C'))).toEqual(['C', 'J', 'P']);
    // The amounts are converted first, because adding them as strings would join them: '1.2' and
    // '0.5' would give '01.20.5' instead of 1.7, which the button shows as 1.70.
    const sum = m.item_list.reduce((a: number, g: any) => a + Number(g.share_money), 0);
    const card = materialCards(l).nth(1);
    await card.getByRole('button', { name: `赚￥${sum.toFixed(2)}` }).click();

    await expect(toast(page, '复制成功')).toBeVisible();
    expect(clicks.sent).toHaveLength(3);
    const replies = await Promise.all([0, 1, 2].map((i) => clicks.reply(i).then((r) => r.data)));
    // Answers are matched by item_id, so the test does not depend on the order in which the links
    // were requested.
    const byId = (id: string) => replies.find((r) => r.item_id === id);
    // The first good carries the password text tbpwd and a leading 0; the other two carry their
    // click_url. Three line breaks between blocks leave two empty lines.
    const blocks = goods.map((g: any, i: number) =>
      i === 0
        ? `0${g.title}.\n複製这条${byId(g.item_id).tbpwd}，進入『Tao宝』即可抢购`
        : `${g.title}.\n点此${byId(g.item_id).click_url}，进入『${i === 1 ? '京东' : '拼多多'}』即可抢购`,
    );
    expect(await clipboard(page)).toBe(blocks.join('\n\n\n'));

    // a second share converts nothing again and copies the same text
    await page.locator('.shell-sheet').getByText('取消').click();
    await expect(page.locator('.shell-sheet')).toBeHidden();
    // Resets the simulated clipboard to an empty JSON string. Otherwise the text of the first
    // share would still be there and the poll below would pass without a second copy.
    await page.evaluate(() => localStorage.setItem('__shell.clipboard', '""'));
    await card.getByRole('button', { name: /^赚￥/ }).click();
    await expect.poll(() => clipboard(page)).toBe(blocks.join('\n\n\n'));
    expect(clicks.sent).toHaveLength(3);
  });

  test('saving downloads each picture, then opens the system share, and a share reports the material', async ({ page, request }) => {
    await onPhone(page, { plugins: ['TQR-Tools'] });
    await userWithoutGates(page, request);
    const tasks = watch(page, API.task);
    const { l, items } = await materialList(page, '宣传素材', 2, '全部', 0);
    const m = items[0];
    await materialCards(l).first().getByRole('button', { name: '保存素材' }).click();
    await expect(toast(page, '文案复制成功')).toBeVisible();
    const saved = await calls(page, 'save');
    // One save is expected for each entry of item_list, all of kind image. The system share then
    // gets the first saved picture and the decoded text.
    expect(saved.map((c) => c.name)).toEqual(m.item_list.map(() => 'image'));
    expect(await calls(page, 'share')).toEqual([
      { name: 'system', args: [expect.objectContaining({ type: 'image', imageUrl: saved[0].args[0], summary: decoded(m.content) })] },
    ]);
    // Opening the share sheet reports nothing yet; the task goes out after an entry of the sheet
    // is tapped.
    expect(tasks.sent).toHaveLength(0);

    await page.getByText('复制分享文字').click();
    await expect.poll(() => tasks.sent.length).toBe(1);
    // fq_id is the MD5 of the material's JSON text, so it depends on the order of the fields and
    // on the raw, undecoded content. Parsing the answer and writing it out again keeps both.
    expect(tasks.body(0)).toMatchObject({
      task_name: 'item_share_quan',
      fq_id: createHash('md5').update(JSON.stringify(m)).digest('hex'),
      _skip_login: true,
    });
  });

  test('a refused storage permission ends the save at "保存失败"', async ({ page, request }) => {
    await onPhone(page, { plugins: ['TQR-Tools'], grants: { 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' } });
    await userWithoutGates(page, request);
    const { l } = await materialList(page, '宣传素材', 2, '全部', 0);
    await materialCards(l).first().getByRole('button', { name: '分享' }).click();
    // The app first explains the permission in its own dialog, and refusing there must already end
    // the save. The checks below cover all three effects: no picture saved, nothing shared and no
    // text copied.
    await dialog(page, '存储权限使用说明').getByRole('button', { name: '拒绝' }).click();
    await expect(toast(page, '保存失败')).toBeVisible();
    expect(await calls(page, 'save')).toEqual([]);
    expect(await calls(page, 'share')).toEqual([]);
    expect(await clipboard(page)).toBe('');
  });

  test('a refused clipboard opens the box "文案已生成" with the text and "一键复制"', async ({ page, request }) => {
    // With closeFl set, a guest's tap leads straight to the copy, so the refused clipboard is
    // reached without answering the login prompt.
    await settings(request, { closeFl: true });
    await onPhone(page, { clipboardDenied: true });
    const { l, items } = await materialList(page, '每日爆款', 1, '全部', 0);
    await materialCards(l).first().getByRole('button', { name: '复制文案' }).click();
    const box = page.locator('.tqr-copy-alert');
    await expect(box).toBeVisible();
    await expect(box.locator('.tqr-copy-alert__title')).toHaveText('文案已生成');
    await expect(box.locator('textarea')).toHaveValue(decoded(items[0].content));
    await box.getByRole('button', { name: '一键复制' }).click();
    // The button tries the same refused clipboard again, so it ends in advice to copy by hand, and
    // the box closes all the same.
    await expect(toast(page, '复制失败，请长按内容选中复制')).toBeVisible();
    await expect(box).toBeHidden();
  });
});

test.describe('Pinduoduo filing', () => {
  test.beforeEach(async ({ page, request }) => {
    await onPhone(page);
    // The filing setting is left to each test, which writes it before the page is opened. The
    // value '2' offers a way past the prompt and '1' does not.
    await signedIn(page, request);
  });

  test('offered: "暂不备案" goes on with the action', async ({ page, request }) => {
    await settings(request, { req_pdd_ba: '2' });
    const { l, items } = await materialList(page, '每日爆款', 1, '拼多多', 13);
    await materialCards(l).first().getByRole('button', { name: '复制文案' }).click();
    const prompt = dialog(page, '温馨提醒');
    await expect(prompt).toContainText('应拼多多官方要求，购买或分享拼多多优惠商品请先完成官方备案');
    await prompt.getByRole('button', { name: '暂不备案' }).click();
    await expect(toast(page, '文案复制成功')).toBeVisible();
    expect(await clipboard(page)).toBe(decoded(items[0].content));
  });

  test('required: "去备案" is the only way on, and opens the filing page with the mask closed', async ({ page, request }) => {
    await settings(request, { req_pdd_ba: '1' });
    const auth = watch(page, API.pddAuth);
    const { l } = await dealList(page, '拼多多');
    await dealCards(l).first().getByRole('button', { name: '复制文案' }).click();
    const prompt = dialog(page, '温馨提醒');
    await expect(prompt.getByRole('button', { name: '暂不备案' })).toHaveCount(0);
    await prompt.getByRole('button', { name: '去备案' }).click();
    await expect.poll(() => auth.sent.length).toBe(1);
    expect(auth.query(0).callback).toBe('/' + FRIEND);
    const { web_sort_url } = (await auth.reply(0)).data;
    await expect(page).toHaveURL(
      `/#/pages/tools/webview?url=${encodeURIComponent(web_sort_url)}&name=${encodeURIComponent('拼多多备案授权')}`,
    );
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    // Going to file drops the action that led there: the text was not copied on the way.
    expect(await clipboard(page)).toBe('');
  });
});

test.describe('deal post cards', () => {
  test.beforeEach(async ({ page, request }) => {
    await onPhone(page);
    await userWithoutGates(page, request);
  });

  test('a buy line is recognised once per card and opens its tracked link', async ({ page }) => {
    const parse = watch(page, API.parse);
    const { l } = await dealList(page, '京东');
    const buy = dealCards(l).first().getByRole('button', { name: '马上抢' }).first();
    await buy.click();
    await expect.poll(() => parse.sent.length).toBe(1);
    // Buying sends reponse_type '1' with both not_click fields empty, while copying a post sends
    // '0' with both set to '1'. The field names are spelled as the service receives them.
    expect(parse.body(0)).toMatchObject({
      reponse_type: '1',
      single_not_click: '',
      mul_not_click: '',
      not_discern_url: '',
      url_to_urlpwd: '',
    });
    // toMatchObject ignores extra fields, so the absence of this one has to be checked separately.
    expect(parse.body(0)).not.toHaveProperty('not_click');
    const { click_url } = (await parse.reply(0)).data;
    const web = `/#/pages/tools/webview?url=${encodeURIComponent(click_url)}&name=`;
    await expect(page).toHaveURL(web);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`#/${FRIEND}$`));
    await buy.click();
    await expect(page).toHaveURL(web);
    // The second tap reaches the same web page with no new request, so the card still holds its
    // recognised link after leaving and coming back.
    expect(parse.sent).toHaveLength(1);
  });

  test('"复制文案" converts the post once, without buy links; a post without links copies as it stands', async ({ page }) => {
    const parse = watch(page, API.parse);
    const { l } = await dealList(page, '全部');
    const card = dealCards(l).first();
    await card.getByRole('button', { name: '复制文案' }).click();
    await expect(toast(page, '文案复制成功')).toBeVisible();
    expect(parse.body(0)).toMatchObject({
      reponse_type: '0',
      single_not_click: '1',
      mul_not_click: '1',
      not_discern_url: '',
      url_to_urlpwd: '',
    });
    const { wenan } = (await parse.reply(0)).data;
    // The answer writes line breaks as a backslash followed by n, two characters. The copied text
    // must hold real line breaks in their place.
    expect(await clipboard(page)).toBe(wenan.replace(/\\n/g, '\n'));
    await page.evaluate(() => localStorage.setItem('__shell.clipboard', '""'));
    await card.getByRole('button', { name: '复制文案' }).click();
    await expect.poll(() => clipboard(page)).toBe(wenan.replace(/\\n/g, '\n'));
    expect(parse.sent).toHaveLength(1);

    const plain = await dealList(page, '生活福利');
    await dealCards(plain.l).first().getByRole('button', { name: '复制文案' }).click();
    await expect.poll(() => clipboard(page)).toBe(plain.items[0].content);
  });

  test('a Pinduoduo link recognised without a tracked link never opens, not even by its app link', async ({ page, request }) => {
    // Sets the phone up again with the app installed, so that the app link in the answer below
    // could really be opened if the page tried to.
    await onPhone(page, { installedApps: ['com.xunmeng.pinduoduo'] });
    const { l } = await dealList(page, '拼多多');
    // Armed after the list is loaded and before the tap. The answer counts as a success and has an
    // app link but an empty click_url, and it is the missing tracked link that must decide.
    await failNext(request, {
      path: API.parse,
      code: 0,
      data: {
        shop_type: 'P',
        good_id: '41004483036',
        click_url: '',
        app_open_url: 'pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=41004483036',
      },
    });
    await dealCards(l).first().getByRole('button', { name: '马上抢' }).first().click();
    await expect(toast(page, '请先完成拼多多备案后再重试~')).toBeVisible();
    expect(await calls(page, 'openURL')).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`#/${FRIEND}$`));
  });
});

test.describe('discover search', () => {
  test.beforeEach(async ({ page, request }) => {
    await onPhone(page);
    await settings(request, { closeFl: true });
  });

  const searchPage = (page: Page) => page.locator(`.shell-page[data-route="${SEARCH}"]`);
  const box = (page: Page) => searchPage(page).getByRole('searchbox', { name: '搜索关键词' });
  const kinds = (page: Page) => searchPage(page).locator('.header-tabs__tab');
  const pane = (page: Page, kind: 'xianbao' | 'faquan') => searchPage(page).locator(`.search-result[data-kind="${kind}"]`);
  const tags = (page: Page) => searchPage(page).locator('.search-history__tag');
  const keywordsOf = (w: ReturnType<typeof watch>) => w.sent.map((_, i) => w.query(i).keyword);

  async function search(page: Page, word: string): Promise<void> {
    await box(page).fill(word);
    // Without exact, the name 搜索 would also match the buttons 返回搜索记录 and 清空搜索记录, as names are
    // matched by substring.
    await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  }

  async function tapKind(page: Page, name: '搜线报' | '搜发圈'): Promise<void> {
    await kinds(page).filter({ hasText: name }).click();
    await pagerAt(searchPage(page).locator('.tab-pager'), name === '搜线报' ? 0 : 1);
  }

  test('the search icon of the tab opens it on deal posts; the history keeps each keyword once, newest first, until cleared', async ({
    page,
  }) => {
    const deals = watch(page, API.xbList);
    await open(page);
    await friend(page).locator('.friend-page__tabs .header-tabs__button').click();
    await expect(page).toHaveURL(new RegExp(`#/${SEARCH}$`));
    await expect(kinds(page)).toHaveText(['搜线报', '搜发圈']);
    await expect(kinds(page).first()).toHaveClass(/--active/);

    await search(page, '   ');
    await expect(toast(page, '请输入需要搜索的内容~')).toBeVisible();
    // A keyword of blanks is refused before anything is stored, so it leaves no history tag.
    await expect(tags(page)).toHaveCount(0);

    await search(page, '券后');
    await expect(dealCards(pane(page, 'xianbao'))).toHaveCount(10);
    await expect(pane(page, 'xianbao').locator('.list-footer')).toContainText('上拉显示更多');
    await searchPage(page).getByRole('button', { name: '返回搜索记录' }).click();
    await expect(box(page)).toHaveValue('');
    await expect(tags(page)).toHaveText(['券后']);
    await box(page).fill('拍2件');
    await box(page).press('Enter');
    await expect(dealCards(pane(page, 'xianbao')).first()).toBeVisible();
    await searchPage(page).getByRole('button', { name: '返回搜索记录' }).click();
    await expect(tags(page)).toHaveText(['拍2件', '券后']);

    await tags(page).filter({ hasText: '券后' }).click();
    await expect(box(page)).toHaveValue('券后');
    await expect(dealCards(pane(page, 'xianbao'))).toHaveCount(10);
    // The search before this one was for 拍2件, so a last keyword of 券后 shows that tapping the tag
    // sent a new request.
    expect(keywordsOf(deals).slice(-1)).toEqual(['券后']);
    await searchPage(page).getByRole('button', { name: '返回搜索记录' }).click();
    // Searching an old keyword again moves its tag to the front instead of adding a second one.
    await expect(tags(page)).toHaveText(['券后', '拍2件']);

    await searchPage(page).getByRole('button', { name: '清空搜索记录' }).click();
    await expect(tags(page)).toHaveCount(0);
    // Clearing removes the key itself; an empty value left in storage would not be null.
    expect(await page.evaluate(() => localStorage.getItem('vovavov_fq_search_log_key'))).toBeNull();
  });

  for (const [tab, kind, path] of [
    ['faquan', '搜发圈', API.fqList],
    ['nothing-like-it', '搜线报', API.xbList],
  ] as const) {
    test(`opened with tab "${tab}" it starts on ${kind} and searches there`, async ({ page }) => {
      const asked = watch(page, path);
      await open(page, `${SEARCH}?tab=${tab}`);
      await expect(kinds(page).filter({ hasText: kind })).toHaveClass(/--active/);
      await search(page, '券后');
      await expect.poll(() => asked.sent.length).toBe(1);
      expect(asked.query(0)).toEqual(expect.objectContaining({ page: '1', keyword: '券后' }));
      await expect(searchPage(page).locator('.xb-item, .fq-item').first()).toBeVisible();
      await expect(searchPage(page)).not.toContainText(/undefined|NaN|\[object Object\]/);
    });
  }

  test('a failed first page shows "暂无搜索结果哦" with no footer; the next search hides it again', async ({ page, request }) => {
    await open(page, SEARCH);
    // Armed after the search page is open, so it is the keyword search that fails. The following
    // search gets a normal answer.
    await failNext(request, { path: API.xbList, status: 500 });
    await search(page, '券后');
    const p = pane(page, 'xianbao');
    await expect(p.getByText('暂无搜索结果哦')).toBeVisible();
    await expect(p.locator('.list-footer')).toBeHidden();
    await search(page, '拍2件');
    await expect(dealCards(p).first()).toBeVisible();
    await expect(p.getByText('暂无搜索结果哦')).toHaveCount(0);
  });

  test('the other kind searches the keyword when it comes into view, also a keyword searched after it was shown', async ({ page }) => {
    const deals = watch(page, API.xbList);
    const mats = watch(page, API.fqList);
    await open(page, SEARCH);
    await search(page, '券后');
    await expect(dealCards(pane(page, 'xianbao')).first()).toBeVisible();
    await tapKind(page, '搜发圈');
    await expect(materialCards(pane(page, 'faquan')).first()).toBeVisible();
    // A single request shows that the second kind was not searched in advance, when the keyword
    // was entered for deal posts.
    expect(keywordsOf(mats)).toEqual(['券后']);
    expect(await page.evaluate(() => localStorage.getItem('vovavov_fq_search_log_key'))).toBe(JSON.stringify('券后'));

    await search(page, '省钱');
    // While materials are in view, a new keyword is searched there; the deal pane catches up when
    // it is shown again.
    await expect.poll(() => keywordsOf(mats)).toEqual(['券后', '省钱']);
    await tapKind(page, '搜线报');
    // the deal pane held the older keyword's results: it searches the current one
    await expect.poll(() => keywordsOf(deals)).toEqual(['券后', '省钱']);
    await expect(pane(page, 'xianbao').locator('.list-footer')).not.toContainText('正在加载');
  });

  test('the answer of an older search that comes in late is dropped', async ({ page, request }) => {
    const deals = watch(page, API.xbList);
    await open(page, SEARCH);
    // Delays the answer for the first keyword by 1.2 seconds, so the second search starts while
    // the first is still open.
    await failNext(request, { path: API.xbList, delayMs: 1200 });
    await search(page, '券后');
    await expect.poll(() => deals.sent.length).toBe(1);
    await search(page, '拍2件');
    // The longer timeout leaves room for the second request to go out only after the delayed
    // answer is in.
    await expect.poll(() => deals.sent.length, { timeout: 5000 }).toBe(2);
    const newer: any[] = (await deals.reply(1)).data.xb_item;
    const p = pane(page, 'xianbao');
    await expect(dealCards(p)).toHaveCount(newer.length);
    // A post has its lines either directly in list or grouped under step, so the expected first
    // line is taken from whichever is filled.
    await expect(p.locator('.xb-item__line').first()).toHaveText(newer[0].list?.[0]?.content ?? newer[0].step[0].list[0].content);
    expect(deals.query(1)).toMatchObject({ page: '1', keyword: '拍2件' });
    // Dropping the older answer must still close the loading toast, or it would stay over the
    // newer results.
    await expect(page.locator('.van-toast--loading')).toBeHidden();
  });
});
