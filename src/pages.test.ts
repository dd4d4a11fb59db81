import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { appConfig, findPage, pages, tabBar } from './pages';
import { pageComponent } from './page-views';

describe('page table', () => {
  it('holds 103 pages, the home first, 33 of them for logged-in users', () => {
    expect(pages).toHaveLength(103);
    expect(new Set(pages.map((p) => p.path)).size).toBe(103);
    expect(pages[0].path).toBe('pages/index/index');
    expect(appConfig.entryPagePath).toBe('pages/index/index');
    expect(pages.filter((p) => p.needLogin)).toHaveLength(33);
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
    expect(findPage('/pages/user/order/order?type=1')?.path).toBe('pages/user/order/order');
    expect(findPage('/')?.path).toBe('pages/index/index');
    expect(findPage('/pages/nope')).toBeUndefined();
  });

  it('a page without a view of its own opens the placeholder with its title', async () => {
    const view = await pageComponent('pages/none/none', '发单大管家')();
    const wrapper = mount(defineComponent({ render: () => h(view) }));
    expect(wrapper.text()).toContain('发单大管家');
  });
});
