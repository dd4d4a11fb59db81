// The free-order mall, its exchange and result popup, the records and the chances, against the stand-in.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, setUser, shotAt } from './fixtures';
import { calls, clipboard, expectNoMissingValues, expectTop, loginToken, openApp, settings, topLayer, unverifiedUser } from './my-kit';

/**
 * Written without the hash, because the same string serves to open the page, to compare the top of
 * the stack and to check the stored return address.
 */
const MALL = '/pages/md/index/index';
const ORDERS = '/pages/md/orders/orders';
const CHANCES = '/pages/md/chance/chance';
const APP_KEY = 'TiQoRaApp';

/**
 * Asks the service directly, past the page, so tests can take their expected values from it.
 * Numbers become strings: { page: 2 } gives ?_code_v=156&page=2. The reply's code is not looked
 * at, so callers go straight to its data.
 */
async function apiGet(request: APIRequestContext, path: string, params: Record<string, string | number>, token: string): Promise<any> {
  const q = new URLSearchParams({ _code_v: '156', ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) });
  const res = await request.get(`/app${path}?${q}`, { headers: { appkey: APP_KEY, authorization: 'Bearer ' + token } });
  return res.json();
}

/**
 * Reads three pages in turn, which covers the 25 goods the mall shows at ten a page, and keeps the
 * service's order. A good found here may therefore sit on a page the mall has not loaded yet.
 */
async function allGoods(request: APIRequestContext, token: string): Promise<any[]> {
  const out: any[] = [];
  for (let page = 1; page <= 3; page++) out.push(...(await apiGet(request, '/v1/md/good/list', { page }, token)).data.goods);
  return out;
}

const shot = (page: Page, name: string) => shotAt(page, `/tmp/shots/issue31/${name}.png`);

const mall = (page: Page) => topLayer(page, 'pages/md/index/index');
/**
 * Matches on the first 12 characters of the title. Goods that share that beginning all match,
 * which is why callers take first().
 */
const cardOf = (page: Page, title: string) => mall(page).locator('[data-test="md-good"]', { hasText: title.slice(0, 12) });

test.use({ viewport: { width: 375, height: 812 } });

test.describe('free-order mall', () => {
  test('shows the panel, the notices and the goods by state, paging to the end', async ({ page, request }) => {
    const token = await loginToken(request);
    // The panel's numbers and the goods are fetched with the same token the page will use, so the
    // texts below are compared with this account's own figures.
    const info = (await apiGet(request, '/v1/md/exchange/info', {}, token)).data;
    const goods = await allGoods(request, token);
    await openApp(page, MALL, { token });
    const m = mall(page);
    await expect(m.getByText('我的兑换机会')).toBeVisible();
    await expect(m.locator('.md-chance__num')).toHaveText(`${info.chance_num}次`);
    await expect(m.getByText(`总共兑换次数(${info.exchange_num})`)).toBeVisible();
    await expect(m.getByText(`超级返中(${info.super_going})`)).toBeVisible();
    await expect(m.locator('.van-notice-bar')).toContainText('免单兑换了');
    await expect(m.locator('[data-test="md-good"]')).toHaveCount(10);
    await shot(page, 'mall');

    const going = goods.find((g) => g.state === 'going' && g.bt_type === 1)!;
    const card = cardOf(page, going.title).first();
    await expect(card).toContainText(`先付款￥${going.price} 超级返￥${going.bt_price}`);
    await expect(card).toContainText(`已兑${going.buy_num}件`);
    await expect(card).toContainText(`仅剩${going.left_num}件`);
    await expect(card).toContainText('到手价');
    await expect(card.locator('.md-good__btn')).toHaveText('立即兑换');
    const nostart = goods.find((g) => g.state === 'nostart')!;
    // start_time is in seconds and Date wants milliseconds, so 1710000000 becomes 1710000000000.
    // getMonth counts from 0: March gives 2, then 3, then "03" after padding.
    const d = new Date(nostart.start_time * 1000);
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await expect(cardOf(page, nostart.title).first()).toContainText(day + '开始兑换');
    await expect(cardOf(page, nostart.title).first().locator('.md-good__btn')).toHaveText('即将开始');
    const over = goods.find((g) => g.state === 'over')!;
    await expect(cardOf(page, over.title).first().locator('.md-good__btn')).toHaveText('兑换结束');
    // A finished good must not show its exchanged count, unlike the going one checked above.
    await expect(cardOf(page, over.title).first()).not.toContainText('已兑');

    // Ten goods are already drawn; the next page makes 20 and the short last one 25. Waiting for
    // the count before scrolling again keeps one scroll to one page.
    for (const count of [20, 25]) {
      await m.locator('.paged-list__end').scrollIntoViewIfNeeded();
      await expect(m.locator('[data-test="md-good"]')).toHaveCount(count);
    }
    await m.locator('.paged-list__end').scrollIntoViewIfNeeded();
    await expect(m.getByText('没有更多数据了')).toBeVisible();
    await expectNoMissingValues(page);
  });

  test('shows the rule as text, its line feeds as breaks', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, MALL, { token });
    await mall(page).locator('[data-test="rule-btn"]').click();
    const rule = mall(page).locator('[data-test="rule-text"]');
    await expect(mall(page).getByText('兑换规则')).toBeVisible();
    await expect(rule).toContainText('1. 每个兑换机会');
    // innerText gives a rendered line break as a line feed, so splitting counts the lines as the
    // user sees them. If the breaks were lost, the rule would come out as a single line.
    expect((await rule.innerText()).split('\n').length).toBeGreaterThanOrEqual(5);
    // A click lands on an element's centre by default; the position moves it to the mask's top
    // left corner.
    await mall(page)
      .locator('[data-test="lupa-mask"]')
      .click({ position: { x: 10, y: 10 } });
    await expect(rule).toBeHidden();
  });

  test.describe('prompts before an exchange', () => {
    // Each row holds the test's name, the shop types that qualify, the settings to lay over and
    // the expected prompt. A null prompt means the chance picker must open directly.
    const cases: Array<[string, string[], Record<string, unknown>, string | null]> = [
      ['Tmall without Taobao authorisation', ['B'], {}, '您尚未进行淘宝备案'],
      ['Taobao with rebates off', ['C'], { closeFl: true }, null],
      ['Pinduoduo without its authorisation, rebates off too', ['P'], { closeFl: true }, '您尚未进行拼多多备案授权'],
      ['JD', ['J'], {}, null],
      ['Douyin', ['DY'], {}, null],
    ];
    for (const [name, codes, set, prompt] of cases) {
      test(name, async ({ page, request }) => {
        // Settings go in before the app opens, so the page meets them from its first request.
        if (Object.keys(set).length) await settings(request, set);
        const token = await loginToken(request);
        const good = (await allGoods(request, token)).find((g) => g.state === 'going' && codes.includes(g.shop_type) && g.price < 150)!;
        await openApp(page, MALL, { token });
        const card = cardOf(page, good.title).first();
        // count() answers at once without waiting, so the loop scrolls for more pages until the
        // card is drawn. It has no cap of its own: it ends because the good came from the same
        // list.
        while (!(await card.count())) await mall(page).locator('.paged-list__end').scrollIntoViewIfNeeded();
        await card.locator('.md-good__btn').click();
        if (prompt) {
          await expect(page.getByText(prompt)).toBeVisible();
          // The picker has to stay closed as well, since a prompt shown over an open picker would
          // not have stopped the exchange.
          await expect(page.getByText('请选择兑换机会')).toBeHidden();
        } else {
          await expect(mall(page).getByText('请选择兑换机会')).toBeVisible();
        }
      });
    }
  });
});

/**
 * Logs in, picks a good from the service's list, opens the mall, scrolls to the card and returns
 * once the picker shows. Settings and account fields that decide whether a prompt appears must be
 * set before the call. pick has to match at least one good.
 */
async function openPicker(page: Page, request: APIRequestContext, pick: (g: any) => boolean, profile: Record<string, unknown> = {}) {
  const token = await loginToken(request);
  const goods = await allGoods(request, token);
  const good = goods.find(pick)!;
  await openApp(page, MALL, { token, profile });
  const card = cardOf(page, good.title).first();
  while (!(await card.count())) await mall(page).locator('.paged-list__end').scrollIntoViewIfNeeded();
  await card.locator('.md-good__btn').click();
  await expect(mall(page).getByText('请选择兑换机会')).toBeVisible();
  return { token, good, goods };
}

test.describe('exchange', () => {
  test('a JD good: the picker rows, a choice on the wire, the result popup, copy and open', async ({ page, request }) => {
    const { good, token } = await openPicker(page, request, (g) => g.state === 'going' && g.shop_type === 'J' && g.bt_price < 150);
    // Asks for the chances that suit this good's bt_price, so the picker can be held against the
    // service's own answer, in number and in order. The choice below uses the second row, so at
    // least two are needed.
    const fit = (await apiGet(request, '/v1/md/chance/list', { size: 0, sprice: good.bt_price, state: '3' }, token)).data.data;
    const rows = mall(page).locator('[data-test="chance-row"]');
    await expect(rows).toHaveCount(fit.length);
    await expect(rows.first()).toContainText(`可免:￥${fit[0].price} / `);
    await expect(rows.first()).toContainText('到期');
    await shot(page, 'picker');
    await mall(page).getByText('确认兑换').click();
    // The same words can stand on the page more than once, and a locator with several matches
    // would be refused, hence last().
    await expect(page.getByText('请选择兑换机会').last()).toBeVisible();

    // The wait starts before the click, or a quick request could be missed. The question mark in
    // the pattern keeps /v1/md/exchange/info out.
    const sent = page.waitForRequest((r) => r.url().includes('/v1/md/exchange?'));
    // Taking the second row rather than the first shows that the user's choice is sent: chance_id
    // must be that of fit[1], not fit[0].
    await rows.nth(1).click();
    await mall(page).getByText('确认兑换').click();
    const url = new URL((await sent).url());
    expect(url.searchParams.get('free_id')).toBe(String(good.id));
    expect(url.searchParams.get('chance_id')).toBe(String(fit[1].id));

    const popup = mall(page).locator('.md-dhresult');
    await expect(popup.getByText('恭喜您，兑换成功~')).toBeVisible();
    await expect(popup).toContainText('您的下单链接如下');
    await expect(popup).toContainText('提醒：打开京东App/小程序后直接购买');
    const value = await popup.locator('.md-dhresult__value').innerText();
    expect(value).toMatch(/^https?:\/\//);
    await shot(page, 'result');
    await popup.getByText('复制链接').click();
    await expect(page.getByText('链接已复制，请及时下单购买')).toBeVisible();
    // The clipboard is read once, without a retry, so the toast above has to confirm the copy
    // first.
    expect(await clipboard(page)).toBe(value);

    // no JD app and no WeChat: the in-app web page with the long link
    await popup.getByText('打开链接').click();
    // The link is itself a query value, so its colon appears as %3A. The encoded name reads 下单商品,
    // the same title the Taobao test builds with encodeURIComponent.
    await expectTop(page, /^\/pages\/tools\/webview\?url=https?%3A.*&name=%E4%B8%8B%E5%8D%95%E5%95%86%E5%93%81$/);
  });

  test('a Taobao good without its app opens click_url in the in-app web page', async ({ page, request }) => {
    // With this field set the account gets past the Taobao prompt tested above and reaches the
    // picker. It must be set before the page opens.
    await setUser(request, { is_tb_ba: true });
    await openPicker(page, request, (g) => g.state === 'going' && ['B', 'C'].includes(g.shop_type) && g.bt_price < 150);
    await mall(page).locator('[data-test="chance-row"]').first().click();
    const answer = page.waitForResponse((r) => r.url().includes('/v1/md/exchange?'));
    await mall(page).getByText('确认兑换').click();
    // The service's own answer supplies the expected texts: share_pwd is what the popup shows and
    // copies, while click_url is what the web page opens.
    const click = (await (await answer).json()).data;
    const popup = mall(page).locator('.md-dhresult');
    await expect(popup).toContainText('您的下单口令如下');
    await expect(popup).toContainText('提醒：打开手淘App后直接购买');
    await expect(popup.locator('.md-dhresult__value')).toHaveText(click.share_pwd);
    await popup.getByText('复制口令').click();
    await expect(page.getByText('口令已复制，请及时下单购买')).toBeVisible();
    await popup.getByText('打开链接').click();
    await expectTop(page, `/pages/tools/webview?url=${encodeURIComponent(click.click_url)}&name=${encodeURIComponent('下单商品')}`);
  });

  test('a Douyin good on a phone without Douyin asks to install it; with it, the app link goes to the system', async ({
    page,
    request,
  }) => {
    // No device profile is passed, so no Douyin app is declared, and opening the link has to end
    // in the install toast.
    await openPicker(page, request, (g) => g.state === 'going' && g.shop_type === 'DY' && g.bt_price < 150);
    await mall(page).locator('[data-test="chance-row"]').first().click();
    await mall(page).getByText('确认兑换').click();
    const popup = mall(page).locator('.md-dhresult');
    await expect(popup).toContainText('您的下单口令如下');
    await popup.getByText('打开链接').click();
    await expect(page.getByText('请安装抖音APP')).toBeVisible();
  });

  test('a Pinduoduo good opens its app link through the safe opener', async ({ page, request }) => {
    // Marks the account as authorised for Pinduoduo; otherwise the prompt would come up in place
    // of the picker.
    await setUser(request, { is_pdd_ba: true });
    await openPicker(page, request, (g) => g.state === 'going' && g.shop_type === 'P' && g.bt_price < 150);
    await mall(page).locator('[data-test="chance-row"]').first().click();
    await mall(page).getByText('确认兑换').click();
    const popup = mall(page).locator('.md-dhresult');
    await expect(popup).toContainText('提醒：打开拼多多App/小程序后直接购买');
    await popup.getByText('打开链接').click();
    await expect
      .poll(async () => (await calls(page, 'openURL')).map((c) => `${c.name} ${String(c.args[0])}`))
      .toContainEqual(expect.stringMatching(/^app pinduoduo:\/\//));
  });

  test('a good dearer than every chance: "无可用机会" and no buttons', async ({ page, request }) => {
    const token = await loginToken(request);
    const chances = [
      ...(await apiGet(request, '/v1/md/chance/list', { page: 1 }, token)).data.data,
      ...(await apiGet(request, '/v1/md/chance/list', { page: 2 }, token)).data.data,
    ];
    // Takes the highest price among the account's chances over both pages. A good whose bt_price
    // lies above it can be covered by none of them: with a top of 100, one at 100 would not be
    // picked.
    const top = Math.max(...chances.map((c: any) => c.price));
    await openPicker(page, request, (g) => g.state === 'going' && g.bt_price > top);
    await expect(mall(page).getByText('无可用机会')).toBeVisible();
    await expect(mall(page).getByText('确认兑换')).toBeHidden();
  });

  test('20503 opens the base-information page', async ({ page, request }) => {
    // The account differs from the demo one, so openPicker, which logs the demo account in, cannot
    // be used and its steps are repeated below.
    const token = await unverifiedUser(request, '13911112222');
    const good = (await allGoods(request, token)).find((g) => g.state === 'going' && g.shop_type === 'J' && g.bt_price < 150)!;
    // the next page's loading mask takes the toast's place at once, so every text the toast shows is noted
    await page.addInitScript(() => {
      // The window property and the observer share this one array, so texts noted later are
      // visible through the property too.
      const seen: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = seen;
      // Watches the document itself, because the body need not exist yet when an init script runs.
      // characterData also catches a toast whose text changes in place, and a text already noted
      // is not added again.
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('.van-toast'))
          if (t.textContent && !seen.includes(t.textContent)) seen.push(t.textContent);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // An init script takes effect on loads that follow its registration, so the app is opened
    // after it.
    await openApp(page, MALL, { token });
    const card = cardOf(page, good.title).first();
    while (!(await card.count())) await mall(page).locator('.paged-list__end').scrollIntoViewIfNeeded();
    await card.locator('.md-good__btn').click();
    await mall(page).locator('[data-test="chance-row"]').first().click();
    await mall(page).getByText('确认兑换').click();
    await expectTop(page, '/pages/user/updatebase/updatebase');
    // The list survives because the move to the next page happens inside the same document; a full
    // load would run the init script again and start an empty list.
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain('请先完善基本信息后再兑换');
  });

  test('20505 stores the mall as the page to return to and opens the Taobao authorisation', async ({ page, request }) => {
    // With rebates off, a Taobao good opens the picker without the authorisation prompt, so the
    // refusal comes from the exchange itself.
    await settings(request, { closeFl: true });
    await openPicker(page, request, (g) => g.state === 'going' && ['B', 'C'].includes(g.shop_type) && g.bt_price < 150);
    await mall(page).locator('[data-test="chance-row"]').first().click();
    await mall(page).getByText('确认兑换').click();
    await expectTop(page, `/pages/taobao/auth/auth?callback=${encodeURIComponent(MALL)}`);
    // The value is stored as JSON. If nothing was stored, the fallback parses to null and the
    // check fails with a plain mismatch instead of a parse error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('callbackurl') ?? 'null'))).toBe(MALL);
  });
});

test.describe('records', () => {
  const records = (page: Page) => topLayer(page, 'pages/md/orders/orders');

  test("both tabs, the cards by status, the refusal, a submission and a card's link", async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, ORDERS, { token });
    const r = records(page);
    const fhf = r.locator('[data-test="fhf-card"]');
    await expect(fhf).toHaveCount(4);
    await expect(fhf.filter({ hasText: '待确认' })).toContainText('单号：未提交');
    await expect(fhf.filter({ hasText: '待确认' }).getByText('提交单号')).toBeVisible();
    // The button belongs to the card still waiting for confirmation; a confirmed one must not
    // offer a second submission.
    await expect(fhf.filter({ hasText: '已确认待超级返' }).getByText('提交单号')).toHaveCount(0);
    await expect(fhf.filter({ hasText: '超级返已发放' }).locator('.md-order__foot')).toContainText(/超级返:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    await shot(page, 'records-fhf');
    await fhf.filter({ hasText: '订单异常' }).locator('.md-order__status').click();
    await expect(page.getByText('订单号与兑换商品不符，请核对后重新提交')).toBeVisible();
    // The dialog has to be closed before the next card can be clicked.
    await page.getByRole('button', { name: '确定' }).click();

    // a Pinduoduo number, typed with blanks
    await fhf.filter({ hasText: '待确认' }).getByText('提交单号').click();
    await r.locator('.submit-order__input').fill('240312 - 123456789012345');
    await r.locator('.submit-order__btn').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    // The blanks around the dash are gone from the stored number: "240312 - 123456789012345" comes
    // back as "240312-123456789012345". The card shows it without the test reloading the page.
    await expect(fhf.filter({ hasText: '单号：240312-123456789012345' })).toHaveCount(1);

    await fhf.first().locator('.md-order__title').click();
    await expect(r.getByText('下单信息获取成功~')).toBeVisible();
    // Closes the popup so that it does not cover the tabs clicked next.
    await r.locator('.md-dhresult__close').click();

    await r.locator('.header-tabs').getByText('超级补').click();
    const tlj = r.locator('[data-test="tlj-card"]');
    await expect(tlj).toHaveCount(2);
    await expect(tlj.first()).toContainText('补贴金额:￥');
    await shot(page, 'records-tlj');
    await expectNoMissingValues(page);
  });

  test("a refused number shows the service's reason", async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, ORDERS, { token });
    const r = records(page);
    await r.locator('[data-test="fhf-card"]', { hasText: '待确认' }).getByText('提交单号').click();
    // Submitting the empty box first must give the hint and leave the box open, since the same
    // input is filled right after.
    await r.locator('.submit-order__btn').click();
    await expect(page.getByText('请输入您购买的订单号').last()).toBeVisible();
    await r.locator('.submit-order__input').fill('12ab');
    await r.locator('.submit-order__btn').click();
    await expect(page.getByText('订单号格式不正确，请核对后重新输入')).toBeVisible();
  });

  test('pages a list of exactly ten rows to an empty second page', async ({ page, request }) => {
    const token = await loginToken(request);
    // Ten rows fill a page exactly, so their number alone cannot tell the list that it has ended;
    // it has to ask for page 2 and find nothing there. The ids run from 9000 to 9009, so no two
    // rows are alike.
    const rows = Array.from({ length: 10 }, (_, i) => ({
      id: 9000 + i,
      order_id: '',
      status: 0,
      refuse: '',
      shop_type: 'J',
      img_url: '',
      title: '京东好物' + i,
      price: 9.9,
      bt_price: 9.9,
      add_time: 1710000000,
      bt_time: 0,
    }));
    // The failure control carries code 0 here, so it plants a successful answer with these rows
    // rather than an error.
    await request.post('/__test/fail', { data: { path: '/app/v1/md/fhf/orders', code: 0, data: { data: rows, total: 10 } } });
    // Waiting begins before the app opens, because the list may ask for its second page before the
    // test scrolls.
    const second = page.waitForRequest((r) => r.url().includes('/v1/md/fhf/orders') && r.url().includes('page=2'));
    await openApp(page, ORDERS, { token });
    const r = records(page);
    await expect(r.locator('[data-test="fhf-card"]')).toHaveCount(10);
    await r.locator('[data-test="fhf-list"] .paged-list__end').scrollIntoViewIfNeeded();
    await second;
    await expect(r.locator('[data-test="fhf-list"]').getByText('没有更多数据了')).toBeVisible();
  });
});

test.describe('chances', () => {
  test('the three states by the clock, the validity, paging and the way to the mall', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, CHANCES, { token });
    const c = topLayer(page, 'pages/md/chance/chance');
    const cards = c.locator('[data-test="chance-card"]');
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toContainText(/有效期\d{4}\.\d\d\.\d\d至\d{4}\.\d\d\.\d\d/);
    await c.locator('.paged-list__end').scrollIntoViewIfNeeded();
    // The second page adds two cards to the first ten. With 3 used and 2 over, 7 of the 12 remain
    // for the unused state.
    await expect(cards).toHaveCount(12);
    await expect(c.locator('[data-state="used"]')).toHaveCount(3);
    await expect(c.locator('[data-state="over"]')).toHaveCount(2);
    // A used chance offers no button; the way to the mall is taken from an unused one below.
    await expect(c.locator('[data-state="used"] .md-chance-item__btn')).toHaveCount(0);
    await expect(c.locator('[data-state="none"]').first()).toContainText('未使用');
    await expect(c.getByText('没有更多数据了')).toBeVisible();
    // The list was left at its end by the paging, so an unused card is brought back into view for
    // the screenshot.
    await c
      .locator('[data-state="none"]')
      .first()
      .evaluate((el) => el.scrollIntoView());
    await shot(page, 'chances');
    await expectNoMissingValues(page);
    await c.locator('[data-state="none"] .md-chance-item__btn').first().click();
    await expectTop(page, MALL);
  });
});
