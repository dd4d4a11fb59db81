/*
 * Exercises the order pages: the lists of own and team orders, a member's statistics and orders
 * reached from a team card, and the claiming of a missing order by its number. Tests compare what
 * is drawn with what is asked, using `listRequests` to collect the queries and `shownList` and
 * `scrollToEnd` to work on the list in view. Recorders hear only what is sent after they are
 * attached, so they are set up before the action they watch. Where exact rows matter, `page.route`
 * answers with records built by `order`; the other tests use the service's own replies.
 */
import { test, expect, shotAt, settled, scrollUntil } from './fixtures';
import type { Page, Request } from '@playwright/test';
import { apiReply as apiGet, expectNoMissingValues, expectTop, loginToken, openApp, settings, topLayer } from './my-kit';

const ORDERS = 'pages/user/order/order';
const STATS = 'pages/user/order/memberstatistics/memberstatistics';
const MEMBER_ORDERS = 'pages/user/order/memberorder/memberorder';
const FIND = 'pages/user/findorder/findorder';

const shot = (page: Page, name: string) => shotAt(page, `/tmp/shots/issue28/${name}.png`);

/**
 * Returns a live array that goes on growing after the call, which is why tests poll it. The path
 * is given without the `/app` prefix and must match the whole pathname, so `/v2/user/order/list`
 * does not pick up the team list.
 */
const listRequests = (page: Page, path: string) => {
  const sent: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === '/app' + path) sent.push(url.searchParams);
  });
  return sent;
};

/** The visible list of a page: the list of the pager page in view. */
const shownList = (page: Page, route: string) => topLayer(page, route).locator('.order-list:visible').first();

/** Scrolls the shown list to its end, and once more there, so that a page asked past the end is seen. */
async function scrollToEnd(page: Page, route: string) {
  const list = shownList(page, route);
  await scrollUntil(list, list.getByText('没有更多数据了'));
  // At the end the position can't change any more, so another scroll there would raise no event.
  // Going to the top first makes the second arrival at the end a real one.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Gives a surplus page request time to be sent before the caller compares the pages asked for.
  await settled(page);
}

/**
 * Builds a complete order record; fields in `over` win because they are spread last. The default
 * `add_time` of 1714521789 seconds is 2024-05-01 00:03:09 in UTC, the source of the date expected
 * on card A3.
 */
const order = (over: Record<string, unknown>) => ({
  order_id: '2024050112345678',
  status: 1,
  status_label: '已结算',
  order_type: 'taobao',
  title: '清风抽纸原木纯品3层120抽*24包',
  image_url: '',
  paymoney: 39.9,
  money: 2.4,
  jifen: 0,
  buy_num: 2,
  add_time: 1714521789,
  is_bj: 0,
  yushou: 0,
  ...over,
});

test.describe('own orders', () => {
  test('shows the switch, the open platforms, the totals and the own cards; the first request is page 1 of everything', async ({
    page,
    request,
  }) => {
    // Closing two platforms before the page opens is what leaves the nine labels below, with
    // neither 京东 nor 生活特权 among them.
    await settings(request, { closesite: { jdclose: true, lifeclose: true } });
    const token = await loginToken(request);
    const sent = listRequests(page, '/v2/user/order/list');
    await openApp(page, '/' + ORDERS, { token });
    const layer = topLayer(page, ORDERS);
    await expect(layer.getByRole('tab', { name: '我的订单' })).toBeVisible();
    await expect(layer.getByRole('tab', { name: '团队订单' })).toBeVisible();
    await expect(layer.locator('.header-tabs__label')).toHaveText([
      '淘宝',
      '拼多多',
      '唯品会',
      '抖音',
      '快手',
      '苏宁',
      '美团',
      '阿里生活',
      '其它',
    ]);
    const totals = layer.locator('[data-part="totals"]').first();
    await expect(totals).toContainText('订单总数');
    await expect(totals).toContainText(/待结算金额￥\d/);
    await expect(totals).toContainText(/已结算金额￥\d/);
    await expect(layer.locator('.order-card').first()).toBeVisible();
    // Only the start of the query is compared, so further fields may follow, but the order and
    // values of these four are fixed. The empty keyword is sent as well, not left out.
    expect(sent[0].toString().startsWith('page=1&origin=taobao&keyword=&status=all')).toBe(true);
    await totals.getByText('待结算金额').click();
    await expect(page.getByText('尚未结算的收益金额')).toBeVisible();
    await shot(page, 'orders-own');
    await expectNoMissingValues(page);
  });

  test('draws each card by the status table', async ({ page, request }) => {
    // Set up before the page opens, so that the very first list request gets these rows. The total
    // of 4 equals the rows given, so the list is complete after one page.
    await page.route('**/app/v2/user/order/list?**', (route) =>
      route.fulfill({
        json: {
          code: 0,
          message: 'ok',
          data: {
            total: 4,
            list: [
              order({ order_id: 'A1', order_type: 'pinduoduo', is_bj: 1, status: 0, status_label: '已付款' }),
              order({ order_id: 'A2', status: 2, status_label: '已收货', yushou: 1 }),
              order({ order_id: 'A3', status: 1, jifen: 5 }),
              order({ order_id: 'A4', status: 3, status_label: '风控中', order_type: 'other', jifen: 0 }),
            ],
          },
        },
      }),
    );
    await openApp(page, '/' + ORDERS, { token: await loginToken(request) });
    const card = (id: string) => topLayer(page, ORDERS).locator(`.order-card[data-order="${id}"]`);
    await expect(card('A1')).toContainText('比价');
    await expect(card('A1')).toContainText('购买数量2');
    // The amount 2.4 is written with two decimals. Its label goes by status: 预估收入 for the paid
    // order A1, and 本单收入 for the settled A3.
    await expect(card('A1')).toContainText('预估收入￥2.40');
    await expect(card('A2')).toContainText('预售');
    await expect(card('A2')).toContainText('当月确认收货的订单下月结算');
    // The 5 points appear beside the money and do not replace it, as the next check shows.
    await expect(card('A3')).toContainText('积分收入5');
    await expect(card('A3')).toContainText('本单收入￥2.40');
    await expect(card('A3')).not.toContainText('比价');
    await expect(card('A4')).toContainText('风控中');
    // An order of type `other` draws no icon element at all, rather than one with an empty
    // picture.
    await expect(card('A4').locator('.order-card__icon')).toHaveCount(0);
    await expect(card('A3').locator('.order-card__icon')).toHaveAttribute('src', '/static/user/order/dabp8yog622oeab46ca33a83f1bf8bb1.png');
    await expect(card('A3')).toContainText('跟踪:2024-05-01');
    await card('A2').getByText('预售').click();
    await expect(page.getByText('预售订单，请以结算数据为准。')).toBeVisible();
    await card('A1').getByText('比价').click();
    const tips = page.locator('[data-part="bj-tips"]');
    await expect(tips).toContainText('什么是拼多多比价？');
    // The click lands in the overlay's corner, away from the dialog, and `force` skips the check
    // that nothing else covers the spot. The tips must survive it: only their own button closes
    // them.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 }, force: true });
    await expect(tips).toBeVisible();
    await tips.getByText('我已了解').click();
    await expect(tips).toBeHidden();
  });

  test('pages by the total to the end, and an empty first page shows the empty picture', async ({ page, request }) => {
    const pages: number[] = [];
    await page.route('**/app/v2/user/order/list?**', (route) => {
      const url = new URL(route.request().url());
      const p = Number(url.searchParams.get('page'));
      const origin = url.searchParams.get('origin');
      pages.push(p);
      // Taobao has pages of 20, 20 and 5 rows, which add up to the total of 45. Any other origin
      // gets no rows and a total of 0.
      const rows = origin === 'taobao' ? (p < 3 ? 20 : 5) : 0;
      const list = Array.from({ length: rows }, (_, i) => order({ order_id: `T${p}-${i}` }));
      return route.fulfill({ json: { code: 0, message: 'ok', data: { total: origin === 'taobao' ? 45 : 0, list } } });
    });
    await openApp(page, '/' + ORDERS, { token: await loginToken(request) });
    const layer = topLayer(page, ORDERS);
    await expect(layer.locator('.order-card')).toHaveCount(20);
    await scrollToEnd(page, ORDERS);
    await expect(layer.locator('.order-card')).toHaveCount(45);
    await expect(shownList(page, ORDERS)).toContainText('没有更多数据了');
    // Three pages reach the total of 45, so the extra scroll at the end must not ask for page 4.
    // This is compared before the change of tab, which adds a page 1 of its own.
    expect(pages).toEqual([1, 2, 3]);
    await layer.locator('.header-tabs__label', { hasText: '京东' }).click();
    await expect(shownList(page, ORDERS).locator('[data-part="empty"]')).toHaveAttribute(
      'src',
      '/static/images/dabp8mi7krvs9cce5fe3772466b295bf.png',
    );
    await expect(shownList(page, ORDERS)).toContainText('没有更多数据了');
  });

  test("a status tab chosen while a page is slow shows only the new filter's rows", async ({ page, request }) => {
    const token = await loginToken(request);
    // The expected rows are fetched before the delay is set, so that this call doesn't take the
    // delay meant for the page's first request.
    const passed = await apiGet(request, '/v2/user/order/list', { page: 1, origin: 'taobao', keyword: '', status: 'pass' }, token);
    await request.post('/__test/fail', { data: { path: '/app/v2/user/order/list', delayMs: 1500 } });
    const sent = listRequests(page, '/v2/user/order/list');
    // Two replies come from the same path, so the slow one is recognised by its status `all`. The
    // wait starts before the page opens.
    const slow = page.waitForResponse(
      (r) => r.url().includes('/v2/user/order/list') && new URL(r.url()).searchParams.get('status') === 'all',
    );
    await openApp(page, '/' + ORDERS, { token });
    const layer = topLayer(page, ORDERS);
    // The tab is tapped only once the first request is on its way; tapped earlier, there might be
    // no slow request to overtake.
    await expect.poll(() => sent.length).toBe(1);
    await layer.getByRole('tab', { name: '已结算' }).first().click();
    await expect.poll(() => sent.map((q) => q.get('status'))).toEqual(['all', 'pass']);
    await expect(layer.locator('.order-card')).toHaveCount(passed.data.list.length);
    // the slow first page has come too, and was dropped
    await slow;
    await settled(page);
    // The badges are checked again after the late reply. One label is expected per settled order,
    // so any row from the unfiltered list would change the count or a text.
    await expect(layer.locator('.order-card__badge')).toHaveText(passed.data.list.map(() => '已结算'));
    // The dropped reply must not lead to another request: one for `all` and one for `pass` is the
    // whole traffic.
    expect(sent.length).toBe(2);
  });

  test('searches for the typed text without blanks', async ({ page, request }) => {
    const sent = listRequests(page, '/v2/user/order/list');
    await openApp(page, '/' + ORDERS, { token: await loginToken(request) });
    const input = shownList(page, ORDERS).locator('input');
    // Typing key by key runs the field's cleaning on every character, including the blank in the
    // middle. "12 34" has to stand as "1234" before it is submitted.
    await input.pressSequentially('12 34');
    await expect(input).toHaveValue('1234');
    await input.press('Enter');
    await expect.poll(() => sent.at(-1)?.get('keyword')).toBe('1234');
  });

  test('iOS review shows no team orders', async ({ page, request }) => {
    await settings(request, { ios_check_style: true });
    // The review setting is combined with an iOS platform in the profile, and both are in place
    // before the page is drawn.
    await openApp(page, '/' + ORDERS, { token: await loginToken(request), profile: { platform: 'ios' } });
    const layer = topLayer(page, ORDERS);
    await expect(layer.getByRole('tab', { name: '我的订单' })).toBeVisible();
    await expect(layer.getByRole('tab', { name: '团队订单' })).toHaveCount(0);
  });
});

test.describe('team orders and members', () => {
  test('team cards name the member level, copy the bare number and lead to the contribution', async ({ page, request }) => {
    await openApp(page, '/' + ORDERS, { token: await loginToken(request) });
    const layer = topLayer(page, ORDERS);
    await layer.getByRole('tab', { name: '团队订单' }).click();
    await expect(layer.locator('[data-part="totals"]')).toHaveCount(0);
    const card = layer.locator('.order-card').first();
    await expect(card).toBeVisible();
    await expect(layer.locator('.team-card__level').first()).toHaveText(/^(直接|间接)$/);
    await expect(layer.getByPlaceholder('请输入标题或完整订单编号').first()).toBeVisible();
    await shot(page, 'orders-team');
    // The attribute holds the bare order number, to be compared with the clipboard. It may be null
    // by type, so the fallback keeps `number` a string.
    const number = (await card.getAttribute('data-order')) ?? '';
    await card.locator('.team-card__who').click();
    await expect(page.getByText('单号已复制')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('__shell.clipboard'))).toBe(JSON.stringify(number));
    await card.getByText('成员昵称').click();
    await expectTop(page, /^\/pages\/user\/order\/memberstatistics\/memberstatistics\?guid=\d+$/);
    const stats = topLayer(page, STATS);
    await expect(stats.locator('.titled-page__title')).toHaveText(/.+贡献统计$/);
    // The pattern above would also accept the general title 成员贡献统计. Ruling that out shows that the
    // title carries the member's own name.
    await expect(stats.locator('.titled-page__title')).not.toHaveText('成员贡献统计');
    await expect(stats.locator('.header-tabs__label')).toHaveText(['今日', '昨日', '本月', '上月']);
    await expect(stats.locator('[data-period="today"]')).toContainText('今日订单');
    await expect(stats.locator('[data-period="today"] [data-platform]')).toHaveCount(11);
    await expect(stats.locator('[data-period="today"] [data-platform="life"]')).toContainText('生活特权');
    await stats.locator('.header-tabs__label', { hasText: '本月' }).click();
    await expect(stats.locator('[data-period="month"]')).toContainText('本月订单');
    await shot(page, 'member-statistics');
    await expectNoMissingValues(page);
    // Leads from the Suning row to the member's orders with `dtype=sn`, and the tab that opens
    // active there must be 苏宁.
    await stats.locator('[data-period="month"] [data-platform="sn"] .income-row__right').click();
    await expectTop(page, /memberorder\?guid=\d+&dtype=sn$/);
    const members = topLayer(page, MEMBER_ORDERS);
    await expect(members.locator('.header-tabs__tab--active')).toHaveText('苏宁');
    await expect(members.locator('.titled-page__title')).toHaveText('成员数据统计');
  });

  test('dtype picks the tab and every request names the member', async ({ page, request }) => {
    const token = await loginToken(request);
    // The member is taken from a real team order, because a guid outside the team is refused by
    // the service.
    const team = await apiGet(request, '/v2/user/teamorder/list', { page: 1, origin: '', keyword: '', status: 'all' }, token);
    const guid = String(team.data.list[0].guid);
    const sent = listRequests(page, '/v2/user/teamorder/list');
    await openApp(page, `/${MEMBER_ORDERS}?guid=${guid}&dtype=life`, { token });
    const layer = topLayer(page, MEMBER_ORDERS);
    await expect(layer.locator('.header-tabs__tab--active')).toHaveText('生活特权');
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    // The `dtype` in the link arrives as `origin` in the first request, with no earlier request
    // for another platform.
    expect(sent[0].toString()).toContain(`page=1&origin=life&keyword=&status=all&guid=${guid}`);
    await layer.locator('.header-tabs__label', { hasText: '淘宝' }).click();
    await expect.poll(() => sent.at(-1)?.get('origin')).toBe('taobao');
    // `every` would pass on an empty array, but the poll above has already shown that something
    // was sent. It covers the requests before and after the change of tab.
    expect(sent.every((q) => q.get('guid') === guid)).toBe(true);
  });

  // Covers zero, a negative number and text that isn't a number. The `dtype` is the same in every
  // row, so the guid alone makes the link bad.
  for (const [route, guid] of [
    [STATS, '0'],
    [MEMBER_ORDERS, '-3'],
    [STATS, 'abc'],
    [MEMBER_ORDERS, 'abc'],
  ] as const) {
    test(`${route.split('/').pop()} with guid ${guid}: "参数错误", then the orders page, and nothing asked`, async ({ page, request }) => {
      const asked: string[] = [];
      // Watches both the team list and the income figures, so that neither page can ask before it
      // has checked its guid.
      page.on('request', (r) => {
        if (/teamorder\/(list|incomestat)/.test(r.url())) asked.push(r.url());
      });
      await openApp(page, `/${route}?guid=${guid}&dtype=tb`, { token: await loginToken(request) });
      await expect(page.getByText('参数错误')).toBeVisible();
      await expectTop(page, '/' + ORDERS);
      const stack = await page.evaluate(() => (window.__shell.getCurrentPages as () => { route: string }[])().map((p) => p.route));
      // The refused page must not stay beneath the orders page, or going back would lead to the
      // same error again.
      expect(stack).toEqual([ORDERS]);
      expect(asked).toEqual([]);
    });
  }

  test('a member outside the team: "数据加载失败", then the orders page', async ({ page, request }) => {
    // A guid of 1 is well formed, so it passes the check that stops the links above. Here it is
    // the loading that fails, hence the different message.
    await openApp(page, `/${STATS}?guid=1`, { token: await loginToken(request) });
    await expect(page.getByText('数据加载失败')).toBeVisible();
    await expectTop(page, '/' + ORDERS);
  });
});

test.describe('finding an order', () => {
  test('checks the number, claims it, and opens the orders page over the find-order page', async ({ page, request }) => {
    const claims: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/user/order/submit')) claims.push(r.postDataJSON());
    });
    await openApp(page, '/pages/my/my', { token: await loginToken(request) });
    // Opened through the shell on top of the personal centre, so that the page has a real stack
    // below it when it moves on.
    await page.evaluate((url) => (window.__shell.navigateTo as (o: { url: string }) => void)({ url }), '/' + FIND);
    const layer = topLayer(page, FIND);
    await expect(layer.getByText('订单找回说明')).toBeVisible();
    const input = layer.getByPlaceholder('请输入需要找回的订单号');
    await layer.getByText('提交找回').click();
    await expect(page.getByText('请输入需要找回的订单号', { exact: true }).last()).toBeVisible();
    // Eleven digits are refused although they are all digits, so the length counts too.
    await input.fill('12345678901');
    await layer.getByText('提交找回').click();
    await expect(page.getByText('订单号只能是数字，请检查格式,淘宝订单一般18位，京东订单一般12位')).toBeVisible();
    await shot(page, 'find-order');
    // Neither the empty field nor the wrong number may reach the service; both are stopped on the
    // page.
    expect(claims).toEqual([]);
    await input.fill('1234 5678 9012');
    await layer.getByText('提交找回').click();
    await expect(page.getByText('找回成功')).toBeVisible();
    // Blanks are removed before the number is judged and sent. "1234 5678 9012" becomes twelve
    // digits, and that length makes it a JD order.
    expect(claims).toEqual([{ order_id: '123456789012', order_type: 'jingdong' }]);
    await expectTop(page, '/' + ORDERS);
    const stack = await page.evaluate(() => (window.__shell.getCurrentPages as () => { route: string }[])().map((p) => p.route));
    // Only the top two pages are compared. The find-order page stays beneath the orders page,
    // unlike the refused member pages, which leave the stack.
    expect(stack.slice(-2)).toEqual([FIND, ORDERS]);
    await topLayer(page, ORDERS).locator('.header-tabs__label', { hasText: '京东' }).click();
    // The claimed order has to be in the JD list too, so the success message is backed by what the
    // service now returns.
    await expect(topLayer(page, ORDERS).locator('.order-card[data-order="123456789012"]')).toBeVisible();
  });

  test("shows the service's refusal", async ({ page, request }) => {
    const token = await loginToken(request);
    // An order the user already owns is the one sure to be refused, so its number is read from the
    // user's own list.
    const own = await apiGet(request, '/v2/user/order/list', { page: 1, origin: 'taobao', keyword: '', status: 'all' }, token);
    await openApp(page, '/' + FIND, { token });
    const layer = topLayer(page, FIND);
    await layer.getByPlaceholder('请输入需要找回的订单号').fill(String(own.data.list[0].order_id));
    await layer.getByText('提交找回').click();
    await expect(page.getByText('该订单已存在，无需找回')).toBeVisible();
    // The number stays in the field after a refusal, so it can be corrected without typing it
    // again.
    await expect(layer.getByPlaceholder('请输入需要找回的订单号')).toHaveValue(String(own.data.list[0].order_id));
  });
});
