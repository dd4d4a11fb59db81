/*
 * Fills in the account forms as a user would and checks the messages, the requests and what
 * remains on the phone. A test opens its page with openAs, which can take a given token, and
 * collects the bodies sent to one address with sentTo. Form checks are run as a chain of cases in
 * which the input of one case stays for the next, so the order of the cases is part of the test.
 * After a successful change the page loads again from the service, and the new values are awaited
 * there.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { expectNoMissingValues, expectTop, unverifiedUser } from './my-kit';
import { layer, openAs, refuse, sentTo, shapeReply, shot, smsOf, stored } from './settings-kit';

const PWD = '/pages/user/updatepwd/updatepwd';
const BASE = '/pages/user/updatebase/updatebase';
const MOBILE = '/pages/user/updatemobile/updatemobile';
const UNREG = '/pages/user/unreg/unreg';
const CODE = '/pages/user/editcode/editcode';

async function fill(page: Page, path: string, values: Record<string, string>) {
  // Only the named fields are touched and the others keep their content. The tables of cases below
  // rely on this. An empty string clears a field.
  for (const [placeholder, value] of Object.entries(values))
    await layer(page, path).getByPlaceholder(placeholder, { exact: true }).fill(value);
}

test.describe('the password change', () => {
  const OLD = '请输入原始密码';
  const NEW = '请输入新密码';
  const REP = '请再次输入新密码';

  test('refuses in order, sending nothing; a change ends on the login page with the phone cleared', async ({ page, request }) => {
    await openAs(page, request, PWD);
    const sent = sentTo(page, '/v1/user/update/password');
    // Each case mends the fault of the one before and brings in the next. The old password
    // "abcdef" fails for want of a digit; "tiqora888" passes, so the complaint moves on to the new
    // password. "abc 123" has seven characters with letters and digits, so it is the space that
    // gets it refused.
    const cases: Array<[Record<string, string>, string]> = [
      [{ [OLD]: '', [NEW]: '', [REP]: '' }, '请输入原始密码'],
      [{ [OLD]: 'abcdef' }, '原始密码长度6-32位 且需同时包含数字和字母'],
      [{ [OLD]: 'tiqora888' }, '请输入新密码'],
      [{ [NEW]: 'abc 123' }, '密码长度6-32位 且需同时包含数字和字母'],
      [{ [NEW]: 'abc12345' }, '请输入确认密码'],
      [{ [REP]: 'abc12346' }, '两次密码不一致'],
    ];
    for (const [values, toast] of cases) {
      await fill(page, PWD, values);
      await page.getByRole('button', { name: '修改' }).click();
      // Some of these messages read the same as a placeholder. getByText does not look at
      // placeholders, so a match is the message itself.
      await expect(page.getByText(toast, { exact: true })).toBeVisible();
    }
    // One check after the loop covers all six refusals, because the array has been collecting
    // since before the first.
    expect(sent).toEqual([]);
    await shot(page, 'updatepwd');

    await fill(page, PWD, { [REP]: 'abc12345' });
    await page.getByRole('button', { name: '修改' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expectTop(page, '/pages/user/login/login');
    expect(await stored(page, 'token')).toBeNull();
    // The repeated password is compared on the page and not sent. The single entry also shows that
    // one click made one request.
    expect(sent).toEqual([{ old_password: 'tiqora888', new_password: 'abc12345' }]);
  });

  test("a refused change shows the service's reason and keeps the input", async ({ page, request }) => {
    await openAs(page, request, PWD);
    await fill(page, PWD, { [OLD]: 'wrong123', [NEW]: 'abc12345', [REP]: 'abc12345' });
    await page.getByRole('button', { name: '修改' }).click();
    await expect(page.getByText('原密码错误')).toBeVisible();
    // The fields must not be cleared on a refusal, so that the user can correct the old password
    // without typing everything again.
    await expect(layer(page, PWD).getByPlaceholder(OLD)).toHaveValue('wrong123');
  });
});

test.describe('the base information', () => {
  test('shows the record, refuses in order and reloads with the new values', async ({ page, request }) => {
    await openAs(page, request, BASE);
    const view = layer(page, BASE);
    await expect(view.getByPlaceholder('请输入账号昵称')).toHaveValue('提客拉体验官');
    await expect(view.getByPlaceholder('请输入收款支付宝')).toHaveValue('linxiao@tiqora.cn');
    await shot(page, 'updatebase');
    const sent = sentTo(page, '/v1/user/update/baseinfo');
    // As with the password, a case builds on the ones before. The QQ value "12345abc" gets past
    // its check, since the next complaint is about the WeChat name. That field may be empty,
    // because clearing it lets the check move on to the real name.
    const cases: Array<[Record<string, string>, string]> = [
      [{ 请输入账号昵称: '' }, '请输入账号昵称'],
      [{ 请输入账号昵称: '小林', 请输入联系QQ: '012' }, '请输入正确的联系QQ'],
      [{ 请输入联系QQ: '12345abc', 请输入联系微信: 'ab' }, '请输入正确的联系微信'],
      [{ 请输入联系微信: '', 请输入真实姓名: '' }, '请输入真实姓名，否则将影响到您收款'],
      [{ 请输入真实姓名: '林晓', 请输入收款支付宝: '' }, '请输入收款支付宝'],
      [{ 请输入收款支付宝: '12812345678' }, '请正确输入支付宝，格式为手机号或邮箱'],
    ];
    for (const [values, toast] of cases) {
      await fill(page, BASE, values);
      await page.getByRole('button', { name: '修改' }).click();
      await expect(page.getByText(toast, { exact: true })).toBeVisible();
    }
    expect(sent).toEqual([]);
    await fill(page, BASE, { 请输入收款支付宝: '13812345678', 请输入联系QQ: '123456' });
    await page.getByRole('button', { name: '修改' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    // The body holds all five fields, with the nickname and real name left over from the cases
    // above and the WeChat name empty, not just the two changed last.
    expect(sent).toEqual([{ nick: '小林', qq: '123456', weixin: '', real_name: '林晓', alipay: '13812345678' }]);
    // the page loads afresh from the service
    await expect(view.getByPlaceholder('请输入账号昵称')).toHaveValue('小林', { timeout: 6000 });
    await expect(view.getByPlaceholder('请输入联系QQ')).toHaveValue('123456');
  });

  test('when the reload fails, the inputs are the record already held, and that is what is sent', async ({ page, request }) => {
    await openAs(page, request, '/pages/user/setting/setting');
    await expect(layer(page, '/pages/user/setting/setting').getByText('提客拉体验官')).toBeVisible();
    // The order matters here: the settings page has to load the record first, and only then is the
    // service made to refuse. The form's own load then fails, and it has nothing but the held
    // record to show.
    await refuse(request, '/v1/user/userinfo', '繁忙');
    const sent = sentTo(page, '/v1/user/update/baseinfo');
    await layer(page, '/pages/user/setting/setting').getByText('昵称', { exact: true }).click();
    await expect(layer(page, BASE).getByPlaceholder('请输入账号昵称')).toHaveValue('提客拉体验官');
    await page.getByRole('button', { name: '修改' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    // Had the form come up empty, saving it untouched would have been refused or would have sent
    // blanks over the real values.
    expect(sent[0]).toMatchObject({ nick: '提客拉体验官', real_name: '林晓' });
  });
});

test.describe('the mobile number', () => {
  test('an unverified number is bound with a code; the page then shows the change flow', async ({ page, request }) => {
    const mobile = '13912340011';
    const token = await unverifiedUser(request, mobile);
    await openAs(page, request, MOBILE, { token });
    const view = layer(page, MOBILE);
    await expect(view.getByPlaceholder('请输入手机号')).toHaveValue(mobile);
    const confirm = view.getByRole('button', { name: '确定' });
    // The number is already filled in, so it is the missing code that keeps the button disabled.
    // The click after the code is entered works only once the button has been enabled.
    await expect(confirm).toBeDisabled();
    await view.getByText('获取验证码').click();
    await expect(page.getByText('短信验证码已发送')).toBeVisible();
    await expect(view.getByText('已发送(59s)')).toBeVisible();
    await shot(page, 'updatemobile-bind');
    // The code is fetched from the service for this number, after the message that it was sent, so
    // it is sure to exist by then.
    await view.getByPlaceholder('请输入手机验证码').fill(await smsOf(request, mobile));
    await confirm.click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(view.getByText(`当前手机号：${mobile}`)).toBeVisible({ timeout: 6000 });
  });

  test('a verified number is changed in two steps: the old number proves itself, then the new one', async ({ page, request }) => {
    await openAs(page, request, MOBILE);
    const view = layer(page, MOBILE);
    await expect(view.getByText('当前手机号：13800138000')).toBeVisible();
    await shot(page, 'updatemobile-current');
    await view.getByRole('button', { name: '更换手机号' }).click();
    await expect(view.getByText('验证旧手机号')).toBeVisible();
    await expect(view.getByPlaceholder('请输入手机号')).toHaveValue('13800138000');
    // A readonly attribute without a value reads as an empty string. The old number is shown but
    // cannot be edited, so the first step proves the number on record and no other.
    await expect(view.getByPlaceholder('请输入手机号')).toHaveAttribute('readonly', '');
    await view.getByText('获取验证码').click();
    await expect(view.getByText('已发送(59s)')).toBeVisible();
    // A wrong code has to leave the user on this step with the sent code still valid, since the
    // right one is entered straight after without asking for another.
    await view.getByPlaceholder('请输入手机验证码').fill('000000');
    await view.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('短信验证码错误或已过期')).toBeVisible();
    await view.getByPlaceholder('请输入手机验证码').fill(await smsOf(request, '13800138000'));
    await view.getByRole('button', { name: '确定' }).click();

    await expect(view.getByText('新手机号', { exact: true })).toBeVisible();
    // a new step starts with an idle send button and empty fields
    await expect(view.getByText('获取验证码')).toBeVisible();
    // The short number is refused before anything is sent, so the countdown must not start: the
    // next lines click the same send button again.
    await view.getByPlaceholder('请输入新手机号').fill('1281234');
    await view.getByText('获取验证码').click();
    await expect(page.getByText('新手机号格式错误')).toBeVisible();
    await view.getByPlaceholder('请输入新手机号').fill('13912340022');
    await view.getByText('获取验证码').click();
    await expect(view.getByText('已发送(59s)')).toBeVisible();
    // This code was sent to the new number; the one for the old number belongs to the first step.
    await view.getByPlaceholder('请输入手机验证码').fill(await smsOf(request, '13912340022'));
    await view.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('更换手机号成功')).toBeVisible();
    await expect(view.getByText('当前手机号：13912340022')).toBeVisible({ timeout: 6000 });
  });
});

test.describe('the account deletion', () => {
  test('"留下来" and "暂不注销" keep the account; only "去意已决" deletes it and clears the phone', async ({ page, request }) => {
    await openAs(page, request, UNREG);
    const view = layer(page, UNREG);
    // The watcher stays on the page object across the second openAs, so its count at the end
    // covers the whole test.
    const sent = sentTo(page, '/v1/user/accountoff/do');
    await expect(view.getByText('《账号注销协议》')).toBeVisible();
    await shot(page, 'unreg');
    await view.getByRole('button', { name: '继续注销' }).click();
    await expect(page.getByText('您确定真的要离开我吗？')).toBeVisible();
    await page.getByRole('button', { name: '留下来' }).click();
    await expectTop(page, '/pages/my/my');
    expect(sent).toEqual([]);

    // The stored token comes back as raw JSON text, so it is parsed before it is used again.
    // Passing it on keeps the same login for the second visit.
    await openAs(page, request, UNREG, { token: JSON.parse((await stored(page, 'token'))!) });
    // The refusal applies to the next request only; the second attempt below goes through without
    // it being lifted.
    await refuse(request, '/v1/user/accountoff/do', '不可注销');
    await layer(page, UNREG).getByRole('button', { name: '继续注销' }).click();
    await page.getByRole('button', { name: '去意已决' }).click();
    await expect(page.getByText('注销失败，请重试')).toBeVisible();
    // A failed deletion must not log the user out, because the account still exists.
    expect(await stored(page, 'token')).not.toBeNull();

    await layer(page, UNREG).getByRole('button', { name: '继续注销' }).click();
    await page.getByRole('button', { name: '去意已决' }).click();
    await expect(page.getByText('注销成功')).toBeVisible();
    await expectTop(page, '/pages/index/index');
    expect(await stored(page, 'token')).toBeNull();
    // One request was refused and one succeeded. Choosing to stay added none.
    expect(sent).toHaveLength(2);
  });
});

test.describe('the invite code', () => {
  const RULES = ['由4-10位字母或数字组成'];
  for (const [state, label, answer] of [
    [1, '修改', '自定义邀请码'],
    [2, '任务未完成', '任务未完成'],
    [3, '获取机会', ''],
    [4, '本月已改', '本月已改,请下月再来'],
  ] as const) {
    test(`edit_state ${state} reads "${label}"`, async ({ page, request }) => {
      // The reply is shaped before the page opens, because the page reads its state on loading.
      // The rules come without numbers, and the page puts "1." in front of the first.
      await shapeReply(request, '/v1/invitecode/rule', { edit_state: state, has_cus_code: false, rules: RULES });
      await openAs(page, request, CODE);
      const view = layer(page, CODE);
      await expect(view.getByText('TQR888')).toBeVisible();
      await expect(view.getByText('1.由4-10位字母或数字组成')).toBeVisible();
      await expect(view.getByText(label, { exact: true })).toBeVisible();
      // State 3 has an empty answer, which skips the click; its label is what the user presses to
      // get a chance, as the next test does.
      if (answer) {
        await view.getByRole('button', { name: '设置自定义邀请码' }).click();
        // In state 2 the label and the answer are the same words, so more than one element can
        // match, and Playwright refuses to check a locator with several matches. Taking the last
        // one settles that.
        await expect(page.getByText(answer, { exact: true }).last()).toBeVisible();
      }
      await expectNoMissingValues(page);
    });
  }

  test('a chance, then a saved code, each reload the page from the service', async ({ page, request }) => {
    await openAs(page, request, CODE);
    const view = layer(page, CODE);
    await expect(view.getByText('获取机会', { exact: true })).toBeVisible();
    await shot(page, 'editcode');
    await view.getByText('获取机会', { exact: true }).click();
    await expect(page.getByText('修改机会获取成功,可以修改了')).toBeVisible();
    await expect(view.getByText('修改', { exact: true })).toBeVisible({ timeout: 6000 });

    // Watching starts only now, before the first confirm, so an empty code that was sent by
    // mistake would be counted.
    const sent = sentTo(page, '/v1/invitecode/update');
    await view.getByText('修改', { exact: true }).click();
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(page.getByText('请输入自定义邀请码', { exact: true }).last()).toBeVisible();
    // The text is typed key by key with a space at either end, as a keyboard might leave it. The
    // request below must carry "lin2024" without the spaces, while the reloaded page shows it in
    // capitals.
    await page.getByPlaceholder('请输入自定义邀请码').pressSequentially(' lin2024 ');
    await shot(page, 'editcode-popup');
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    expect(sent).toEqual([{ invite_code: 'lin2024' }]);
    await expect(view.getByText('LIN2024')).toBeVisible({ timeout: 6000 });
    // Saving has used up the chance, so the reloaded page no longer offers the change.
    await expect(view.getByText('本月已改', { exact: true })).toBeVisible();
  });
});
