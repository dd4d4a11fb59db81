/*
 * Covers Taobao authorization and link conversion from the user's side: the transit page that
 * fetches an authorization link and passes it to the plugin or the in-app web page, the success
 * and fail pages, and the page that turns texts into the user's own links. A test first gets a
 * token and shapes the service, then prepares the phone with preparePhone, and opens an address
 * last, since the app reads the stored token and phone profile when it starts. Request listeners
 * are likewise attached before the first navigation. Results are read from the page stack, the
 * app's storage, the recorded plugin calls and the service itself.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { test, expect } from './fixtures';
import {
  apiGet,
  loginToken,
  detailAddress,
  expectCleanText,
  pluginCalls,
  preparePhone,
  settings,
  stackRoutes,
  stored,
  taobaoGood,
  topPage,
} from './taobao-kit';

const TRANSIT = '/#/pages/taobao/auth/auth';
/**
 * Has both the Taobao app and the plugin. Tests spread this profile and add pluginAnswers to bend
 * single plugin calls; a phone prepared without it ends up in the in-app web page.
 */
const TAOBAO_PHONE = { installedApps: ['com.taobao.taobao'], plugins: ['TQR-Alibc'] };
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Authorizes the demo user the way the plugin would: the state of a fresh link, handed back once. */
async function authorizeByApi(request: APIRequestContext, token: string): Promise<void> {
  const link = await apiGet(request, '/v2/user/tb/authurl?from=app&passh5=no', token);
  const state = new URL(link.data).searchParams.get('state');
  const reply = await (
    await request.post('/app/v1/user/tb/beian?_code_v=156', {
      headers: { appkey: 'TiQoRaApp', authorization: 'Bearer ' + token },
      data: { code: 'c0de', state },
    })
  ).json();
  // Checked here so that a refused authorization fails at its cause and not later, as a puzzling
  // missing message on the transit page.
  expect(reply.code).toBe(0);
}

/**
 * The returned array keeps growing while the page lives, so a test can compare its length at
 * several moments. Requests sent before this call are missed.
 */
function linkRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/v2/user/tb/authurl')) seen.push(req.url());
  });
  return seen;
}

/** The authorization link the in-app web page was opened with. */
async function webLink(page: Page): Promise<URL> {
  await expect.poll(() => topPage(page)).toMatch(/^\/pages\/tools\/webview\?url=/);
  const top = await topPage(page);
  // The link is itself an encoded parameter of the webview address. URLSearchParams undoes that
  // one layer, so the value of "url" comes out as a complete address whose own query, with its
  // state, can be parsed again below.
  const q = new URLSearchParams(top.slice(top.indexOf('?') + 1));
  // A missing parameter would read as null, so this asks for a name that is present but empty.
  expect(q.get('name')).toBe('');
  return new URL(q.get('url')!);
}

test.describe('Taobao authorization transit', () => {
  test('without the Taobao app the user\u2019s own link opens at once in the in-app web page, the transit page below it', async ({
    page,
    request,
  }) => {
    const token = await loginToken(request);
    await preparePhone(page, { token });
    await page.goto(TRANSIT);
    const link = await webLink(page);
    expect(link.pathname).toBe('/tools/beian');
    expect(link.searchParams.get('state')).toMatch(/^[0-9a-f]{24}$/);
    // The stack runs from the bottom to the top, so the last two entries show that the web page
    // was put above the transit page and did not replace it.
    expect((await stackRoutes(page)).slice(-2)).toEqual(['pages/taobao/auth/auth', 'pages/tools/webview']);
  });

  test('an authorized user is told so and sent home without a link, even when an earlier visit left the old record cached', async ({
    page,
    request,
  }) => {
    const token = await loginToken(request);
    const links = linkRequests(page);
    await preparePhone(page, { token });
    await page.goto(TRANSIT);
    await webLink(page);
    // The first visit asked for one link. The same count at the end of the test proves that the
    // second visit asked for none.
    expect(links).toHaveLength(1);

    // finished elsewhere (on the web), then the transit page is opened again
    await authorizeByApi(request, token);
    // Navigating inside the running app keeps what the first visit cached, which is the state
    // under test: the cached record still says "not authorized" while the service already knows
    // better.
    await page.evaluate(() => (window.__shell.navigateTo as (o: { url: string }) => Promise<unknown>)({ url: '/pages/taobao/auth/auth' }));
    await expect(page.getByText('您已经完成了淘宝官方备案，无需再次备案')).toBeVisible();
    await expect.poll(() => topPage(page)).toBe('/pages/index/index');
    expect(links).toHaveLength(1);
  });

  test('a failing user request shows only the failure toast, then the home tab', async ({ page, request }) => {
    const token = await loginToken(request);
    // Refuses up to five requests for the user record, so that a repeated request, or one from
    // another part of the app, does not succeed and hide the failure.
    await request.post('/__test/fail', { data: { path: '/app/v1/user/userinfo', code: 1, message: 'busy', times: 5 } });
    await preparePhone(page, { token });
    await page.goto(TRANSIT);
    await expect(page.getByText('专属备案链接生成失败，请返回重试')).toBeVisible();
    // Looked up after the failure toast has appeared, when the page has already decided; asked
    // earlier, the absence would prove nothing.
    await expect(page.getByText('您已经完成了淘宝官方备案，无需再次备案')).toHaveCount(0);
    await expect.poll(() => topPage(page)).toBe('/pages/index/index');
  });

  test('a plugin login that does not answer 1 hands the link to the in-app web page', async ({ page, request }) => {
    const token = await loginToken(request);
    await preparePhone(page, { token, profile: { ...TAOBAO_PHONE, pluginAnswers: { 'TQR-Alibc.login': { code: 0 } } } });
    await page.goto(TRANSIT);
    await webLink(page);
    // The plugin's login answered 0, so the flow must have turned to the web page before it handed
    // the plugin any link.
    expect(await pluginCalls(page, 'TQR-Alibc.openAuthUrl')).toEqual([]);
  });

  test('the plugin authorizes: the success page, and the detail asks no more for authorization', async ({ page, request }) => {
    const token = await loginToken(request);
    await settings(request, { req_tb_ba: '1' });
    const good = await taobaoGood(request, token);
    await preparePhone(page, { token, profile: TAOBAO_PHONE });
    await page.goto(TRANSIT);
    await expect(page.getByText('淘宝授权备案成功')).toBeVisible();
    expect(await topPage(page)).toBe('/pages/taobao/auth/success?from=app');
    await expect(page.getByText('请返回继续操作')).toBeVisible();
    await expect(page.getByText('如乃提示需要备案，请退出账号重新登录')).toBeVisible();
    // Takes the first argument of the first recorded call. If the plugin was never asked to open a
    // link, the destructuring throws and the test fails here.
    const [[{ url }]] = (await pluginCalls(page, 'TQR-Alibc.openAuthUrl')) as [[{ url: string }]];
    expect(new URL(url).searchParams.get('state')).toMatch(/^[0-9a-f]{24}$/);
    await expectCleanText(page);

    // Cutting the first two characters turns an address made for page.goto, such as "/#/pages/x",
    // into the bare "/pages/x" that the shell's navigateTo takes.
    await page.evaluate(
      (u) => (window.__shell.navigateTo as (o: { url: string }) => Promise<unknown>)({ url: u }),
      detailAddress(good.goods_id).slice(2),
    );
    await page.getByRole('button', { name: '分享给好友' }).click();
    await expect.poll(() => topPage(page)).toBe('/pages/share/good/good?sharekey=tbshare' + good.goods_id);
    await expect(page.getByText('请完成淘宝备案授权')).toHaveCount(0);
  });

  test('a state the service did not issue ends on the fail page', async ({ page, request }) => {
    const token = await loginToken(request);
    // The plugin reports success with code 1, so nothing on the phone looks wrong. The refusal has
    // to come from the service, which does not know this state.
    const forged = { 'TQR-Alibc.openAuthUrl': { code: 1, data: { code: 'c0de', state: 'f0rged' } } };
    await preparePhone(page, { token, profile: { ...TAOBAO_PHONE, pluginAnswers: forged } });
    await page.goto(TRANSIT);
    await expect(page.getByText('淘宝授权备案失败')).toBeVisible();
    expect(await topPage(page)).toBe('/pages/taobao/auth/fail?from=app');
    await expect(page.getByText('请返回重新操作')).toBeVisible();
    await expect(page.getByText('4.新注册的淘宝账号')).toBeVisible();
    await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
    // Asks the service and not the page: the fail page alone would not show that the account was
    // left unauthorized.
    expect((await apiGet(request, '/v1/cms/setting', token)).data.is_tb_ba).toBe(false);
  });
});

test.describe('authorization result pages', () => {
  // Each case is the end of the test's name, the storage the phone starts with and the address
  // that the close glyph must lead to.
  const cases: Array<[string, Record<string, unknown>, string]> = [
    [
      'opens the stored return address in place of the result page',
      { callbackurl: '/pages/taobao/convert/convert' },
      '/pages/taobao/convert/convert',
    ],
    ['switches to the home tab with none stored', {}, '/pages/index/index'],
  ];
  for (const [name, storage, target] of cases) {
    test(`the close glyph ${name}`, async ({ page, request }) => {
      const token = await loginToken(request);
      await preparePhone(page, { token, storage });
      await page.goto('/#/pages/taobao/auth/success?from=app');
      await page.getByRole('button', { name: '关闭' }).click();
      await expect.poll(() => topPage(page)).toBe(target);
      // The return address is used once. Left in storage, it would send a later authorization back
      // to a page that has nothing to do with it.
      expect(await stored(page, 'callbackurl')).toBeNull();
      // The result page must be gone from the stack, not merely covered, so that going back does
      // not show it again.
      expect(await stackRoutes(page)).not.toContain('pages/taobao/auth/success');
    });
  }

  test('a result page opened from another place shows its label and no close glyph', async ({ page }) => {
    await preparePhone(page);
    // The `from` value picks the wording: "app" gives the plain text and a close glyph, "wechat"
    // names WeChat and leaves the glyph out, as there is no app page to return to.
    await page.goto('/#/pages/taobao/auth/fail?from=wechat');
    await expect(page.getByText('请返回【微信】重新操作')).toBeVisible();
    await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await page.getByRole('link', { name: '联系客服' }).click();
    await expect.poll(() => topPage(page)).toBe('/pages/user/kefu/kefu');
    expect(await stackRoutes(page)).not.toContain('pages/taobao/auth/fail');
  });
});

test.describe('link conversion', () => {
  const CONVERT = '/#/pages/taobao/convert/convert';
  const input = (page: Page) => page.getByLabel('待转换的文案');
  const convertButton = (page: Page) => page.getByRole('button', { name: '批量转换为我的链接' });

  /** Converts `text` with rebates off (no authorization check), the service answering as `reply` says. */
  async function convertAnswered(page: Page, request: APIRequestContext, reply: Record<string, unknown>, text: string): Promise<void> {
    const token = await loginToken(request);
    await settings(request, { closeFl: true });
    // `reply` is spread into the rule, so a caller can pass a service answer ({ code, data }) or a
    // bare HTTP failure ({ status: 503 }) in the same way.
    await request.post('/__test/fail', { data: { path: '/app/v3/parse/content', ...reply } });
    await preparePhone(page, { token });
    await page.goto(CONVERT);
    await input(page).fill(text);
    await convertButton(page).click();
  }

  test('converts a JD text into the user\u2019s own links; copying puts it on the clipboard as the app\u2019s own copy', async ({
    page,
    request,
  }) => {
    const token = await loginToken(request);
    await preparePhone(page, { token });
    await page.goto(CONVERT);
    await expect(page.getByText('请粘贴您需要转换的(文案+淘口令)/(文案+链接)/商品URL到这里进入转换')).toBeVisible();
    await expect(convertButton(page)).toBeDisabled();
    await input(page).fill('好物推荐 https://item.jd.com/100012043978.html 快来抢');
    await expect(page.getByText('请粘贴您需要转换的(文案+淘口令)')).toBeHidden();
    await expect(page.getByText('待转换')).toBeVisible();
    await convertButton(page).click();

    await expect(page.getByText('原文案已转换')).toBeVisible();
    await expect(page.getByText('识别到如下优惠信息')).toBeVisible();
    await expect(page.locator('.convert__result-line')).toHaveText('转链成功1条，失败0条');
    const converted = await input(page).inputValue();
    expect(converted).toContain('好物推荐');
    expect(converted).not.toContain('item.jd.com');

    // Role names match by substring unless `exact` is set, so a button whose longer name merely
    // contains "复制" would match as well.
    await page.getByRole('button', { name: '复制', exact: true }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await stored(page, '__shell.clipboard')).toBe(converted);
    // The record holds the MD5 of the trimmed text, not the text. The hash is made from the
    // trimmed value here too, since one stray space would give a completely different one.
    expect(await stored(page, 'record_items_key_copycache')).toContain(md5(converted.trim()));
    await expectCleanText(page);
  });

  test('a Taobao text needing authorization gets the prompt and stays waiting; the text sent by the opener only fills the input', async ({
    page,
    request,
  }) => {
    const token = await loginToken(request);
    const good = await taobaoGood(request, token);
    const text = `超值 https://item.taobao.com/item.htm?id=${good.goods_id}`;
    const parses: unknown[] = [];
    // Attached before the app opens and kept to the end, so that a conversion started by merely
    // filling the input would be caught as an extra entry.
    page.on('request', (req) => {
      if (req.url().includes('/v3/parse/content')) parses.push(req.postDataJSON());
    });
    await preparePhone(page, { token });
    await page.goto('/');
    await expect.poll(() => topPage(page)).toBe('/pages/index/index');
    await page.evaluate(
      (t) =>
        (window.__shell.navigateTo as (o: object) => Promise<unknown>)({
          url: '/pages/taobao/convert/convert',
          // The text travels over the event channel of the opened page and not in its address, so
          // it is emitted in the success callback, where that channel is first available.
          success: (res: { eventChannel: { emit(n: string, d: unknown): void } }) => res.eventChannel.emit('convertKeyword', { data: t }),
        }),
      text,
    );
    await expect(input(page)).toHaveValue(text);
    await expect(page.getByText('请粘贴您需要转换的(文案+淘口令)')).toBeHidden();
    await convertButton(page).click();
    await expect(page.getByText('您尚未进行淘宝备案，一键转链功能暂时无法使用，请先完成淘宝官方备案')).toBeVisible();
    await expect(page.getByText('待转换')).toBeVisible();
    // Exactly one request was sent, although the input was filled by the opener and then tapped:
    // filling does not convert. The key "reponse_type" is spelled the way the app sends it.
    expect(parses).toEqual([expect.objectContaining({ reponse_type: '1', not_click: '1' })]);
    // every prompt of this page can be closed; the next tap checks again
    await page.locator('.show-tip__close').click();
    await expect(convertButton(page)).toBeEnabled();
  });

  test('a partly failed conversion warns that the failed parts were removed and counts both', async ({ page, request }) => {
    // In this source "\\n" is a backslash followed by the letter n, two characters. The page has
    // to turn them into a real line break, which is what the expected input value at the end of
    // the test contains.
    const wenan = '好物一 http://x.test/a\\n好物二 http://x.test/b';
    await convertAnswered(
      page,
      request,
      { code: 0, data: { wenan, items: [], succ: 3, fail: 1 } },
      '好物一 https://item.jd.com/100012043978.html 好物二 https://item.jd.com/100012043979.html',
    );
    await expect(page.getByText('原文案中转链失败部分已被移除')).toBeVisible();
    await page.getByRole('button', { name: '知道了' }).click();
    // The counts are those of the reply: the text sent holds two links, yet the line reads 3 and 1
    // because the service answered succ 3 and fail 1.
    await expect(page.locator('.convert__result-line')).toHaveText('转链成功3条，失败1条');
    await expect(input(page)).toHaveValue('好物一 http://x.test/a\n好物二 http://x.test/b');
    // The reply's `items` is empty, so the heading of the recognized offers must not stand over an
    // empty list.
    await expect(page.getByText('识别到如下优惠信息')).toHaveCount(0);
  });

  test('a rejected conversion says why and keeps the button off until the text is edited', async ({ page, request }) => {
    // a failed request (HTTP 503) is refused without a message of the service
    await convertAnswered(page, request, { status: 503 }, '好物 https://item.jd.com/100012043978.html');
    await expect(page.getByText('转换失败，请检查网络后重试')).toBeVisible();
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(page.locator('.convert__state')).toHaveText('转换失败');
    await expect(convertButton(page)).toBeDisabled();
    await expect(input(page)).toHaveValue('好物 https://item.jd.com/100012043978.html');
    await input(page).press('End');
    // One space at the end is enough. The button depends on the text having been edited since the
    // failure, not on whether the links in it differ.
    await input(page).pressSequentially(' ');
    await expect(convertButton(page)).toBeEnabled();
    await expect(page.getByText('待转换')).toBeVisible();
  });
});
