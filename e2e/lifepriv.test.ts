/*
 * Checks the local life page: its tabs and sections, the link between tab choice and scroll
 * position, and what a cell or the share button opens. The small helpers at the top look things up
 * inside the visible page and build on each other. Where a test needs its own sections or
 * permission grants, these are set before the cells are used, the sections even before the app
 * opens.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openApp, quiet, topPage } from './topic-kit';

const PAGE = '/#/pages/lifepriv/lifepriv';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
/**
 * Pages lower in the stack can stay in the DOM with the hidden class, so the helpers below start
 * from the page without it.
 */
const top = (page: Page) => page.locator('.shell-page:not(.shell-page--hidden)');
const tabs = (page: Page) => top(page).locator('.lifepriv__tabs .van-tab');
const area = (page: Page) => top(page).locator('.lifepriv__area');
const cell = (page: Page, name: string) => top(page).locator('.lifepriv__cell', { hasText: name });
/**
 * Browsers may report fractions of a pixel here. Rounding lets the tests compare with whole
 * numbers, and sectionTop rounds in the same way.
 */
const scrollTop = (page: Page) => area(page).evaluate((el) => Math.round(el.scrollTop));
/** Where section i starts inside the scrolling area. */
const sectionTop = (page: Page, i: number) =>
  area(page).evaluate(
    (el, id) =>
      Math.round(el.querySelector<HTMLElement>('#' + id)!.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop),
    'cid' + i,
  );

test.describe('local life', () => {
  test('the sections and their cells, under a tab each', async ({ page }) => {
    await openApp(page, PAGE);
    // An array checks the number of tabs and their order along with the texts.
    await expect(tabs(page)).toHaveText(['美食外卖', '出行', '电影演出', '酒店旅游', '生活缴费']);
    await expect(top(page).locator('.lifepriv__section').first().locator('.lifepriv__cell')).toHaveCount(5);
    await expect(top(page)).not.toContainText(/undefined|NaN|\[object Object\]/);
    await quiet(page);
    await page.screenshot({ path: '/tmp/shots/issue23/lifepriv.png' });
  });

  test('a tab scrolls to its section, also when chosen again; scrolling lights the tab of the section in view', async ({
    page,
    request,
    baseURL,
  }) => {
    // sections tall enough for each to reach the top of the area
    const sections = ['一', '二', '三', '四', '五'].map((n) => ({
      name: '分区' + n,
      data: Array.from({ length: 16 }, (_, i) => ({
        icon: `${baseURL}/img/life-${n}-${i}/100x100.svg`,
        name: `优惠${i}`,
        params: `offer_${i}`,
      })),
    }));
    // Has to be in place before the app opens and asks for its sections. Sixteen cells each make
    // them tall enough to scroll.
    await request.post('/__test/fail', { data: { path: '/app/v1/static/data/life', code: 0, data: sections } });
    await openApp(page, PAGE);
    await expect(tabs(page)).toHaveCount(5);

    await tabs(page).nth(2).click();
    // The measure adds the current scroll offset to the distance on the screen, so it holds even
    // while the scroll is still running: 300 px below the edge at offset 500 gives 800, and so
    // does 100 px at offset 700.
    const third = await sectionTop(page, 2);
    await expect.poll(() => scrollTop(page)).toBe(third);
    await expect(tabs(page).nth(2)).toHaveClass(/van-tab--active/);

    // scrolled away by hand while the tab stays lit, the same tab brings its section back
    await area(page).evaluate((el) => el.scrollBy({ top: 40 }));
    // Forty pixels stay within the third section, so its tab remains lit. The next click therefore
    // chooses a tab that is already active, and the page must scroll although the choice does not
    // change.
    await expect.poll(() => scrollTop(page)).toBe(third + 40);
    await expect(tabs(page).nth(2)).toHaveClass(/van-tab--active/);
    await tabs(page).nth(2).click();
    await expect.poll(() => scrollTop(page)).toBe(third);

    await area(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(tabs(page).nth(0)).toHaveClass(/van-tab--active/);
  });

  test('an app-page cell opens its page with no permission asked', async ({ page }) => {
    await openApp(page, PAGE);
    await cell(page, '美团外卖').click();
    await expect.poll(() => topPage(page)).toBe('/pages/takeout/takeout');
  });

  // There are two hurdles, the app's own notice and then the system's grant. The second row passes
  // the first and fails at the second.
  const permissionCases = [
    { name: 'refused in the notice', grants: {}, answer: '拒绝', opens: false },
    { name: 'refused by the system', grants: { [FINE]: 'denied' }, answer: '授予权限', opens: false },
    { name: 'granted', grants: {}, answer: '授予权限', opens: true },
  ];
  for (const c of permissionCases) {
    test(`an offer cell asks for the location first: ${c.name}`, async ({ page }) => {
      await openApp(page, PAGE, { profile: { grants: c.grants } });
      await cell(page, '滴滴打车').click();
      await page.locator('.van-dialog').getByText(c.answer).click();
      if (c.opens) {
        // The title in the address is the cell's name percent-encoded as UTF-8, where 滴 is
        // %E6%BB%B4 and so appears twice.
        await expect
          .poll(() => topPage(page))
          .toBe(
            '/pages/tools/actmid?do_action=go&tqr_permission=location&act_type=SH&act_id=didi_chuxing&act_title=%E6%BB%B4%E6%BB%B4%E6%89%93%E8%BD%A6',
          );
      } else {
        // The address is read just once, so the notice must have closed first; before that the
        // page would be unchanged in any case.
        await expect(page.locator('.van-dialog')).toBeHidden();
        expect(await topPage(page)).toBe('/pages/lifepriv/lifepriv');
      }
    });
  }

  test('the share button takes a guest to login', async ({ page }) => {
    await openApp(page, PAGE);
    // The page must be filled before the button is pressed. No token was stored, which makes this
    // user a guest.
    await expect(tabs(page)).toHaveCount(5);
    await top(page).locator('.lifepriv__share').click();
    await expect.poll(() => topPage(page)).toBe('/pages/user/login/login');
  });
});
