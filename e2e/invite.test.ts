// The invite page with its posters and QR popup, and the invite earnings, against the stand-in.
import { test, expect, setUser, shotAt } from './fixtures';
import type { Page } from '@playwright/test';
import { readFileSync, mkdirSync, copyFileSync } from 'node:fs';
import { calls, clipboard, expectNoMissingValues, expectTop, loginToken, openApp, topLayer } from './my-kit';

const SHOTS = '/tmp/shots/issue29';
// The folder has to exist before the save test copies a file into it, because copyFileSync creates
// no folders. With recursive set, a folder left from an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => shotAt(page, `${SHOTS}/${name}.png`);
/**
 * Hidden toasts that are still in the DOM are filtered out, since a text assertion on a single
 * string fails when its locator matches several elements.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true });
/**
 * Passed in the profile of the invite page tests. The earnings test opens without it.
 */
const TOOLS = { plugins: ['TQR-Tools'] };
const ROUTE = 'pages/user/inviteuser/inviteuser';

test.use({ viewport: { width: 375, height: 812 } });

test.describe('invite page', () => {
  test('templates, the invite code in upper case, copy, edit and earnings', async ({ page, request }) => {
    // The code is stored in lower case on purpose: the page must show TQR8A8 while the clipboard
    // must hold tqr8a8, and a code already in capitals could not tell the two apart.
    await setUser(request, { invite_code: 'tqr8a8' });
    const token = await loginToken(request);
    await openApp(page, '/' + ROUTE, { token, profile: TOOLS });
    const layer = topLayer(page, ROUTE);
    await expect(layer.locator('.poster-swiper__slide')).toHaveCount(4);
    // two or more templates: the second is centred
    await expect(layer.locator('.poster-swiper__slide').nth(1)).toHaveClass(/poster-swiper__slide--on/);
    await expect(layer.locator('.invite__code-text')).toHaveText('我的邀请码：TQR8A8');
    await expect(layer.getByText('3.输入手机号完成注册,并下载提客拉app')).toBeVisible();
    await shot(page, 'inviteuser');
    await expectNoMissingValues(page);
    await layer.getByRole('button', { name: '复制' }).click();
    await expect(toast(page)).toHaveText('复制成功');
    // copied as the record holds it
    expect(await clipboard(page)).toBe('tqr8a8');
    await layer.getByRole('button', { name: '修改' }).click();
    await expectTop(page, '/pages/user/editcode/editcode');
    // Going back returns to the invite page, and layer can be used again because a locator is
    // looked up anew at each use.
    await page.goBack();
    await expectTop(page, '/' + ROUTE);
    await layer.getByText('收益', { exact: true }).click();
    await expectTop(page, '/pages/user/inviteearnings/inviteearnings');
  });

  test('保存海报 saves the centred template as a JPEG named after it', async ({ page, request, context }) => {
    const token = await loginToken(request);
    await openApp(page, '/' + ROUTE, { token, profile: TOOLS });
    const layer = topLayer(page, ROUTE);
    // The file name checked below depends on the centred slide. Four templates put index 1 in the
    // centre, which counted from one gives poster_2.jpg.
    await expect(layer.locator('.poster-swiper__slide')).toHaveCount(4);
    await layer.getByText('保存海报', { exact: true }).click();
    // The wait starts before the click that causes the download and is awaited after it. Started
    // later, it could miss the event. The same text stands on the page's button and on the sheet's
    // item, so one is looked up in layer and the other among the sheet items.
    const download = page.waitForEvent('download');
    await page.locator('.van-action-sheet__item', { hasText: '保存海报' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('poster_2.jpg');
    await expect(toast(page)).toHaveText('海报已保存到相册');
    const bytes = readFileSync(await file.path());
    // A JPEG file begins with the bytes FF D8 FF, so this proves the format of the content and not
    // just the extension in the name.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // Playwright deletes downloads when their browser context closes, so a copy is kept beside the
    // screenshots.
    copyFileSync(await file.path(), `${SHOTS}/saved-poster.jpg`);
    // the saved file as it reads
    const viewer = await context.newPage();
    // The bytes are embedded as base64, which lets the new tab show the saved picture without any
    // server or file access.
    await viewer.setContent(
      `<body style="margin:0"><img src="data:image/jpeg;base64,${bytes.toString('base64')}" style="width:375px"></body>`,
    );
    await viewer.screenshot({ path: `${SHOTS}/saved-poster.png`, fullPage: true });
  });

  test('the same page asks for a poster once', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, '/' + ROUTE, { token, profile: TOOLS });
    const layer = topLayer(page, ROUTE);
    let made = 0;
    // Counting starts before the first save, so both rounds of the loop are covered: two downloads
    // and two success toasts, but a single create request between them.
    page.on('request', (r) => {
      if (r.url().includes('/v1/user/poster/create')) made++;
    });
    for (let i = 0; i < 2; i++) {
      await layer.getByText('保存海报', { exact: true }).click();
      const download = page.waitForEvent('download');
      await page.locator('.van-action-sheet__item', { hasText: '保存海报' }).click();
      await download;
      await expect(toast(page)).toHaveText('海报已保存到相册');
    }
    expect(made).toBe(1);
  });

  test('分享到朋友圈 with storage refused: 保存失败 and no share', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, '/' + ROUTE, {
      token,
      profile: { ...TOOLS, wechat: true, grants: { 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' } },
    });
    const layer = topLayer(page, ROUTE);
    await layer.getByText('保存海报', { exact: true }).click();
    await page.locator('.van-action-sheet__item', { hasText: '分享到朋友圈' }).click();
    // A failure to click the notice's button is swallowed here. The toast and the list of calls
    // below decide the result.
    await page
      .getByRole('button', { name: '拒绝' })
      .click()
      .catch(() => undefined);
    await expect(toast(page)).toHaveText('保存失败');
    // Read after the failure toast, when the save has come to its end. The filter leaves other
    // recorded WeChat calls out of the comparison.
    expect((await calls(page, 'wechat')).filter((c) => c.name === 'share')).toEqual([]);
  });

  test('分享到微信 shares the saved file to a friend chat', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, '/' + ROUTE, { token, profile: { ...TOOLS, wechat: true } });
    const layer = topLayer(page, ROUTE);
    await layer.getByText('保存海报', { exact: true }).click();
    await page.locator('.van-action-sheet__item', { hasText: '分享到微信' }).click();
    // The share follows the click with a delay, so the recorded calls are polled. Waiting for
    // exactly one also makes the non-null assertion on the next line hold.
    await expect.poll(async () => (await calls(page, 'wechat')).filter((c) => c.name === 'share').length).toBe(1);
    const share = (await calls(page, 'wechat')).find((c) => c.name === 'share')!.args[0] as Record<string, unknown>;
    expect(share).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 2 });
    // The picture is handed over as a blob address made in the page, not as an address on the
    // server.
    expect(String(share.imageUrl)).toMatch(/^blob:/);
  });

  test('a failed preview poster reads 海报合成失败', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, '/' + ROUTE, { token, profile: TOOLS });
    const layer = topLayer(page, ROUTE);
    await expect(layer.locator('.poster-swiper__slide')).toHaveCount(4);
    // Prepared after the slides are there and before the click that asks for the poster. The test
    // counts on the first click using this answer up, as the second click gets a real poster with
    // no reset in between.
    await request.post('/__test/fail', { data: { path: '/app/v1/user/poster/create', code: 1, message: '海报模板不存在' } });
    await layer.locator('.poster-swiper__slide--on img').click();
    await expect(page.getByText('海报合成失败')).toBeVisible();
    await page.getByText('海报合成失败').click();
    // The preview must be gone from the DOM before the next click, or it could still cover the
    // slide.
    await expect(page.locator('.previewposter')).toHaveCount(0);
    await layer.locator('.poster-swiper__slide--on img').click();
    await expect(page.locator('.posterview__img')).toBeVisible();
    await shot(page, 'previewposter');
  });

  test('the QR popup draws the invite link 300 ms after opening and saves it', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, '/' + ROUTE, { token, profile: TOOLS });
    const layer = topLayer(page, ROUTE);
    await layer.getByText('地推二维码', { exact: true }).click();
    await expect(page.getByText('线下地推二维码')).toBeVisible();
    await expect(page.locator('.erweima__img')).toBeVisible();
    // Read after the image is visible, so the drawing call has been recorded by now.
    const drawn = (await calls(page, 'poster')).filter((c) => c.name === 'qrcode');
    expect(drawn[0].args[0]).toMatchObject({ x: 10, y: 10, w: 380, h: 380 });
    // The end anchor makes the invite code the last thing in the link, with nothing after it.
    expect(String((drawn[0].args[0] as { text: string }).text)).toMatch(/invid=TQR888$/);
    await shot(page, 'erweima');
    await page.getByRole('button', { name: '保存二维码' }).click();
    await expect(toast(page)).toHaveText('二维码已经保存到相册');
    await page.getByText('关闭', { exact: true }).click();
    await expect(page.getByText('线下地推二维码')).toBeHidden();
  });

  test('保存二维码 right after the first opening: 二维码不存在', async ({ page, request }) => {
    const token = await loginToken(request);
    await openApp(page, '/' + ROUTE, { token, profile: TOOLS });
    const layer = topLayer(page, ROUTE);
    await expect(layer.locator('.poster-swiper__slide')).toHaveCount(4);
    await layer.getByText('地推二维码', { exact: true }).click();
    // Nothing waits for the image between the two clicks, so this one lands within the 300 ms
    // before the code is drawn. A wait for .erweima__img here would turn the case into the
    // successful save of the test above.
    await page.getByRole('button', { name: '保存二维码' }).click();
    await expect(toast(page)).toHaveText('二维码不存在');
  });
});

test.describe('invite earnings', () => {
  test('summary, rule with line breaks and pages of exactly 10', async ({ page, request }) => {
    const token = await loginToken(request);
    const asked: number[] = [];
    // Listens before the app is opened, so the request for page 1 is recorded too. The order of
    // the array is the order of the requests.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('/v1/user/invite/list')) asked.push(Number(u.searchParams.get('page')));
    });
    // The remainders mix the states over the rows. Row 0 gets mobile_r 0 and so reads 未认证, which
    // is checked on the first record below; rows 1 and 2 get 1, row 3 gets 0 again.
    const row = (i: number) => ({ nick: '好友' + i, add_time: 1700000000 + i, money: 2, money_enough: i % 2, mobile_r: i % 3 ? 1 : 0 });
    // Ten rows make a full page, from which the list cannot tell that it has ended. The empty
    // answer prepared next is for page 2, so the two must be posted in this order and before the
    // app opens.
    await request.post('/__test/fail', {
      data: { path: '/app/v1/user/invite/list', code: 0, data: { list: Array.from({ length: 10 }, (_, i) => row(i)) } },
    });
    await request.post('/__test/fail', { data: { path: '/app/v1/user/invite/list', code: 0, data: { list: [] } } });
    await openApp(page, '/pages/user/inviteearnings/inviteearnings', { token });
    const layer = topLayer(page, 'pages/user/inviteearnings/inviteearnings');
    await expect(layer.locator('.earn__summary')).toContainText('奖励现金');
    await expect(layer.locator('.record')).toHaveCount(10);
    await expect(layer.locator('.record').first()).toContainText('手机：未认证');
    await shot(page, 'inviteearnings');
    await expectNoMissingValues(page);
    // Reaching the bottom is what makes the list ask for its next page.
    await layer.locator('.earn').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(layer.getByText('没有更多数据了')).toBeVisible();
    // The exact list rules out a repeated page 1 as well as a page 3 asked for after the empty
    // answer.
    expect(asked).toEqual([1, 2]);
    await layer.getByText('规则').click();
    const tip = page.locator('.show-tip__text');
    await expect(tip).toContainText('1.好友通过您的邀请链接');
    // innerText gives rendered line breaks as \n. The text assertion above folds white space, so
    // it could not see whether rule 2 starts on its own line.
    expect(await tip.innerText()).toMatch(/；\n2\./);
    await shot(page, 'inviteearnings-rule');
  });
});
