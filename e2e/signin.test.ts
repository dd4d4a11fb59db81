/*
 * These browser tests drive the daily sign-in page and the points log through the helpers in
 * `points-kit`. A test queues canned replies by posting to `/__test/fail`, sets up its listeners,
 * opens the page and then checks both the drawn text and the requests that left. Queued replies
 * must be in place before the page opens, because the first read goes out on load. Request counts
 * are compared exactly, so one extra or missing read fails a test just as wrong text does.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { expectNoMissingValues, expectTop } from './my-kit';
import { layer, openPoints, pointsShot, pullDown, toast } from './points-kit';

const SIGN = 'pages/user/sign/sign';
const LOG = 'pages/user/jifen/jifenlog';
const sign = (page: Page) => layer(page, SIGN);
/**
 * Rows are found by their `data-task` value, not by their wording, so the texts can be checked
 * separately. The name goes unescaped into a quoted selector and must not hold a double quote.
 */
const task = (page: Page, name: string) => sign(page).locator(`.task-row[data-task="${name}"]`);

test.describe('daily sign-in', () => {
  test('shows 4 + 3 cells with the wide last, the task rows, and signs once', async ({ page, request }) => {
    await openPoints(page, request, '/' + SIGN, 1234);
    await expect(sign(page).locator('.sign__score')).toHaveText('1234');
    const cells = sign(page).locator('.sign-cell');
    await expect(cells).toHaveCount(7);
    // Cells 0 and 3 are the ends of the first row, 4 and 6 those of the second. Equal `y` for 0
    // and 3 together with a larger `y` for 4 proves the break after four cells.
    const boxes = await Promise.all([0, 3, 4, 6].map((i) => cells.nth(i).boundingBox()));
    expect(boxes[0]!.y).toBe(boxes[1]!.y);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
    // The last cell has to be nearly twice as wide as its neighbour; the factor 1.9 leaves room
    // for the gap and for rounding. With a 80 px cell 4, cell 6 must be wider than 152 px.
    expect(Math.round(boxes[3]!.width)).toBeGreaterThan(Math.round(boxes[2]!.width * 1.9));
    await expect(sign(page).locator('.task-row__line')).toHaveText([
      '每日签到(0/1)',
      '浏览商品(0/5)',
      '分享圈子(0/2)',
      '分享商品(0/3)',
      '商品搜索(0/3)',
    ]);
    await expect(task(page, 'item_view').locator('.task-row__desc')).toHaveText('浏览商品详情15秒以上5次');
    await expect(task(page, 'item_view').locator('button')).toHaveText('+10积分');
    const signButton = task(page, 'item_today_sign').locator('button');
    await expect(signButton).toHaveText(/^\+\d+积分$/);
    // The streak is read before signing, since the later checks are relative to it. If the text
    // doesn't match, `exec` gives null and the test stops here with an error.
    const days = Number(/已连续签到(\d+)天/.exec(await sign(page).locator('.sign__streak').innerText())![1]);
    await pointsShot(page, 'sign');
    await expectNoMissingValues(page);

    await signButton.click();
    await expect(page.getByText(/^获得\d+积分$/)).toBeVisible();
    await expect(page.getByText(/^明天签到可得\d+积分$/)).toBeVisible();
    await pointsShot(page, 'sign-success');
    // the fresh reads show the signed day at once
    await expect(signButton).toHaveText('已签到');
    await expect(sign(page).locator('.sign__streak')).toHaveText(`已连续签到${days + 1}天`);
    // The signed cells run from 1 to 7 and then start over. A streak of 6 before signing gives (6
    // % 7) + 1 = 7 cells, while 7 before signing gives (7 % 7) + 1 = 1.
    await expect(sign(page).locator('.sign-cell--signed')).toHaveCount(((days + 1 - 1) % 7) + 1);
    await page.getByRole('button', { name: '知道了' }).click();
    // The button still takes a click once signed, and that click must bring up no toast.
    await signButton.click();
    await expect(page.locator('.van-toast')).toBeHidden();
  });

  test('the rule shows as text; a task switches to its tab; one pull at a time', async ({ page, request }) => {
    await openPoints(page, request, '/' + SIGN);
    await sign(page).getByText('签到规则').click();
    await expect(page.locator('.sign-rule__text')).toContainText('1.每天可签到1次');
    // No child elements means the rule is drawn as plain text, so markup inside it would not be
    // turned into elements.
    expect(await page.locator('.sign-rule__text').evaluate((el) => el.children.length)).toBe(0);
    await pointsShot(page, 'sign-rule');
    await page.getByRole('button', { name: '知道了' }).click();

    // Counting starts after the page has opened, so the read made by the load itself stays out of
    // the numbers below.
    const reads: string[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/app/v1/user/sign/task/info') reads.push(req.url());
    });
    // The 800 ms delay keeps the first pull loading while the second is made. The closing `*` lets
    // the pattern match addresses with a query string.
    await page.route('**/app/v1/user/sign/task/info*', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    const area = `.shell-page[data-route="${SIGN}"] .titled-page__body`;
    await pullDown(page, area);
    await pullDown(page, area);
    await expect.poll(() => reads.length).toBe(1);
    // An empty head shows that the first refresh has ended. Only then can the third pull count as
    // a new one and bring the total to 2.
    await expect(sign(page).locator('.van-pull-refresh__head')).toHaveText('');
    await pullDown(page, area);
    await expect.poll(() => reads.length).toBe(2);
    // the handler of the last pull may still be waiting
    await page.unrouteAll({ behavior: 'wait' });

    await task(page, 'item_view').locator('button').click();
    await expectTop(page, '/pages/tops/tops');
  });

  test('a refused sign-in shows the service text', async ({ page, request }) => {
    // Code 1 with a message stands for a refusal by the service, and that same message must reach
    // the toast word for word.
    await request.post('/__test/fail', { data: { path: '/app/v1/user/sign/do', code: 1, message: '今天已经签到过了，明天再来吧' } });
    await openPoints(page, request, '/' + SIGN);
    await task(page, 'item_today_sign').locator('button').click();
    await toast(page, '今天已经签到过了，明天再来吧');
  });
});

test.describe('the points log', () => {
  test('shows signed points, spends in red, paging by total', async ({ page, request }) => {
    const pages: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      // A request without a `page` parameter is recorded as the text 'null', so it would break the
      // exact list compared at the end.
      if (url.pathname === '/app/v1/user/jifen/logs') pages.push(String(url.searchParams.get('page')));
    });
    // The same endpoint can also serve a good reply: code 0 with data. The list holds 3 + 7 = 10
    // rows against a total of 12, so a second page is still due after the first.
    await request.post('/__test/fail', {
      data: {
        path: '/app/v1/user/jifen/logs',
        code: 0,
        data: {
          list: [
            { reason: '每日签到', add_time: 1700000000, score: 5 },
            { reason: '积分兑换商品', add_time: 1700000000, score: -20 },
            { reason: '活动调整', add_time: 1700000000, score: 0 },
            ...Array.from({ length: 7 }, () => ({ reason: '浏览商品任务', add_time: 1700000000, score: 10 })),
          ],
          total: 12,
        },
      },
    });
    // a screen the first page overfills: a shorter one asks the next page at once
    await page.setViewportSize({ width: 375, height: 480 });
    await openPoints(page, request, '/' + LOG);
    const log = layer(page, LOG);
    await expect(log.locator('.jifen-item')).toHaveCount(10);
    await expect(log.locator('.jifen-item__score').nth(0)).toHaveText('+5');
    await expect(log.locator('.jifen-item__score').nth(1)).toHaveText('-20');
    await expect(log.locator('.jifen-item__score').nth(1)).toHaveCSS('color', 'rgb(239, 61, 94)');
    // Zero is the edge between earning and spending: it takes neither a plus sign nor the red of a
    // spend.
    await expect(log.locator('.jifen-item__score').nth(2)).toHaveText('0');
    await expect(log.locator('.jifen-item__score').nth(2)).not.toHaveCSS('color', 'rgb(239, 61, 94)');
    // Only the shape of the time is checked, which keeps the test independent of the time zone it
    // runs in.
    await expect(log.locator('.jifen-item__time').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await pointsShot(page, 'log');
    await expectNoMissingValues(page);
    // Scrolling to the end asks for page 2. The end text then appears, and the list of pages shows
    // that nothing beyond 2 was requested.
    await log.locator('.titled-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(log.getByText('没有更多数据了')).toBeVisible();
    expect(pages).toEqual(['1', '2']);
  });

  test('a first page too short for the screen asks the next one without a scroll; a failed one is not asked again', async ({
    page,
    request,
  }) => {
    const pages: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === '/app/v1/user/jifen/logs') pages.push(String(url.searchParams.get('page')));
    });
    const rows = (n: number) => Array.from({ length: n }, () => ({ reason: '浏览商品任务', add_time: 1700000000, score: 10 }));
    // The replies are used in the order they were queued: 3 rows, 3 more, then a failure. Six rows
    // are still too few for the screen, so page 3 is asked for without a scroll, and its failure
    // leaves the count at 6 of 25.
    for (const data of [{ code: 0, data: { list: rows(3), total: 25 } }, { code: 0, data: { list: rows(3), total: 25 } }, { code: 1 }]) {
      expect((await request.post('/__test/fail', { data: { path: '/app/v1/user/jifen/logs', ...data } })).ok()).toBe(true);
    }
    await openPoints(page, request, '/' + LOG);
    const log = layer(page, LOG);
    await expect(log.locator('.jifen-item')).toHaveCount(6);
    await expect.poll(() => pages).toEqual(['1', '2', '3']);
    // The poll above passes the moment three pages are recorded. Waiting for a quiet network gives
    // a repeated request time to show up before the list is compared again.
    await page.waitForLoadState('networkidle');
    await expect(log.locator('.list-footer')).toHaveText('没有更多数据了');
    expect(pages).toEqual(['1', '2', '3']);
  });
});
