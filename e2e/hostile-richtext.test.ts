// Hostile HTML from the service (a help article here): it stays inside its box, and its links never take the
// app's window anywhere.
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { expectTop, openApp, opened, topLayer } from './my-kit';
import { openPoints } from './points-kit';

const ARTICLE = '/pages/user/help/detail?id=1&nid=1';
const HOME = '/pages/index/index';

test.describe.configure({ mode: 'parallel' });

/** The help article answers `content` (the service sends it escaped once). */
async function article(page: Page, content: string): Promise<void> {
  // The ampersand must be replaced first. Done last, it would also hit the entities just written
  // and turn `&lt;` into `&amp;lt;`, which is escaping twice.
  const escaped = content.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  await page.route('**/app/v1/help/detail?**', (route) =>
    route.fulfill({
      json: {
        code: 0,
        message: 'ok',
        data: { id: 1, nid: 1, title: '测试', views: 1, publish_time: '2024-01-01', cate_name: '测试', content: escaped },
      },
    }),
  );
}

/**
 * Looks inside the topmost page, so a rich text on a page beneath it cannot match.
 */
const body = (page: Page) => topLayer(page, 'pages/user/help/detail').locator('.tqr-rich-text');

/** Navigations of the app's own window (not of frames inside it) from now on. */
function windowMoves(page: Page): string[] {
  // The caller holds this same array and it keeps filling, so it is compared after the tap. Call
  // this once the app has loaded, or the first load would be recorded too.
  const moves: string[] = [];
  page.on('request', (req) => {
    // Frames also raise navigation requests, hence the comparison with the main frame. A change of
    // hash sends no request, so the app's own routing is not counted.
    if (req.isNavigationRequest() && req.frame() === page.mainFrame()) moves.push(req.url());
  });
  return moves;
}

/** True when a tap at the middle of `control` reaches it. */
const onTop = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // For a button 100 wide and 40 high at left 20, top 300, the point tested is (70, 320).
    // Outside the viewport the result is null, which counts as not reachable.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  });

// A points good's introduction lies in the same scroll area as its exchange button, just below it.
const GOOD = 'pages/user/jifendetail/jifendetail';

async function goodIntroduction(page: Page, content: string): Promise<void> {
  await page.route('**/app/v1/jifenstore/detail?**', async (route) => {
    // Starts from the service's real reply and swaps the introduction alone, so the good stays
    // exchangeable. Unlike the article, the HTML goes in unescaped.
    const reply = await (await route.fetch()).json();
    reply.data.content = content;
    await route.fulfill({ json: reply });
  });
}

/**
 * The style attribute is left open on purpose; each case adds its own placement and OVER_ALL, then
 * closes the tag.
 */
const LAYER = '<p>简介</p><div style="background: rgba(255, 0, 0, 0.6); ';
const OVER_ALL = 'z-index: 2147483647; width: 100vw; height: 100vh';

test.describe('content that would lie over the app', () => {
  for (const [kind, html] of [
    ['a fixed layer over the whole screen', `${LAYER}position: fixed; inset: 0; ${OVER_ALL}">盖住</div>`],
    ['an absolute layer at the top of the page', `${LAYER}position: absolute; top: 0; left: 0; ${OVER_ALL}">盖住</div>`],
    ['a layer moved up by a transform', `${LAYER}position: relative; transform: translateY(-90vh) scale(2); ${OVER_ALL}">盖住</div>`],
    ['a layer pulled up by a negative margin', `${LAYER}position: relative; margin-top: -1500px; ${OVER_ALL}; height: 3000px">盖住</div>`],
    [
      'a style sheet for the whole page',
      '<p>简介</p><style>.jifen-detail__dh { display: none !important } .shell-page { pointer-events: none }</style>',
    ],
  ] as const) {
    test(`${kind}: the exchange button above it still takes the tap`, async ({ page, request }) => {
      await goodIntroduction(page, html);
      await openPoints(page, request, `/${GOOD}?id=6`);
      const detail = topLayer(page, GOOD);
      // Shows that the introduction was really drawn; otherwise an empty box would pass the checks
      // below.
      await expect(detail.locator('.tqr-rich-text p')).toHaveText('简介');
      const button = detail.locator('.jifen-detail__dh');
      await expect(button).toBeVisible();
      // Catches both a layer lying over the button and a style sheet that switches off pointer
      // events, because elementFromPoint skips such elements.
      expect(await onTop(button)).toBe(true);
      if (kind.startsWith('a fixed')) await page.screenshot({ path: '/tmp/shots/richtext/fixed-layer.png' });
      await button.tap();
      await expect(page.locator('.exchange-popup').getByText('兑换信息确认')).toBeVisible();
    });
  }

  test('even a placement the sanitizer let through stays inside the box', async ({ page }) => {
    await article(page, '<p>正文</p>');
    await openApp(page, ARTICLE);
    await expect(body(page).locator('p')).toHaveText('正文');
    // as if a property had slipped past the style rule
    await body(page).evaluate((box) => {
      const layer = document.createElement('div');
      layer.style.cssText = 'position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 2147483647; background: red';
      box.appendChild(layer);
    });
    const back = topLayer(page, 'pages/user/help/detail').locator('.header-bar__back');
    expect(await onTop(back)).toBe(true);
    await back.tap();
    await expectTop(page, HOME);
  });
});

test.describe('links in the article', () => {
  // The third column is the page expected on top afterwards, and null means the link must be
  // refused. EXTERNAL and WEBVIEW are filled in inside the test, where the external origin is
  // known.
  for (const [kind, href, top] of [
    ['a web address, even aimed at the top window', 'EXTERNAL', 'WEBVIEW'],
    ['an app page', '/pages/user/help/help', '/pages/user/help/help'],
    ['a javascript: address', 'javascript:location.href="EXTERNAL"', null],
    ['an app scheme', 'weixin://dl/business', null],
    ['an address that is no app page', '/pages/no/such', null],
    ["the app's own hash route", '#/pages/my/my', null],
    ['an address without a scheme', '//evil.example/phish', null],
  ] as const) {
    test(`${kind} opens ${top ?? 'nothing'} and the app's window stays`, async ({ page, standIn }) => {
      const external = `${standIn.ctx.externalOrigin}/phish`;
      const link = href.replace('EXTERNAL', external);
      // The script case contains quotes of its own, which would end the attribute early if they
      // were not escaped.
      await article(page, `<p>正文</p><a id="go" href="${link.replace(/"/g, '&quot;')}" target="_top">去看看</a>`);
      await openApp(page, ARTICLE);
      await expect(body(page).locator('#go')).toBeVisible();
      const app = new URL(page.url()).origin;
      const moves = windowMoves(page);
      if (top === null) {
        // A refusal leaves nothing to see, so the app's log line is the sign that the tap was
        // handled. Waiting for it keeps the checks below from passing too early.
        const refused = page.waitForEvent('console', (m) => m.text().startsWith('rich text link not opened'));
        await body(page).locator('#go').tap();
        await refused;
        await expectTop(page, ARTICLE);
      } else {
        await body(page).locator('#go').tap();
        await expectTop(page, top === 'WEBVIEW' ? `/pages/tools/webview?name=&url=${encodeURIComponent(external)}` : top);
      }
      expect(moves).toEqual([]);
      expect(new URL(page.url()).origin).toBe(app);
      expect(await opened(page)).toEqual([]);
    });
  }

  test('a base address, a refresh and a form cannot move the window either', async ({ page, standIn }) => {
    const external = standIn.ctx.externalOrigin;
    // Each element would act differently: the base redirects relative addresses, the refresh needs
    // no tap at all, and the form aims at the top window.
    await article(
      page,
      `<base href="${external}/"><meta http-equiv="refresh" content="0;url=${external}/phish">` +
        `<form action="${external}/phish" target="_top"><input name="q" value="1"><button id="send">提交</button></form><p>正文</p>`,
    );
    await openApp(page, ARTICLE);
    await expect(body(page).locator('p')).toHaveText('正文');
    await expect(body(page).locator('base, meta, form, input, button')).toHaveCount(0);
    expect(await page.evaluate(() => document.baseURI.startsWith(location.origin))).toBe(true);
    // The button is dropped but its label stays, so removing a tag does not lose the text inside
    // it.
    await expect(body(page)).toContainText('提交');
    await expectTop(page, ARTICLE);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
