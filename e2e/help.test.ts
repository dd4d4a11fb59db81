/*
 * Walks through the help centre in a browser, from the index to the course lists, the search and a
 * single article. Each test opens a route with openApp and reads the page through topLayer, so its
 * expectations apply to the page on top. Where paging, kept tabs or search matter, queriesTo also
 * records the requests, and the test compares them with what was shown. The last test replaces the
 * article's reply with its own content to see what the page lets through.
 */
import { test, expect, settled } from './fixtures';
import type { Page } from '@playwright/test';
import { expectNoMissingValues, expectTop, openApp, shot, topLayer } from './my-kit';

/** The queries of the requests to an API path, in the order they left. */
function queriesTo(page: Page, path: string): Array<Record<string, string>> {
  // The array is returned empty and filled by the listener as requests leave, so the call has to
  // come before openApp or the first requests are missed.
  const seen: Array<Record<string, string>> = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // The path must match in full: '/v1/help/list' takes only requests to '/app/v1/help/list'.
    // Query values are strings, which is why the tests compare with '3' and not 3.
    if (url.pathname === '/app' + path) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

test.describe('the help centre', () => {
  test('the index shows its carousel, the degrees, the latest courses and a block per degree', async ({ page }) => {
    await openApp(page, '/pages/user/help/help');
    const help = topLayer(page, 'pages/user/help/help');
    await expect(help.getByText('商学院', { exact: true })).toBeVisible();
    await expect(help.getByPlaceholder('搜索帮助文章标题')).toBeVisible();
    await expect(help.locator('.carousel img')).toHaveCount(2);
    // Given an array, toHaveText checks the number of elements and their order as well as the
    // texts.
    await expect(help.locator('.help__degree')).toHaveText(['小白必看', '新手基础', '成长进阶', '高级课程']);
    await expect(help.locator('[data-block="new"] .help__card')).toHaveCount(6);
    for (const code of ['de1', 'de2', 'de3', 'de4']) {
      await expect(help.locator(`[data-degree="${code}"]`)).toContainText('查看更多>');
      await expect(help.locator(`[data-degree="${code}"] .course-item__row`).first()).toContainText('浏览');
    }
    await shot(page, 'help-index');
    await expectNoMissingValues(page);
  });

  test('a degree list has "全部" and the categories, sends the degree and keeps a tab it has shown', async ({ page }) => {
    const cates = queriesTo(page, '/v1/help/cate');
    const lists = queriesTo(page, '/v1/help/list');
    await openApp(page, '/pages/user/help/help');
    await topLayer(page, 'pages/user/help/help').locator('.help__degree', { hasText: '成长进阶' }).click();
    await expectTop(page, '/pages/user/help/list?ct=de3');
    const list = topLayer(page, 'pages/user/help/list');
    await expect(list.getByText('成长进阶', { exact: true })).toBeVisible();
    await expect(list.locator('.header-tabs__tab')).toHaveText(['全部', '省钱技巧', '推广赚钱', '团队运营', '常见问题']);
    await expect(list.locator('[data-cate="0"] .help-item')).toHaveCount(6);
    await expect(list.locator('[data-cate="0"]')).toContainText('没有更多数据了');
    await shot(page, 'help-list-de3');
    await list.locator('.header-tabs__tab', { hasText: '团队运营' }).click();
    await expect(list.locator('[data-cate="4"] .help-item')).toHaveCount(2);
    await list.locator('.header-tabs__tab', { hasText: '全部' }).click();
    await expect(list.locator('[data-cate="0"] .help-item')).toHaveCount(6);
    // The whole array is compared, so the categories must have been asked for exactly once, with
    // de3 sent as degree '3'.
    expect(cates).toEqual([expect.objectContaining({ degree: '3' })]);
    // Three tab views but two requests: "全部" on opening and "团队运营" on its first visit. Returning
    // to "全部" must use the list it kept; another read would add a third entry.
    expect(lists.map((q) => [q.nid, q.page, q.degree, q.keyword])).toEqual([
      ['0', '1', '3', ''],
      ['4', '1', '3', ''],
    ]);
  });

  test('the latest courses page on to the end as the list is scrolled', async ({ page }) => {
    const lists = queriesTo(page, '/v1/help/list');
    await openApp(page, '/pages/user/help/list?ct=new');
    const all = topLayer(page, 'pages/user/help/list').locator('[data-cate="0"]');
    await expect(all.locator('.help-item')).toHaveCount(10);
    // Pages bring 10 rows each and the last one 2, so the list grows 10, 20, 22. Each count is
    // awaited before the next scroll, because scrollHeight only then includes the new rows.
    for (const rows of [20, 22]) {
      await all.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(all.locator('.help-item')).toHaveCount(rows);
    }
    await expect(all).toContainText('没有更多数据了');
    // Leaves the end and comes back to it, which would trigger another read if the list did not
    // remember that it is complete; the requests below must stop at page 3.
    await all.evaluate((el) => el.scrollTo(0, 0));
    await all.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(all.locator('.help-item')).toHaveCount(22);
    expect(lists.map((q) => [q.page, q.degree])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
    ]);
    await expect(all.locator('.help-item img').first()).toHaveAttribute('src', /\/upload\/help\/\d+\.png$/);
  });

  test('a search opens its list with the text between the quotes and sends it', async ({ page }) => {
    const lists = queriesTo(page, '/v1/help/list');
    await openApp(page, '/pages/user/help/help');
    const box = topLayer(page, 'pages/user/help/help').getByPlaceholder('搜索帮助文章标题');
    // The spaces around the word are there to be trimmed: the address, the heading and the request
    // must all hold just "订单".
    await box.fill('  订单 ');
    await box.press('Enter');
    await expectTop(page, '/pages/user/help/list?ct=search&keyword=' + encodeURIComponent('订单'));
    const list = topLayer(page, 'pages/user/help/list');
    await expect(list.getByText('搜索“订单”')).toBeVisible();
    await expect(list.locator('[data-cate="0"] .help-item')).toHaveCount(3);
    expect(lists[0]).toMatchObject({ keyword: '订单', degree: '0', nid: '0' });
    await shot(page, 'help-search');
  });

  test('an article shows its title, views, date, paragraphs and a full-width picture', async ({ page }) => {
    await openApp(page, '/pages/user/help/list?ct=de1');
    await topLayer(page, 'pages/user/help/list').locator('.help-item').first().click();
    // The ids depend on which article comes first, so the pattern fixes only the shape of the
    // address.
    await expectTop(page, /^\/pages\/user\/help\/detail\?id=\d+&nid=\d+$/);
    const article = topLayer(page, 'pages/user/help/detail');
    await expect(article.locator('.help-detail__title')).not.toBeEmpty();
    await expect(article.locator('.help-detail__meta')).toContainText(/已浏览\d+人次/);
    await expect(article.locator('.help-detail__meta')).toContainText(/\d{4}-\d\d-\d\d/);
    await expect(article.locator('.tqr-rich-text p').first()).toBeVisible();
    expect(await article.locator('.tqr-rich-text p').count()).toBeGreaterThan(3);
    // A visible "<p>" would mean that the content was shown as escaped text instead of being
    // turned into markup.
    await expect(article.locator('.tqr-rich-text')).not.toContainText('<p>');
    const [picture, body] = await Promise.all([
      article.locator('.tqr-rich-text img').evaluate((el) => el.getBoundingClientRect().width),
      article.locator('.tqr-rich-text').evaluate((el) => el.getBoundingClientRect().width),
    ]);
    // Both widths are measured as drawn and must be equal, so any side margin or narrower limit on
    // the picture fails here.
    expect(picture).toBe(body);
    await shot(page, 'help-detail');
    await expectNoMissingValues(page);
  });

  test('an article refuses scripts, handlers and javascript: links in its content', async ({ page }) => {
    // Each of the three would set __ran to its own number, so a value found at the end tells which
    // one ran: 1 the script, 2 the error handler, 3 the link.
    const hostile =
      '<p>正文</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran=3" id="bad">链接</a>';
    // The ampersand goes first; replaced later, it would also hit the "&lt;" made from "<" and
    // turn it into "&amp;lt;". The page receives the content escaped and has to decode it before
    // the markup exists at all.
    const escaped = hostile.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
    await page.route('**/app/v1/help/detail?**', (route) =>
      route.fulfill({
        json: {
          code: 0,
          message: 'ok',
          data: { id: 1, nid: 1, title: '测试', views: 1, publish_time: '2024-01-01', cate_name: '测试', content: escaped },
        },
      }),
    );
    await openApp(page, '/pages/user/help/detail?id=1&nid=1');
    const body = topLayer(page, 'pages/user/help/detail').locator('.tqr-rich-text');
    // Has to come first: the two counts of 0 below would also hold for a body that is still empty.
    await expect(body.locator('p')).toHaveText('正文');
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror]')).toHaveCount(0);
    // The link itself stays, with its id, and only its address is gone, so it can still be clicked
    // below.
    expect(await body.locator('#bad').getAttribute('href')).toBeNull();
    await body.locator('#bad').click();
    // Gives anything set off by the content or the click time to run before __ran is read;
    // undefined means that none of the three did.
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});
