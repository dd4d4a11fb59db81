// After an action that changes the account on the service, the page that shows the change shows it at once,
// even when that page was read (and its reply stored) before the action.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, setUser } from './fixtures';
import { apiReply, expectTop, loginToken, openApp, settings, topLayer } from './my-kit';
import { openPoints } from './points-kit';

const ORDERS = 'pages/user/order/order';
const FIND = 'pages/user/findorder/findorder';
const WALLET = 'pages/user/money/money';
const WITHDRAW = 'pages/user/money/withdraw';
const MALL = 'pages/user/jifen/jifen';
const DETAIL = 'pages/user/jifendetail/jifendetail';
const RECORDS = 'pages/user/jifen/storelog';
const SIGN = 'pages/user/sign/sign';
const POINTS_LOG = 'pages/user/jifen/jifenlog';
const MD_MALL = 'pages/md/index/index';
const MD_RECORDS = 'pages/md/orders/orders';
// a free-order chance: nothing to fill in before the exchange
const CHANCE_GOOD = 4;

/**
 * Moves by the running app's own shell instead of loading a URL, so the pages opened earlier and
 * the replies they stored are still there; a full load would start the app afresh and prove
 * nothing. The route comes without its leading slash, which is added here, and may carry a query,
 * as `${DETAIL}?id=4` does.
 */
const open = (page: Page, route: string) =>
  page.evaluate((url) => (window.__shell.navigateTo as (o: { url: string }) => void)({ url }), '/' + route);
const top = (page: Page, route: string) => topLayer(page, route);

/** Today as the phone's dates read: YYYY-MM-DD in local time. */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    // getMonth() counts from 0, hence the + 1, and padStart gives 2024-03-05 instead of 2024-3-5.
    // The date is made inside the page because the browser's time zone can differ from the test
    // runner's.
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  });

/** Withdraws 7.77 of a balance of 50 from the wallet's withdrawal log tab; ends on the withdraw page. */
async function withdraw(page: Page, request: APIRequestContext) {
  // The settings and the user's balance and account are put in place before the app opens, so that
  // its first reads already carry them.
  await settings(request, { tx_pay_set: { alipay: 1, wx_pay: 0 } });
  await setUser(request, { usable_money: 50, realname: '张三', alipay: 'zs@example.com' });
  await openApp(page, '/' + WALLET, { token: await loginToken(request) });
  await top(page, WALLET).getByRole('tab', { name: '提现记录' }).click();
  // The log must have been read before the withdrawal: without a shown entry here, the later check
  // would also pass on a page that simply reads it for the first time.
  await expect(top(page, WALLET).locator('.tx-log').first()).toBeVisible();
  await top(page, WALLET).getByRole('button', { name: '提现', exact: true }).click();
  await expectTop(page, '/' + WITHDRAW);
  // Waits until the account given to setUser has been filled in, so the form has its data before
  // the amount is typed and sent.
  await expect(top(page, WITHDRAW).getByPlaceholder('请输入收款支付宝')).toHaveValue('zs@example.com');
  await top(page, WITHDRAW).getByPlaceholder('请输入需要提现的金额').fill('7.77');
  await top(page, WITHDRAW).getByText('确认申请').click();
  await page.locator('.van-dialog').getByText('确定').click();
  await expect(page.getByText('申请成功')).toBeVisible();
}

/** Exchanges the good of the points detail on top; the points it cost. */
async function exchangeOnDetail(page: Page): Promise<number> {
  const detail = top(page, DETAIL);
  // Read before the click, while the button is in view: "300积分兑换" gives 300. A label without
  // digits before these words makes exec return null, and the test stops here with a TypeError.
  const cost = Number(/(\d+)积分兑换/.exec(await detail.locator('.jifen-detail__dh').innerText())![1]);
  await detail.locator('.jifen-detail__dh').click();
  await page.locator('.exchange-popup').getByRole('button', { name: '确认兑换' }).click();
  await expect(page.locator('.van-toast', { hasText: '兑换成功' })).toBeVisible();
  return cost;
}

/**
 * Opens the free-order records, then the free-order mall over them, and exchanges a going good there; ends on
 * the mall. The records shown before, and the good's title.
 */
async function exchangeFreeOrder(page: Page, request: APIRequestContext) {
  const token = await loginToken(request);
  const goods: Array<Record<string, unknown>> = [];
  // The goods of the first three pages are gathered one after another, since one page need not
  // hold a good that meets the conditions below.
  for (let p = 1; p <= 3; p++)
    goods.push(...((await apiReply(request, '/v1/md/good/list', { page: p }, token)).data.goods as Record<string, unknown>[]));
  // Number() lets bt_type and bt_price arrive as strings or numbers. The price limit is strict:
  // 149 passes, 150 does not. If nothing fits, good is undefined and the first use of its title
  // throws.
  const good = goods.find((g) => g.state === 'going' && g.shop_type === 'J' && Number(g.bt_type) === 1 && Number(g.bt_price) < 150)!;
  await openApp(page, '/' + MD_RECORDS, { token });
  const cards = top(page, MD_RECORDS).locator('[data-test="fhf-card"]');
  // count() does not wait, so a card has to be visible first; otherwise the number taken below
  // could be 0 while the list is still loading.
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  await open(page, MD_MALL);
  const card = top(page, MD_MALL)
    .locator('[data-test="md-good"]', { hasText: String(good.title).slice(0, 12) })
    .first();
  // Scrolls the end of the list into view again and again until the card exists, as the good may
  // lie on a later page. The loop ends only when the card is found, so the good has to be in the
  // list the mall shows.
  while (!(await card.count())) await top(page, MD_MALL).locator('.paged-list__end').scrollIntoViewIfNeeded();
  await card.locator('.md-good__btn').click();
  await top(page, MD_MALL).locator('[data-test="chance-row"]').first().click();
  await top(page, MD_MALL).getByText('确认兑换').click();
  await expect(top(page, MD_MALL).getByText('恭喜您，兑换成功~')).toBeVisible();
  await top(page, MD_MALL).locator('.md-dhresult__close').click();
  return { count, title: String(good.title) };
}

/**
 * action, page and shows are joined into the test's title, "after …, … shows …", which explains
 * the trailing comma in "gone back to,". Playwright refuses two tests with the same title in one
 * file, so rows that share an action must differ in one of the other two.
 */
interface Row {
  action: string;
  page: string;
  shows: string;
  /**
   * Does the whole scenario with its expectations: show the page, act, then come to the page
   * again. It should end on the page that shows the change, because the caller takes the
   * screenshot right after it.
   */
  run(page: Page, request: APIRequestContext): Promise<void>;
}

/**
 * The rows reach the changed page in two ways: by opening it anew, where a stored reply could be
 * shown, or by going back to the page left beneath, which has to refresh what it already shows.
 */
const rows: Row[] = [
  {
    action: 'order recovery',
    page: 'the orders page',
    shows: 'the recovered order',
    async run(page, request) {
      await openApp(page, '/' + ORDERS, { token: await loginToken(request) });
      const tab = (name: string) => top(page, ORDERS).locator('.header-tabs__label', { hasText: name });
      // The tab is visited before the recovery so that its list is one that has been read already;
      // the same tab is opened again afterwards.
      await tab('京东').click();
      await expect(top(page, ORDERS).locator('.order-card').first()).toBeVisible();
      await open(page, FIND);
      // Typed in groups with spaces, while the card is looked up by 432187652109, so this also
      // relies on the app dropping the spaces.
      await top(page, FIND).getByPlaceholder('请输入需要找回的订单号').fill('4321 8765 2109');
      await top(page, FIND).getByText('提交找回').click();
      await expect(page.getByText('找回成功')).toBeVisible();
      // The app moves on by itself after the success text, so the page stack is polled until it
      // counts three pages; only then is the tab clicked on the page it ends on.
      await expect.poll(() => page.evaluate(() => (window.__shell.getCurrentPages as () => unknown[])().length)).toBe(3);
      await tab('京东').click();
      await expect(top(page, ORDERS).locator('.order-card[data-order="432187652109"]')).toBeVisible();
    },
  },
  {
    action: 'withdrawal',
    page: "the wallet's withdrawal log",
    shows: 'the new application first',
    async run(page, request) {
      await withdraw(page, request);
      await open(page, WALLET);
      // 50 - 7.77 = 42.23, as set and withdrawn in withdraw().
      await expect(top(page, WALLET).locator('[data-part="balance"]')).toHaveText('42.23');
      await top(page, WALLET).getByRole('tab', { name: '提现记录' }).click();
      await expect(top(page, WALLET).locator('.tx-log').first().locator('.tx-log__money')).toHaveText('+7.77');
    },
  },
  {
    action: 'withdrawal',
    page: 'the wallet beneath, gone back to,',
    shows: 'the new application first in the log it still shows',
    async run(page, request) {
      await withdraw(page, request);
      await page.goBack();
      await expectTop(page, '/' + WALLET);
      await expect(top(page, WALLET).locator('[data-part="balance"]')).toHaveText('42.23');
      // No tab is clicked here, unlike in the row above: the wallet was left on its log tab, and
      // the log has to change in place.
      await expect(top(page, WALLET).locator('.tx-log').first().locator('.tx-log__money')).toHaveText('+7.77');
    },
  },
  {
    action: 'points exchange',
    page: 'the exchange records, then the points mall',
    shows: 'the new exchange, then the points left',
    async run(page, request) {
      await openPoints(page, request, '/' + MALL, 3000);
      await expect(top(page, MALL).locator('.jifen__score')).toHaveText('3000');
      // The records are opened once before the exchange so that their old list has been read, then
      // left again; the detail is opened over the mall.
      await top(page, MALL).getByText('积分兑换记录').click();
      await expect(top(page, RECORDS).locator('.dh-card').first()).toBeVisible();
      const before = await top(page, RECORDS).locator('.dh-card').first().innerText();
      await page.goBack();
      await open(page, `${DETAIL}?id=${CHANCE_GOOD}`);
      const cost = await exchangeOnDetail(page);
      // The app goes to the records by itself after the exchange; the test does not navigate
      // there.
      await expectTop(page, '/' + RECORDS);
      const title = await apiReply(request, '/v1/jifenstore/detail', { id: CHANCE_GOOD }, await loginToken(request));
      const first = top(page, RECORDS).locator('.dh-card').first();
      await expect(first).toContainText(String(title.data.title));
      await expect(first).not.toHaveText(before);
      // Two steps back, from the records to the detail and from there to the mall, whose score
      // must now be lower by the cost read on the detail: a cost of 300 would leave 2700.
      await page.goBack();
      await page.goBack();
      await expectTop(page, '/' + MALL);
      await expect(top(page, MALL).locator('.jifen__score')).toHaveText(String(3000 - cost));
    },
  },
  {
    action: 'sign-in',
    page: 'the points log',
    shows: 'the sign-in row first',
    async run(page, request) {
      await openPoints(page, request, '/' + SIGN);
      // Reads the points log before the sign-in, so that the second visit below could meet a
      // stored list without the new row.
      await top(page, SIGN).locator('.sign__mine').click();
      await expect(top(page, POINTS_LOG).locator('.jifen-item').first()).toBeVisible();
      await page.goBack();
      await top(page, SIGN).locator('.task-row[data-task="item_today_sign"] button').click();
      // The anchors pick the element whose whole text is the gain: "获得5积分" gives 5, and the log
      // row must then read "+5". The amount is taken from the message, so the test does not fix
      // it.
      const got = await page.getByText(/^获得\d+积分$/).innerText();
      await page.getByRole('button', { name: '知道了' }).click();
      await top(page, SIGN).locator('.sign__mine').click();
      const first = top(page, POINTS_LOG).locator('.jifen-item').first();
      await expect(first.locator('.jifen-item__reason')).toHaveText('每日签到');
      await expect(first.locator('.jifen-item__score')).toHaveText('+' + /\d+/.exec(got)![0]);
      await expect(first.locator('.jifen-item__time')).toContainText(await today(page));
    },
  },
  {
    action: 'free-order exchange',
    page: 'the free-order records',
    shows: 'the new record',
    async run(page, request) {
      const { count, title } = await exchangeFreeOrder(page, request);
      await open(page, MD_RECORDS);
      // The records are opened anew over the mall and must hold exactly one card more than
      // exchangeFreeOrder counted: 5 before means 6 now.
      await expect(top(page, MD_RECORDS).locator('[data-test="fhf-card"]')).toHaveCount(count + 1);
      await expect(top(page, MD_RECORDS).locator('[data-test="fhf-card"]').first()).toContainText(title.slice(0, 8));
    },
  },
  {
    action: 'free-order exchange',
    page: 'the free-order records beneath, gone back to,',
    shows: 'the new record',
    async run(page, request) {
      const { count, title } = await exchangeFreeOrder(page, request);
      // Goes back to the very records page that exchangeFreeOrder opened first, so the new card
      // has to appear there without the page being opened again.
      await page.goBack();
      await expectTop(page, '/' + MD_RECORDS);
      await expect(top(page, MD_RECORDS).locator('[data-test="fhf-card"]')).toHaveCount(count + 1);
      await expect(top(page, MD_RECORDS).locator('[data-test="fhf-card"]').first()).toContainText(title.slice(0, 8));
    },
  },
  {
    action: 'points exchange',
    page: 'the points mall beneath, gone back to,',
    shows: 'one piece less of the good',
    async run(page, request) {
      await openPoints(page, request, '/' + MALL, 3000);
      const title = String((await apiReply(request, '/v1/jifenstore/detail', { id: CHANCE_GOOD }, await loginToken(request))).data.title);
      await top(page, MALL).getByRole('tab', { name: '免单机会' }).click();
      // A locator looks its element up each time it is used, so the same constant reads the old
      // count now and the refreshed one at the end.
      const left = top(page, MALL).locator('.jifen-good', { hasText: title }).locator('.jifen-good__left');
      // "仅剩12件" gives 12, and after one exchange the mall must say "仅剩11件".
      const before = Number(/仅剩(\d+)件/.exec(await left.innerText())![1]);
      await left.click();
      await exchangeOnDetail(page);
      await expectTop(page, '/' + RECORDS);
      await page.goBack();
      // Each step back is confirmed before the next one, so the second goBack() starts from the
      // detail and not from a page still changing.
      await expectTop(page, `/${DETAIL}?id=${CHANCE_GOOD}`);
      await page.goBack();
      await expectTop(page, '/' + MALL);
      await expect(left).toHaveText(`仅剩${before - 1}件`);
    },
  },
];

test.use({ viewport: { width: 375, height: 812 } });

test.describe('the figures right after an action', () => {
  for (const row of rows) {
    const name = `after ${row.action}, ${row.page} shows ${row.shows}`;
    test(name, async ({ page, request }) => {
      await row.run(page, request);
      // Each run of characters other than ASCII letters, digits and underscores becomes one
      // hyphen, so "the wallet's withdrawal log" turns into "the-wallet-s-withdrawal-log". A row
      // that fails throws before this, so it leaves no picture here.
      await page.screenshot({ path: `/tmp/shots/fresh/${name.replace(/\W+/g, '-')}.png` });
    });
  }
});
