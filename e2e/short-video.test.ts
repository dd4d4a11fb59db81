/*
 * Checks the short-video goods page, its pager, the share pendant and the talent pages in a
 * browser, with service replies that a test can replace. A test first reads the goods it expects,
 * queues altered replies and starts its recorders, and only then opens the page, because a
 * recorder misses whatever happened before it. The pager is reached by tapping a goods cell, and
 * `expectPlaying` holds later steps back until the one video runs on the wanted screen. Results
 * are read from the page itself, the page stack, the recorded requests and the calls kept in
 * `window.__shell`.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, scrollUntil } from './fixtures';
import { apiGet, expectCleanText, preparePhone, settings, stackRoutes, stored, topPage } from './taobao-kit';

type Rec = Record<string, any>;

const SHOTS = '/tmp/shots/issue21/';
const GOODS_PATH = '/app/v1/dy/goods';
const TALENT_PATH = '/app/v1/third/hdk/talent_info';

/** The next answer of a path: a shaped successful reply, a refusal (`code` 1) or a delay. */
async function nextReply(request: APIRequestContext, path: string, rule: Rec): Promise<void> {
  // A rule that was not accepted fails here and not as a puzzling mismatch later. Rules for the
  // same path queue up: the paging test posts three and expects them to answer three requests in
  // order. Tests that alter real goods fetch them before queueing, so that the read cannot meet an
  // altered reply.
  expect((await request.post('/__test/fail', { data: { path, ...rule } })).ok()).toBe(true);
}

/** A category's goods as the stand-in serves them. */
async function trillGoods(request: APIRequestContext, cat = 0, page = 1, back = 20): Promise<Rec[]> {
  const reply = await apiGet(request, `/v1/dy/goods?min_id=${page}&cat_id=${cat}&back=${back}&order=1`);
  expect(reply.code).toBe(0);
  return reply.data.data;
}

/** The goods-list requests the page sent: "cat:min_id:back". */
function goodsRequests(page: Page): string[] {
  const seen: string[] = [];
  // The returned array stays live: the listener keeps adding to it, so a test can compare it at
  // several moments. The first page of 20 goods in category 0 is recorded as "0:1:20".
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === GOODS_PATH)
      seen.push(`${u.searchParams.get('cat_id')}:${u.searchParams.get('min_id')}:${u.searchParams.get('back')}`);
  });
  return seen;
}

/** Each time a video is told to play: its screen and where it stood (0 for a start from the beginning). */
async function watchPlays(page: Page): Promise<void> {
  // Must be called before the page is opened, since the patch only reaches documents loaded
  // afterwards. The position is noted before the original `play` runs, so a fresh start gives
  // exactly 0, and the original's promise is handed back so that callers see no difference.
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: Array<{ index: number; at: number }> };
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const screen = this.closest('[data-index]') as HTMLElement | null;
      w.__plays.push({ index: Number(screen?.dataset.index), at: this.currentTime });
      return play.call(this);
    };
  });
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: Array<{ index: number; at: number }> }).__plays);

interface VideoState {
  count: number;
  index: number;
  paused: boolean;
  time: number;
}

function videoState(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    const all = document.querySelectorAll('video');
    const v = all[0];
    const screen = v?.closest('[data-index]') as HTMLElement | null;
    // Without a video the answer is count 0, index -1, paused and time 0, so an empty page can
    // never pass for a playing one. Index -1 also stands for a video outside any screen.
    return { count: all.length, index: Number(screen?.dataset.index ?? -1), paused: v ? v.paused : true, time: v ? v.currentTime : 0 };
  });
}

/** The one video plays on screen `index`, its time moving on. */
async function expectPlaying(page: Page, index: number): Promise<void> {
  // `paused` turns false as soon as play is requested, even while the video is still buffering, so
  // this poll alone does not prove playback. The second poll waits for the time to change; it asks
  // for a different value and not a greater one, so a video that starts over still counts as
  // moving.
  await expect.poll(() => videoState(page)).toMatchObject({ count: 1, index, paused: false });
  const from = (await videoState(page)).time;
  await expect.poll(async () => (await videoState(page)).time).not.toBe(from);
}

/** Waits for the element's transitions to end (a popup fading in). */
// a cancelled animation (a transition replaced by the next) has ended too: its promise rejects with AbortError
const settled = (el: Locator) =>
  el.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))));

/**
 * The second callback runs one frame after the first, so the result of a tap has had a chance to
 * be drawn. It serves the checks that a tap did nothing, where there is no change to wait for.
 */
const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function openGoods(page: Page, profile: Rec = {}): Promise<void> {
  await preparePhone(page, { profile });
  // The address leads straight to the goods page, which makes it the bottom of the stack. The
  // pager tests rely on this when they expect no home page below it.
  await page.goto('/#/pages/taobao/dygood/dygood');
  await expect(page.locator('.dy-page__cell').first()).toBeVisible();
}

const screen = (page: Page, index: number) => page.locator(`.dydetail__screen[data-index="${index}"]`);

/** Opens the pager on the goods page's cell `index` and waits for its video to play. */
async function openPager(page: Page, index: number): Promise<void> {
  // Cells and screens share their numbering: tapping cell 2 must open the pager on the screen with
  // `data-index` 2.
  await page.locator('.dy-page__cell').nth(index).click();
  await expect.poll(() => topPage(page)).toBe('/pages/taobao/dygood/dydetail');
  await expectPlaying(page, index);
}

/** A swipe of one screen, the list snapping to the next screen up or down. */
async function swipe(page: Page, direction: 'up' | 'down'): Promise<void> {
  // "up" is the finger's direction, so the list scrolls down by its own height, for example from
  // screen 2 to screen 3. The call returns while the smooth scroll is still running; callers wait
  // with `expectPlaying`.
  await page
    .locator('.dydetail__list')
    .evaluate((el, d) => el.scrollBy({ top: d === 'up' ? el.clientHeight : -el.clientHeight, behavior: 'smooth' }), direction);
}

/**
 * The lookup is tied to one screen because each screen has its own pendant; across the whole page
 * the same label would match several buttons, and a click needs exactly one.
 */
function pendant(page: Page, index: number, label: string): Locator {
  return screen(page, index).locator('.video-pendant__button', { hasText: label });
}

test.describe('short-video goods page', () => {
  test('shows 18 tabs and covers with prices, pages by 20 until a short page and asks nothing after', async ({ page, request }) => {
    const sent = goodsRequests(page);
    let total = 0;
    const pages: number[] = [];
    // Walks the pages as the list should, stopping after the first one with fewer than 20 goods.
    // With 45 goods this gives the pages 1, 2, 3 and a total of 45; with exactly 40 the empty
    // third page is still asked for and counted.
    for (let p = 1; ; p++) {
      const n = (await trillGoods(request, 0, p)).length;
      total += n;
      pages.push(p);
      if (n < 20) break;
    }
    await openGoods(page);
    const tabs = page.locator('.header-tabs__tab');
    await expect(tabs).toHaveCount(18);
    await expect(tabs.nth(16)).toHaveText('萌宠世界');
    await expect(tabs.nth(17)).toHaveText('其他');
    const cell = page.locator('.dy-page__cell').first();
    await expect(cell).toContainText('券后￥');
    await expect(cell).toContainText('券￥');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: SHOTS + 'goods-page.png' });

    const list = page.locator('.dy-page[data-cate="0"]');
    const footer = list.locator('.list-footer');
    await scrollUntil(list, footer.filter({ hasText: '没有更多数据了' }), { rounds: 10 });
    await expect(footer).toContainText('没有更多数据了');
    await expect(list.locator('.dy-page__cell')).toHaveCount(total);
    // Going up and down once more gives the ended list a fresh reason to load. Without it, the
    // exact comparison of the requests would not show that the end is remembered.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForLoadState('networkidle');
    expect(sent).toEqual(pages.map((p) => `0:${p}:20`));

    await tabs.nth(17).click();
    // The tab at position 17 asks for category 14: position and category id differ, so the request
    // must be built from the id.
    await expect.poll(() => sent.at(-1)).toBe('14:1:20');
    await expectCleanText(page);
  });

  for (const [what, rule, emptyView] of [
    ['a failed first load shows the empty-state view', { code: 1 }, true],
    ['a first reply without goods whose next_id is the number 1 shows it', { code: 0, data: { next_id: 1, data: [] } }, true],
    ['a first reply without goods whose next_id is 2 shows only the end', { code: 0, data: { next_id: '2', data: [] } }, false],
  ] as const) {
    test(what, async ({ page, request }) => {
      await nextReply(request, GOODS_PATH, rule);
      await preparePhone(page);
      await page.goto('/#/pages/taobao/dygood/dygood');
      const list = page.locator('.dy-page[data-cate="0"]');
      // The view that must appear is awaited first; otherwise the check for the other one's
      // absence could pass on a page that has not had its reply yet. Which view appears depends on
      // `next_id`: the number 1 leads to the empty state, "2" to the end line.
      await expect(list.locator(emptyView ? '.van-empty' : '.list-footer')).toBeVisible();
      await expect(list.locator(emptyView ? '.list-footer' : '.van-empty')).toHaveCount(0);
      if (!emptyView) await expect(list.locator('.list-footer')).toContainText('没有更多数据了');
    });
  }

  test('a first page of 19 goods ends the list; the opening tab left before a swipe is rebuilt from "1"', async ({ page, request }) => {
    // 19 is one below the page size of 20, so the list must end even though `next_id` "2" points
    // to a further page. Scrolling to the bottom must therefore send nothing.
    const goods = (await trillGoods(request)).slice(0, 19);
    await nextReply(request, GOODS_PATH, { code: 0, data: { next_id: '2', data: goods } });
    const sent = goodsRequests(page);
    await openGoods(page);
    const hot = page.locator('.dy-page[data-cate="0"]');
    await expect(hot.locator('.dy-page__cell')).toHaveCount(19);
    await expect(hot.locator('.list-footer')).toContainText('没有更多数据了');
    await hot.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForLoadState('networkidle');
    expect(sent).toEqual(['0:1:20']);

    const tabs = page.locator('.header-tabs__tab');
    await tabs.nth(1).click();
    await expect(page.locator('.dy-page[data-cate="1"] .dy-page__cell').first()).toBeVisible();
    // The opening tab's list is removed from the document once it is left, so returning to it has
    // to load page 1 again.
    await expect(hot).toHaveCount(0);
    await tabs.nth(0).click();
    await expect(hot.locator('.dy-page__cell').first()).toBeVisible();
    // the category the swiper settled on is kept: going back to it asks nothing
    await tabs.nth(1).click();
    await expect(hot).toHaveCount(1);
    await page.waitForLoadState('networkidle');
    // The second "0:1:20" comes from rebuilding the opening tab. The last tap, back to category 1,
    // adds no request, and this time the list of category 0 stays mounted.
    expect(sent).toEqual(['0:1:20', '1:1:20', '0:1:20']);
  });
});

test.describe('short-video pager', () => {
  test('opens on the tapped good and plays it; a swipe plays the next screen from 0 s, back the previous one', async ({ page }) => {
    await watchPlays(page);
    await openGoods(page);
    await openPager(page, 2);
    await expect(page.locator('video')).toHaveCount(1);
    await page.screenshot({ path: SHOTS + 'pager.png' });
    await expectCleanText(page);

    await swipe(page, 'up');
    await expectPlaying(page, 3);
    await swipe(page, 'down');
    await expectPlaying(page, 2);
    // each screen that became current started from the beginning, one video at a time
    expect((await plays(page)).map((p) => [p.index, p.at])).toEqual([
      [2, 0],
      [3, 0],
      [2, 0],
    ]);
  });

  test('opened from the home strip plays the tapped good', async ({ page }) => {
    // The home page's alert request is answered with "no pop-up", so that no pop-up can cover the
    // strip and take the tap.
    await page.route('**/app/v1/tqralert*', (route) => route.fulfill({ json: { code: 1, data: null, message: '暂无弹窗' } }));
    await preparePhone(page);
    await page.goto('/');
    const strip = page.locator('.tb-jx .dyvideo__good');
    // The title is read before the tap, while the strip is still in front, and later shows that
    // the pager opened on this very good and not just on the same position.
    const title = (await strip.nth(1).locator('.dyvideo__name').textContent())?.trim() ?? '';
    await strip.nth(1).click();
    await expectPlaying(page, 1);
    await expect(screen(page, 1).locator('.video-item__title')).toHaveText(title);
  });

  test('a tap before the video has buffered does nothing; then it pauses with the pause mark and plays on', async ({ page, request }) => {
    // The media file answers 2.5 seconds late, which gives the test time to tap before anything
    // has buffered. The rule has to be queued before the pager asks for the file.
    await nextReply(request, '/media/video.webm', { delayMs: 2500, times: 5 });
    await openGoods(page);
    // `openPager` cannot be used here: it waits until the video plays, and by then the time for an
    // early tap would be over.
    await page.locator('.dy-page__cell').first().click();
    const player = page.locator('.play-video');
    await expect(player).toHaveAttribute('data-state', 'play');
    await player.locator('.play-video__tap').click();
    // The state was "play" before the tap as well, so checking at once could pass before the tap
    // had any effect.
    await nextFrame(page);
    await expect(player).toHaveAttribute('data-state', 'play');
    await expect(player.locator('.play-video__pause')).toHaveCount(0);

    await expectPlaying(page, 0);
    await player.locator('.play-video__tap').click();
    await expect(player.locator('.play-video__pause')).toBeVisible();
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    await player.locator('.play-video__tap').click();
    await expect(player.locator('.play-video__pause')).toHaveCount(0);
    await expectPlaying(page, 0);
  });

  test('the detail page pauses the screen swiped to, coming back plays it on, also after a tap paused it', async ({ page }) => {
    await watchPlays(page);
    await openGoods(page);
    await openPager(page, 0);
    await swipe(page, 'up');
    await expectPlaying(page, 1);

    // The first round leaves a playing video, the second one that a tap has already paused. In
    // both, the detail page must find it paused and the return must start it, so a pause by hand
    // does not outlast the visit.
    for (const tapFirst of [false, true]) {
      if (tapFirst) {
        await page.locator('.play-video__tap').click();
        await expect.poll(async () => (await videoState(page)).paused).toBe(true);
      }
      await screen(page, 1).locator('.video-item').click();
      await expect.poll(() => stackRoutes(page)).toContain('pages/taobao/detail/detail');
      await expect.poll(async () => (await videoState(page)).paused).toBe(true);
      await page.goBack();
      await expect.poll(() => topPage(page)).toBe('/pages/taobao/dygood/dydetail');
      await expectPlaying(page, 1);
    }
    // coming back plays on from where the video stood
    const back = (await plays(page)).filter((p) => p.index === 1).slice(1);
    // Screen 1 is played three times: once after the swipe, which `slice(1)` drops, and once for
    // each return. The length is checked first because the loop below would pass on an empty list.
    expect(back).toHaveLength(2);
    for (const p of back) expect(p.at).toBeGreaterThan(0);
  });

  test('the close picture goes back to the goods page', async ({ page }) => {
    await openGoods(page);
    await openPager(page, 1);
    await screen(page, 1).locator('.dydetail__close').click();
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/taobao/dygood/dygood']);
  });

  // Each row changes at most one setting and gives the expected number of pendants and rebate
  // lines on the first screen, so switching one off must leave the other in place.
  for (const [what, over, pendants, rebates] of [
    ['shows the pendant and the rebate line by default', {}, 1, 1],
    ['hides the pendant with hide_dou_video_share', { share_ctr: { hide_dou_video_share: true } }, 0, 1],
    ['hides the rebate line with rebates off', { closeFl: true }, 1, 0],
  ] as const) {
    test(what, async ({ page, request }) => {
      await settings(request, over);
      await openGoods(page);
      await openPager(page, 0);
      await expect(screen(page, 0).locator('.video-item')).toContainText('原价￥');
      await expect(screen(page, 0).locator('.video-pendant')).toHaveCount(pendants);
      await expect(screen(page, 0).locator('.video-item__rebate')).toHaveCount(rebates);
      // A shown pendant appears once on every screen of the pager; a hidden one is missing from
      // all of them, not just from the screen in view.
      await expect(page.locator('.video-pendant')).toHaveCount(pendants ? await page.locator('.dydetail__screen').count() : 0);
    });
  }

  test('a Pinduoduo card opens its detail page with the id encoded, a Douyin card nothing', async ({ page, request }) => {
    const goods = (await trillGoods(request)).slice(0, 19);
    // The "&" and "=" in the id show whether it is encoded: put into the address as it is, it
    // would split into `good_id=88` and `x=1`. Encoded it reads `88%26x%3D1`.
    goods[0] = { ...goods[0], shop_type: 'P', goods_id: '88&x=1' };
    goods[1] = { ...goods[1], shop_type: 'dy' };
    await nextReply(request, GOODS_PATH, { code: 0, data: { next_id: '2', data: goods } });
    await openGoods(page);
    await openPager(page, 1);
    await screen(page, 1).locator('.video-item').click();
    // The tap on the Douyin card should change nothing, so the test waits two frames before it
    // reads the stack; a page opened by mistake then has time to show up.
    await nextFrame(page);
    expect(await stackRoutes(page)).toEqual(['pages/taobao/dygood/dygood', 'pages/taobao/dygood/dydetail']);
    await expect(screen(page, 0).locator('.video-item__badge')).toBeAttached();
    await expect(screen(page, 1).locator('.video-item__badge')).toHaveCount(0);

    await swipe(page, 'down');
    await expectPlaying(page, 0);
    await screen(page, 0).locator('.video-item').click();
    await expect.poll(() => topPage(page)).toBe('/pages/pinduoduo/detail/detail?good_id=' + encodeURIComponent('88&x=1'));
  });

  test('pages further goods by 10 from "1" without repeating listed ones; a page of 9 ends the paging', async ({ page, request }) => {
    const first = (await trillGoods(request)).slice(0, 19);
    const later = await trillGoods(request, 0, 2);
    // Cuts `n` goods out of the service's second page, starting at `from`. The calls (0, 5) and
    // (5, 9) take the positions 0 to 4 and 5 to 13, so the two replies share no goods.
    const fresh = (from: number, n: number) => later.slice(from, from + n);
    // a goods page that ends at 19, then a further page repeating five of them, then a last page of 9
    await nextReply(request, GOODS_PATH, { code: 0, data: { next_id: '2', data: first } });
    await nextReply(request, GOODS_PATH, { code: 0, data: { next_id: '2', data: [...first.slice(14, 19), ...fresh(0, 5)] } });
    await nextReply(request, GOODS_PATH, { code: 0, data: { next_id: '3', data: fresh(5, 9) } });
    const sent = goodsRequests(page);
    await openGoods(page);

    // Good 17 is close to the end of the 19, so the pager asks for more without a swipe. That
    // reply has 10 goods, 5 of them already listed, which makes 19 + 5 = 24 screens; the last 9
    // bring it to 33.
    await openPager(page, 17);
    await expect(page.locator('.dydetail__screen')).toHaveCount(24);
    const list = page.locator('.dydetail__list');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await expect(page.locator('.dydetail__screen')).toHaveCount(33);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await page.waitForLoadState('networkidle');
    // The pager starts again at "1" because it pages by 10 and not by 20, then follows `next_id`
    // to "2". The last reply names "3", but its 9 goods are fewer than 10, so no "0:3:10" may
    // follow.
    expect(sent).toEqual(['0:1:20', '0:1:10', '0:2:10']);

    const titles = await page.locator('.dydetail__screen .video-item__title').allTextContents();
    // Comparing the whole list checks the order as well as the count: repeated goods keep their
    // first place and the new ones are added behind them.
    expect(titles.map((t) => t.trim())).toEqual([...first, ...fresh(0, 5), ...fresh(5, 9)].map((g) => g.title));
  });
});

test.describe('short-video share pendant', () => {
  test('"文案" shows the text for copying; "复制文案" copies it as the app\'s own copy', async ({ page, request }) => {
    const good = (await trillGoods(request))[0];
    await openGoods(page);
    await openPager(page, 0);
    await pendant(page, 0, '文案').click();
    const box = page.locator('.video-pendant__popup:visible');
    await expect(box.locator('.video-pendant__title')).toHaveText('朋友圈文案');
    await expect(box.locator('textarea')).toHaveValue(good.rec_desc);
    await settled(box);
    await page.screenshot({ path: SHOTS + 'pendant-text.png' });

    await box.getByText('复制文案').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    // The locator includes `:visible`, so a count of 0 means that no popup is showing; a closed
    // one may still be in the document.
    await expect(box).toHaveCount(0);
    expect(await stored(page, '__shell.clipboard')).toBe(good.rec_desc);
    // Besides the clipboard, the copy has to leave one entry in the app's own record, which is how
    // it can later be told from text copied elsewhere.
    expect(await stored(page, 'record_items_key_copycache')).toHaveLength(1);
  });

  test('"更多分享" opens the system share with the video', async ({ page, request }) => {
    const good = (await trillGoods(request))[0];
    await openGoods(page);
    await openPager(page, 0);
    await pendant(page, 0, '分享').click();
    const box = page.locator('.video-pendant__popup:visible');
    await expect(box.locator('.video-pendant__title')).toHaveText('分享到');
    await settled(box);
    await page.screenshot({ path: SHOTS + 'pendant-share.png' });
    await box.getByText('更多分享').click();
    await expect(box).toHaveCount(0);
    // The filtered list must equal a single entry, so a second system share would fail it, and so
    // would a missing or extra field. The media is the good's own video address.
    await expect
      .poll(() => page.evaluate(() => window.__shell.calls.filter((c) => c.kind === 'share' && c.name === 'system').map((c) => c.args[0])))
      .toEqual([{ type: 'video', title: good.title, summary: good.rec_desc, imageUrl: good.market_img, media: good.video_url }]);
  });

  for (const [label, scene] of [
    ['朋友圈', 'WXSceneTimeline'],
    ['微信', 'WXSceneSession'],
  ] as const) {
    test(`with WeChat "${label}" saves the video, then shares it with ${scene}`, async ({ page, request }) => {
      const good = (await trillGoods(request))[0];
      await openGoods(page, { wechat: true, plugins: ['TQR-Tools'] });
      await openPager(page, 0);
      await pendant(page, 0, '分享').click();
      // The exact match keeps a short label from also hitting longer texts that contain it.
      await page.locator('.video-pendant__popup:visible').getByText(label, { exact: true }).click();
      const calls = () =>
        page.evaluate(() =>
          window.__shell.calls.filter((c) => c.kind === 'save' || c.kind === 'wechat').map((c) => [c.kind, c.name, c.args[0]]),
        );
      // Both calls are awaited before the order is looked at: the save has to be recorded first,
      // the share second.
      await expect.poll(async () => (await calls()).length).toBe(2);
      const [save, share] = (await calls()) as Array<[string, string, any]>;
      expect(save.slice(0, 2)).toEqual(['save', 'video']);
      expect(share.slice(0, 2)).toEqual(['wechat', 'share']);
      // `save[2]` is the first argument of the recorded save, so this ties the two steps together:
      // the shared media must be the very video that was saved.
      expect(share[2]).toMatchObject({ provider: 'weixin', scene, title: good.title, summary: good.rec_desc, mediaUrl: save[2] });
    });
  }

  test('with openweixin off "微信" opens the system share without saving', async ({ page, request }) => {
    await settings(request, { openweixin: false });
    // The profile is the same as in the WeChat tests above, so the different result comes from the
    // setting alone.
    await openGoods(page, { wechat: true, plugins: ['TQR-Tools'] });
    await openPager(page, 0);
    await pendant(page, 0, '分享').click();
    await page.locator('.video-pendant__popup:visible').getByText('微信', { exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => window.__shell.calls.filter((c) => c.kind === 'share').map((c) => c.name)))
      .toEqual(['system']);
    // Read only after the system share has been recorded. In the WeChat case the save comes before
    // the share, so a save made on the way would already be in the list.
    expect(await page.evaluate(() => window.__shell.calls.filter((c) => c.kind === 'save' || c.kind === 'wechat').length)).toBe(0);
  });

  test('"素材" saves the video to the album; with the storage permission refused "保存视频" fails and the popup stays', async ({
    page,
  }) => {
    await openGoods(page, { plugins: ['TQR-Tools'] });
    await openPager(page, 0);
    await pendant(page, 0, '素材').click();
    await expect(page.getByText('视频已保存到相册')).toBeVisible();
    expect(await page.evaluate(() => window.__shell.calls.filter((c) => c.kind === 'save').map((c) => c.name))).toEqual(['video']);

    // The permission is withdrawn while the page is running, after the first save has worked.
    // Spreading the old record keeps its other fields; writing the grants alone would lose them.
    await page.evaluate(() => {
      const p = JSON.parse(localStorage.getItem('__shell.device')!);
      localStorage.setItem('__shell.device', JSON.stringify({ ...p, grants: { 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' } }));
    });
    await pendant(page, 0, '分享').click();
    const box = page.locator('.video-pendant__popup:visible');
    await box.getByText('保存视频').click();
    await page.getByRole('button', { name: '拒绝' }).click();
    await expect(page.getByText('视频保存失败')).toBeVisible();
    await expect(box.locator('.video-pendant__title')).toHaveText('分享到');
    // The one recorded save is the earlier, successful one; the refused attempt must not add a
    // second.
    expect(await page.evaluate(() => window.__shell.calls.filter((c) => c.kind === 'save').length)).toBe(1);
  });
});

test.describe('talent pages', () => {
  // The topic pages are expected on the same host, one port higher: a page on port 5000 gives an
  // origin on port 5001.
  const topicOrigin = (page: Page) => {
    const u = new URL(page.url());
    u.port = String(Number(u.port) + 1);
    return u.origin;
  };
  // The id is encoded twice, first as a value in the article's address and then with that whole
  // address as the value of `url`. "5&x" becomes `5%26x` and then `5%2526x`.
  const articleAddress = (page: Page, id: string) =>
    '/pages/zt/web?url=' + encodeURIComponent(topicOrigin(page) + '/darenshuo?id=' + encodeURIComponent(id));

  function talentRequests(page: Page): string[] {
    const seen: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === TALENT_PATH) seen.push(u.searchParams.get('talentcat') ?? '');
    });
    return seen;
  }

  test('shows featured and new articles and the category tabs; a tab loads once; an article opens on the topic host', async ({
    page,
    request,
  }) => {
    const all = (await apiGet(request, '/v1/third/hdk/talent_info?talentcat=0')).data.data;
    // Only requests made by the page are recorded, so the test's own read of the same path just
    // above does not appear in the list.
    const sent = talentRequests(page);
    await preparePhone(page);
    await page.goto('/#/pages/taobao/darenshuo/darenshuo');
    await expect(page.locator('.drs-item')).toHaveCount(all.topdata.length);
    await expect(page.getByText('本周新作')).toBeVisible();
    await expect(page.getByText('大家都在逛')).toBeVisible();
    await expect(page.locator('.darenshuo__tab')).toHaveText(['全部', '美妆个护', '穿搭搭配', '居家好物', '美食零食', '数码科技']);
    const first = all.clickdata[0];
    // The label below spells out the name of category 1, so this guards the assumption: if the
    // first article changes category, the test stops here with a clear reason.
    expect(first.talentcat).toBe(1);
    await expect(page.locator('.dr-page__label').first()).toHaveText(`美妆个护 /${first.itemnum}单品`);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: SHOTS + 'talent.png' });
    await expectCleanText(page);

    const tab = (name: string) => page.locator('.darenshuo__tab', { hasText: name });
    await tab('居家好物').click();
    await expect(page.locator('.dr-page__label').first()).toContainText('居家好物 /');
    await tab('全部').click();
    await tab('居家好物').click();
    await page.waitForLoadState('networkidle');
    // The tab was opened twice but its category "3" was asked for once, and going back to "全部" did
    // not repeat "0": loaded lists are kept.
    expect(sent).toEqual(['0', '3']);

    await tab('全部').click();
    await page.locator('.dr-page__item').first().click();
    await expect.poll(() => topPage(page)).toBe(articleAddress(page, '57'));
  });

  test('tabs of the keys 2 and 5 ask for their own category; an article id "5&x" stays one value', async ({ page, request }) => {
    const all = (await apiGet(request, '/v1/third/hdk/talent_info?talentcat=0')).data.data;
    const article = { ...all.clickdata[4], id: '5&x', talentcat: 5, itemnum: 3 };
    // JavaScript puts integer-like keys in ascending order however they are written, so category 2
    // comes before 5 in the tabs. The empty `topdata` and `newdata` must make their sections
    // disappear.
    await nextReply(request, TALENT_PATH, {
      code: 0,
      data: { code: 1, data: { talent_Category: { 5: '数码', 2: '穿搭' }, topdata: [], newdata: [], clickdata: [article] } },
    });
    const sent = talentRequests(page);
    await preparePhone(page);
    await page.goto('/#/pages/taobao/darenshuo/darenshuo');
    await expect(page.locator('.darenshuo__tab')).toHaveText(['全部', '穿搭', '数码']);
    await expect(page.locator('.drs-item')).toHaveCount(0);
    await expect(page.getByText('本周新作')).toHaveCount(0);
    await expect(page.locator('.dr-page__label')).toHaveText('数码 /3单品');

    await page.locator('.darenshuo__tab', { hasText: '数码' }).click();
    await expect(page.locator('.dr-page__item').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The tapped tab stands at position 2 but has the key 5; a request built from the position
    // would have asked for category 2.
    expect(sent).toEqual(['0', '5']);
    await expect(page.locator('.dr-page__label').first()).toContainText('数码 /');

    await page.locator('.darenshuo__tab', { hasText: '全部' }).click();
    await page.locator('.dr-page__item').first().click();
    await expect.poll(() => topPage(page)).toBe(articleAddress(page, '5&x'));
  });

  // The first row succeeds on the outside and fails only in the inner provider `code`, so a page
  // that looked at the outer one alone would take the empty list for a result. The second row
  // already fails outside.
  for (const [what, rule] of [
    ['refused by the provider', { code: 0, data: { code: -1, msg: '服务繁忙', data: [] } }],
    ['failed at the service', { code: 1 }],
  ] as const) {
    test(`a first load ${what} shows "数据加载失败" and goes back`, async ({ page, request }) => {
      await nextReply(request, TALENT_PATH, rule);
      await preparePhone(page);
      await page.goto('/#/pages/taobao/darenshuo/darenshuo');
      await expect(page.getByText('数据加载失败')).toBeVisible();
      // The talent page was opened by its address and has no page below it, so going back has to
      // end on the home page.
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index']);
    });
  }

  test('a talent\'s articles page shows the first 20; without an id it shows "参数错误" and opens the talent page', async ({ page }) => {
    await preparePhone(page);
    await page.goto('/#/pages/taobao/darenshuo/daren?id=1');
    await expect(page.locator('.dr-page__item')).toHaveCount(20);
    await expect(page.locator('.dr-page__label').first()).toHaveText(/^\d+单品$/);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: SHOTS + 'talent-articles.png' });
    await expectCleanText(page);

    // Only the part after "#" changes, so the browser keeps the document and the running app has
    // to react to the new address.
    await page.goto('/#/pages/taobao/darenshuo/daren');
    await expect(page.getByText('参数错误')).toBeVisible();
    await expect.poll(() => topPage(page)).toBe('/pages/taobao/darenshuo/darenshuo');
  });
});
