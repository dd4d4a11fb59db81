import { test, expect } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { calls, expectNoMissingValues, expectTop, loginToken, openApp, opened, shot, topLayer } from './my-kit';

const WORK = 'https://work.weixin.qq.com/kfid/kfc0123456789abcdef';
const kefu = (page: Page) => topLayer(page, 'pages/user/kefu/kefu');

async function kefuRecord(request: APIRequestContext, record: Record<string, string>): Promise<void> {
  // Stops the test at once when the record was not accepted, since the page would otherwise be
  // judged against different data.
  expect((await request.post('/__test/kefu', { data: record })).ok()).toBe(true);
}

test.describe('customer service', () => {
  test('shows the QR code, the WeChat id to copy and the online chat', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, '/pages/user/kefu/kefu', { token });
    const k = kefu(page);
    // Exact matching is needed because the button text 联系在线客服 contains this title and would match
    // as well.
    await expect(k.getByText('在线客服', { exact: true })).toBeVisible();
    await expect(k.locator('.kefu__qr-img')).toHaveAttribute('src', /\/upload\/kefu\/wx_qrcode\.png$/);
    await expect(k.getByText('长按二维码保存到手机')).toBeVisible();
    await expect(k.getByText('微信号:tiqora_kefu01')).toBeVisible();
    await expect(k.getByText('添加微信有助于您解决使用过程中的问题')).toBeVisible();
    await expect(k.getByText('或', { exact: true })).toBeVisible();
    await shot(page, 'kefu');
    await expectNoMissingValues(page);

    await k.getByText('复制微信号 添加好友').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    // The clipboard entry is kept as JSON, so the expected text carries quotation marks.
    expect(await page.evaluate(() => localStorage.getItem('__shell.clipboard'))).toBe(JSON.stringify('tiqora_kefu01'));

    // The page asks for a long press, which the test replaces by sending the contextmenu event
    // straight to the image.
    await k.locator('.kefu__qr-img').dispatchEvent('contextmenu');
    await expect(page.getByText('保存成功')).toBeVisible();
    // Comparing the whole list also proves that one press saves the picture once.
    expect(await calls(page, 'save')).toEqual([{ name: 'image', args: [expect.stringMatching(/\/upload\/kefu\/wx_qrcode\.png$/)] }]);

    await k.getByText('联系在线客服').click();
    await expectTop(page, '/pages/chat/chat-room');
  });

  test("a WeChat Work link with corpid opens WeChat's chat where WeChat is", async ({ page, request }) => {
    await kefuRecord(request, { online_kefu: WORK, corpid: 'ww0123' });
    await openApp(page, '/pages/user/kefu/kefu', { profile: { wechat: true } });
    await kefu(page).getByText('联系在线客服').click();
    // The call follows the click with a delay, hence the poll. The two checks after it show that
    // neither the browser nor another page was opened in addition.
    await expect
      .poll(async () => (await calls(page, 'wechat')).filter((c) => c.name === 'openCustomerServiceChat'))
      .toEqual([{ name: 'openCustomerServiceChat', args: [{ corpid: 'ww0123', url: WORK }] }]);
    expect(await opened(page)).toEqual([]);
    await expectTop(page, '/pages/user/kefu/kefu');
  });

  test('a chat WeChat refuses opens the link in the system browser', async ({ page, request }) => {
    await kefuRecord(request, { online_kefu: WORK, corpid: 'ww0123' });
    // The key joins plugin and method name, and the value is the answer that method gives. An
    // errMsg ending in fail is what sends the app on to the browser.
    const refusal = { 'weixin.openCustomerServiceChat': { errMsg: 'openCustomerServiceChat:fail' } };
    await openApp(page, '/pages/user/kefu/kefu', { profile: { wechat: true, pluginAnswers: refusal } });
    await kefu(page).getByText('联系在线客服').click();
    await expect.poll(() => opened(page)).toEqual([WORK]);
    await expectTop(page, '/pages/user/kefu/kefu');
  });

  // Opening WeChat's own chat takes both a corpid and WeChat on the phone. Each row leaves out one
  // of the two and keeps the other.
  const viaPage = [
    ['without corpid', { online_kefu: WORK }, { wechat: true }],
    ['on a phone without WeChat', { online_kefu: WORK, corpid: 'ww0123' }, {}],
  ] as const;
  for (const [what, record, profile] of viaPage) {
    test(`a WeChat Work link ${what} opens in the in-app web page`, async ({ page, request }) => {
      await kefuRecord(request, record);
      await openApp(page, '/pages/user/kefu/kefu', { profile });
      await kefu(page).getByText('联系在线客服').click();
      // Encoding escapes the colon, the slashes and the like, so the whole link stays one query
      // value.
      await expectTop(page, '/pages/tools/webview?name=&url=' + encodeURIComponent(WORK));
      expect((await calls(page, 'wechat')).filter((c) => c.name === 'openCustomerServiceChat')).toEqual([]);
    });
  }

  // Each row holds the title, the record, the texts that must show and those that must not. The
  // divider 或 is absent in these rows, as none offers both the WeChat id and the online chat.
  const records = [
    [
      'only an online link',
      { online_kefu: '/pages/chat/chat-room' },
      ['联系在线客服'],
      ['或', '长按二维码保存到手机', '复制微信号 添加好友'],
    ],
    [
      'a WeChat id without its QR code',
      { weixin: 'tiqora_kefu02' },
      ['微信号:tiqora_kefu02', '复制微信号 添加好友', '添加微信有助于您解决使用过程中的问题'],
      ['或', '长按二维码保存到手机', '联系在线客服'],
    ],
    ['the empty record', {}, [], ['或', '长按二维码保存到手机', '复制微信号 添加好友', '联系在线客服']],
  ] as const;
  for (const [what, record, shown, absent] of records) {
    test(`with ${what} shows only what it has`, async ({ page, request }) => {
      await kefuRecord(request, record);
      await openApp(page, '/pages/user/kefu/kefu');
      const k = kefu(page);
      await expect(k.getByText('在线客服', { exact: true })).toBeVisible();
      for (const text of shown) await expect(k.getByText(text, { exact: true })).toBeVisible();
      // The empty record has no keys and expects no picture; the other two have one key each and
      // expect one.
      await expect(k.locator('.kefu__picture')).toHaveCount(Object.keys(record).length ? 1 : 0);
      for (const text of absent) await expect(k.getByText(text, { exact: true })).toHaveCount(0);
      await shot(page, 'kefu-' + what.replace(/ /g, '-'));
    });
  }
});
