/*
 * Checks the phone recharge page, whose title, tabs, list addresses, request methods, banners and
 * card look come from one configuration answer. A test replaces that answer or the settings before
 * it opens the page, because the page reads them while opening. Listeners are attached before
 * opening too, since the tabs' lists are requested at once and not when a tab is first shown. The
 * locators look only at the page not marked hidden and, for cards and footers, at the visible
 * tab's list.
 */
import { test, expect, settings } from './fixtures';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { clipboard, openApp, quiet, topPage } from './topic-kit';

const PAGE = '/#/pages/pinduoduo/charge/charge';
const top = (page: Page) => page.locator('.shell-page:not(.shell-page--hidden)');
const title = (page: Page) => top(page).locator('.shell-titlebar__title');
const tabs = (page: Page) => top(page).locator('.header-tabs__tab');
const lists = (page: Page) => top(page).locator('.charge-list');
/**
 * The other tabs have lists of their own that load at the same time; without `:visible` their
 * cards would be counted too.
 */
const shownCards = (page: Page) => top(page).locator('.charge-list:visible [data-charge-card]');
const shownFooter = (page: Page) => top(page).locator('.charge-list:visible .list-footer');
const scroller = (page: Page) => top(page).locator('.shell-scroll');

/** Every request to a recharge tab's list, as sent. */
function tabRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The configuration lives under /static/data/charge and does not match, so only list requests
    // are counted.
    if (/\/app\/v1\/static\/charge\//.test(r.url())) seen.push(r);
  });
  return seen;
}

async function configure(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  // The override is itself checked: if it were refused, the test would go on against the usual
  // configuration and fail somewhere misleading.
  expect((await request.post('/__test/fail', { data: { path: '/app/v1/static/data/charge', code: 0, data } })).ok()).toBe(true);
}

async function tapTab(page: Page, i: number): Promise<void> {
  await tabs(page).nth(i).click();
  await expect(tabs(page).nth(i)).toHaveClass(/--active/);
}

test.describe('phone recharge', () => {
  test('the configured page: title, banners of open sites, tabs and cards; lists go without the app’s headers or cookies', async ({
    page,
    request,
    context,
    baseURL,
  }) => {
    // the settings switch Pinduoduo off: its banner goes
    await settings(request, { closesite: { pddclose: true } });
    // With no cookie in the context, the check below that none is sent would pass without proving
    // anything.
    await context.addCookies([{ name: 'session', value: 'secret', url: baseURL! }]);
    const sent = tabRequests(page);
    await openApp(page, PAGE);
    await expect(title(page)).toHaveText('话费充值');
    await expect(tabs(page)).toHaveText(['话费充值', '电费缴纳', '视频会员', '游戏点卡']);
    await expect(top(page).locator('.charge__swiper .van-swipe-item')).toHaveCount(2);
    await expect(shownCards(page)).toHaveCount(10);
    const card = shownCards(page).first();
    await expect(card).toContainText('充值价￥');
    await expect(card.locator('.charge-item__btn')).toHaveText('去充值');
    await expect(top(page)).not.toContainText(/undefined|NaN|\[object Object\]/);

    // one request per tab at once, each at its own address by its own method, none carrying the app's marks
    await expect.poll(() => sent.length).toBe(4);
    for (const r of sent) {
      // allHeaders is needed here, as the plain `headers()` leaves cookies out.
      const h = await r.allHeaders();
      expect(h.appkey).toBeUndefined();
      expect(h.authorization).toBeUndefined();
      expect(h.cookie).toBeUndefined();
      expect(new URL(r.url()).searchParams.get('_code_v')).toBeNull();
    }
    const post = sent.find((r) => r.method() === 'POST')!;
    expect(post.url()).toMatch(/\/charge\/game$/);
    // The first page goes out as the number 1 in a JSON body, while the tabs asked by GET carry it
    // as text in the query.
    expect(post.postDataJSON()).toEqual({ page: 1, extparam: '' });
    await quiet(page);
    await page.screenshot({ path: '/tmp/shots/issue23/recharge.png' });

    // the bottom of the page asks the next page of the shown tab only, with the cursor the first page gave
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(shownCards(page)).toHaveCount(20);
    const second = sent[sent.length - 1];
    // Four first pages and one more make five, so reaching the bottom asked nothing for the three
    // tabs out of sight. Waiting for 20 cards first makes the last recorded request the one for
    // page 2.
    expect(sent).toHaveLength(5);
    expect(new URL(second.url()).pathname).toMatch(/\/charge\/mobile$/);
    expect(Object.fromEntries(new URL(second.url()).searchParams)).toEqual({ page: '2', extparam: 'mobile-2' });

    // a page remembers its offset per tab; a tab never shown opens at the top
    await scroller(page).evaluate((el) => el.scrollTo({ top: 1200 }));
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(1200);
    // Tab 3 has not been shown before, so it must open at 0 and not take over the 1200 of tab 0,
    // which is found again on the way back.
    await tapTab(page, 3);
    await expect(shownCards(page)).toHaveCount(6);
    await expect(shownFooter(page)).toHaveText('没有更多数据了');
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    await tapTab(page, 0);
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(1200);

    await shownCards(page).first().locator('.charge-item__btn').click();
    // The card may belong to any of three platforms, so the pattern accepts each of their detail
    // pages.
    await expect.poll(() => topPage(page)).toMatch(/^\/pages\/(pinduoduo|taobao|jingdong)\/detail\/detail\?good_id=/);
  });

  test('a tab answered 500 says "网络错误" and ends; the other tabs go on', async ({ page, request }) => {
    await request.post('/__test/fail', { data: { path: '/app/v1/static/charge/power', status: 500 } });
    const sent = tabRequests(page);
    await openApp(page, PAGE);
    // The message appears while the first tab is shown, because the failing second tab was asked
    // at opening as well.
    await expect(page.locator('.van-toast').getByText('网络错误')).toBeVisible();
    await expect(shownCards(page)).toHaveCount(10);
    await tapTab(page, 1);
    await expect(shownCards(page)).toHaveCount(0);
    await expect(shownFooter(page)).toHaveText('没有更多数据了');
    // the ended tab asks nothing more at the bottom
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Waiting for another tab's 8 cards gives a wrongly repeated request time to show up before
    // the count is read once.
    await tapTab(page, 2);
    await expect(shownCards(page)).toHaveCount(8);
    expect(sent.filter((r) => r.url().includes('/charge/power'))).toHaveLength(1);
  });

  test('a configuration that fails titles the page "加载失败，请刷新重试" and shows nothing', async ({ page, request }) => {
    // The failure is signalled by a `code` other than 0 in the answer; configure sends 0 for a
    // good one.
    await request.post('/__test/fail', { data: { path: '/app/v1/static/data/charge', code: 1 } });
    await openApp(page, PAGE);
    await expect(title(page)).toHaveText('加载失败，请刷新重试');
    await expect(lists(page)).toHaveCount(0);
  });

  test('one tab shows no tab bar; unknown and switched-off banners stay out; the card takes the configured look', async ({
    page,
    request,
    baseURL,
  }) => {
    await settings(request, { closesite: { vipclose: true } });
    const img = `${baseURL}/img/charge-ad/710x240.svg`;
    // Of the three banners one belongs to a closed site and one has an unknown type, so a single
    // one is left. Tapping it later shows by its target that the right one stayed.
    await configure(request, {
      title: '电费充值',
      cates: [{ name: '电费', data_url: `${baseURL}/app/v1/static/charge/power`, request_method: 'GET' }],
      adlist: [
        { ad_type: 'V', img_url: img, href: '/pages/vip/vip' },
        { ad_type: 'XX', img_url: img, href: '/pages/index/index' },
        { ad_type: 'SH', img_url: img, href: '/pages/lifepriv/lifepriv' },
      ],
      btnTxt: '立即充值',
      priceColor: 'rgb(0, 128, 0)',
    });
    await openApp(page, PAGE);
    await expect(title(page)).toHaveText('电费充值');
    await expect(shownCards(page)).toHaveCount(10);
    // Checked after the cards are in, so a missing tab bar is not just one that has yet to be
    // drawn.
    await expect(tabs(page)).toHaveCount(0);
    await expect(top(page).locator('.charge__swiper .van-swipe-item')).toHaveCount(1);
    await expect(shownCards(page).first().locator('.charge-item__btn')).toHaveText('立即充值');
    await expect(shownCards(page).first().locator('.charge-item__price')).toHaveCSS('color', 'rgb(0, 128, 0)');
    await top(page).locator('.charge__swiper .van-swipe-item').click();
    await expect.poll(() => topPage(page)).toBe('/pages/lifepriv/lifepriv');
  });

  test('a hostile address or method asks nothing and ends that tab', async ({ page, request, baseURL }) => {
    const good = `${baseURL}/app/v1/static/charge/mobile`;
    // The `delete` and `ok` tabs share one address, so only the method can explain why one is
    // refused and the other asked. The lower-case `post` must still go out as POST.
    await configure(request, {
      title: '充值',
      cates: [
        { name: 'js', data_url: 'javascript:alert(1)', request_method: 'GET' },
        { name: 'file', data_url: 'file:///etc/passwd', request_method: 'GET' },
        { name: 'delete', data_url: good, request_method: 'DELETE' },
        { name: 'user', data_url: good.replace('://', '://me:pw@'), request_method: 'GET' },
        { name: 'ok', data_url: good, request_method: 'post' },
      ],
    });
    const asked: string[] = [];
    page.on('request', (r) => {
      const u = r.url();
      // The app's own traffic is left out by name and everything else is kept, so a request to an
      // unexpected address is recorded too.
      if (!u.includes('/app/v1/cms/') && !u.includes('/assets/') && !u.includes('/app/v1/static/data/') && !u.startsWith('data:'))
        asked.push(r.method() + ' ' + u);
    });
    await openApp(page, PAGE);
    await expect(tabs(page)).toHaveCount(5);
    // The first tab, the one shown, holds the javascript address: it ends like an exhausted list,
    // without a request. All five tabs are still drawn.
    await expect(shownFooter(page)).toHaveText('没有更多数据了');
    await expect(shownCards(page)).toHaveCount(0);
    // the one sound tab is asked; the service answers it a refusal, since that tab is asked by GET
    await expect.poll(() => asked.filter((a) => a.includes('/static/charge/'))).toEqual([`POST ${good}`]);
    expect(asked.some((a) => /javascript|file:|me:pw/.test(a))).toBe(false);
  });

  test('share copies the text and the web-edition link, and opens no panel', async ({ page, baseURL }) => {
    await openApp(page, PAGE);
    await expect(title(page)).toHaveText('话费充值');
    await top(page).locator('.shell-titlebar__btn[data-index="1"]').click();
    await expect(page.getByText('分享链接复制成功，快分享给好友吧')).toBeVisible();
    // The clipboard holds two lines, the text and then the link. Only the inviter value may vary,
    // and the anchors allow nothing before or after.
    expect(await clipboard(page)).toMatch(
      new RegExp(`^电费、花费充值\\n${baseURL}/#/pages/pinduoduo/charge/charge\\?appkey=TiQoRaApp&invid=\\w+$`),
    );
    await expect(page.locator('.shell-share-panel')).toHaveCount(0);
    // button 0 goes back (home, the only page below)
    await top(page).locator('.shell-titlebar__btn[data-index="0"]').click();
    await expect.poll(() => topPage(page)).toBe('/pages/index/index');
  });

  test('without the web address share copies nothing and says so', async ({ page, request }) => {
    await settings(request, { sys_qj_url: '' });
    await openApp(page, PAGE);
    await expect(title(page)).toHaveText('话费充值');
    await top(page).locator('.shell-titlebar__btn[data-index="1"]').click();
    await expect(page.getByText('分享链接复制失败，请重试')).toBeVisible();
    // The text is not left on the clipboard by itself: text and link are copied together or not at
    // all.
    expect(await clipboard(page)).toBe('');
  });
});
