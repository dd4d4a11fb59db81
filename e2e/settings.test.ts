/*
 * Drives the settings page and the notice and privacy pages in a browser, as a guest through
 * `openApp` and as a logged-in user through `openAs`. Settings and refusals are put on the server
 * before the request that should meet them, and request listeners are attached before the click
 * they watch. What the page shows is then compared with localStorage, the recorded shell calls and
 * the request bodies.
 */
import { test, expect, settled } from './fixtures';
import { calls, expectNoMissingValues, expectTop, openApp, settings } from './my-kit';
import { layer, openAs, refuse, sentTo, SETTING, shot, stored } from './settings-kit';

const NOTICE = '/pages/user/setting/notice';
const PRIVACY = '/pages/user/setting/privacy';

test.describe('the settings page', () => {
  test('a guest sees the authorization and version rows only, and no avatar', async ({ page }) => {
    await openApp(page, SETTING);
    const view = layer(page, SETTING);
    await expect(view.getByText('淘宝备案授权', { exact: true })).toBeVisible();
    await expect(view.getByText('v4.3.1', { exact: true })).toBeVisible();
    await expect(view.locator('[data-group]')).toHaveCount(2);
    // Looked for after other rows have appeared, because a count of 0 would also hold on a page
    // that has not rendered yet.
    for (const hidden of ['昵称', '修改密码', '退出登录']) await expect(view.getByText(hidden, { exact: true })).toHaveCount(0);
    await expect(view.locator('img')).toHaveCount(0);
    await shot(page, 'setting-guest');
  });

  test('with every platform closed a guest sees the version rows alone', async ({ page, request }) => {
    await settings(request, { closesite: { tbclose: true, pddclose: true, vipclose: true } });
    await openApp(page, SETTING);
    const view = layer(page, SETTING);
    await expect(view.getByText('关于我们', { exact: true })).toBeVisible();
    // Closing the three platforms removes the authorization group, which leaves one of the guest's
    // two groups.
    await expect(view.locator('[data-group]')).toHaveCount(1);
  });

  test('a user sees the profile, the bound robots and the official account; an unbind reloads the rows', async ({ page, request }) => {
    await openAs(page, request, SETTING);
    const view = layer(page, SETTING);
    await expect(view.getByText('提客拉体验官', { exact: true })).toBeVisible();
    await expect(view.getByText('13800138000', { exact: true })).toBeVisible();
    await expect(view.getByText('linxiao@tiqora.cn', { exact: true })).toBeVisible();
    for (const name of ['提客拉QQ助手', '提客拉微信助手', '提客拉省钱公众号'])
      await expect(view.getByText(name, { exact: true })).toBeVisible();
    // the WeChat binding needs `openweixin` and a phone with WeChat
    await expect(view.getByText('微信绑定', { exact: true })).toHaveCount(0);
    await shot(page, 'setting-user');
    await expectNoMissingValues(page);

    // The array fills as requests go out, so it is created before the first press. That lets the
    // empty check below prove that cancelling sent nothing.
    const unbinds = sentTo(page, '/v1/user/unbind/otheraccount');
    await view.getByText('QQ机器人端', { exact: true }).click();
    await expect(page.getByText('确定要和QQ机器人端解除绑定吗?')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    expect(unbinds).toEqual([]);
    await view.getByText('QQ机器人端', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('解绑成功')).toBeVisible();
    await expect(view.getByText('QQ机器人端', { exact: true })).toHaveCount(0);
    await expect(view.getByText('微信机器人端', { exact: true })).toBeVisible();
    // The dialog was opened twice but confirmed once, and the whole list is compared, so a stray
    // request from the cancelled round would fail here.
    expect(unbinds).toEqual([{ open_type: 'qqrobot' }]);

    // a refusal keeps the row
    await refuse(request, '/v1/user/unbind/otheraccount', '解绑太频繁');
    // The server's own message reaches the user here, unlike on the privacy page, which shows a
    // fixed text.
    await view.getByText('公众号端', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('解绑太频繁')).toBeVisible();
    await expect(view.getByText('公众号端', { exact: true })).toBeVisible();
  });

  test('binds WeChat through the phone and then shows the bound name', async ({ page, request }) => {
    await settings(request, { openweixin: true });
    await openAs(page, request, SETTING, { profile: { wechat: true, wechatUser: 'lin' } });
    const view = layer(page, SETTING);
    await expect(view.getByText('未绑定', { exact: true })).toBeVisible();
    await view.getByText('微信绑定', { exact: true }).click();
    // the page loads afresh with the bound name
    await expect(view.getByText(/^微信用户/)).toBeVisible();
    await expect(view.getByText('未绑定', { exact: true })).toHaveCount(0);
    // If no authorize call was made, the optional chain yields undefined and the comparison fails.
    expect((await calls(page, 'wechat')).find((c) => c.name === 'authorize')?.args).toEqual([
      { scope: 'snsapi_userinfo', state: 'weixinbind' },
    ]);
  });

  test('"退出登录" clears the phone and shows the home tab', async ({ page, request }) => {
    await openAs(page, request, SETTING);
    const view = layer(page, SETTING);
    await expect(view.getByText('提客拉体验官', { exact: true })).toBeVisible();
    // The notice page is not opened in this test, so its key is written by hand. This way the null
    // expected below shows that logging out removes it.
    await page.evaluate(() => localStorage.setItem('tqr_notice_switch', 'false'));
    await view.getByText('退出登录', { exact: true }).click();
    await expect(page.getByText('确定要退出登录吗?')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expectTop(page, '/pages/index/index');
    // `getItem` answers null for a missing key, so a key left behind with an empty value or the
    // text 'false' would fail.
    for (const key of ['token', 'tqr_userInfoCache', 'tqr_notice_switch']) expect(await stored(page, key)).toBeNull();
  });

  test('"版本号" says when a check fails, and that the app is up to date', async ({ page, request }) => {
    // The refusal is used up by the first press; the second press gets the ordinary reply and
    // reports that the app is up to date.
    await refuse(request, '/v1/app/version', '维护中');
    await openApp(page, SETTING);
    const view = layer(page, SETTING);
    await view.getByText('版本号', { exact: true }).click();
    await expect(page.getByText('检测失败，请重试！')).toBeVisible();
    await view.getByText('版本号', { exact: true }).click();
    await expect(page.getByText('当前已是最新版本')).toBeVisible();
  });

  test('an authorization row not yet authorized opens the prompt; an authorized one says so', async ({ page, request }) => {
    await settings(request, { is_pdd_ba: true });
    await openApp(page, SETTING);
    const view = layer(page, SETTING);
    await view.getByText('淘宝备案授权', { exact: true }).click();
    await expect(page.getByText('完成淘宝授权后下单或分享才能获得收益')).toBeVisible();
    await page.keyboard.press('Escape');
    // Loading the page afresh keeps anything left of the first prompt from covering the second
    // row.
    await page.reload();
    await view.getByText('拼多多备案授权', { exact: true }).click();
    await expect(page.getByText('您已备案~')).toBeVisible();
  });
});

test.describe('the notice and privacy switches', () => {
  test('local switches are on at first and write their keys at once; the master switch locks the others', async ({ page, request }) => {
    await openAs(page, request, NOTICE);
    const view = layer(page, NOTICE);
    // A locator is looked up again at each use, so every check reads the switch as it is at that
    // moment.
    const sw = (name: string) => view.getByRole('switch', { name });
    await expect(sw('自购/分享跟单通知')).toBeVisible();
    // Opening the page has already written the default, before any switch is touched. The values
    // are the strings 'true' and 'false', not booleans.
    expect(await stored(page, 'tqr_order_notice_switch')).toBe('true');
    await shot(page, 'notice');

    await sw('自购/分享跟单通知').click();
    // Read without polling, so the page has to write the key while it handles the click. A delayed
    // write would make this check unreliable.
    expect(await stored(page, 'tqr_order_notice_switch')).toBe('false');
    await sw('接受消息通知').click();
    expect(await stored(page, 'tqr_notice_switch')).toBe('false');
    // `force` skips Playwright's wait for an enabled element, which a locked switch might not
    // pass. The click is sent anyway, and the unchanged value shows that the lock holds.
    await sw('下级贡献通知').click({ force: true });
    expect(await stored(page, 'tqr_suborder_notice_switch')).toBe('true');
    await expect(sw('下级贡献通知')).toHaveAttribute('aria-checked', 'true');

    await openApp(page, PRIVACY);
    await layer(page, PRIVACY).getByRole('switch', { name: '个性化推荐' }).click();
    expect(await stored(page, 'tqr_privacy_personalized_recommendations')).toBe('false');
  });

  test('with notifications off the system, a user is asked to turn them on; a guest sees the master switch only', async ({
    page,
    request,
  }) => {
    await openAs(page, request, NOTICE, { profile: { grants: { notification: 'denied' } } });
    await expect(page.getByText('消息通知权限已关闭，您是否需要去开启？')).toBeVisible();
    await page.getByRole('button', { name: '去开启' }).click();
    // The whole list is compared: the system settings are opened once, at the notification
    // section.
    await expect.poll(async () => (await calls(page, 'settings')).map((c) => c.args)).toEqual([['notification']]);

    // Without the token the reload below opens the page as a guest's.
    await page.evaluate(() => localStorage.removeItem('token'));
    // the prompt would come 600 ms after the page opens: that time is let pass on the page's clock
    await page.clock.install();
    // The clock is installed before this reload, so timers set while the page loads already run on
    // it.
    await page.reload();
    const view = layer(page, NOTICE);
    await expect(view.getByRole('switch', { name: '接受消息通知' })).toBeVisible();
    await expect(view.getByRole('switch')).toHaveCount(1);
    // 900 ms passes the 600 ms mark with 300 ms to spare, so a prompt that was due would have
    // shown.
    await page.clock.runFor(900);
    await settled(page);
    await expect(page.getByText('消息通知权限已关闭，您是否需要去开启？')).toHaveCount(0);
  });

  test('"个人隐私" sends the opposite of the settings value and then shows the service\'s; a refusal says "操作失败"', async ({
    page,
    request,
  }) => {
    await openAs(page, request, PRIVACY);
    const view = layer(page, PRIVACY);
    const person = view.getByRole('switch', { name: '个人隐私' });
    await expect(person).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'privacy');
    const sent = sentTo(page, '/v1/user/privacy/update');
    await person.click();
    // Each press sends the opposite of the current value, so the test waits for the new state
    // before pressing again. On leads to `enable: false`, then off leads to `enable: true`.
    await expect(person).toHaveAttribute('aria-checked', 'false');
    expect(sent).toEqual([{ privacy_type: 'person', enable: false }]);
    await person.click();
    await expect(person).toHaveAttribute('aria-checked', 'true');
    expect(sent[1]).toEqual({ privacy_type: 'person', enable: true });

    await refuse(request, '/v1/user/privacy/update', 'no');
    await view.getByRole('switch', { name: '订单隐私' }).click();
    await expect(page.getByText('操作失败')).toBeVisible();
    // After a refusal the switch still stands at its earlier value, so it does not claim a change
    // that the service turned down.
    await expect(view.getByRole('switch', { name: '订单隐私' })).toHaveAttribute('aria-checked', 'true');
  });
});
