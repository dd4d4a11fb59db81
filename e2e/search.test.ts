/*
 * Drives the search pages in a browser and checks them from three sides: what is on screen, what
 * requests were sent and what is left in local storage. A test seeds the phone through openAt,
 * acts on the top page layer and then compares. The arrays from watchApi fill in place while the
 * page runs, so a watcher has to be attached before the step whose requests it should catch.
 * Server replies are steered with settings and the fail endpoint, which must also happen before
 * the page asks.
 */
import { test, expect, settled, scrollUntil } from './fixtures';
import {
  calls,
  expectNoMissingValues,
  expectStored,
  expectTop,
  layer,
  loginToken,
  md5,
  openAt,
  settings,
  shot,
  stored,
  topPage,
  watchApi,
} from './search-kit';

const RESULT = 'pages/search/result/result';
/**
 * With is_tb_ba at 0 the Taobao reminder appears, as the reminders group below expects. The result
 * tests set it to 1 so that they meet no such reminder.
 */
const AUTHORIZED = { is_tb_ba: 1, is_pdd_ba: 1, is_vip_ba: 1 };
/**
 * The number in the path is the good_id that later tests expect to find in the detail and result
 * addresses.
 */
const JD_LINK = 'https://item.jd.com/100012345678.html';

test.describe('keyword search', () => {
  test('logs, hot words and carousel; a search logs the keyword first, reports it and opens its results', async ({ page }) => {
    const tasks = watchApi(page, '/v1/user/task/up');
    await openAt(page, '/pages/search/search?tab=jingdong', { storage: { vovavov_search_log_key: '连衣裙,耳机' } });
    const view = layer(page, 'pages/search/search');
    await expect(view.locator('.search-history__tag')).toHaveText(['连衣裙', '耳机']);
    await expect(view.locator('.search__hot')).toHaveCount(10);
    await expect(view.locator('.search__hot').nth(1)).toContainText('低至5折');
    await expect(view.locator('.carousel, .van-swipe').first()).toBeVisible();
    await expect(view.locator('.header-tabs__tab--active')).toHaveText('京东');
    await expectNoMissingValues(page);
    await shot(page, 'search');

    // only spaces: nothing is searched
    await view.locator('input').fill('   ');
    // The toast is the sync point here: once it shows, the Enter key has been handled, so the
    // single read of the top page that follows is meaningful.
    await view.locator('input').press('Enter');
    await expect(page.getByText('请输入需要搜索的内容~')).toBeVisible();
    expect(await topPage(page)).toBe('/pages/search/search?tab=jingdong');

    // a hot row searches its words, not the theme shown
    const second = view.locator('.search__hot').nth(1);
    const theme = (await second.locator('.search__theme').innerText()).trim();
    // Removing the discount label leaves the words that the row really searches. They are read
    // from the page, so the test does not depend on which hot word is second.
    const words = theme.replace('低至5折', '');
    await second.click();
    await expectTop(page, `/${RESULT}?tab=jingdong&keyword=${encodeURIComponent(words)}`);
    // The report can arrive after the page change, hence the poll. Comparing the full list also
    // proves that the search of blanks before it reported nothing.
    await expect.poll(() => tasks.map((t) => [t.task_name, t.search_key])).toEqual([['item_search', words]]);
    // The log is one comma-separated string with the newest keyword first, so the new words stand
    // before the two seeded ones.
    expect(await stored(page, 'vovavov_search_log_key')).toBe(`${words},连衣裙,耳机`);

    await page.goBack();
    // The locator is looked up again on each use, so the same view serves after going back. The
    // page underneath must have refreshed its tags, since it was opened with only the two seeded
    // words.
    await expect(view.locator('.search-history__tag').first()).toHaveText(words);
    await view.locator('[aria-label="清空搜索记录"]').click();
    await expect(view.locator('.search-history__tag')).toHaveCount(0);
  });
});

test.describe('search results', () => {
  test.beforeEach(async ({ request }) => settings(request, AUTHORIZED));

  test('the pane of tab, both card shapes, price and coupon sorting and the footer at the end', async ({ page }) => {
    // This one array serves the whole test. Later steps read its last entry for the current sort
    // and its length to count new requests.
    const sent = watchApi(page, '/v1/jingdong/spuersearch');
    await openAt(page, `/${RESULT}?tab=jingdong&keyword=${encodeURIComponent('蓝牙耳机')}`);
    const pane = layer(page, RESULT).locator('.result-content[data-tab="jingdong"]');
    await expect(pane.locator('[data-good-card]')).toHaveCount(20);
    await expect(layer(page, RESULT).locator('.header-tabs__tab--active')).toHaveText('京东');
    await expect(pane.locator('.search-goods')).toHaveAttribute('data-shape', 'square');
    await expectNoMissingValues(page);
    await shot(page, 'result-square');

    await pane.locator('.sort-bar__shape').click();
    await expect(pane.locator('.search-goods')).toHaveAttribute('data-shape', 'list');
    await shot(page, 'result-list');

    await pane.getByText('价格', { exact: true }).click();
    // The first tap on the price sort sends qhp and the second sends dhpdesc. Waiting for the
    // first value before tapping again keeps the two taps from running together.
    await expect.poll(() => sent.at(-1)?.sort).toBe('qhp');
    await pane.getByText('价格', { exact: true }).click();
    await expect.poll(() => sent.at(-1)?.sort).toBe('dhpdesc');
    await pane.getByText('只看有券').click();
    // A filter change keeps the chosen sort and keyword but starts again from page 1.
    await expect.poll(() => sent.at(-1)).toMatchObject({ sort: 'dhpdesc', filters: 'coupon', page: '1', keyword: '蓝牙耳机' });
    const salesBefore = sent.length;
    // Two taps on the sales sort must cost one request, because the second changes nothing. The
    // poll is met as soon as that one request is out; a repeated first page would show up further
    // down, where the page numbers are compared.
    await pane.getByText('销量', { exact: true }).click();
    await pane.getByText('销量', { exact: true }).click();
    await expect.poll(() => sent.length).toBe(salesBefore + 1);

    // down to the end: the footer closes the list and no page follows
    await scrollUntil(pane, pane.getByText('没有更多数据了'));
    await expect(pane.getByText('没有更多数据了')).toBeVisible();
    // the pictures load by block as the list comes to them: the last card's too
    const lastPic = pane.locator('img.card__pic').last();
    // The source is checked before the pixels: the address is set first, and only then can the
    // picture finish loading.
    await expect(lastPic).toHaveAttribute('src', /\/img\//);
    // the list came to it in one quick scroll, every block's pictures asked on the way: with all the workers on the
    // machine the stand-in can take a while to draw them all
    await expect
      .poll(() => lastPic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 15_000 })
      .toBe(true);
    const pages = sent.filter((s) => s.sort === 'selldesc').map((s) => Number(s.page));
    // The pages asked under the sales sort must run 1, 2, 3 without a gap or a repeat. A list such
    // as 1, 1, 2 would be compared with 1, 2, 3 and fail.
    expect(pages).toEqual(pages.map((_, i) => i + 1));
    const asked = sent.length;
    // Scrolling to the bottom once more would ask for another page if the list did not remember
    // that it had ended. The count is compared only after the page has settled, so that a late
    // request is still noticed.
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    expect(sent.length).toBe(asked);
  });

  test('a new keyword searches only the shown pane; good_id goes with every pane and marks its card', async ({ page }) => {
    const tb = watchApi(page, '/v1/taobao/spuersearch');
    const jd = watchApi(page, '/v1/jingdong/spuersearch');
    await openAt(page, `/${RESULT}?tab=taobao&keyword=${encodeURIComponent('坚果')}&good_id=5550001`);
    const view = layer(page, RESULT);
    await expect(view.locator('.result-content[data-tab="taobao"] [data-good-card]').first()).toBeVisible();
    // The JD pane sends its first request when its tab is opened, with the keyword and good_id
    // taken from the page address.
    await view.locator('.header-tabs__tab', { hasText: '京东' }).click();
    const jdPane = view.locator('.result-content[data-tab="jingdong"]');
    await expect(jdPane.locator('[data-good-card]').first()).toContainText('精准匹配');
    expect(tb[0]).toMatchObject({ keyword: '坚果', good_id: '5550001', page: '1' });
    expect(jd[0]).toMatchObject({ keyword: '坚果', good_id: '5550001', page: '1' });

    await view.locator('input').fill('牛奶');
    await view.locator('input').press('Enter');
    await expect.poll(() => jd.at(-1)?.keyword).toBe('牛奶');
    // The Taobao pane has already searched the old keyword, yet it must not search the new one
    // while it is hidden. The poll on the JD request comes first, so the new search is known to
    // have gone out by now.
    expect(tb.map((r) => r.keyword)).toEqual(['坚果']);
    // The keyword that came with the address was logged too, although nobody typed it on this
    // page.
    expect(await stored(page, 'vovavov_search_log_key')).toBe('牛奶,坚果');
  });

  test('a failed first page shows no results', async ({ page, request }) => {
    // The failure is used up by one request, so it has to be set before the page opens and makes
    // its first search.
    await request.post('/__test/fail', { data: { path: '/app/v1/vip/spuersearch', code: 1, message: '没有了', times: 1 } });
    await openAt(page, `/${RESULT}?tab=vip&keyword=${encodeURIComponent('口红')}`);
    const pane = layer(page, RESULT).locator('.result-content[data-tab="vip"]');
    await expect(pane.getByText('暂无搜索结果哦')).toBeVisible();
    await expect(pane.locator('[data-good-card]')).toHaveCount(0);
    // The end-of-list footer must be absent as well, so that a failed load does not look like a
    // list that was read to its end.
    await expect(pane.getByText('没有更多数据了')).toHaveCount(0);
  });

  test('the Pinduoduo pane sends a guest to the login page and back here afterwards', async ({ page }) => {
    const address = `/${RESULT}?tab=pinduoduo&keyword=${encodeURIComponent('纸巾')}`;
    await openAt(page, address);
    await expectTop(page, '/pages/user/login/login');
    // The full address is kept, with its tab and the encoded keyword, so that the login page has
    // everything needed to return to this same search.
    expect(await stored(page, 'callbackurl')).toBe(address);
  });
});

test.describe('search results reminders', () => {
  test('the Taobao reminder shows once, not on the next search', async ({ page, request }) => {
    await settings(request, { is_tb_ba: 0 });
    await openAt(page, `/${RESULT}?tab=taobao&keyword=${encodeURIComponent('保温杯')}`);
    const tip = page.locator('.tqr-show-beian, .show-tip').filter({ hasText: '您尚未进行淘宝备案' });
    await expect(tip.first()).toBeVisible();
    const entry = (await stored(page, 'search_tb_beian_tip')) as { val: string; expire: number };
    // The expiry is a time in milliseconds, and 3,600,000 of them make an hour. An entry set to
    // last 12 hours and read a few seconds later gives about 11.99, which passes the lower bound.
    const hours = (entry.expire - Date.now()) / 3_600_000;
    expect(entry.val).toBe('1');
    expect(hours).toBeGreaterThan(11.9);
    expect(hours).toBeLessThanOrEqual(36);
    await page.locator('.show-tip__close').first().click();
    await expect(page.getByText('您尚未进行淘宝备案')).toBeHidden();

    const view = layer(page, RESULT);
    await view.locator('input').fill('水杯');
    await view.locator('input').press('Enter');
    await expect(view.locator('[data-good-card]').first()).toBeVisible();
    // A check for something hidden passes at once if it has not appeared yet. Letting the page
    // settle first gives a second reminder the time to show.
    await settled(page);
    await expect(page.getByText('您尚未进行淘宝备案')).toBeHidden();
  });
});

test.describe('clipboard tip', () => {
  // The storage key is the digest of the text, and the same digest goes into the address as
  // cacheid. The two must come from the same string or the page finds no text.
  const tipAt = (text: string) => ({ address: `/pages/search/tip?cacheid=${md5(text)}`, storage: { [md5(text)]: text } });

  test('a JD link names its good; the card opens the detail page', async ({ page }) => {
    const text = '看看这个 ' + JD_LINK;
    const { address, storage } = tipAt(text);
    await openAt(page, address, { storage });
    const tip = layer(page, 'pages/search/tip');
    await expect(tip.getByText('检测到如下优惠信息')).toBeVisible();
    await expect(tip.locator('[data-search-good]')).toHaveCount(1);
    await expect(tip.getByText('搜索淘宝/天猫')).toHaveCount(0);
    // Reading the text also removes it, so a cacheid works once.
    expect(await stored(page, md5(text))).toBeNull();
    await expectNoMissingValues(page);
    await shot(page, 'tip-goods');
    await tip.getByText('查看详情').click();
    await expectTop(page, '/pages/jingdong/detail/detail?good_id=100012345678');
  });

  test('"分享优惠" copies the converted text as the app\'s own and opens the share panel', async ({ page }) => {
    const text = JD_LINK;
    const { address, storage } = tipAt(text);
    await openAt(page, address, { storage });
    const tip = layer(page, 'pages/search/tip');
    await tip.getByText('分享优惠').click();
    await expect(page.locator('.shell-share-panel')).toBeVisible();
    const panel = (await calls(page, 'share')).filter((c) => c.name === 'panel');
    const shared = panel[0].args[0] as { shareContent: string; type: number };
    expect(shared.type).toBe(1);
    expect(shared.shareContent).toContain('/app/v1/go/jd/');
    // The searched string is a backslash followed by the letter n, not a line break. The shared
    // text must hold real line breaks and no escaped ones.
    expect(shared.shareContent).not.toContain('\\n');
    // The digest is taken of the trimmed text, in the same way as the clipboard search does it.
    // That is how the app recognises its own text on returning to the foreground and does not open
    // a tip for it.
    await expectStored(page, 'record_items_key_copycache').toContain(md5(shared.shareContent.trim()));
  });

  test('a text that is not identified shows as text with the search buttons', async ({ page, request }) => {
    await request.post('/__test/fail', { data: { path: '/app/v3/parse/content', code: 1, message: '未识别', times: 1 } });
    // If this text were inserted as markup, the broken image would raise a dialog. It also has a
    // line break, which must survive into the keyword.
    const text = '<img src=x onerror=alert(1)>\n第二行';
    const { address, storage } = tipAt(text);
    let dialogs = 0;
    // Once a listener is attached, Playwright no longer closes dialogs by itself, so the handler
    // has to dismiss them or the page would hang.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await openAt(page, address, { storage });
    const tip = layer(page, 'pages/search/tip');
    await expect(tip.getByText('是否搜以下内容')).toBeVisible();
    await expect(tip.locator('.tip__text')).toHaveText(text);
    await expect(tip.locator('.tip__text img')).toHaveCount(0);
    await expect(tip.getByText('搜索淘宝/天猫')).toBeVisible();
    await expect(tip.locator('.tip__other > span:last-child')).toHaveText(['拼多多', '京东', '唯品会', '苏宁', '抖音', '快手']);
    await expect(tip.getByText('原文案转链')).toBeVisible();
    expect(dialogs).toBe(0);
    await shot(page, 'tip-text');
    await tip.locator('.tip__other[data-tab="suning"]').click();
    // The whole text becomes the keyword, and good_id stays empty because no good was identified.
    await expectTop(page, `/${RESULT}?tab=suning&keyword=${encodeURIComponent(text)}&good_id=`);
  });

  test('a cacheid that is no digest reads and removes nothing', async ({ page }) => {
    // The key exists in storage but is not shaped like a digest. If the page accepted it, an
    // address could make it show and delete the saved login return path.
    await openAt(page, '/pages/search/tip?cacheid=callbackurl', { storage: { callbackurl: '/pages/my/my' } });
    const tip = layer(page, 'pages/search/tip');
    await expect(tip.getByText('是否搜以下内容')).toBeVisible();
    expect(await stored(page, 'callbackurl')).toBe('/pages/my/my');
    await expect(tip.locator('.tip__text')).toHaveText('');
  });

  for (const [req, after] of [
    ['2', 'the box'],
    ['1', 'closed'],
  ] as const) {
    test(`a guest's Taobao link stops at the prompt; closed with req_tb_ba "${req}": ${after}`, async ({ page, request }) => {
      await settings(request, { req_tb_ba: req, req_pdd_ba: '0', req_vip_ba: '1', is_tb_ba: 0 });
      const { address, storage } = tipAt('https://item.taobao.com/item.htm?id=612345678901');
      // The home page goes on the stack first, so that closing the tip has a page to return to.
      // That is also why the storage is written by hand afterwards, in the same JSON form that
      // openAt uses.
      await openAt(page, '/pages/index/index');
      await page.evaluate(
        ([a, s]) => {
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
          (window.__shell.navigateTo as (o: { url: string }) => void)({ url: a });
        },
        [address, storage] as const,
      );
      await expect(page.getByText('检测到淘宝优惠商品，应淘宝官方要求，完成淘宝授权后下单或分享才能获得收益')).toBeVisible();
      await page.locator('.show-tip__close').first().click();
      // With "2" closing the prompt leaves the tip page and its goods box in place; with "1" the
      // tip page goes too and the home page is on top again.
      if (req === '2') {
        await expect(layer(page, 'pages/search/tip').getByText('检测到如下优惠信息')).toBeVisible();
      } else {
        await expectTop(page, '/pages/index/index');
      }
    });
  }
});

test.describe('quick search', () => {
  test('a JD link opens the JD pane with its good', async ({ page }) => {
    await openAt(page, '/pages/search/quick');
    const view = layer(page, 'pages/search/quick');
    await expect(view.getByText('全网便捷找券')).toBeVisible();
    await shot(page, 'quick');
    await view.locator('textarea').fill(JD_LINK);
    await view.getByText('查找优惠券').click();
    // The link stays the keyword as it was typed, and the number found in it is added as good_id.
    // Plain words, as in the next test, get no good_id at all.
    await expectTop(page, `/${RESULT}?tab=jingdong&keyword=${encodeURIComponent(JD_LINK)}&good_id=100012345678`);
  });

  test('a logged-in user still gets the keyword search of the Taobao pane for plain words', async ({ page, request }) => {
    const token = await loginToken(request);
    await openAt(page, '/pages/search/quick', { token });
    const view = layer(page, 'pages/search/quick');
    await view.locator('textarea').fill('保温杯');
    await view.getByText('查找优惠券').click();
    await expectTop(page, `/${RESULT}?tab=taobao&keyword=${encodeURIComponent('保温杯')}`);
  });
});
