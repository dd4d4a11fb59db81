/*
 * Playwright tests for three hash routes: the in-app web page, the error pages and the activity
 * dispatcher. A test first puts the server settings or fail rules it depends on in place, then
 * opens a route with openApp or changes route inside the running app. Outcomes are read from the
 * visible page, from the page stack (topPage, stackRoutes) and from the recorded bridge calls
 * (calls). Navigation is asynchronous, so most of these checks poll, and a check that something is
 * absent runs only after a step that shows the page has got far enough.
 */
import { test, expect, settings } from './fixtures';
import type { Page } from '@playwright/test';
import { calls, clipboard, demoLogin, frameOf, handedOver, openApp, quiet, stackRoutes, topPage } from './topic-kit';

/**
 * Both values are encoded so an address with its own query stays one parameter:
 * `/tools/zt?name=618` becomes `%2Ftools%2Fzt%3Fname%3D618`, and its inner `name` cannot be taken
 * for the outer one.
 */
const webview = (url: string, name = '') => `/#/pages/tools/webview?url=${encodeURIComponent(url)}&name=${encodeURIComponent(name)}`;
/**
 * Pages marked hidden are skipped, because a second bar on one of them would make the locator
 * ambiguous and a click on it would fail.
 */
const bar = (page: Page) => page.locator('.shell-page:not(.shell-page--hidden) .webview-bar');
const port = (origin: string) => new URL(origin).port;

/** The bridge setting the last web-content view was made with. */
async function plusrequire(page: Page): Promise<unknown> {
  // The view is made some time after navigation. Without this wait `at(-1)` could give undefined,
  // which the `!` below does not check at run time.
  await expect.poll(async () => (await calls(page, 'webcontent')).length).toBeGreaterThan(0);
  const made = await calls(page, 'webcontent');
  return (made.at(-1)!.args[0] as { plusrequire: string }).plusrequire;
}

test.describe('the in-app web page', () => {
  test('loads the address under its own bar, sets the flags and shares the address it was opened with', async ({
    page,
    request,
    standIn,
  }) => {
    const { token } = await demoLogin(request);
    // The trailing slash matches how the browser reports the address of a bare origin, so the
    // exact comparisons with frame addresses below can succeed.
    const home = `${standIn.ctx.topicOrigin}/`;
    await openApp(page, webview(home, '专题精选'), { token });
    // Anchored at both ends: without the `$`, any deeper address on the same origin would match as
    // well.
    const frame = await frameOf(page, new RegExp('^' + home + '$'));
    // the flags, never the token: this page hands over nothing else
    await expect.poll(() => handedOver(frame)).toEqual({ flag: true, plat: 'android', token: null });
    await quiet(page);
    await page.screenshot({ path: '/tmp/shots/issue16/webview.png' });

    // a link inside, then back: the frame steps back and the page stays
    await frame.locator('a[href*="name=618"]').click();
    // The frame must have left `home` before sharing, or the test could not tell the opening
    // address from the current one.
    await frameOf(page, /\/tools\/zt\?name=618/);
    await bar(page).getByLabel('分享').click();
    const shared = (await calls(page, 'share')).filter((c) => c.name === 'panel');
    // Comparing the whole list also proves that the panel was opened exactly once.
    expect(shared.map((c) => c.args[0])).toEqual([
      {
        shareUrl: home,
        shareTitle: '专题精选',
        shareContent: '专题精选\r\n' + home,
        shareImg: '',
        appId: '',
        appPath: '',
        appWebUrl: '',
        type: 1,
      },
    ]);
    await page.getByRole('button', { name: '取消' }).click();
    await bar(page).getByLabel('返回').click();
    // The first back is spent on the frame's own history, so the stack checked next still holds
    // the web page.
    await expect.poll(() => page.frames().some((f) => f.url() === home)).toBe(true);
    expect(await stackRoutes(page)).toEqual(['pages/tools/webview']);
    // The frame is at its first address again and no page lies below in the stack, so this back
    // ends on the home tab.
    await bar(page).getByLabel('返回').click();
    await expect.poll(() => topPage(page)).toBe('/pages/index/index');
  });

  test.describe('share button by forbid_share_domain', () => {
    for (const [forbid, shown] of [
      ['', true],
      ['127.0.0.1', false],
      ['127.0.0', false], // a plain prefix test: the host only begins with the entry
      ['zt.example.com,127.0.0.1', false],
      [' 127.0.0.1', true], // an entry with a blank never matches
      ['0.0.1', true],
    ] as const) {
      test(`${JSON.stringify(forbid)}: ${shown ? 'shown' : 'hidden'}`, async ({ page, request, standIn }) => {
        await settings(request, { forbid_share_domain: forbid });
        await openApp(page, webview(`${standIn.ctx.topicOrigin}/`));
        // The refresh button shows that the bar has been drawn. Otherwise a count of 0 for the
        // share button could pass simply because nothing was rendered yet.
        await expect(bar(page).getByLabel('刷新')).toBeVisible();
        await expect(bar(page).getByLabel('分享')).toHaveCount(shown ? 1 : 0);
      });
    }
  });

  test.describe('the bridge by into_app_page_white_domain', () => {
    // the white list counts only while the forbid list is empty
    for (const [what, white, forbid, address, want] of [
      ['a listed host with a port', '127.0.0.1', '', (o: string) => `${o}/tools/zt?name=618`, 'normal'],
      ['a listed host in capitals', 'LOCALHOST', '', (o: string) => `http://localhost:${port(o)}/`, 'normal'],
      ['an address with user info', '127.0.0.1', '', (o: string) => `http://127.0.0.1:x@localhost:${port(o)}/`, 'none'],
      ['a host that only begins with the entry', '127.0.0', '', (o: string) => `${o}/`, 'none'],
      ['a forbid list set', '127.0.0.1', 'zt.example.com', (o: string) => `${o}/`, 'none'],
    ] as const) {
      test(`${what}: ${want}`, async ({ page, request, standIn }) => {
        await settings(request, { into_app_page_white_domain: white, forbid_share_domain: forbid });
        // opened by the app's own navigation: an address typed from outside must pass the launch white list first
        await openApp(page, '/');
        // `slice(2)` cuts the leading `/#`, leaving the `/pages/...` path that navigateTo takes.
        // The url is passed as an argument because the function runs in the browser and cannot see
        // the test's variables.
        await page.evaluate(
          (url) => (window.__shell.navigateTo as (o: { url: string }) => Promise<unknown>)({ url }),
          webview(address(standIn.ctx.topicOrigin)).slice(2),
        );
        expect(await plusrequire(page)).toBe(want);
      });
    }
  });

  // Two routes times four addresses give eight tests. `page` is the route here, which is why the
  // fixture is renamed to `p` inside.
  for (const page of ['/pages/tools/webview', '/pages/zt/web']) {
    for (const url of ['javascript:alert(document.domain)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '']) {
      test(`${page} with ${JSON.stringify(url)} opens the home tab instead`, async ({ page: p }) => {
        await openApp(p, `/#${page}?url=${encodeURIComponent(url)}`);
        await expect.poll(() => topPage(p)).toBe('/pages/index/index');
        // Read after the home tab is on top, so the empty list shows that no web view was made on
        // the way there either.
        expect(await calls(p, 'webcontent')).toEqual([]);
      });
    }
  }
});

test.describe('the wrong-entry and web error pages', () => {
  test('without an app key it says so; with one it goes on to the home tab', async ({ page }) => {
    await openApp(page, '/#/pages/error/error');
    await expect(page.getByText('无法确定您是谁，来自何方，请从正确的页面进入。')).toBeVisible();
    // Changing only the hash keeps the document loaded, so this is a route change inside the
    // running app. The query travels along to the home tab.
    await page.evaluate(() => (location.hash = '#/pages/error/error?appkey=TiQoRaApp'));
    await expect.poll(() => topPage(page)).toBe('/pages/index/index?appkey=TiQoRaApp');
  });

  test('an address that does not load within the network time-out shows the web error page', async ({ page, standIn }) => {
    const slow = `${standIn.ctx.topicOrigin}/tools/zt?name=slow`;
    // the request is never answered; the page's clock is moved on instead of waited for
    await page.route(slow, () => {});
    // The clock has to be installed before the app opens: a time-out started on the real clock
    // would not be moved by fastForward.
    await page.clock.install();
    await openApp(page, webview(slow));
    // Wait until the view exists before moving the clock, or its time-out might not have been
    // started yet and would not fire.
    await expect.poll(async () => (await calls(page, 'webcontent')).length).toBe(1);
    await page.clock.fastForward(60_000);
    const error = await frameOf(page, /webErrorPage/);
    await expect(error.getByText('页面错误，无法打开')).toBeVisible();
    await expect(error.getByText('请尝试刷新或返回重新打开')).toBeVisible();
    expect(await error.title()).toBe('页面错误');
  });
});

test.describe('the activity dispatcher', () => {
  // The slash in the id checks that it survives encoding, as `summer%2F2024`. `extra` is appended
  // as it stands, so it must begin with `&` and be encoded already.
  const act = (type: string, extra = '') =>
    `/#/pages/tools/actmid?act_type=${type}&act_id=${encodeURIComponent('summer/2024')}&act_title=${encodeURIComponent('夏日家电节')}${extra}`;
  const card = (page: Page) => page.locator('.actmid');
  const shareText = (page: Page) => card(page).locator('textarea');

  test('"go" opens the link at once', async ({ page, request }) => {
    const { token, id } = await demoLogin(request);
    await openApp(page, act('S', '&do_action=go'), { token });
    // Type and id are joined first and encoded together, giving `S-summer%2F2024`. As the `url`
    // parameter of the web page the link is encoded once more, so `%2F` turns into `%252F` in the
    // expected route.
    const link = `${new URL(page.url()).origin}/app/v1/go/act/${encodeURIComponent('S-summer/2024')}?u=${id}`;
    await expect
      .poll(() => topPage(page))
      .toBe(`/pages/tools/webview?url=${encodeURIComponent(link)}&name=${encodeURIComponent('夏日家电节')}`);
  });

  test('a guest is asked first: "不要收益" gets the link without any authorization prompt', async ({ page, request }) => {
    // None of the three is '0', a value with which the table further down expects no prompt, so
    // the missing prompt comes from the guest's choice.
    await settings(request, { req_pdd_ba: '1', req_tb_ba: '1', req_vip_ba: '1' });
    await openApp(page, act('P'), { profile: { wechat: true } });
    const dialog = page.locator('.van-dialog');
    await expect(dialog.getByText('温馨提醒')).toBeVisible();
    await expect(dialog.getByText('您尚未登录，本次分享或购买无法跟踪到收益,确定继续吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '不要收益' }).click();
    await expect(shareText(page)).toHaveValue(/夏日家电节/);
    // `count()` reads once without waiting. That is enough here because the share text, which a
    // prompt would hold back, is already filled in.
    expect(await page.locator('.show-tip').count()).toBe(0);
    await expect(card(page).getByText('长按二维码分享')).toBeVisible();
    await quiet(page);
    await page.screenshot({ path: '/tmp/shots/issue16/actmid-card.png' });

    // "分享内容": the text is copied and the panel opens as a link with the mini program
    await card(page).getByRole('button', { name: '分享内容' }).click();
    const panel = page.locator('.shell-share-panel');
    await expect(panel).toBeVisible();
    const text = await shareText(page).inputValue();
    expect(await clipboard(page)).toBe(text);
    const record = (await calls(page, 'share')).filter((c) => c.name === 'panel').at(-1)!.args[0] as Record<string, string>;
    // `type` is 0 for a link with a mini program, against 1 for the plain web page shared above.
    expect(record).toMatchObject({ shareTitle: '夏日家电节', shareContent: text, type: 0, appId: expect.stringMatching(/^gh_/) });
    expect(record.shareUrl).toMatch(/\/app\/v1\/go\/s\//);
    expect(record.appWebUrl).toBe(record.shareUrl);
    await quiet(page);
    await page.screenshot({ path: '/tmp/shots/issue16/share-panel-wechat.png' });
    await panel.getByText('微信好友').click();
    await expect(panel).toBeHidden();
    const sent = (await calls(page, 'wechat')).filter((c) => c.name === 'share').map((c) => c.args[0]);
    // The panel's `appId`, `appPath` and `appWebUrl` become `id`, `path` and `webUrl` of the mini
    // program. The outer type 5 is the message's own, separate from the 0 inside.
    expect(sent).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        type: 5,
        miniProgram: { id: record.appId, path: record.appPath, type: 0, webUrl: record.appWebUrl },
      }),
    ]);
  });

  test('a guest who chooses "去登陆" goes to the login page, which will return to the dispatcher', async ({ page }) => {
    await openApp(page, act('S'));
    await page.locator('.van-dialog').getByRole('button', { name: '去登陆' }).click();
    await expect.poll(() => topPage(page)).toBe('/pages/user/login/login');
    // The dispatcher is not kept below the login page, so the way back rests on the stored
    // `callbackurl`. It is saved as JSON and without the leading `/#`.
    expect(await stackRoutes(page)).not.toContain('pages/tools/actmid');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('callbackurl')))!)).toBe(act('S').slice(2));
  });

  test.describe('the authorization prompt per type', () => {
    // A prompt needs the type's setting switched on and the user's own flag false. With '2' and
    // false P prompts, but '0' or a true flag lets the link through. `closeFl` suppresses the
    // prompt for A, and J has none even with all three settings on.
    for (const [type, over, prompt] of [
      ['P', { req_pdd_ba: '2', is_pdd_ba: false }, '请完成拼多多备案授权'],
      ['V', { req_vip_ba: '2', is_vip_ba: false }, '请完成唯品会备案授权'],
      ['A', { req_tb_ba: '2', is_tb_ba: false }, '请完成淘宝备案授权'],
      ['V', { req_vip_ba: '2', is_vip_ba: true }, null],
      ['P', { req_pdd_ba: '0', is_pdd_ba: false }, null],
      ['A', { req_tb_ba: '1', is_tb_ba: false, closeFl: true }, null],
      ['J', { req_tb_ba: '1', req_pdd_ba: '1', req_vip_ba: '1' }, null],
    ] as const) {
      test(`${type} with ${JSON.stringify(over)}: ${prompt ?? 'none'}`, async ({ page, request }) => {
        const { token } = await demoLogin(request);
        await settings(request, over);
        await openApp(page, act(type), { token });
        if (prompt) {
          // While the prompt is open the share text must be absent, which shows that the link
          // waits for the prompt to be closed.
          await expect(page.getByText(prompt)).toBeVisible();
          await expect(shareText(page)).toHaveCount(0);
          // closing the offered prompt goes on to the link
          await page.locator('.show-tip__close').click();
        }
        await expect(shareText(page)).toHaveValue(/夏日家电节/);
      });
    }
  });

  test('a failed link request says so and goes back', async ({ page, request }) => {
    const { token } = await demoLogin(request);
    // Starting on the home tab puts a page below the dispatcher, so going back has somewhere to
    // land.
    await openApp(page, '/', { token });
    await expect.poll(() => topPage(page)).toBe('/pages/index/index');
    await request.post('/__test/fail', { data: { path: '/app/v1/online/activityclick', code: 1 } });
    // `slice(1)` drops only the leading slash and keeps the `#`, as `location.hash` takes it.
    await page.evaluate((hash) => (location.hash = hash), act('S').slice(1));
    await expect(page.getByText('获取链接失败,请重试')).toBeVisible();
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index']);
  });

  test('without a type or an id it says so and opens the home tab', async ({ page }) => {
    // The type is given and only the id is missing, so one absent parameter is enough to be turned
    // away.
    await openApp(page, '/#/pages/tools/actmid?act_type=S');
    await expect(page.getByText('参数有无,请确认来源！')).toBeVisible();
    await expect.poll(() => topPage(page)).toBe('/pages/index/index');
  });
});
