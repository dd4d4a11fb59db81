// Shared views as a shopper meets them: the category panel of a tab strip, the floating buttons a page stacks,
// the no-network panel's way to the phone's settings.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { calls, loginToken, openApp, topLayer } from './my-kit';
import { SHOTS, spreadFromCentre } from './looks-kit';

test.describe('category panel', () => {
  test("an entry without a picture shows the panel's flat placeholder, the others their pictures", async ({ page }) => {
    await openApp(page, '/pages/taobao/taobao');
    await page.locator('.tao-content .header-tabs__button').click();
    const panel = page.locator('.header-tabs__pannel');
    const items = panel.locator('.cate-pannel__item');
    await expect(items.first()).toContainText('每日优惠');
    // The absent `img` is checked before the pixels: a picture element that failed to load could
    // look plain enough on some systems, and the count of 0 rules it out.
    await expect(items.first().locator('img')).toHaveCount(0);
    // the broken-picture glyph would stand out of the grey circle
    expect(await spreadFromCentre(items.first().locator('.cate-pannel__pic'))).toBeLessThan(16);
    // `complete` is also true for a picture whose loading failed, so it only says that loading is
    // over. The natural width read next tells the two cases apart, because it is 0 for a broken
    // picture.
    await expect(items.nth(1).locator('img.cate-pannel__pic')).toHaveJSProperty('complete', true);
    expect(
      await items
        .nth(1)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/cate-panel.png` });
  });
});

test.describe('floating buttons', () => {
  test('help at 160rpx and customer service at 240rpx stand apart on the records page', async ({ page, request }) => {
    await openApp(page, '/pages/md/orders/orders', { token: await loginToken(request) });
    const discs = topLayer(page, 'pages/md/orders/orders').locator('.tqr-float-icon');
    await expect(discs).toHaveCount(2);
    // `boundingBox` answers null for an element that is not visible, so both boxes are checked
    // before the `!` reads. The y values count downwards from the top of the viewport; the first
    // disc in document order is taken as the help button.
    const [help, service] = await Promise.all([discs.nth(0).boundingBox(), discs.nth(1).boundingBox()]);
    expect(help && service).toBeTruthy();
    // the customer-service disc sits higher; its lower edge stays above the help disc's upper edge
    expect(service!.y + service!.height).toBeLessThanOrEqual(help!.y);
    await page.screenshot({ path: `${SHOTS}/float-icons.png` });
  });
});

test.describe('no-network panel', () => {
  async function offline(page: Page, platform: string): Promise<void> {
    // Both routes must be in place before `openApp` loads the page, or its first requests would
    // get through. The ping gets an HTTP answer of 503, while the settings request breaks off with
    // no answer at all. Waiting for the message lets callers click in the panel at once.
    await page.route(
      (u) => u.pathname === '/ping',
      (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }),
    );
    await page.route(
      (u) => u.pathname === '/app/v1/cms/setting',
      (route) => route.abort('internetdisconnected'),
    );
    await openApp(page, '/pages/index/index', { profile: { platform } });
    await expect(page.getByText('网络好像出了点问题')).toBeVisible();
  }

  // Each row names a platform and the single call its tap must record: Android's has no arguments,
  // iOS passes an address. An extra call already recorded makes the arrays differ.
  for (const [platform, opened] of [
    ['android', { name: 'system', args: [] }],
    ['ios', { name: 'open', args: ['App-prefs:root=General'] }],
  ] as const) {
    test(`"设置" on ${platform} opens the phone's settings screen`, async ({ page }) => {
      await offline(page, platform);
      await page.locator('.tqr-nonetwork__link').click();
      await expect.poll(() => calls(page, 'settings')).toEqual([opened]);
    });
  }
});
