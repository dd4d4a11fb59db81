import { test, expect, setUser, shotAt, scrollUntil } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { apiReply, expectNoMissingValues, expectTop, loginToken, openApp, settings, topLayer } from './my-kit';

/**
 * These routes carry no leading slash, as `topLayer` takes them; `openApp` and `expectTop` get
 * them with one put in front.
 */
const EARNINGS = 'pages/user/myearnings/myearnings';
const WALLET = 'pages/user/money/money';
const WITHDRAW = 'pages/user/money/withdraw';

const shot = (page: Page, name: string) => shotAt(page, `/tmp/shots/issue28/${name}.png`);

async function apiGet(request: APIRequestContext, path: string, query: Record<string, string | number>, token: string) {
  return (await apiReply(request, path, query, token)).data;
}

test.describe('my earnings', () => {
  test("shows each period's totals and the own and team rows", async ({ page, request }) => {
    await settings(request, { closesite: { dmclose: true } });
    const token = await loginToken(request);
    const stat = await apiGet(request, '/v1/user/order/incomestat', {}, token);
    await openApp(page, '/' + EARNINGS, { token });
    const layer = topLayer(page, EARNINGS);
    await expect(layer.locator('.header-tabs__label')).toHaveText(['今日', '昨日', '本月', '上月']);
    await layer.locator('.header-tabs__label', { hasText: '本月' }).click();
    const month = layer.locator('[data-period="month"]');
    await expect(month).toContainText(`本月订单${stat.month_count}`);
    // Amounts are compared with two decimals, so an income of 3 must read 3.00, while the order
    // counts are shown as they come.
    await expect(month).toContainText(`收益预估${Number(stat.month).toFixed(2)}`);
    await expect(month.locator('[data-part="own"] [data-platform]')).toHaveCount(10);
    // Own and team rows of one platform use different keys of the same reply: `tb_month_count` for
    // the own orders, `tb_team_month` for the team's income.
    await expect(month.locator('[data-part="own"] [data-platform="tb"]')).toContainText(`淘宝${stat.tb_month_count}`);
    await expect(month.locator('[data-part="team"] [data-platform="tb"]')).toContainText(
      `收益预估${Number(stat.tb_team_month).toFixed(2)}`,
    );
    await expect(month.locator('[data-part="own"] [data-platform="life"]')).toContainText('生活服务');
    // only the pages moved to are built
    await expect(layer.locator('[data-period="yesterday"]')).toHaveCount(0);
    await shot(page, 'earnings');
    await expectNoMissingValues(page);
  });

  test('iOS review leaves out the team block', async ({ page, request }) => {
    await settings(request, { ios_check_style: true });
    await openApp(page, '/' + EARNINGS, { token: await loginToken(request), profile: { platform: 'ios' } });
    const today = topLayer(page, EARNINGS).locator('[data-period="today"]');
    // The own block is awaited first; before it is drawn, the missing team block would prove
    // nothing.
    await expect(today.locator('[data-part="own"]')).toBeVisible();
    await expect(today.locator('[data-part="team"]')).toHaveCount(0);
  });
});

test.describe('the wallet', () => {
  test('shows the balance, pages the balance log by its total with the reason icons, and hides rows of 0', async ({ page, request }) => {
    const token = await loginToken(request);
    const pages: number[] = [];
    // Only requests of the page itself are seen here. The `apiGet` calls below go through the
    // separate request context, so they don't end up in `pages`.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/app/v1/user/money/logs') pages.push(Number(url.searchParams.get('page')));
    });
    const first = await apiGet(request, '/v1/user/money/logs', { page: 1 }, token);
    const all: Record<string, unknown>[] = [];
    // The log comes in pages of 10: a total of 25 gives `Math.ceil(2.5)` = 3 requests, and a total
    // of 0 gives none.
    for (let p = 1; p <= Math.ceil(first.total / 10); p++)
      all.push(...(await apiGet(request, '/v1/user/money/logs', { page: p }, token)).list);
    const info = await apiGet(request, '/v1/user/userinfo', {}, token);
    await openApp(page, '/' + WALLET, { token });
    const layer = topLayer(page, WALLET);
    await expect(layer.locator('[data-part="balance"]')).toHaveText(Number(info.usable_money).toFixed(2));
    await expect(layer.locator('.money-log').first()).toBeVisible();
    await shot(page, 'wallet');
    const scroller = layer.locator('.wallet');
    await scrollUntil(scroller, layer.getByText('没有更多数据了'));
    await expect(layer.getByText('没有更多数据了')).toBeVisible();
    // Each page must be asked for once and in order, so a total of 25 expects exactly [1, 2, 3]; a
    // repeated or skipped page fails.
    expect(pages).toEqual(Array.from({ length: Math.ceil(first.total / 10) }, (_, i) => i + 1));
    // Rows whose `money` is 0 count towards the total and the paging but aren't shown, so they are
    // taken out before the comparison.
    await expect(layer.locator('.money-log')).toHaveCount(all.filter((r) => r.money !== 0).length);
    const row = (reason: string) => layer.locator('.money-log', { hasText: reason }).first();
    await expect(row('超级返(增加)').locator('img')).toHaveAttribute('src', '/static/user/money/dabp8vz9z0yoa7eb7aecceefa88de3c1.png');
    await expect(row('积分兑换现金').locator('img')).toHaveAttribute('src', '/static/user/money/dabp8vvzp0ug91856c65b458d9f14069.png');
    await expect(row('冻结余额')).toContainText('-2.00');
    await expect(row('解冻余额')).toContainText('+2.00');
    await expectNoMissingValues(page);
  });

  test('a first page too short for the screen asks the next one without a scroll; a page bringing nothing asks no more', async ({
    page,
    request,
  }) => {
    const token = await loginToken(request);
    // Rows of 0 are left out because the wallet hides them, and the test counts on each prepared
    // row being visible.
    const rows = ((await apiGet(request, '/v1/user/money/logs', { page: 1 }, token)).list as Array<{ money: number }>).filter(
      (r) => r.money !== 0,
    );
    // 3 rows of 25, 3 more, then a page without rows while the total still promises more
    for (const list of [rows.slice(0, 3), rows.slice(3, 6), []]) {
      expect(
        (await request.post('/__test/fail', { data: { path: '/app/v1/user/money/logs', code: 0, data: { list, total: 25 } } })).ok(),
      ).toBe(true);
    }
    const pages: number[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/app/v1/user/money/logs') pages.push(Number(url.searchParams.get('page')));
    });
    await openApp(page, '/' + WALLET, { token });
    const layer = topLayer(page, WALLET);
    await expect(layer.locator('.money-log')).toHaveCount(6);
    // Two pages of 3 rows don't fill the screen, so pages 2 and 3 are requested without a scroll.
    await expect.poll(() => pages).toEqual([1, 2, 3]);
    // A fourth request would come only after the empty third page, so the list of pages is checked
    // again once the network has gone quiet. The footer still offers more, because 6 rows are
    // fewer than the total of 25.
    await page.waitForLoadState('networkidle');
    await expect(layer.locator('[data-part="money-logs"] .list-footer')).toHaveText('上拉显示更多');
    expect(pages).toEqual([1, 2, 3]);
  });

  test('the withdrawal log answers a tap on each status', async ({ page, request }) => {
    await openApp(page, '/' + WALLET, { token: await loginToken(request) });
    const layer = topLayer(page, WALLET);
    await layer.getByRole('tab', { name: '提现记录' }).click();
    // Only lines with the button role answer a tap, and several may share a status, so the first
    // is taken.
    const status = (label: string) => layer.locator('.tx-log__line[role="button"]', { hasText: label }).first();
    await status('审核中').click();
    await expect(page.getByText('您的提现申请正在审核。')).toBeVisible();
    await status('已付款').click();
    await expect(page.getByText('该申请已经支付,请检查收款账户')).toBeVisible();
    await status('已拒绝').click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('拒绝原因');
    await expect(dialog).toContainText('收款支付宝账号与实名信息不一致');
    await dialog.getByText('知道了').click();
    await expect(dialog).toBeHidden();
    await shot(page, 'wallet-txlog');
    // back to the balance log: built afresh from page 1
    const again = page.waitForRequest((r) => r.url().includes('/v1/user/money/logs?') && r.url().includes('page=1'));
    await layer.getByRole('tab', { name: '收入明细' }).click();
    await again;
  });

  test('the balance button opens the withdrawal page', async ({ page, request }) => {
    await openApp(page, '/' + WALLET, { token: await loginToken(request) });
    await topLayer(page, WALLET).getByRole('button', { name: '提现' }).click();
    await expectTop(page, '/' + WITHDRAW);
  });
});

test.describe('withdrawal', () => {
  const ACCOUNT = { realname: '张三', alipay: 'zs@example.com', weixin: 'wx_zhangsan' };

  // Tabs appear only when both methods are offered. `wx_pay: 1` asks for a WeChat account, while
  // `wx_pay: 2` needs no account field. `as const` keeps each case a tuple, so that `pay`, `tabs`
  // and `fields` get their own types.
  for (const [pay, tabs, fields] of [
    [{ alipay: 1, wx_pay: 1 }, ['支付宝提现', '微信提现'], ['请输入支付宝真实姓名', '请输入收款支付宝']],
    [{ alipay: 1, wx_pay: 0 }, [], ['请输入支付宝真实姓名', '请输入收款支付宝']],
    [{ alipay: 0, wx_pay: 1 }, [], ['请输入收款微信号']],
    [{ alipay: 0, wx_pay: 2 }, [], []],
  ] as const) {
    test(`tx_pay_set ${JSON.stringify(pay)} shows ${tabs.length ? 'the tabs' : 'no tabs'} and ${fields.length} account fields`, async ({
      page,
      request,
    }) => {
      await settings(request, { tx_pay_set: pay });
      await setUser(request, { usable_money: 50, ...ACCOUNT });
      await openApp(page, '/' + WITHDRAW, { token: await loginToken(request) });
      const layer = topLayer(page, WITHDRAW);
      await expect(layer.getByText('当前可提现金额￥50')).toBeVisible();
      // For the cases without tabs the array is empty, which passes only if there is no tab at
      // all.
      await expect(layer.getByRole('tab')).toHaveText([...tabs]);
      if (!tabs.length) await expect(layer.locator('.withdraw__title')).toHaveText('提现申请');
      // The amount field has an `inputmode` and is shown in every case, so leaving such inputs out
      // counts the account fields alone.
      await expect(layer.locator('input:not([inputmode])')).toHaveCount(fields.length);
      for (const f of fields) await expect(layer.getByPlaceholder(f)).toBeVisible();
      await expect(layer.getByPlaceholder('请输入需要提现的金额')).toBeVisible();
    });
  }

  test("sends each method's body after its confirmation; a second tap sends nothing; the new balance shows", async ({ page, request }) => {
    await settings(request, { tx_pay_set: { alipay: 1, wx_pay: 1 } });
    await setUser(request, { usable_money: 50, ...ACCOUNT });
    const bodies: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/user/money/extract?')) bodies.push(r.postDataJSON());
    });
    await openApp(page, '/' + WITHDRAW, { token: await loginToken(request) });
    const layer = topLayer(page, WITHDRAW);
    await expect(layer.getByPlaceholder('请输入收款支付宝')).toHaveValue(ACCOUNT.alipay);
    await expect(layer.locator('[data-part="rule"]')).toContainText('6.提现问题请咨询"在线客服"');
    const amount = layer.getByPlaceholder('请输入需要提现的金额');
    const button = layer.getByText('确认申请');
    const dialog = page.locator('.van-dialog');

    await amount.fill('10');
    await button.click();
    await expect(dialog).toContainText('申请确认');
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确认提现￥10元到\n姓名：张三\n支付宝:zs@example.com');
    // The open dialog lies over the button, so a normal click would wait for it to become
    // reachable. Dispatching the event reaches the button directly and plays a second tap during
    // the confirmation.
    await button.dispatchEvent('click');
    await dialog.getByText('确定').click();
    await expect(page.getByText('申请成功')).toBeVisible();
    await expect(layer.getByText('当前可提现金额￥40')).toBeVisible();
    await expect(amount).toHaveValue('');
    // Comparing the whole list shows two things at once: the body's fields, and that the second
    // tap added no request. The balance above follows from 50 - 10 = 40.
    expect(bodies).toEqual([{ money: 10, method: 1, alipay_name: '张三', alipay_num: 'zs@example.com', wx_payload: 'app', open_id: '' }]);

    await layer.getByRole('tab', { name: '微信提现' }).click();
    await amount.fill('5.5');
    await button.click();
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确认提现￥5.5元到\n微信:wx_zhangsan');
    await dialog.getByText('取消').click();
    // Cancelling sends nothing and keeps the amount: the next tap on the button works without
    // filling in 5.5 again.
    expect(bodies).toHaveLength(1);
    await button.click();
    await dialog.getByText('确定').click();
    await expect(layer.getByText('当前可提现金额￥34.5')).toBeVisible();
    // For method 2 the WeChat account travels in `alipay_num`, and `alipay_name` stays empty. The
    // balance goes from 40 to 34.5.
    expect(bodies[1]).toEqual({ money: 5.5, method: 2, alipay_name: '', alipay_num: 'wx_zhangsan', wx_payload: 'app', open_id: '' });
    await shot(page, 'withdraw');
    await expectNoMissingValues(page);
  });

  test('the WeChat authorisation sends its code as method 3', async ({ page, request }) => {
    await settings(request, { tx_pay_set: { alipay: 0, wx_pay: 2 }, openweixin: true });
    await setUser(request, { usable_money: 12.5, ...ACCOUNT });
    const bodies: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/user/money/extract?')) bodies.push(r.postDataJSON());
    });
    await openApp(page, '/' + WITHDRAW, { token: await loginToken(request), profile: { wechat: true } });
    const layer = topLayer(page, WITHDRAW);
    await expect(layer.getByText('当前可提现金额￥12.5')).toBeVisible();
    // This fills in the whole balance, 12.5, with its decimal kept.
    await layer.getByText('全部提现').click();
    await expect(layer.getByPlaceholder('请输入需要提现的金额')).toHaveValue('12.5');
    await layer.getByText('确认申请').click();
    const dialog = page.locator('.van-dialog');
    // The exact text shows that no account line follows the amount, unlike with the other two
    // methods.
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确认提现￥12.5元');
    await dialog.getByText('确定').click();
    await expect(page.getByText('申请成功')).toBeVisible();
    expect(bodies).toHaveLength(1);
    // The code from WeChat isn't known beforehand, so the other fields are matched first and
    // `open_id` is only required not to be empty.
    expect(bodies[0]).toMatchObject({ money: 12.5, method: 3, alipay_name: '', wx_payload: 'app' });
    expect(String(bodies[0].open_id)).not.toBe('');
  });

  test('refuses what cannot be sent', async ({ page, request }) => {
    await settings(request, { tx_pay_set: { alipay: 1, wx_pay: 2 }, openweixin: false });
    await setUser(request, { usable_money: 0, ...ACCOUNT });
    const token = await loginToken(request);
    await openApp(page, '/' + WITHDRAW, { token });
    const layer = topLayer(page, WITHDRAW);
    await expect(layer.getByText('当前可提现金额￥0')).toBeVisible();
    // With a balance of 0 there are no tabs, even though the same settings with a balance of 20
    // show them in the next test.
    await expect(layer.getByRole('tab')).toHaveCount(0);
    await layer.getByText('确认申请').click();
    await expect(page.getByText('无可提现金额')).toBeVisible();
  });

  test('clamps the amount to the balance and asks for what is missing', async ({ page, request }) => {
    await settings(request, { tx_pay_set: { alipay: 1, wx_pay: 2 }, openweixin: false });
    await setUser(request, { usable_money: 20, ...ACCOUNT });
    await openApp(page, '/' + WITHDRAW, { token: await loginToken(request) });
    const layer = topLayer(page, WITHDRAW);
    await layer.getByPlaceholder('请输入需要提现的金额').fill('30');
    // 30 is above the balance of 20, so the field itself is set to 20 and doesn't wait for the tap
    // on the button.
    await expect(layer.getByPlaceholder('请输入需要提现的金额')).toHaveValue('20');
    // The amount is valid by now, so the emptied name is what causes the message asking for amount
    // and payee.
    await layer.getByPlaceholder('请输入支付宝真实姓名').fill('');
    await layer.getByText('确认申请').click();
    await expect(page.getByText('请输入提现金额和收款信息')).toBeVisible();
    // The WeChat tab is offered although `openweixin` is off; the refusal comes only when the
    // request is confirmed.
    await layer.getByRole('tab', { name: '微信提现' }).click();
    await layer.getByText('确认申请').click();
    await expect(page.getByText('抱歉暂时无法完成微信提现，请更换其它方式')).toBeVisible();
  });

  test('shows the rule as text, never as markup', async ({ page, request }) => {
    // The rule holds both raw tags and escaped ones, and has to be replaced before the page asks
    // for it.
    await page.route('**/app/v1/user/money/rule?**', (route) =>
      route.fulfill({
        json: { code: 0, message: 'ok', data: '1.<b>粗体</b>&lt;i&gt;斜体&lt;/i&gt;\n2.<img src=x onerror="window.__hit=1">第二行' },
      }),
    );
    await openApp(page, '/' + WITHDRAW, { token: await loginToken(request) });
    const rule = topLayer(page, WITHDRAW).locator('[data-part="rule"]');
    // Entities are decoded once, so `&lt;i&gt;` reads `<i>`, while the raw tags appear as typed.
    // The two checks below make sure that none of it became an element and that the image's
    // `onerror` never ran.
    await expect(rule).toHaveText('1.<b>粗体</b><i>斜体</i>\n2.<img src=x onerror="window.__hit=1">第二行');
    await expect(rule.locator('b, i, img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
