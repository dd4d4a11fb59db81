import { test, expect, settings, DEMO, onPhone, topPage, smsOf, loginToken } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { createHash } from 'node:crypto';

/**
 * Used as the header of direct service calls and inside the cache key text.
 */
const APP_KEY = 'TiQoRaApp';
const ENTRY = '/pages/user/login/login';
const MY = '/pages/my/my';
const HOME = '/pages/index/index';

/**
 * Lists the open pages from the bottom up, the visible one last. Routes come without their query,
 * unlike the addresses topPage returns.
 */
const stack = (page: Page) =>
  page.evaluate(() => ((window as any).__shell.getCurrentPages() as { route: string }[]).map((p) => '/' + p.route));
/**
 * Values are stored as JSON. A missing key is read as the text null and so gives null, which is
 * what the toBeNull checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/**
 * Waits until the address, query included, is the top page. It suits pages that stay where they
 * are; tests of pages that move on by themselves use page.goto instead.
 */
async function open(page: Page, address: string): Promise<void> {
  await page.goto('/#' + address);
  await expect.poll(() => topPage(page)).toBe(address);
}

/** The requests the app sends to a path of the API host, as they go out. */
function sentTo(page: Page, path: string): string[] {
  // The array is returned empty and filled by the listener, so it must be requested before the
  // action and read after it. The query plays no part in the match.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/app' + path) seen.push(r.url());
  });
  return seen;
}

/**
 * Asks the service itself with the given token, so a test can confirm that a change was stored
 * there and not just shown.
 */
async function userInfo(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  const res = await request.get('/app/v1/user/userinfo', { headers: { appkey: APP_KEY, Authorization: 'Bearer ' + token } });
  return (await res.json()).data;
}

/**
 * Gets a WeChat code for the named identity. A code is spent by its first use, so a second login
 * of the same identity needs a new call.
 */
async function outsideCode(request: APIRequestContext, user: string): Promise<string> {
  return (await (await request.post('/__test/outside-code', { data: { user } })).json()).data.code;
}

/** The reply-cache key the app would store a guest's GET under. */
function cacheKey(path: string, query: string): string {
  // The query starts with an ampersand and keeps the app's order, and the empty token stands for a
  // guest. For the image code the text ends in _fm=android&h=70&w=120&token= before it is hashed.
  // It must match the app's text letter by letter, because the checks expect null and a wrong key
  // would give null too.
  const text = `appkey=${APP_KEY}&${path}?_app_v=431&_code_v=156&_fm=android${query}&token=`;
  return 'tqrcache__cache_app_' + createHash('md5').update(text, 'utf8').digest('hex');
}

const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible();

/** Ticks the agreement on the login entry page and goes on with one of its buttons. */
async function fromEntry(page: Page, button: '手机号登录' | '注册新号'): Promise<void> {
  // The tick has to come first; without it the buttons just answer 请先同意协议.
  await page.getByText('我详细阅读并同意').click();
  await page.getByRole('button', { name: button }).click();
}

test.describe('password and SMS login', () => {
  test('a guest sent to the login entry agrees, logs in by password and is back where the detour began', async ({ page }) => {
    await onPhone(page);
    await open(page, '/pages/search/search');
    // The move happens inside the running app, so the search page stays in the stack and becomes
    // the place to return to.
    await page.evaluate(() => (location.hash = '#/pages/user/order/order'));
    await expect.poll(() => topPage(page)).toBe(ENTRY);

    await page.getByRole('button', { name: '手机号登录' }).click();
    await toast(page, '请先同意协议');
    await fromEntry(page, '手机号登录');
    // The mobile login has taken the entry's place, so going back from it would lead to the search
    // page.
    await expect.poll(() => stack(page)).toEqual(['/pages/search/search', '/pages/user/login/mobile']);
    expect(await stored(page, 'isAgreePrivacy')).toBe(true);

    const loginButton = page.getByRole('button', { name: '登录', exact: true });
    await expect(loginButton).toBeDisabled();
    await page.getByPlaceholder('请输入手机号').fill(DEMO.mobile);
    // Letters alone break the password rule, yet the button is enabled once both fields are
    // filled. The rule is applied on the click.
    await page.getByPlaceholder('请输入密码').fill('onlyletters');
    await loginButton.click();
    await toast(page, '密码长度6-32位 且需同时包含数字和字母');
    await page.getByPlaceholder('请输入密码').fill(DEMO.password);
    await loginButton.click();
    await toast(page, '登录成功');
    // the stored page takes the place of the login page
    await expect.poll(() => stack(page)).toEqual(['/pages/search/search', '/pages/search/search']);
    // The stored return address is used up by the login, so it cannot steer a later one.
    expect(await stored(page, 'callbackurl')).toBeNull();
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/);
  });

  test('an SMS login counts the button down and, with nothing stored, ends on the personal centre', async ({ page, request }) => {
    await onPhone(page);
    await open(page, ENTRY);
    await fromEntry(page, '手机号登录');
    await expect.poll(() => topPage(page)).toBe('/pages/user/login/mobile');
    await page.getByText('验证码登录').click();
    await page.getByPlaceholder('请输入手机号').fill(DEMO.mobile);
    await page.getByText('获取验证码').click();
    await toast(page, '验证码已发送');
    // The countdown passes 59 soon after sending, so this check must stay right behind the toast.
    await expect(page.getByText('已发送(59s)')).toBeVisible();
    // The code exists only after the send above, so it cannot be fetched any earlier.
    await page.getByPlaceholder('请输入手机验证码').fill(await smsOf(request, DEMO.mobile));
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The entry was opened directly here, with no detour that would have stored a page to return
    // to.
    await expect.poll(() => topPage(page)).toBe(MY);
    expect(await stored(page, 'token')).toBeTruthy();
  });

  test('the password page without the agreement ticked goes to the login entry', async ({ page }) => {
    await onPhone(page);
    await open(page, '/pages/search/search');
    // Storage holds no isAgreePrivacy yet, unlike in the tests that set it through an init script.
    await page.evaluate(() => (location.hash = '#/pages/user/login/mobile'));
    await expect.poll(() => topPage(page)).toBe(ENTRY);
  });

  test('registration with an invite link opens the password login, where the new account logs in', async ({ page, request }) => {
    // A number without an account. The tests that create accounts each use a different one.
    const mobile = '13912340001';
    await onPhone(page);
    // ticked on an earlier visit of the login entry, which the password page asks for
    await page.addInitScript(() => localStorage.setItem('isAgreePrivacy', 'true'));
    await open(page, '/pages/user/register/register?invid=TQR888');
    const invite = page.getByPlaceholder('请输入邀请码(可选)');
    await expect(invite).toHaveValue('TQR888');
    // An empty value is how a boolean attribute reads, so this says the field is read-only: a code
    // from the link cannot be changed.
    await expect(invite).toHaveAttribute('readonly', '');
    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await page.getByPlaceholder('请输入登录密码').fill('abc12345');
    // The SMS code is still missing at this point.
    await expect(page.getByRole('button', { name: '注册' })).toBeDisabled();
    await page.getByText('获取验证码').click();
    await page.getByPlaceholder('请输入手机验证码').fill(await smsOf(request, mobile));
    await page.getByRole('button', { name: '注册' }).click();
    await toast(page, '注册成功');
    // Registering does not log anyone in, which is why the test goes on to the login page and logs
    // in there.
    expect(await stored(page, 'token')).toBeNull();
    await expect.poll(() => topPage(page), { timeout: 6000 }).toBe('/pages/user/login/mobile');

    // The registration page has a field with the same placeholder, so the lookups are limited to
    // the login page by its route.
    const login = page.locator('[data-route="pages/user/login/mobile"]');
    await login.getByPlaceholder('请输入手机号').fill(mobile);
    await login.getByPlaceholder('请输入密码').fill('abc12345');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => topPage(page)).toBe(MY);
  });
});

test('password recovery: the image code guards the SMS, a refused send brings a new picture', async ({ page, request }) => {
  await onPhone(page);
  await page.addInitScript(() => localStorage.setItem('isAgreePrivacy', 'true'));
  const captchas: string[] = [];
  // Notes the id of each picture in the order the answers arrive. The body is read asynchronously,
  // so an id can appear a little after its picture, and the length is polled below for that
  // reason.
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === '/app/v1/verify/code') captchas.push((await r.json()).data.verify_id);
  });
  await open(page, '/pages/user/forget/forget?mobile=' + DEMO.mobile);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.mobile);
  await expect(page.getByAltText('图片验证码')).toBeVisible();
  await page.getByText('获取验证码').click();
  await toast(page, '请输入图片验证码');

  await page.getByPlaceholder('请输入图片验证码').fill('XXXX');
  await page.getByText('获取验证码').click();
  await toast(page, '图片验证码错误，请重新输入');
  // One picture came with the page, the second after the refused code. The text is then looked up
  // for captchas[1], since the first picture is no longer the one shown.
  await expect.poll(() => captchas.length).toBe(2);
  // image codes are good once: none is kept in the reply cache to be shown again
  expect(await stored(page, cacheKey('/v1/verify/code', '&h=70&w=120'))).toBeNull();
  const text = (await (await request.get(`/__test/captcha?id=${captchas[1]}`)).json()).data.text;
  await page.getByPlaceholder('请输入图片验证码').fill(text);
  await page.getByText('获取验证码').click();
  await toast(page, '验证码发送成功');

  await page.getByPlaceholder('请输入密码', { exact: true }).fill('new12345');
  // Differs from the first entry in its last digit only. The mismatch does not use up the SMS
  // code, as the second attempt below succeeds with the same one.
  await page.getByPlaceholder('请再次输入密码').fill('new12346');
  await page.getByPlaceholder('请输入手机验证码').fill(await smsOf(request, DEMO.mobile));
  await page.getByRole('button', { name: '找回密码' }).click();
  await toast(page, '两次密码不一致');
  await page.getByPlaceholder('请再次输入密码').fill('new12345');
  await page.getByRole('button', { name: '找回密码' }).click();
  await toast(page, '密码找回成功,请使用新密码登录');
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['/pages/user/forget/forget', '/pages/user/login/mobile']);
  // Logs in at the service with the new password; code 0 shows that the change was really made.
  const login = await request.post('/app/v1/user/login?_code_v=156', {
    headers: { appkey: APP_KEY },
    data: { username: DEMO.mobile, password: 'new12345', verify_code: '' },
  });
  expect((await login.json()).code).toBe(0);
});

test.describe('WeChat login', () => {
  test('an unbound WeChat user binds the existing number by SMS, then logs in at once', async ({ page, request }) => {
    await onPhone(page, { wechat: true, wechatUser: 'amy' });
    await open(page, ENTRY);
    await page.getByText('我详细阅读并同意').click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await toast(page, '请完善账户信息');
    await expect.poll(() => topPage(page)).toMatch(/^\/pages\/user\/baccount\/baccount\?open_id=o[\w-]+&open_type=wechat$/);
    // Takes the arguments of the first recorded authorize call.
    const [authorize] = await page.evaluate(() =>
      (window as any).__shell.calls.filter((c: any) => c.name === 'authorize').map((c: any) => c.args[0]),
    );
    // The state is 32 hex digits sent along with the request. The app compares it with the one in
    // the answer, which the test with a forged state below depends on.
    expect(authorize).toMatchObject({
      scope: 'snsapi_userinfo',
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
      appid: 'wx6f3c9d2b71a8e045',
    });

    await page.getByPlaceholder('请输入手机号').fill(DEMO.mobile);
    await page.getByText('获取验证码').click();
    await toast(page, '验证码发送成功');
    // an existing account needs no password
    await expect(page.getByPlaceholder('请输入新密码')).toHaveCount(0);
    await page.getByPlaceholder('请输入手机验证码').fill(await smsOf(request, DEMO.mobile));
    await page.getByRole('button', { name: '完成绑定' }).click();
    await toast(page, '绑定成功，即将跳转到我的页面');
    await expect.poll(() => topPage(page), { timeout: 6000 }).toBe(MY);
    // Confirms at the service that the WeChat identity is now bound to the account.
    expect((await userInfo(request, await stored(page, 'token'))).b_weixin).toBe(1);

    // Makes the phone a guest again while the binding stays at the service, so the next WeChat
    // login needs no binding page.
    await page.evaluate(() => localStorage.removeItem('token'));
    await open(page, ENTRY);
    await page.getByText('我详细阅读并同意').click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await toast(page, '登录成功');
    await expect.poll(() => topPage(page)).toBe(MY);
  });

  test('a new number gets a password and, as the settings ask, an inviter’s code', async ({ page, request }) => {
    const mobile = '13912340002';
    // Must be set before the app is opened. It makes the inviter's code compulsory: the button
    // stays disabled until that field is filled, even with number, SMS code and password in place.
    await settings(request, { regInviteID: true });
    await onPhone(page, { wechat: true, wechatUser: 'bob' });
    await open(page, ENTRY);
    await page.getByText('我详细阅读并同意').click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await expect.poll(() => topPage(page)).toContain('/pages/user/baccount/baccount');

    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await page.getByText('获取验证码').click();
    // The password field appears after the SMS request, once the app knows that the number has no
    // account.
    await expect(page.getByPlaceholder('请输入新密码')).toBeVisible();
    await page.getByPlaceholder('请输入手机验证码').fill(await smsOf(request, mobile));
    await page.getByPlaceholder('请输入新密码').fill('abc12345');
    const bind = page.getByRole('button', { name: '完成绑定' });
    await expect(bind).toBeDisabled();
    await page.getByPlaceholder('请输入邀请码').fill('TQR888');
    await bind.click();
    await expect.poll(() => topPage(page), { timeout: 6000 }).toBe(MY);
    expect(await userInfo(request, await stored(page, 'token'))).toMatchObject({ mobile, b_weixin: 1 });
  });

  test.describe('logs nothing in', () => {
    // Each row gives the end of the test name, the change to the phone's profile and the message
    // expected.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['an answer with another state', { wechatAuthorizeAnswer: { state: 'forged' } }, '登录失败，请重试！'],
      ['a failed authorization', { wechatFail: { authorize: '用户取消授权' } }, '用户取消授权'],
    ];
    for (const [name, profile, shown] of cases) {
      test(`for ${name}, and sends nothing`, async ({ page }) => {
        await onPhone(page, { wechat: true, ...profile });
        const sent = sentTo(page, '/v1/wechat/login');
        await open(page, ENTRY);
        await page.getByText('我详细阅读并同意').click();
        await page.getByRole('button', { name: '微信登录' }).click();
        await toast(page, shown);
        // Read after the message, when the attempt is over. The app gave up before asking the
        // service, so no login request may have gone out.
        expect(sent).toEqual([]);
        expect(await stored(page, 'token')).toBeNull();
        expect(await topPage(page)).toBe(ENTRY);
      });
    }

    test('for a code that was used already (40029)', async ({ page, request }) => {
      const spent = await outsideCode(request, 'carl');
      // This direct login spends the code. The phone then hands the same code to the app with its
      // state untouched, so unlike in the cases above the request is sent and it is the service
      // that refuses.
      await request.post('/app/v1/wechat/login?_code_v=156', { headers: { appkey: APP_KEY }, data: { code: spent } });
      await onPhone(page, { wechat: true, wechatAuthorizeAnswer: { code: spent } });
      await open(page, ENTRY);
      await page.getByText('我详细阅读并同意').click();
      await page.getByRole('button', { name: '微信登录' }).click();
      await toast(page, '登录失败 code:40029');
      expect(await stored(page, 'token')).toBeNull();
    });
  });

  // The three columns are the name, the change to the phone and the change to the settings. Each
  // row takes away one condition for the WeChat button and leaves the others met.
  const absent: Array<[string, Record<string, unknown>, Record<string, unknown>]> = [
    ['without the setting', {}, { openweixin: false }],
    ['without the WeChat app', { wechatClient: false }, {}],
    ['in the Android review mode', {}, { android_check_style: true }],
  ];
  for (const [name, profile, over] of absent) {
    test(`is not offered ${name}`, async ({ page, request }) => {
      await settings(request, over);
      await onPhone(page, { wechat: true, ...profile });
      await open(page, ENTRY);
      // Shows that the entry page is drawn, without which the missing heading below would prove
      // nothing.
      await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
      await expect(page.getByText('第三方账号登录')).toHaveCount(0);
    });
  }
});

test.describe('official-account callback', () => {
  test('an identity without an account goes on to the binding page, an identity with one logs in and opens home', async ({
    page,
    request,
  }) => {
    await onPhone(page);
    const code = await outsideCode(request, 'dan');
    // The callback page moves on by itself, so open, which waits for the address to stay on top,
    // would not fit here.
    await page.goto(`/#/pages/user/oauth/wxback?code=${code}&invid=TQR888`);
    await expect.poll(() => topPage(page)).toMatch(/^\/pages\/user\/baccount\/baccount\?open_type=wxmp&invid=TQR888&open_id=o[\w-]+$/);
    // The callback page must not remain below, or going back would run it again with a spent code.
    await expect.poll(() => stack(page)).toEqual(['/pages/user/baccount/baccount']);
    await page.getByPlaceholder('请输入手机号').fill('13912340003');
    await page.getByText('获取验证码').click();
    // The code travelled from the callback address through the binding address into this field. It
    // is optional here, because regInviteID is not switched on.
    await expect(page.getByPlaceholder('请输入邀请码(可选)')).toHaveValue('TQR888');
    await page.getByPlaceholder('请输入手机验证码').fill(await smsOf(request, '13912340003'));
    await page.getByPlaceholder('请输入新密码').fill('abc12345');
    await page.getByRole('button', { name: '完成绑定' }).click();
    await expect.poll(() => topPage(page), { timeout: 6000 }).toBe(MY);
    expect((await userInfo(request, await stored(page, 'token'))).wx_nickname).not.toBe('');

    await page.evaluate(() => localStorage.removeItem('token'));
    // The same identity comes with a new code. It has an account by now, so the login ends on the
    // home page instead of the binding page.
    await page.goto(`/#/pages/user/oauth/wxback?code=${await outsideCode(request, 'dan')}`);
    await expect.poll(() => topPage(page)).toBe(HOME);
    expect(await stored(page, 'token')).toBeTruthy();
    // a login answer is good once: it is never kept to be answered again
    expect(await stored(page, cacheKey('/v1/user/wxlogincallback', '&code=' + code))).toBeNull();
  });

  test('over a stored login it asks first: “取消” keeps the login and sends nothing', async ({ page, request }) => {
    const token = await loginToken(request);
    await onPhone(page);
    // An init script runs before the page's own scripts, so the app already starts logged in. The
    // token is written as JSON, the form in which it is read.
    await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
    const sent = sentTo(page, '/v1/user/wxlogincallback');
    await page.goto(`/#/pages/user/oauth/wxback?code=${await outsideCode(request, 'eve')}`);
    await expect(page.getByText('继续将使用微信登录并替换当前账号')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => topPage(page)).toBe(HOME);
    expect(sent).toEqual([]);
    // The old token must be unchanged, not merely present.
    expect(await stored(page, 'token')).toBe(token);
  });

  test('a transport failure shows the network text, never an error record', async ({ page, request }) => {
    // The connection breaks without any HTTP answer, so the page has no message from the service
    // to show.
    await page.route('**/app/v1/user/wxlogincallback**', (route) => route.abort('connectionreset'));
    await onPhone(page);
    await page.goto(`/#/pages/user/oauth/wxback?code=${await outsideCode(request, 'fay')}`);
    await expect(page.getByText('网络异常，请稍后再试！')).toBeVisible();
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect.poll(() => topPage(page)).toBe(HOME);
  });
});

test.describe('one-time login link', () => {
  // The page to open is given to the service and not to the link, which carries nothing but the
  // code.
  async function linkCode(request: APIRequestContext, callback: string): Promise<string> {
    return (await (await request.post('/__test/autologin', { data: { mobile: DEMO.mobile, callback } })).json()).data.code;
  }

  test('“确定” logs in and opens the page the service names; the spent code stores no token', async ({ page, request }) => {
    const code = await linkCode(request, '/pages/search/search');
    await onPhone(page);
    // handed over as the launch arguments of the app, as an outside link opens it
    await page.goto(`/?launch=${encodeURIComponent(`tiqora://pages/user/autologin/autologin?code=${code}`)}`);
    await expect(page.getByText('请点击确认完成登录操作？(该操作仅一次有效)')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topPage(page)).toBe('/pages/search/search');
    expect(await stored(page, 'token')).toBeTruthy();

    // Without a token the second visit is a guest's, so a token found afterwards could only come
    // from the spent code.
    await page.evaluate(() => localStorage.removeItem('token'));
    await page.goto(`/#/pages/user/autologin/autologin?code=${code}`);
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '登录链接已失效，请重新获取');
    await expect.poll(() => topPage(page)).toBe(HOME);
    expect(await stored(page, 'token')).toBeNull();
  });

  // Another site, an app page that would open a foreign address, and a page that does not exist.
  // In each case the login itself succeeds and just the target is replaced by home.
  for (const callback of ['https://evil.example/steal', '/pages/openotherapp?url=tbopen%3A%2F%2Fx', '/pages/no/such']) {
    test(`a callback ${callback} opens home`, async ({ page, request }) => {
      const code = await linkCode(request, callback);
      await onPhone(page);
      await page.goto(`/#/pages/user/autologin/autologin?code=${code}`);
      await page.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => topPage(page)).toBe(HOME);
      expect(await stored(page, 'token')).toBeTruthy();
      // Checks that no address was passed to the system, on top of the page having ended at home.
      expect(await page.evaluate(() => (window as any).__shell.calls.filter((c: any) => c.kind === 'openURL').length)).toBe(0);
    });
  }

  test('over a stored login the box warns; its close glyph goes home keeping the login, sending nothing', async ({ page, request }) => {
    const token = await loginToken(request);
    const code = await linkCode(request, '/pages/search/search');
    await onPhone(page);
    await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
    const sent = sentTo(page, '/v1/user/autologin');
    await page.goto(`/#/pages/user/autologin/autologin?code=${code}`);
    await expect(page.getByText('确认后将退出当前账号并使用该链接登录')).toBeVisible();
    // Closing the box counts as declining: the code is not sent and the stored token stays.
    await page.locator('.show-tip__close').click();
    await expect.poll(() => topPage(page)).toBe(HOME);
    expect(sent).toEqual([]);
    expect(await stored(page, 'token')).toBe(token);
  });
});

test('a binding link from outside opens home and sends nothing', async ({ page, request }) => {
  // the service did answer this identity as unbound, but not to this run of the app
  const openId = (
    await (
      await request.post('/app/v1/wechat/login?_code_v=156', {
        headers: { appkey: APP_KEY },
        data: { code: await outsideCode(request, 'gus') },
      })
    ).json()
  ).data;
  await onPhone(page);
  const sent: string[] = [];
  page.on('request', (r) => {
    // Covers both the request for an SMS and the binding itself, so neither step may start from
    // such a link.
    if (/\/app\/v1\/user\/(send\/quick\/bind\/sms|quick\/bind)/.test(r.url())) sent.push(r.url());
  });
  await page.goto(`/#/pages/user/baccount/baccount?open_id=${openId}&open_type=wechat`);
  await expect.poll(() => topPage(page)).toBe(HOME);
  expect(sent).toEqual([]);
});

test.describe('mini-program binding', () => {
  test('a typed number ends at “数据异常” with the empty user profile of the app', async ({ page }) => {
    await onPhone(page);
    await open(page, '/pages/user/minilogin/minilogin?open_id=oMini');
    const bind = page.getByRole('button', { name: '完成绑定' });
    await expect(bind).toBeDisabled();
    await page.getByPlaceholder('请输入手机号').fill(DEMO.mobile);
    // The number alone is not enough; the button waits for the SMS code too. The agreement, in
    // contrast, is checked on the click, as the toast below shows.
    await expect(bind).toBeDisabled();
    await page.getByPlaceholder('请输入手机验证码').fill('123456');
    await page.getByRole('button', { name: '完成绑定' }).click();
    await toast(page, '请先同意协议');
    await page.getByText('我详细阅读并同意').click();
    await page.getByRole('button', { name: '完成绑定' }).click();
    await toast(page, '数据异常，请返回重新登录');
  });

  test('the enterprise mini program binds the number WeChat hands over', async ({ page, request }) => {
    // The setting and the phone's WeChat number must both be in place before the page opens.
    await settings(request, { mini_type: 'enterprise' });
    await onPhone(page, { wechat: true, wechatUser: 'hal', wechatPhone: DEMO.mobile });
    await open(page, '/pages/user/minilogin/minilogin?open_id=oMini');
    await page.getByText('使用微信手机号').click();
    // The field shows the first three and the last four digits. With a number from WeChat no SMS
    // code is asked for, so that field is gone.
    await expect(page.locator('input[readonly]')).toHaveValue('138****8000');
    await expect(page.getByPlaceholder('请输入手机验证码')).toHaveCount(0);
    await page.getByText('我详细阅读并同意').click();
    await page.getByRole('button', { name: '完成绑定' }).click();
    await toast(page, '绑定成功，即将跳转到我的页面');
    await expect.poll(() => topPage(page), { timeout: 6000 }).toBe(MY);
    // The page shows the number masked, so the full one is checked at the service.
    expect((await userInfo(request, await stored(page, 'token'))).mobile).toBe(DEMO.mobile);
  });
});
