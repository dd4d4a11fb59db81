/*
 * Drives the Douyin live-room list in a browser and compares what is drawn with what went over the
 * wire, through paging, searching, entering a room and sharing it. The locators look inside the
 * page layer that is not hidden, so a covered layer cannot satisfy a check. The request recorder
 * returns an array that keeps growing, so it is set up before the app opens and read after the
 * screen has caught up. Opened links and copied text are read back from the shell's own records.
 */
import { test, expect } from './fixtures';
import type { Page, Request } from '@playwright/test';
import { calls, clipboard, openApp, quiet } from './topic-kit';

const PAGE = '/#/pages/douyin/live/live';
const DOUYIN = 'com.ss.android.ugc.aweme';
const top = (page: Page) => page.locator('.shell-page:not(.shell-page--hidden)');
const cards = (page: Page) => top(page).locator('[data-live-card]');
const names = (page: Page) => top(page).locator('.live-item__name');
const footer = (page: Page) => top(page).locator('.list-footer');
const scroller = (page: Page) => top(page).locator('.shell-scroll');

/**
 * Compares the exact pathname, so a query string makes no difference. A request counts when it is
 * sent, whether or not it is ever answered.
 */
function watch(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/**
 * fill replaces the old text, so searches in a row do not run together. It returns without waiting
 * for the reply, which lets a second search overtake the first.
 */
async function search(page: Page, text: string): Promise<void> {
  const input = top(page).locator('.shell-titlebar__search input');
  await input.fill(text);
  await input.press('Enter');
}

/** A finger pulling the page down from its top, through the browser's own touch input. */
async function pull(page: Page): Promise<void> {
  const box = (await scroller(page).boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Ten moves of 30 px take the finger from 40 px to 340 px below the scroller's top edge. The
  // list must already stand at its top, or the drag would scroll it.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + 30 * i }] });
  // The protocol wants an empty point list when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('Douyin live rooms', () => {
  test('rooms show their state and fans; the bottom and a pull both append the next page until the end', async ({ page }) => {
    const sent = watch(page, '/app/v1/fbdouyin/live');
    await openApp(page, PAGE);
    await expect(cards(page)).toHaveCount(20);
    await expect(top(page).locator('.live-item__badge', { hasText: '直播中' }).first()).toBeVisible();
    await expect(top(page).locator('.live-item__badge', { hasText: '未直播' }).first()).toBeAttached();
    await expect(
      top(page)
        .locator('.live-item__fans', { hasText: /^粉丝 \d+(\.\d)?万$/ })
        .first(),
    ).toBeVisible();
    await expect(top(page)).not.toContainText(/undefined|NaN|\[object Object\]/);
    expect(sent[0].postDataJSON()).toEqual({ author_info: '', page: '1', page_size: '20' });
    await quiet(page);
    await page.screenshot({ path: '/tmp/shots/issue23/live.png' });

    // The pages hold 20, 20 and 5 rooms: the bottom brings the count to 40, and the pull below
    // brings it to 45.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(cards(page)).toHaveCount(40);
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    // a pull asks for the next page, not the first one again
    await pull(page);
    await expect(cards(page)).toHaveCount(45);
    await expect(footer(page)).toHaveText('没有更多数据了');
    await expect(top(page).locator('.shell-refresh--on')).toHaveCount(0);
    // Three different pages in order show that neither the bottom nor the pull asked for the same
    // page twice.
    expect(sent.map((r) => r.postDataJSON().page)).toEqual(['1', '2', '3']);
    // at the end a pull only closes again
    await pull(page);
    await expect(top(page).locator('.shell-refresh--on')).toHaveCount(0);
    expect(sent).toHaveLength(3);
  });

  test('a search replaces the rooms; one that finds nothing shows the empty state; an earlier search’s late page is dropped', async ({
    page,
    request,
  }) => {
    await openApp(page, PAGE);
    await expect(cards(page)).toHaveCount(20);
    await search(page, '东方甄选');
    await expect(cards(page)).toHaveCount(5);
    // An array here checks number, order and full text together, so a room left from the
    // unfiltered list would fail it.
    await expect(names(page)).toHaveText(['东方甄选', '东方甄选2', '东方甄选3', '东方甄选4', '东方甄选5']);

    await search(page, '没有这个主播');
    await expect(top(page).getByText('直播间不存在,换个关键词试试~~')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    // the first search answers late, after the second was confirmed: only the second one's rooms show
    await request.post('/__test/fail', { data: { path: '/app/v1/fbdouyin/live', delayMs: 1500 } });
    await search(page, '数码');
    await search(page, '宝妈');
    await expect(names(page)).toHaveText(['宝妈严选', '宝妈严选2', '宝妈严选3', '宝妈严选4']);
    await expect(top(page).getByText('直播间不存在,换个关键词试试~~')).toHaveCount(0);
  });

  const enterCases = [
    { installed: false, toast: '请安装抖音APP', opened: [] as unknown[] },
    { installed: true, toast: null, opened: [expect.stringMatching(/^snssdk1128:\/\/live\?room_id=\d+$/)] },
  ];
  for (const c of enterCases) {
    test(`entering a room ${c.installed ? 'with' : 'without'} the Douyin app`, async ({ page }) => {
      await openApp(page, PAGE, { profile: { installedApps: c.installed ? [DOUYIN] : [] } });
      await cards(page).first().getByText('进入直播间').click();
      if (c.toast) await expect(page.getByText(c.toast)).toBeVisible();
      else await expect.poll(async () => (await calls(page, 'openURL')).length).toBe(1);
      // This comparison does not retry, so the branch above first waits for the toast or the
      // recorded call.
      expect((await calls(page, 'openURL')).map((x) => x.args[0])).toEqual(c.opened);
    });
  }

  test('sharing copies the room’s password, again without a request; a refusing clipboard opens the "抖口令" box', async ({ page }) => {
    const clicks = watch(page, '/app/v1/fbdouyin/livclick');
    await openApp(page, PAGE);
    const share = cards(page).first().getByText('分享直播间');
    await share.click();
    await expect(page.getByText('口令已复制，请分享给好友观看吧')).toBeVisible();
    const pwd = await clipboard(page);
    expect(pwd).toMatch(/^6\.66 复制打开抖音，进入【.+】的直播间/);
    // Emptying the stored copy forces the second share to write it again; otherwise the old value
    // would pass the poll at once.
    await page.evaluate(() => localStorage.removeItem('__shell.clipboard'));
    await share.click();
    await expect.poll(() => clipboard(page)).toBe(pwd);
    // Two shares but one request: the second reuses the password fetched by the first.
    expect(clicks).toHaveLength(1);

    // Spreading the stored profile keeps its other fields while the clipboard starts refusing,
    // with no reload in between.
    await page.evaluate(() => {
      const profile = JSON.parse(localStorage.getItem('__shell.device') ?? '{}');
      localStorage.setItem('__shell.device', JSON.stringify({ ...profile, clipboardDenied: true }));
    });
    await share.click();
    const box = page.locator('.tqr-copy-alert');
    await expect(box.locator('.tqr-copy-alert__title')).toHaveText('抖口令');
    await expect(box.locator('textarea')).toHaveValue(pwd);
    await quiet(page);
    await page.screenshot({ path: '/tmp/shots/issue23/live-copy-box.png' });
    // The box's own button meets the same refusing clipboard, so it reports failure, and the box
    // closes all the same.
    await box.getByText('一键复制').click();
    await expect(page.getByText('复制失败，请长按内容选中复制')).toBeVisible();
    await expect(box).toBeHidden();
  });
});
