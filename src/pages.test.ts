/*
 * Pins down the page table and the addresses built from it. The first group checks counts, tabs,
 * sample entries, lookup by address and the view used when a page has none. The second compares
 * built addresses with exact strings, then passes some of them back through findPage, tying the
 * builders to the table.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { appConfig, detailUrl, findPage, pageUrl, pages, tabBar, webviewUrl } from './pages';
import { pageComponent } from './page-views';

describe('page table', () => {
  it('holds 103 pages, the home first, 33 of them for logged-in users', () => {
    expect(pages).toHaveLength(103);
    // A repeated path would silently collapse in the lookup map, where the later row wins.
    expect(new Set(pages.map((p) => p.path)).size).toBe(103);
    expect(pages[0].path).toBe('pages/index/index');
    expect(appConfig.entryPagePath).toBe('pages/index/index');
    expect(pages.filter((p) => p.needLogin)).toHaveLength(33);
    // meta exists only on rows that state a login value, hence the `?.`. The webview page states
    // false, so it has meta but is not counted.
    expect(pages.filter((p) => p.meta?.requireLogin).length).toBe(33);
  });

  it('has the four tabs in order, with their texts', () => {
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/tops/tops', '疯抢榜'],
      ['pages/friend/friend', '发现'],
      ['pages/my/my', '我的'],
    ]);
    expect(tabBar).toMatchObject({ color: '#333333', selectedColor: '#EF3D5E', backgroundColor: '#FFFFFF' });
  });

  // Matching is partial: only the listed fields are compared. The charge page shows a row's window
  // style winning over the common 'custom' navigation, because it is spread last.
  it.each([
    ['pages/tools/webview', { meta: { requireLogin: false }, needLogin: false }],
    ['pages/my/my', { needLogin: false, style: { enablePullDownRefresh: true } }],
    ['pages/user/jifen/jifenlog', { needLogin: true, style: { navigationBarTitleText: ' 积分明细', disableScroll: true } }],
    ['pages/search/tip', { style: { transparent: true, titleNView: false, animationType: 'pop-in', animationDuration: 200 } }],
    ['pages/user/login/login', { needLogin: false, style: { navigationBarTextStyle: 'black', navigationStyle: 'custom' } }],
    ['pages/pinduoduo/charge/charge', { style: { navigationStyle: 'default', navigationBarTitleText: '加载中...' } }],
    ['pages/taobao/dygood/dydetail', { native: true, style: { disableScroll: true } }],
  ])('%s', (path, expected) => {
    expect(findPage(path)).toMatchObject(expected);
  });

  it('finds a page by address, with "/" and a query, and "/" as the home', () => {
    // The text is cut at the first "?" or "#", then one leading "/" is dropped before the lookup.
    expect(findPage('/pages/user/order/order?type=1')?.path).toBe('pages/user/order/order');
    expect(findPage('/')?.path).toBe('pages/index/index');
    expect(findPage('/pages/nope')).toBeUndefined();
  });

  it('a page without a view of its own opens the placeholder with its title', async () => {
    // No view file matches this path, so the loader returned is the placeholder's; the second call
    // runs it and resolves to a component with the title already bound.
    const view = await pageComponent('pages/none/none', '发单大管家')();
    const wrapper = mount(defineComponent({ render: () => h(view) }));
    expect(wrapper.text()).toContain('发单大管家');
  });
});

describe('page addresses', () => {
  // The addresses are built while this table is being set up, so a builder that throws stops the
  // file's tests from being collected instead of failing one case. In the detail case with its own
  // good_id, the spread replaces the value 1 with 2 while the key stays first.
  it.each([
    ['no query', pageUrl('/pages/user/sign/sign'), '/pages/user/sign/sign'],
    ['empty query', pageUrl('/pages/user/sign/sign', {}), '/pages/user/sign/sign'],
    [
      'values encoded, order kept',
      pageUrl('/pages/search/search', { tab: 'a&b=c', q: '中 文' }),
      '/pages/search/search?tab=a%26b%3Dc&q=%E4%B8%AD%20%E6%96%87',
    ],
    [
      'missing values are empty',
      pageUrl('/pages/taobao/subgood/subgood', { cid: undefined, scid: null, keyword: 0 }),
      '/pages/taobao/subgood/subgood?cid=&scid=&keyword=0',
    ],
    [
      'already encoded text is encoded again',
      pageUrl('/pages/zt/web', { url: 'https://a.cn/?x=%20' }),
      '/pages/zt/web?url=https%3A%2F%2Fa.cn%2F%3Fx%3D%2520',
    ],
    [
      'web page: url then name',
      webviewUrl('https://a.cn/p?q=1', '拼多多备案授权'),
      '/pages/tools/webview?url=https%3A%2F%2Fa.cn%2Fp%3Fq%3D1&name=%E6%8B%BC%E5%A4%9A%E5%A4%9A%E5%A4%87%E6%A1%88%E6%8E%88%E6%9D%83',
    ],
    ['web page without a name', webviewUrl('https://a.cn/'), '/pages/tools/webview?url=https%3A%2F%2Fa.cn%2F&name='],
    [
      'detail: good_id first',
      detailUrl('jingdong', '61&x=1', { from: 'rank', top: 7 }),
      '/pages/jingdong/detail/detail?good_id=61%26x%3D1&from=rank&top=7',
    ],
    [
      'detail: a good_id in the query keeps its place',
      detailUrl('taobao', 1, { good_id: 2, cid: 3 }),
      '/pages/taobao/detail/detail?good_id=2&cid=3',
    ],
    ['a lone surrogate does not throw', pageUrl('/pages/search/search', { q: 'a\uD800' }), '/pages/search/search?q=a%EF%BF%BD'],
  ])('%s', (_name, url, expected) => expect(url).toBe(expected));

  it('names pages of the table only', () => {
    for (const url of [pageUrl('/pages/user/kefu/kefu'), detailUrl('kuaishou', 1), webviewUrl('x')])
      expect(findPage(url), url).toBeDefined();
  });
});
