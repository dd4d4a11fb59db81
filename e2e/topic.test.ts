/*
 * Opens topic pages and linked sites in the app's web-content frame and checks what each is handed
 * and what it can make the app do. A page on the topic host gets the platform flags and, for a
 * signed-in user, the token; another origin gets the flags alone, and its messages must change
 * nothing. To show that nothing happened, the tests note the top page, clipboard and recorded
 * calls first, press the outside page's buttons, wait for `messagesHandled` and then compare.
 * Goods on a topic page must in contrast copy, share and open their coupon.
 */
import { test, expect } from './fixtures';
import type { Frame, Page } from '@playwright/test';
import { calls, clipboard, demoLogin, frameOf, handedOver, messagesHandled, openApp, quiet, topPage } from './topic-kit';

const TOPIC = /\/tools\/zt\?/;

/** The calls a message from a page could cause; any of them means the app acted on it. */
async function actedOn(page: Page): Promise<unknown[]> {
  // The calls are fetched by kind and joined, so the result is grouped by kind and not in order of
  // time. Entries named `require` are left out, because they alone don't count as acting on a
  // message.
  const kinds = ['share', 'openURL', 'wechat', 'plugin', 'save'];
  const all = await Promise.all(kinds.map((k) => calls(page, k)));
  return all.flat().filter((c) => c.name !== 'require');
}

/** What another site's page was handed, as it lists the messages it got. */
async function received(frame: Frame): Promise<string[]> {
  // This reads the list as it is, without waiting, so callers first wait until the expected
  // message has arrived.
  return frame.locator('#got li').allTextContents();
}

/**
 * `exact` keeps 分享 from also matching a longer label that contains it. The presses give no sign of
 * when the app has dealt with them, so `messagesHandled` has to follow.
 */
async function pressOutsideButtons(frame: Frame) {
  for (const name of ['复制', '分享', '打开应用']) await frame.getByRole('button', { name, exact: true }).click();
}

test.describe('topic pages', () => {
  test('a guest’s topic page gets the flags and no token; the name goes into its address encoded once', async ({ page }) => {
    // The blank and the Chinese characters make a second encoding visible: the blank must arrive
    // as `%20`, while encoding twice would give `%2520`.
    const name = '好物 推荐';
    // "abc" is no invite code, so the address carries none
    await openApp(page, `/#/pages/zt/zt?name=${encodeURIComponent(name)}&invid=abc`);
    const topic = await frameOf(page, TOPIC);
    // The frame exists before its page has been handed anything, hence the poll.
    await expect.poll(() => handedOver(topic)).toEqual({ flag: true, plat: 'android', token: null });
    const url = new URL(topic.url());
    expect(url.search).toBe(`?appkey=TiQoRaApp&name=${encodeURIComponent(name)}&invid=`);
    await quiet(page);
    await page.screenshot({ path: '/tmp/shots/issue16/topic-page.png' });
  });

  test('a signed-in user’s topic page finds the token; a site reached by a link gets only the flags and cannot act', async ({
    page,
    request,
    standIn,
  }) => {
    const { token, id } = await demoLogin(request);
    await openApp(page, '/#/pages/zt/zt?name=618&invid=K7M2QX9', { token });
    const topic = await frameOf(page, TOPIC);
    // the user's own id, not the code of the link
    expect(new URL(topic.url()).searchParams.get('invid')).toBe(id);
    await expect.poll(() => handedOver(topic)).toEqual({ flag: true, plat: 'android', token });
    // The top page and the clipboard are noted before the outside site is reached, as the values
    // that must still hold after its buttons were pressed.
    const zt = await topPage(page);
    const clip = await clipboard(page);

    await topic.getByText('外部链接').click();
    const outside = await frameOf(page, new RegExp('^' + standIn.ctx.externalOrigin));
    // The flags must have arrived before the buttons are pressed. The later comparison with a
    // one-element list then also shows that the presses brought no further message, and no token.
    await expect(outside.locator('#got li')).toHaveCount(1);
    await pressOutsideButtons(outside);
    await messagesHandled(page);
    expect(await received(outside)).toEqual([JSON.stringify({ __webtiqora__: true, __webtiqora_plat__: 'android' })]);
    expect(await topPage(page)).toBe(zt);
    expect(await clipboard(page)).toBe(clip);
    expect(await actedOn(page)).toEqual([]);
    expect(await page.locator('.shell-share-panel').count()).toBe(0);

    // back steps inside the frame first, then leaves the page
    await page.locator('.shell-page:not(.shell-page--hidden) .shell-titlebar__back').click();
    await expect.poll(() => page.frames().some((f) => TOPIC.test(f.url()))).toBe(true);
    expect(await topPage(page)).toBe(zt);
    // The frame is looked up again in each try, because going back has changed the document it
    // shows. The topic page must find its token there once more.
    await expect.poll(async () => handedOver(await frameOf(page, TOPIC))).toMatchObject({ token });
    await page.locator('.shell-page:not(.shell-page--hidden) .shell-titlebar__back').click();
    await expect.poll(() => topPage(page)).toBe('/pages/index/index');
  });

  test('its goods copy with their own toast, share through the panel and open the coupon in the web page', async ({ page }) => {
    await openApp(page, '/#/pages/zt/zt?name=618');
    const topic = await frameOf(page, TOPIC);
    await expect.poll(() => handedOver(topic)).toMatchObject({ flag: true });
    const good = topic.locator('.good').first();
    const payload = async (action: string) => JSON.parse((await good.locator(`[data-action="${action}"]`).getAttribute('data-payload'))!);

    const copy = await payload('copy');
    await good.getByText('复制口令').click();
    await expect(page.getByText(copy.success)).toBeVisible();
    expect(await clipboard(page)).toBe(copy.txt);

    const share = await payload('share');
    await good.locator('[data-action="share"]').click();
    await expect(page.locator('.shell-share-panel')).toBeVisible();
    const shared = (await calls(page, 'share')).filter((c) => c.name === 'panel');
    // The good's `url`, `title`, `content` and `image` arrive under the panel's own field names;
    // the fields for sharing an app are passed as empty strings, not left out.
    expect(shared.map((c) => c.args[0])).toEqual([
      {
        shareUrl: share.url,
        shareTitle: share.title,
        shareContent: share.content,
        shareImg: share.image,
        appId: '',
        appPath: '',
        appWebUrl: '',
        type: 1,
      },
    ]);
    await quiet(page);
    await page.screenshot({ path: '/tmp/shots/issue16/share-panel.png' });
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('.shell-share-panel')).toBeHidden();

    // no Taobao app on this phone: the coupon's web address, named by its title
    const open = await payload('openapp');
    await good.getByText('去领券').click();
    await expect
      .poll(() => topPage(page))
      .toBe(`/pages/tools/webview?name=${encodeURIComponent(open.title)}&url=${encodeURIComponent(open.web_url)}`);
    // Without the Taobao app the coupon must go straight to the web page, with no attempt through
    // the plugin.
    expect((await calls(page, 'plugin')).filter((c) => c.name.startsWith('TQR-Alibc.'))).toEqual([]);
  });
});

test.describe('"/pages/zt/web"', () => {
  test('a topic-host page finds the token; another site gets the flags only and its messages change nothing', async ({
    page,
    request,
    standIn,
  }) => {
    const { token } = await demoLogin(request);
    const article = `${standIn.ctx.topicOrigin}/darenshuo?id=42`;
    await openApp(page, `/#/pages/zt/web?url=${encodeURIComponent(article)}`, { token });
    await expect.poll(async () => handedOver(await frameOf(page, /\/darenshuo\?id=42$/))).toEqual({ flag: true, plat: 'android', token });

    const outside = standIn.ctx.externalOrigin + '/';
    // reached by a link inside the app (an address typed from outside must pass the launch white list first)
    await page.evaluate(
      (url) =>
        (window.__shell.navigateTo as (o: { url: string }) => Promise<unknown>)({ url: '/pages/zt/web?url=' + encodeURIComponent(url) }),
      outside,
    );
    // The article's page was opened first and may still have its frame, so the new one is found by
    // its origin.
    const frame = await frameOf(page, new RegExp('^' + standIn.ctx.externalOrigin));
    await expect(frame.locator('#got li')).toHaveCount(1);
    const web = await topPage(page);
    const clip = await clipboard(page);
    // Opening the pages may already have recorded calls, so the count is compared with this one
    // instead of with zero.
    const before = (await actedOn(page)).length;
    await pressOutsideButtons(frame);
    await messagesHandled(page);
    expect(await received(frame)).toEqual([JSON.stringify({ __webtiqora__: true, __webtiqora_plat__: 'android' })]);
    expect(await topPage(page)).toBe(web);
    expect(await clipboard(page)).toBe(clip);
    expect((await actedOn(page)).length).toBe(before);
    await quiet(page);
    await page.screenshot({ path: '/tmp/shots/issue16/zt-web-outside.png' });
  });
});
