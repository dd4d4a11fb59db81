/*
 * Browser tests of the notice list and the single-notice page: paging, unread labels, where a tap
 * leads and which targets must not open. Most tests start from a logged-in list with its first ten
 * rows on screen, while the last one answers the list request itself with rows of its own. From
 * there a test taps a row, then checks both the unread label and the page on top of the stack or
 * the recorded calls to the system. Checks that retry come first, because reads such as the
 * request log or the recorded calls are taken only once.
 */
import { test, expect, settled } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { calls, expectNoMissingValues, expectTop, loginToken, openApp, opened, shot, topLayer } from './my-kit';

const LIST = '/pages/user/message/message';
const notices = (page: Page) => topLayer(page, 'pages/user/message/message');
/**
 * `hasText` matches a substring anywhere in the row, so a title used here must not also occur in
 * another row: a click on two matches fails.
 */
const row = (page: Page, title: string) => notices(page).locator('.message-item', { hasText: title });

/**
 * Waiting for exactly ten rows makes sure the first page has arrived, so this helper does not suit
 * a list of another length.
 */
async function openList(page: Page, request: APIRequestContext): Promise<void> {
  const token = await loginToken(request);
  await openApp(page, LIST, { token });
  await expect(notices(page).locator('.message-item')).toHaveCount(10);
}

/**
 * Asks the service rather than the page, because the rows keep their labels after everything is
 * marked read.
 */
async function unreadCount(request: APIRequestContext): Promise<number> {
  const token = await loginToken(request);
  const res = await request.get('/app/v1/user/notice/new/count', { headers: { appkey: 'TiQoRaApp', authorization: 'Bearer ' + token } });
  return (await res.json()).data;
}

test.describe('the notice centre', () => {
  test('lists the notices with their labels and times, ten a page, to the end', async ({ page, request }) => {
    const pages: string[] = [];
    // Must be attached before the list opens, or the request for page 1 is missed. A request with
    // page=1 and notice_type=-1 is kept as "1/-1".
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === '/app/v1/user/notice/list') pages.push(url.searchParams.get('page') + '/' + url.searchParams.get('notice_type'));
    });
    await openList(page, request);
    const list = notices(page);
    await expect(list.getByText('消息中心')).toBeVisible();
    for (const label of ['官方消息', '成员消息', '跟单消息', '未读'])
      await expect(list.locator('.message-item__label', { hasText: label }).first()).toBeVisible();
    await expect(list.locator('.message-item__time').first()).toHaveText(/^\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/);
    await expect(row(page, '双十一主会场已开启').locator('.message-item__pic')).toBeVisible();
    await shot(page, 'message');
    await expectNoMissingValues(page);
    const scroller = list.locator('.titled-page__body');
    for (const rows of [20, 20]) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.locator('.message-item')).toHaveCount(rows);
    }
    await expect(list).toContainText('没有更多数据了');
    // Going to the top first makes the next jump a real scroll; at the end already, it would fire
    // no scroll event. Reaching the end again must not ask for a page 4.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    expect(pages).toEqual(['1/-1', '2/-1', '3/-1']);
  });

  // Description, row title and expected address: a string must match whole, a pattern may leave
  // the port or id open. `as const` keeps each entry a tuple, so the three parts keep their own
  // types.
  const opens = [
    ['"native" with a page', '商学院新课上线', '/pages/user/help/help'],
    [
      '"web" with a web address',
      '双十一主会场已开启',
      /^\/pages\/tools\/webview\?name=&url=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Ftools%2Fzt%3F/,
    ],
    ['"web" without a target', '团队周报', /^\/pages\/user\/message\/view\?id=\d+$/],
    ['"native" without a target', '订单跟踪说明', /^\/pages\/user\/message\/view\?id=\d+$/],
  ] as const;
  for (const [what, title, target] of opens) {
    test(`a tap marks ${what} read and opens it`, async ({ page, request }) => {
      await openList(page, request);
      await expect(row(page, title).getByText('未读')).toBeVisible();
      await row(page, title).click();
      await expectTop(page, target);
      await page.goBack();
      await expectTop(page, LIST);
      // The row must be back first: a count of zero labels would also hold while no row is shown.
      await expect(row(page, title)).toBeVisible();
      await expect(row(page, title).getByText('未读')).toHaveCount(0);
    });
  }

  test('"outweb" and "otherNative" open with the system', async ({ page, request }) => {
    await openList(page, request);
    await row(page, '官方公众号：新人省钱指南').click();
    await expect.poll(() => opened(page)).toEqual(['https://mp.weixin.qq.com/s/tiqora-newbie-guide']);
    await expect(row(page, '官方公众号：新人省钱指南').getByText('未读')).toHaveCount(0);
    await row(page, '淘宝订单待确认收货').click();
    await expect
      .poll(async () => (await calls(page, 'openURL')).map((c) => [c.name, ...c.args]))
      .toEqual([['app', 'taobao://m.taobao.com/tbopen/index.html']]);
    // Still one entry, so the app link went through `openURL` and not through `window.open`.
    expect(await opened(page)).toHaveLength(1);
    await expectTop(page, LIST);
  });

  test('the notice page shows its title and text', async ({ page, request }) => {
    await openList(page, request);
    await row(page, '团队周报').click();
    const view = topLayer(page, 'pages/user/message/view');
    await expect(view.locator('.titled-page__title')).toHaveText('团队周报');
    await expect(view.getByText('本周团队新增成员3人，团队订单12笔，继续加油！')).toBeVisible();
    await shot(page, 'message-view');
  });

  test('a notice that does not exist says so and goes back', async ({ page, request }) => {
    await openList(page, request);
    await page.evaluate(() =>
      (window.__shell.navigateTo as (o: { url: string }) => Promise<unknown>)({ url: '/pages/user/message/view?id=999' }),
    );
    await expect(page.getByText('消息不存在')).toBeVisible();
    await expectTop(page, LIST);
  });

  test('marks every notice read after asking, and leaves the rows as they were', async ({ page, request }) => {
    await openList(page, request);
    const unread = await notices(page).getByText('未读').count();
    await notices(page).locator('.header-bar__right').click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('提醒');
    await expect(dialog).toContainText('确定全部标记为已读吗?');
    await shot(page, 'message-mark-all');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('全部已标记已读')).toBeVisible();
    // The labels stay although the service now counts none unread. This is checked after the
    // success message, since before it the unchanged count would prove nothing.
    await expect(notices(page).getByText('未读')).toHaveCount(unread);
    expect(await unreadCount(request)).toBe(0);
  });

  test('a second tap while the first is being marked is refused; a failed mark opens nothing', async ({ page, request }) => {
    await openList(page, request);
    // The 800 ms delay keeps the first mark pending while the second tap lands; the non-zero code
    // then makes that mark fail.
    await request.post('/__test/fail', { data: { path: '/app/v1/user/notice/setread', delayMs: 800, code: 1, message: '服务器繁忙' } });
    const r = row(page, '商学院新课上线');
    await r.click();
    await r.click();
    await expect(page.getByText('手速太快了，请慢些~')).toBeVisible();
    await expect(page.getByText('操作失败，请稍后重试')).toBeVisible();
    await expect(r.getByText('未读')).toBeVisible();
    await expectTop(page, LIST);
  });

  test('refuses javascript: and data: targets', async ({ page, request }) => {
    // Each script would set `__ran` to its own number, so a leftover value tells which target ran.
    // `Readed: 0` gives the rows the unread label that the loop waits to see vanish.
    const hostile = [
      ['outweb', 'javascript:window.__ran=1', '脚本链接'],
      ['otherNative', 'data:text/html,<script>parent.__ran=2</script>', '数据链接'],
      ['web', 'javascript:window.__ran=3', '网页脚本'],
    ].map(([open_type, target_url, title], i) => ({
      id: 90 + i,
      type: 0,
      Readed: 0,
      add_time: 1700000000,
      title,
      content: '',
      img_url: '',
      open_type,
      target_url,
    }));
    await page.route('**/app/v1/user/notice/list?**', (route) =>
      route.fulfill({ json: { code: 0, message: 'ok', data: { data: hostile, total: 3 } } }),
    );
    // Answered here as well, so the made-up ids 90 to 92 never reach the service.
    await page.route('**/app/v1/user/notice/setread?**', (route) => route.fulfill({ json: { code: 0, message: '已读', data: null } }));
    const token = await loginToken(request);
    await openApp(page, LIST, { token });
    for (const n of hostile) {
      await row(page, n.title).click();
      // Waits for the mark to finish before the next tap, which would otherwise be refused as too
      // fast.
      await expect(row(page, n.title).getByText('未读')).toHaveCount(0);
    }
    await settled(page);
    expect(await opened(page)).toEqual([]);
    // Three taps leave two refused calls, so one target is stopped without reaching `openURL`.
    expect((await calls(page, 'openURL')).map((c) => c.name)).toEqual(['refused', 'refused']);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expectTop(page, LIST);
  });
});
