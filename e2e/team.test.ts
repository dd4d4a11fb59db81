// The team pages, the power centre, favourites, the own store and the cloud robot against the stand-in.
import { test, expect, setUser, shotAt, settled, still } from './fixtures';
import type { Page } from '@playwright/test';
import { calls, expectNoMissingValues, expectTop, loginToken, openApp, opened, settings, topLayer } from './my-kit';
import { mkdirSync } from 'node:fs';

const SHOTS = '/tmp/shots/issue29';
// This runs as the module loads, before any test; `recursive` creates missing parent directories
// and makes an already existing one no error.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => shotAt(page, `${SHOTS}/${name}.png`);
/**
 * A toast that has faded may stay in the DOM, so only visible ones count. A check on this locator
 * fails if two toasts are visible at once, since Playwright wants exactly one element for a single
 * text.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true });

test.use({ viewport: { width: 375, height: 812 } });

test.describe('team', () => {
  test('the overview shows the service figures and opens the members', async ({ page, request }) => {
    const token = await loginToken(request);
    // The expected figures come from the service for the same token, so the test holds no numbers
    // of its own.
    const stats = await (
      await request.get('/app/v1/user/team/statistics', { headers: { appkey: 'TiQoRaApp', authorization: 'Bearer ' + token } })
    ).json();
    await openApp(page, '/pages/user/myteam/myteam', { token });
    const layer = topLayer(page, 'pages/user/myteam/myteam');
    await expect(layer.locator('.myteam__round-num').first()).toHaveText(`${stats.data.total}人`);
    await expect(layer.locator('.myteam__round-num').nth(1)).toHaveText(`${stats.data.team_total}人`);
    // An array given to `toHaveText` fixes number and order: exactly four figures, matching these
    // keys in turn. A key that the reply lacks would become the expected text "undefined".
    await expect(layer.locator('.myteam__figures').first().locator('.myteam__figure-num')).toHaveText(
      ['today', 'yestoday', 'month', 'last_month'].map((k) => String(stats.data[k])),
    );
    await shot(page, 'myteam');
    await expectNoMissingValues(page);
    await layer.locator('.myteam__round').nth(1).click();
    await expectTop(page, '/pages/user/teammember/teammember?tab=1');
    await expect(topLayer(page, 'pages/user/teammember/teammember').locator('.teammember__part--on')).toHaveText('间接成员');
  });

  test('members: switch, search by nick, missing mobile, default head, contribution page', async ({ page, request }) => {
    const token = await loginToken(request);
    // `x` is no tab index, so the page must fall back to the direct members; the myteam test
    // covers the valid `tab=1`.
    await openApp(page, '/pages/user/teammember/teammember?tab=x', { token });
    const layer = topLayer(page, 'pages/user/teammember/teammember');
    await expect(layer.locator('.teammember__part--on')).toHaveText('直接成员');
    const rows = layer.locator('.member');
    await expect(rows.first()).toBeVisible();
    await shot(page, 'teammember');
    await expectNoMissingValues(page);
    // The nick comes from the second row on purpose: once it stands in the first row, the list
    // must have changed, so that check also waits for the search's result.
    const nick = (await rows.nth(1).locator('.member__nick').innerText()).trim();
    const input = layer.locator('input');
    // The blanks around the nick must disappear from the field itself, not just from the query.
    await input.fill(' ' + nick + ' ');
    await expect(input).toHaveValue(nick);
    await input.press('Enter');
    await expect(rows.first().locator('.member__nick')).toHaveText(nick);
    // `rows.all()` takes the rows as they are without waiting, which is why the first row is
    // checked before. Containing the nick is enough, because a search may also find longer nicks.
    for (const r of await rows.all()) await expect(r.locator('.member__nick')).toContainText(nick);
    // switching level and back starts over with an empty search
    await layer.getByText('间接成员').click();
    await layer.getByText('直接成员').click();
    await expect(input).toHaveValue('');
    // A nick that nobody has must give the end-of-list text as well as zero rows; the count alone
    // could also pass while a reply is still awaited.
    await input.fill('没有这个成员');
    await input.press('Enter');
    await expect(rows).toHaveCount(0);
    await expect(layer.getByText('没有更多数据了')).toBeVisible();
    // Confirming an empty search brings the full list back. The checks of mobiles and heads below
    // read these rows, so they need this step.
    await input.fill('');
    await input.press('Enter');
    await expect(rows.first()).toBeVisible();
    // what the service stores for a member without mobile or picture
    const texts = await rows.allInnerTexts();
    const noMobile = rows.filter({ hasText: '手机:未设置' });
    if (await noMobile.count()) await expect(noMobile.first()).toBeVisible();
    expect(texts.every((t) => /手机:(未设置|\S+)/.test(t))).toBe(true);
    // `src` read as a property is the resolved address the browser loads. A `nohead` in it would
    // mean that the service's placeholder picture was passed through instead of being replaced.
    const heads = await rows.locator('.member__head').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(heads.some((src) => src.includes('nohead'))).toBe(false);
    await rows.first().locator('.member__money').click();
    await expectTop(page, /^\/pages\/user\/order\/memberstatistics\/memberstatistics\?guid=\d+$/);
  });

  test('a search confirmed while a page loads shows the rows of that search', async ({ page, request }) => {
    const token = await loginToken(request);
    // The reply prepared here is held for 1500 ms and carries one row, 旧的结果. It is meant for the
    // list request the page makes on opening, so that the search is answered before it.
    await request.post('/__test/fail', {
      data: {
        path: '/app/v1/user/team/members',
        delayMs: 1500,
        code: 0,
        data: { list: [{ id: 1, nick: '旧的结果', mobile: '', pic: '' }], total: 1 },
      },
    });
    // The wait is set up before the app opens, or the response could be missed. The predicate
    // tells the two list requests apart by looking for the searched nick among all query values,
    // so it doesn't depend on the parameter's name.
    const first = page.waitForResponse(
      (r) => r.url().includes('/v1/user/team/members') && ![...new URL(r.url()).searchParams.values()].includes('没有这个成员'),
    );
    await openApp(page, '/pages/user/teammember/teammember', { token });
    const layer = topLayer(page, 'pages/user/teammember/teammember');
    const input = layer.locator('input');
    // The search goes out while the first page is still held back, which leaves two requests under
    // way with their replies arriving in reverse order.
    await input.fill('没有这个成员');
    await input.press('Enter');
    // the slow first page has come, after the search's
    await first;
    // The arrival of the response doesn't yet mean the page has dealt with it. Checking for the
    // absence of the old row too early would pass whatever the page does with the late reply.
    await settled(page);
    await expect(layer.getByText('旧的结果')).toHaveCount(0);
    await expect(layer.getByText('没有更多数据了')).toBeVisible();
  });

  test('a member without mobile and picture reads 手机:未设置 with the default head', async ({ page, request }) => {
    const token = await loginToken(request);
    const member = {
      id: 9,
      nick: '小满',
      group_name: '普通会员',
      add_time: 1700000000,
      mobile: '',
      pic: 'https://x.test/upload/headimage/nohead.png',
      usable_money: 1.5,
    };
    await request.post('/__test/fail', { data: { path: '/app/v1/user/team/members', code: 0, data: { list: [member], total: 1 } } });
    await openApp(page, '/pages/user/teammember/teammember', { token });
    const row = topLayer(page, 'pages/user/teammember/teammember').locator('.member');
    await expect(row).toContainText('手机:未设置');
    // 1.5 is shown with two decimals, as 1.50.
    await expect(row).toContainText('1.50贡献金额');
    // The member's `pic` is a `nohead` address on `x.test`, so any trace of that host would mean
    // the placeholder was used as a real picture.
    expect(await row.locator('.member__head').getAttribute('src')).not.toContain('x.test');
  });
});

test.describe('power centre', () => {
  test('tasks and unmet conditions', async ({ page, request }) => {
    const token = await loginToken(request);
    // the top level's conditions are far from met
    await setUser(request, { gid: 2 });
    await openApp(page, '/pages/user/powercenter/powercenter', { token });
    const layer = topLayer(page, 'pages/user/powercenter/powercenter');
    await expect(layer.locator('.power__cond')).toHaveCount(3);
    await shot(page, 'powercenter');
    await expectNoMissingValues(page);
    // A condition offers 去完成 only while it is unmet, hence the branch. `count()` doesn't wait, but
    // the check for three conditions above has already waited for the rows.
    const todo = layer.locator('.power__cond').filter({ hasText: '成员有效订单' }).getByRole('button', { name: '去完成' });
    if (await todo.count()) {
      await todo.click();
      await expect(toast(page)).toHaveText('快去指导下级成员分享赚钱吧');
    }
    // The button's label goes on with the name of the next level, which depends on the user, so
    // only its beginning is matched.
    await layer.getByRole('button', { name: /^升级/ }).click();
    await expect(toast(page)).toHaveText('请先完成升级条件再点击升级哦');
  });

  test('on a short phone the page scrolls down to its last right', async ({ page, request }) => {
    const token = await loginToken(request);
    // The height is set before the app opens, so that the last right starts below the visible
    // part; the `not.toBeInViewport` check confirms this starting point, without which the
    // scrolling would prove nothing.
    await page.setViewportSize({ width: 375, height: 560 });
    await openApp(page, '/pages/user/powercenter/powercenter', { token });
    const layer = topLayer(page, 'pages/user/powercenter/powercenter');
    const last = layer.locator('.power__right').last();
    await expect(last).toContainText('优惠独享');
    await expect(last).not.toBeInViewport();
    // Wheel events go to whatever lies under the mouse pointer, so it is first placed over the
    // page's content.
    await layer.locator('.power__ladder').hover();
    // `mouse.wheel` returns without waiting for the scrolling to end, so 400 px steps are repeated
    // until the right is wholly visible (`ratio: 1`). The 500 ms limit keeps a failed try short,
    // so the next step follows soon.
    await expect(async () => {
      await page.mouse.wheel(0, 400);
      await expect(last).toBeInViewport({ ratio: 1, timeout: 500 });
    }).toPass();
    // the upgrade button stays over the bottom of the screen
    await expect(layer.getByRole('button', { name: /^升级/ })).toBeInViewport({ ratio: 1 });
  });

  test('an unverified mobile opens the mobile page 1500 ms after the toast', async ({ page, request }) => {
    const token = await loginToken(request);
    await setUser(request, { mobile_r: 0 });
    await openApp(page, '/pages/user/powercenter/powercenter', { token });
    const layer = topLayer(page, 'pages/user/powercenter/powercenter');
    await layer.getByRole('button', { name: /^升级/ }).click();
    await expect(toast(page)).toHaveText('您尚未认证手机号,请先认证');
    // The order of these two checks matters: with the toast up the power centre must still be on
    // top, and only then may the mobile page follow.
    await expectTop(page, '/pages/user/powercenter/powercenter');
    await expectTop(page, '/pages/user/updatemobile/updatemobile');
  });

  test('success shows the new level on the page that replaces itself', async ({ page, request }) => {
    const token = await loginToken(request);
    // the demo account meets the conditions of the second level
    await openApp(page, '/pages/user/powercenter/powercenter', { token });
    const layer = topLayer(page, 'pages/user/powercenter/powercenter');
    await expect(layer.locator('.power__badge')).toHaveText('普通会员');
    // Exactly three conditions, all met: this is what lets the tap below upgrade instead of ending
    // in the toast about unmet conditions.
    await expect(layer.locator('.power__cond button')).toHaveText(['已完成', '已完成', '已完成']);
    await layer.getByRole('button', { name: '升级超级会员' }).click();
    await expect(toast(page)).toHaveText('恭喜您，升级成功');
    // The badge read 普通会员 before the tap, so this text can't be left over from the earlier state.
    await expect(topLayer(page, 'pages/user/powercenter/powercenter').locator('.power__badge')).toHaveText('超级会员');
    await shot(page, 'powercenter-upgraded');
  });
});

test.describe('favourites', () => {
  // Each entry covers a case: an ordinary good, an id with `&` and a coupon of 0, and a `jx` good
  // that opens no page. The keys are built as `goods_id` + `_` + `shop_type`, such as `11_b`.
  const FAVS = [
    { key: '11_b', goods_id: '11', shop_type: 'b', title: '天猫超市 纯棉毛巾三条装', img_url: '', price: 19.9, coup_price: 5 },
    { key: 'a&b_p', goods_id: 'a&b', shop_type: 'p', title: '拼多多 爆款保温杯', img_url: '', price: 29, coup_price: 0 },
    { key: '9_jx', goods_id: '9', shop_type: 'jx', title: '京喜 纸巾', img_url: '', price: 9.9, coup_price: 1 },
  ];
  // The list lives in the phone's storage and not with the account, so it must work the same with
  // and without a token.
  for (const who of ['user', 'guest'] as const) {
    test(`the stored list, opening and clearing (${who})`, async ({ page, request }) => {
      const token = who === 'user' ? await loginToken(request) : '';
      // Init scripts run again on every document load. The `__favs` mark makes the list be written
      // once per session; otherwise a reload would bring cleared favourites back.
      await page.addInitScript((favs) => {
        if (!sessionStorage.getItem('__favs')) {
          sessionStorage.setItem('__favs', '1');
          localStorage.setItem('fav_items_key_tqr', JSON.stringify(favs));
        }
      }, FAVS);
      await openApp(page, '/pages/user/myfavorite/myfavorite', { token });
      const layer = topLayer(page, 'pages/user/myfavorite/myfavorite');
      const cards = layer.locator('.fav-item');
      await expect(cards).toHaveCount(3);
      // A coupon price of 0 must be shown as a number and not be treated as missing.
      await expect(cards.nth(1)).toContainText('0元券');
      if (who === 'user') await shot(page, 'myfavorite');
      await expectNoMissingValues(page);
      // Nothing opens for the `jx` good. `settled` comes before the check, because the page being
      // still on top right after the tap would say little.
      await cards.nth(2).click();
      await settled(page);
      await expectTop(page, '/pages/user/myfavorite/myfavorite');
      await cards.nth(1).click();
      // The `&` of the id has to be encoded as `%26`; left bare it would end the parameter and the
      // detail page would get `good_id=a`.
      await expectTop(page, '/pages/pinduoduo/detail/detail?good_id=a%26b&from=fav');
      await page.goBack();
      await expectTop(page, '/pages/user/myfavorite/myfavorite');
      await layer.getByText('清空').click();
      await page.getByRole('button', { name: '确认' }).click();
      await expect(layer.getByText('还没有收藏哦')).toBeVisible();
      // Clearing removes the key altogether rather than storing an empty list.
      expect(await page.evaluate(() => localStorage.getItem('fav_items_key_tqr'))).toBeNull();
    });
  }
});

test.describe('my store', () => {
  test('a closed store: 知道了 goes to the personal centre', async ({ page, request }) => {
    const token = await loginToken(request);
    await settings(request, { close_mystore: true });
    await openApp(page, '/pages/user/mystore/mystore', { token });
    await expect(page.getByText('我的小店功能已关闭，暂不能使用，如有疑问请联系客服')).toBeVisible();
    await expect(topLayer(page, 'pages/user/mystore/mystore').locator('.store__url')).toHaveText('未配置');
    await page.getByRole('button', { name: '知道了' }).click();
    await expectTop(page, '/pages/my/my');
  });

  test('both filings missing: only the Taobao prompt, which leads to the auth page', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, '/pages/user/mystore/mystore', { token });
    await expect(page.getByText('请完成淘宝备案授权')).toBeVisible();
    // This absence means something only after the Taobao prompt is visible, as before that neither
    // prompt would be there.
    await expect(page.getByText('请完成拼多多备案授权')).toHaveCount(0);
    await shot(page, 'mystore-prompt');
    await page.getByRole('button', { name: '去备案' }).click();
    await expectTop(page, '/pages/taobao/auth/auth');
  });

  for (const installed of [true, false]) {
    test(`Pinduoduo filing with the app ${installed ? 'installed' : 'missing'}`, async ({ page, request }) => {
      const token = await loginToken(request);
      // With the Taobao filing marked as done, the Pinduoduo prompt gets its turn; when both are
      // missing, the Taobao one comes alone.
      await setUser(request, { is_tb_ba: 1, is_pdd_ba: 0 });
      await openApp(page, '/pages/user/mystore/mystore', {
        token,
        profile: installed ? { installedApps: ['com.xunmeng.pinduoduo', 'pinduoduo'] } : {},
      });
      await expect(page.getByText('请完成拼多多备案授权')).toBeVisible();
      await page.getByRole('button', { name: '去备案' }).click();
      if (installed) {
        // The tap resolves before the app has been opened, so the recorded calls are polled first
        // and read afterwards.
        await expect.poll(() => calls(page, 'openURL')).not.toHaveLength(0);
        const opens = await calls(page, 'openURL');
        expect(opens[0].name).toBe('app');
        expect(String(opens[0].args[0])).toMatch(/^pinduoduo:\/\//);
        expect(await opened(page)).toEqual([]);
      } else {
        await expectTop(page, /^\/pages\/tools\/webview\?url=.+&name=%E6%8B%BC%E5%A4%9A%E5%A4%9A%E5%A4%87%E6%A1%88%E6%8E%88%E6%9D%83$/);
      }
    });
  }

  test('after filing the link answers 10205 and the state is read anew: no prompt again', async ({ page, request }) => {
    const token = await loginToken(request);
    await setUser(request, { is_tb_ba: 1, is_pdd_ba: 0 });
    await openApp(page, '/pages/user/mystore/mystore', { token });
    await expect(page.getByText('请完成拼多多备案授权')).toBeVisible();
    // The service's state changes behind the page's back: the prompt on screen still rests on the
    // old value, and only the answer to the tap can tell the page to read the user again.
    await setUser(request, { is_pdd_ba: 1 });
    await page.getByRole('button', { name: '去备案' }).click();
    const layer = topLayer(page, 'pages/user/mystore/mystore');
    await expect(layer.locator('.store__state--on')).toBeVisible();
    await expect(page.getByRole('button', { name: '去备案' })).toBeHidden();
    await shot(page, 'mystore');
    await layer.getByRole('button', { name: '分享小店' }).click();
    await expect(page.locator('.store-poster__img')).toBeVisible();
    await shot(page, 'mystore-poster');
    // The download is awaited from before the tap that causes it, as the event could otherwise
    // pass unseen. The `contextmenu` event is what opens the sheet with 保存.
    const download = page.waitForEvent('download');
    await page.locator('.store-poster__img').dispatchEvent('contextmenu');
    await page.locator('.van-action-sheet__item', { hasText: '保存' }).click();
    expect((await download).suggestedFilename()).toBe('mystoreposter_xiaozhan.jpg');
    await expect(toast(page)).toHaveText('海报已保存到相册');
  });
});

test.describe('cloud robot', () => {
  test('both 登录微信 open the popup; no code for the empty text', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, '/pages/user/cloudrobot/cloudrobot', { token, profile: { plugins: ['TQR-Tools'] } });
    const layer = topLayer(page, 'pages/user/cloudrobot/cloudrobot');
    await expect(layer.getByText('出单神器-未开通')).toBeVisible();
    await shot(page, 'cloudrobot');
    await expectNoMissingValues(page);
    // Both openers lead to the same popup. Each round closes it and waits until it is hidden,
    // since an open popup would get in the way of the second opener.
    for (const opener of [layer.locator('.robot__login-link'), layer.locator('.robot__login')]) {
      await opener.click();
      await expect(page.getByText('请用微信扫描二维码')).toBeVisible();
      await expect(page.getByText('登录提醒')).toBeVisible();
      await still(page);
      await page.getByRole('button', { name: '保存二维码' }).click();
      await expect(toast(page)).toHaveText('二维码不存在');
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(page.getByText('请用微信扫描二维码')).toBeHidden();
    }
  });
});
