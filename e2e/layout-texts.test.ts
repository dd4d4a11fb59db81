// Layout and texts a shopper reads: boxes that keep their buttons on the screen, the data-source card, what a
// detail says after the user has left it, pictures without an address, the picture swiper's dots.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { KNOWN_GOODS } from '../service/fixtures/known-goods.ts';
import { layer, md5, openAt } from './search-kit';
import { openApp, topLayer } from './my-kit';
import { loginToken, preparePhone, taobaoGood, detailAddress } from './taobao-kit';
import { SHOTS, contrastAround, spreadFromCentre } from './looks-kit';

/**
 * The first callback runs before its frame is painted, the second in the frame after it, so
 * changes made before the call have been drawn once this resolves.
 */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.describe('clipboard tip', () => {
  // The index becomes the last digit of the goods number, so six links name six different goods.
  const jdLinks = (n: number) => Array.from({ length: n }, (_, i) => `https://item.jd.com/10001234567${i}.html`).join('\n');
  // Each row must be long enough to overflow the box. The text row repeats 8 characters 120 times,
  // 960 in all, and its fail flag makes the parsing fail so that the tip deals with the plain
  // text.
  const rows = [
    { name: 'many goods', text: jdLinks(6), button: '分享优惠' },
    { name: 'a long text', text: '今天的好物推荐，'.repeat(120), button: '原文案转链', fail: true },
  ];
  for (const row of rows) {
    test(`with ${row.name} the list scrolls inside the box and its buttons stay on the screen`, async ({ page, request }) => {
      if (row.fail) await request.post('/__test/fail', { data: { path: '/app/v3/parse/content', code: 1, message: '未识别', times: 1 } });
      // The page gets only the hash in its address and finds the text in storage under that same
      // hash, so both must come from the same string.
      await openAt(page, `/pages/search/tip?cacheid=${md5(row.text)}`, { storage: { [md5(row.text)]: row.text } });
      const tip = layer(page, 'pages/search/tip');
      const list = tip.locator('.tip__list');
      await expect(list).toBeVisible();
      const button = tip.getByRole('button', { name: row.button });
      // A ratio of 1 asks for the whole button on the screen; the default would be content with a
      // visible edge.
      await expect(button).toBeInViewport({ ratio: 1 });
      await expect(tip.getByRole('button', { name: '关闭' })).toBeInViewport({ ratio: 1 });
      const { clientHeight, scrollHeight } = await list.evaluate((el) => ({
        clientHeight: el.clientHeight,
        scrollHeight: el.scrollHeight,
      }));
      // Proves that the content really overflows. With a list that fits, the button checks above
      // would pass without testing anything.
      expect(scrollHeight).toBeGreaterThan(clientHeight);
      await page.screenshot({ path: `${SHOTS}/tip-${row.fail ? 'text' : 'goods'}.png` });
    });
  }
});

test.describe('platform detail pages', () => {
  // A null notice selects the opposite check: the card must be absent.
  for (const [area, id, notice] of [
    ['douyin', KNOWN_GOODS.dy.coupon, '本页商品信息及价格来源于抖音'],
    ['kuaishou', KNOWN_GOODS.ks.coupon, null],
  ] as const) {
    test(`the ${area} detail ${notice ? 'names its data source' : 'shows no data-source card'}`, async ({ page }) => {
      await openApp(page, `/pages/${area}/detail/detail?good_id=${encodeURIComponent(id)}`);
      const view = topLayer(page, `pages/${area}/detail/detail`);
      // The page must have its data before the card is judged, since a card is also absent from a
      // page that is still loading.
      await expect(view.getByText('人已购')).toBeVisible();
      await expect(view.locator('.platform-detail__detail')).toBeAttached();
      if (notice) await expect(view.locator('.copyright')).toContainText(notice);
      else await expect(view.locator('.copyright')).toHaveCount(0);
    });
  }

  test('a detail answer failing after the user has left says nothing on the page below', async ({ page }) => {
    // Two gates order the events. The first opens when the app's request arrives, the second holds
    // the answer back until the test releases it. The exclamation marks are sound because a
    // promise runs its executor at once, so both functions are set before use.
    let requested!: () => void;
    const asked = new Promise<void>((r) => (requested = r));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      (u) => u.pathname.startsWith('/app/v1/fbsn/good/'),
      async (route) => {
        requested();
        await held;
        await route.fulfill({ status: 500, json: { code: 500, message: '服务器繁忙', data: null } });
      },
    );
    await openApp(page, '/pages/index/index');
    await expect(topLayer(page, 'pages/index/index')).toBeVisible();
    // Navigating from the index page inside the running app leaves that page below the detail, so
    // there is one to return to.
    await page.evaluate(
      (url) => (window.__shell.navigateTo as (o: { url: string }) => void)({ url }),
      `/pages/suning/detail/detail?good_id=${KNOWN_GOODS.sn.coupon}`,
    );
    // Leaving before the request has gone out would leave no answer that could fail late.
    await asked;
    await page.evaluate(() => (window.__shell.navigateBack as () => void)());
    await expect(topLayer(page, 'pages/index/index')).toBeVisible();
    // The wait is set up before the release, so the answer cannot pass unnoticed.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/app/v1/fbsn/good/'));
    release();
    await answered;
    // Gives the app time to react to the failure and draw a message; without it the absence below
    // could be checked too early.
    await nextFrames(page);
    await expect(page.getByText('数据加载失败')).toHaveCount(0);
  });
});

test.describe('pictures', () => {
  test('an icon whose address is empty shows a flat placeholder, not the broken-picture frame', async ({ page }) => {
    // the Taobao channel's icon grid with the pictures' addresses left empty
    await page.route(
      (u) => u.pathname === '/app/v1/fbgg/gglist' && u.searchParams.get('type') === 'ad_006',
      async (route) => {
        // The real answer is fetched and just the picture addresses are emptied, so the grid keeps
        // its other data. A null list is passed on as it is.
        const body = await (await route.fetch()).json();
        for (const ad of body.data ?? []) ad.img_url = '';
        await route.fulfill({ json: body });
      },
    );
    await openApp(page, '/pages/taobao/taobao');
    const icon = page.locator('.jx .round-dot .round-dot__pic').first();
    await expect(icon).toBeVisible();
    await expect(icon).toHaveAttribute('src', '');
    expect(await spreadFromCentre(icon)).toBeLessThan(16);
    await page.screenshot({ path: `${SHOTS}/empty-icons.png` });
  });

  test('the active dot of the Taobao detail swiper stands out on a light, warm picture', async ({ page, request }) => {
    const good = await taobaoGood(request, await loginToken(request));
    // Each picture under /img/ becomes the same flat light pink, so the measured contrast does not
    // depend on the goods' own picture.
    await page.route(
      (u) => u.pathname.startsWith('/img/'),
      (route) =>
        route.fulfill({
          contentType: 'image/svg+xml',
          body: '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><rect width="400" height="400" fill="#f8c4cc"/></svg>',
        }),
    );
    await preparePhone(page);
    await page.goto(detailAddress(good.goods_id));
    const on = page.locator('.tb-detail__swiper .swipe-dots__dot--on');
    await expect(on).toBeVisible();
    // The dot is measured against the picture behind it, so the picture must have finished
    // loading, and the two frames after that let it be painted.
    await expect(page.locator('.tb-detail__pic').first()).toHaveJSProperty('complete', true);
    await nextFrames(page);
    expect(await contrastAround(on)).toBeGreaterThanOrEqual(3);
    await page.locator('.tb-detail__swiper').screenshot({ path: `${SHOTS}/tb-dots.png` });
  });
});
