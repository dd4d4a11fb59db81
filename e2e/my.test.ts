/*
 * Drives the personal centre in a browser and checks what it shows to a logged-in user, a guest
 * and a user with an unverified mobile number, then under other style settings and switches. Tests
 * that need special settings send them with `settings` before the page opens, because the page is
 * judged by what it draws on that first load. A token from `loginToken` or `unverifiedUser` goes
 * to `openApp`, and a guest is simply an `openApp` without one. `centre` and `part` keep lookups
 * inside the page's own layer, while passing messages are looked up on the whole page.
 */
import { test, expect, framesDrawn, settled } from './fixtures';
import type { Page } from '@playwright/test';
import {
  apiPost,
  expectNoMissingValues,
  expectTop,
  loginToken,
  openApp,
  settings,
  shot,
  topLayer,
  uistyle,
  unverifiedUser,
} from './my-kit';

/**
 * The route carries no leading slash here, unlike the addresses given to `openApp` and
 * `expectTop`.
 */
const MY = 'pages/my/my';
const centre = (page: Page) => topLayer(page, MY);
const part = (page: Page, name: string) => centre(page).locator(`[data-part="${name}"]`);

test.describe('the personal centre, default variant', () => {
  test('shows a user the header, the earnings, the banner, the menus and the carousel', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, '/pages/my/my', { token });
    const my = centre(page);
    await expect(my.locator('[data-variant="my1"]')).toBeVisible();
    await expect(part(page, 'header')).toContainText('提客拉体验官');
    await expect(part(page, 'header').locator('img').first()).toHaveAttribute('src', /avatar/);
    await expect(part(page, 'header')).toContainText('普通会员');
    await expect(part(page, 'header')).toContainText('邀请码：TQR888');
    const earnings = part(page, 'earnings');
    await expect(earnings).toContainText('可提现余额');
    await expect(earnings).toContainText('立即提现');
    // An array demands exactly four matching elements in order, so a missing or extra amount
    // fails. Each must be digits with two decimals: "0.00" passes, while "12.5", an empty text or
    // "1,234.50" does not.
    await expect(earnings.locator('.earnings__value')).toHaveText([/^\d+\.\d\d$/, /^\d+\.\d\d$/, /^\d+\.\d\d$/, /^\d+\.\d\d$/]);
    await expect(earnings).toContainText('每月25号提现上月确认收货的订单收益');
    await expect(part(page, 'uplevel')).toBeVisible();
    await expect(part(page, 'orders')).toContainText('我的订单');
    await expect(my.locator('[data-title="实用工具"]')).toContainText('商学院');
    await expect(my.locator('[data-title="生活服务"]')).toContainText('话费充值');
    // two slides; the second one's picture is built once the carousel first moves
    await expect(part(page, 'ad_017').locator('.van-swipe-item')).toHaveCount(2);
    await expect(part(page, 'ad_017').locator('img').first()).toBeVisible();
    await shot(page, 'my1-user');
    await expectNoMissingValues(page);
  });

  test('shows the invite code in capitals, copies it as held, and opens the pages of its links', async ({ page, request }) => {
    // a code the service holds in lower case
    await page.route('**/app/v1/user/userinfo?**', async (route) => {
      // The real reply is fetched and only the code replaced, so the rest of the record stays as
      // the service sent it. A reply without `data` is passed on as it came.
      const reply = await (await route.fetch()).json();
      if (reply.data) reply.data.invite_code = 'tqr8ab';
      await route.fulfill({ json: reply });
    });
    const token = await loginToken(request);
    await openApp(page, '/pages/my/my', { token });
    // Reads the shell's clipboard entry from local storage; the result is null as long as nothing
    // has been copied.
    const clipboard = () => page.evaluate(() => localStorage.getItem('__shell.clipboard'));
    await part(page, 'header').getByText('邀请码：TQR8AB').click();
    await expectTop(page, '/pages/user/inviteuser/inviteuser');
    // Tapping the code itself only opens the invite page. This has to be read before the copy
    // button is tapped, while null still proves that nothing was copied.
    expect(await clipboard()).toBeNull();
    await page.goBack();
    await expectTop(page, '/pages/my/my');
    await part(page, 'header').getByText('复制').click();
    await expect(page.getByText('邀请码已复制')).toBeVisible();
    // The entry is stored as JSON, so the expected value includes the quotes. It is the lower-case
    // code as held, although the page displays TQR8AB.
    expect(await clipboard()).toBe(JSON.stringify('tqr8ab'));
    await centre(page).locator('[data-title="实用工具"]').getByText('商学院').click();
    await expectTop(page, '/pages/user/help/help');
    await page.goBack();
    await expectTop(page, '/pages/my/my');
    await part(page, 'earnings').getByText('立即提现').click();
    await expectTop(page, '/pages/user/money/withdraw');
  });

  test('shows a guest the way to log in and nothing of an account', async ({ page }) => {
    await openApp(page, '/pages/my/my');
    const guest = part(page, 'guest');
    await expect(guest).toContainText('请登录/注册');
    await expect(guest.locator('img[alt="设置"]')).toBeVisible();
    // A count of 0 requires the parts to be absent from the page, which is stricter than being
    // hidden.
    for (const name of ['earnings', 'earnings2', 'uplevel', 'orders', 'title-bar']) await expect(part(page, name)).toHaveCount(0);
    await expect(centre(page).locator('[data-title="实用工具"]')).toBeVisible();
    await shot(page, 'my1-guest');
    await guest.getByText('请登录/注册').click();
    await expectTop(page, '/pages/user/login/login');
  });

  test('fades its title in as the page scrolls', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, '/pages/my/my', { token });
    await expect(part(page, 'earnings')).toBeVisible();
    const title = part(page, 'title-bar').getByText('我的');
    await expect(title).toHaveCSS('opacity', '0');
    const scrollTo = (y: number) =>
      centre(page)
        .locator('.shell-scroll')
        .evaluate((el, top) => el.scrollTo(0, top), y);
    // The browser raises at most one scroll event per drawn frame. Waiting for frames between the
    // two positions lets the page handle 5 and 600 as separate events instead of one jump.
    await scrollTo(5);
    await framesDrawn(page);
    await scrollTo(600);
    await expect(title).toHaveCSS('opacity', '1');
    await shot(page, 'my1-scrolled');
  });

  test('sends a user whose mobile number is not verified to the mobile page', async ({ page, request }) => {
    // The number differs from the one in the next test, because that test ends with its own number
    // verified.
    const token = await unverifiedUser(request, '13966660001');
    await openApp(page, '/pages/my/my', { token });
    await expect(page.getByText('您尚未认证手机号,请先认证以免影响您的使用')).toBeVisible();
    await expectTop(page, '/pages/user/updatemobile/updatemobile');
  });

  test('asks a fresh record on every show: a number verified meanwhile is not asked for again', async ({ page, request }) => {
    const mobile = '13966660002';
    const token = await unverifiedUser(request, mobile);
    await openApp(page, '/pages/my/my', { token });
    // Landing on the mobile page leaves the centre beneath it in the history, which is what makes
    // the later `goBack` a second show.
    await expectTop(page, '/pages/user/updatemobile/updatemobile');
    await apiPost(request, '/v1/user/mobile/sendnotregsms', { mobile }, token);
    // The code can be read only after the request above has had it sent; the update below needs
    // that same code together with the same mobile.
    const code = (await (await request.get('/__test/sms?mobile=' + mobile)).json()).data.code;
    expect((await apiPost(request, '/v1/user/update/notregmobile', { mobile, code }, token)).code).toBe(0);
    // The wait is set up before going back, since a reply that came earlier would be missed. The
    // `_forceNetwork=true` condition keeps an ordinary load of the record from counting.
    const fresh = page.waitForResponse((r) => r.url().includes('/v1/user/userinfo') && r.url().includes('_forceNetwork=true'));
    await page.goBack();
    expect((await (await fresh).json()).data.mobile_r).toBe(1);
    // A check for something hidden passes at once if the message has not been drawn yet, so the
    // page first gets time to act on the reply.
    await settled(page);
    await expect(page.getByText('您尚未认证手机号,请先认证以免影响您的使用')).toBeHidden();
    await expectTop(page, '/pages/my/my');
  });

  test('a pull-down loads the user record again and then lets go', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, '/pages/my/my', { token });
    // The first record is on screen before the delay is set; otherwise the opening request could
    // use the delay up instead of the pull-down.
    await expect(part(page, 'earnings')).toBeVisible();
    // the answer is held back a little, so that the indicator can be seen while it waits
    await request.post('/__test/fail', { data: { path: '/app/v1/user/userinfo', delayMs: 600 } });
    const fresh = page.waitForResponse((r) => r.url().includes('/v1/user/userinfo') && r.url().includes('_forceNetwork=true'));
    await centre(page)
      .locator('.shell-scroll')
      .evaluate((el) => {
        // One finger is placed at y 100 and moved to y 300, a pull of 200 pixels.
        const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
        el.dispatchEvent(new TouchEvent('touchstart', { touches: at(100), bubbles: true }));
        el.dispatchEvent(new TouchEvent('touchmove', { touches: at(300), bubbles: true, cancelable: true }));
        // No finger remains on the screen at the end, so the list of touches is empty.
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
      });
    // The indicator has to be seen before the reply is awaited; afterwards it is expected to be
    // gone.
    await expect(centre(page).locator('.shell-refresh--on')).toHaveCount(1);
    await fresh;
    await expect(centre(page).locator('.shell-refresh--on')).toHaveCount(0);
  });
});

test.describe('the other variants', () => {
  for (const mypage of ['two', 'three']) {
    test(`"${mypage}" shows the second earnings panel and no carousel`, async ({ page, request }) => {
      await settings(request, uistyle({ mypage, userearnings: 'two' }));
      const token = await loginToken(request);
      await openApp(page, '/pages/my/my', { token });
      // The setting's value and the drawn variant differ in name: "two" gives my2 and "three"
      // gives my3.
      await expect(centre(page).locator(`[data-variant="${mypage === 'two' ? 'my2' : 'my3'}"]`)).toBeVisible();
      const earnings = part(page, 'earnings2');
      for (const text of ['我的收益', '去提现 >', '可提现余额(元)', '今日预估(元)', '昨日预估(元)', '本月预估(元)', '上月预估(元)'])
        await expect(earnings).toContainText(text);
      await expect(part(page, 'earnings')).toHaveCount(0);
      await expect(part(page, 'uplevel')).toBeVisible();
      await expect(part(page, 'ad_017')).toHaveCount(0);
      await shot(page, `my-${mypage}`);
      await expectNoMissingValues(page);
      await earnings.getByText('去提现 >').click();
      await expectTop(page, '/pages/user/money/withdraw');
    });
  }

  test('"two" sends a guest to the login page', async ({ page, request }) => {
    await settings(request, uistyle({ mypage: 'two' }));
    await openApp(page, '/pages/my/my');
    // Unlike the default variant, which keeps a guest on the page and offers a login link, this
    // one leaves at once.
    await expectTop(page, '/pages/user/login/login');
  });

  test('the white header style draws a light header', async ({ page, request }) => {
    await settings(request, uistyle({ headerbg: 'white' }));
    const token = await loginToken(request);
    await openApp(page, '/pages/my/my', { token });
    await expect(part(page, 'header')).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    await expect(part(page, 'title-bar').locator('img[alt="设置"]')).toHaveAttribute('src', /setting-dark/);
    await shot(page, 'my1-white');
  });
});

test.describe('what the switches hide', () => {
  const INVITE = '[data-part="header"] .my-header__invite';
  const LEVEL = '[data-part="header"] .my-header__level';
  const [EARNINGS, UPLEVEL, ORDERS] = ['earnings', 'uplevel', 'orders'].map((p) => `[data-part="${p}"]`);
  // Each row gives the test's name, the switches, the device profile, the selectors that must be
  // gone and those that must stay. The iOS switch is tried with an iOS profile, while the other
  // two rows keep the default one.
  const cases = [
    ['closeFl', { closeFl: true }, {}, [EARNINGS, UPLEVEL, ORDERS], [INVITE, LEVEL]],
    ['isIosCheck', { ios_check_style: true }, { platform: 'ios' }, [UPLEVEL, INVITE, LEVEL], [EARNINGS, ORDERS]],
    ['isAndroidCheck', { android_check_style: true }, {}, [UPLEVEL], [EARNINGS, ORDERS, INVITE, LEVEL]],
  ] as const;
  for (const [name, values, profile, hidden, kept] of cases) {
    test(`${name} hides its parts`, async ({ page, request }) => {
      await settings(request, values);
      const token = await loginToken(request);
      await openApp(page, '/pages/my/my', { token, profile });
      await expect(part(page, 'header')).toContainText('提客拉体验官');
      // The parts that stay are awaited first. Counting the hidden ones on a page not yet drawn
      // would find 0 and prove nothing.
      for (const sel of kept) await expect(centre(page).locator(sel)).toBeVisible();
      for (const sel of hidden) await expect(centre(page).locator(sel)).toHaveCount(0);
      await shot(page, `my1-${name}`);
    });
  }
});
