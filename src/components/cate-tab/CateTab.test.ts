import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { CateItem } from '@/api/types';
import TbCate from '@/pages/index/tb/TbCate.vue';
import JdCate from '@/pages/index/jd/JdCate.vue';
import CateTab from './CateTab.vue';
import { sortItemsOf } from './sorts';
import TaobaoChannelCate from '@/pages/taobao/components/channel/Categ.vue';

const { dispatch, goToPage, list } = vi.hoisted(() => ({
  dispatch: vi.fn(async () => ({ code: 0, data: [] })),
  goToPage: vi.fn(),
  list: { setSort: vi.fn(), setShape: vi.fn(), loadGood: vi.fn(), resetLoad: vi.fn() },
}));
vi.mock('@/store', async (original) => ({ ...(await original<typeof import('@/store')>()), dispatch }));
vi.mock('@/services', async (original) => ({ ...(await original<typeof import('@/services')>()), goToPage }));

const GoodPage = defineComponent({
  name: 'GoodPage',
  setup: (_p, { expose }) => (expose(list), () => h('div', { class: 'goods-stub' })),
});
const SortBar = defineComponent({
  name: 'SortBar',
  emits: ['click', 'changeShape'],
  setup:
    (_p, { emit }) =>
    () =>
      h('button', { class: 'sort-stub', onClick: () => emit('click', { sort: 'sell', filters: [] }) }),
});
const SubcateBar = defineComponent({
  name: 'SubcateBar',
  props: { subcate: { type: Array, default: () => [] } },
  emits: ['click'],
  setup:
    (p, { emit }) =>
    () =>
      h('button', { class: 'sub-stub', onClick: () => emit('click', p.subcate[0]) }),
});

const tab: CateItem = { id: 16, name: '女装', pid: 0, subcate: [{ id: 1601, pid: 16, name: 'T恤&衬衫 女' }] };

// a platform channel's category panel: no sub-category page, no pull, back to the bar's measured top
const PlatformCate = defineComponent({
  name: 'PlatformCate',
  props: { tab: { type: Object, required: true } },
  setup: (p) => () =>
    h(CateTab, { tab: p.tab as CateItem, ns: 'dy', barItems: sortItemsOf('B'), lowerThreshold: 80, backTo: 'measured', pull: false }),
});

function open(component: typeof TbCate | typeof PlatformCate | typeof TaobaoChannelCate) {
  return mount(component, { props: { tab }, global: { stubs: { GoodPage, SortBar, SubcateBar, HotRecommend: true } } });
}

/** Scrolls the tab's view; the sort block's measured top on the screen is `blockTop`. */
async function scroll(w: ReturnType<typeof open>, top: number, blockTop: number) {
  vi.spyOn(w.find('.cate-tab__sort').element, 'getBoundingClientRect').mockReturnValue({ top: blockTop } as DOMRect);
  const view = w.find('.scroll-view').element as HTMLElement;
  view.scrollTop = top;
  await w.find('.scroll-view').trigger('scroll');
  // the view reports scrolling once per frame
  await new Promise((frame) => requestAnimationFrame(frame));
}

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
});

describe('category tabs of the channels', () => {
  it.each([
    ['Taobao', TbCate, '/pages/taobao/subgood/subgood'],
    ['JD', JdCate, '/pages/jingdong/subgood/subgood'],
  ])('%s sub-category links carry the name percent-encoded', async (_name, component, path) => {
    await open(component).find('.sub-stub').trigger('click');
    expect(goToPage).toHaveBeenCalledWith(path + '?cid=16&scid=1601&keyword=T%E6%81%A4%26%E8%A1%AC%E8%A1%AB%20%E5%A5%B3');
  });

  it("the Taobao channel page's strip opens nothing", async () => {
    await open(TaobaoChannelCate).find('.sub-stub').trigger('click');
    expect(goToPage).not.toHaveBeenCalled();
  });

  it('a platform panel opens nothing from its strip and takes no pull', async () => {
    const w = open(PlatformCate);
    await w.find('.sub-stub').trigger('click');
    expect(goToPage).not.toHaveBeenCalled();
    expect(w.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true);
  });

  it("only the home's Taobao tab asks for the hot goods of its category", async () => {
    open(TbCate);
    open(JdCate);
    open(TaobaoChannelCate);
    await flushPromises();
    expect(dispatch.mock.calls).toEqual([['tb/getCateHotRecommend', { cid: 16 }]]);
  });

  it.each([
    ['Taobao returns to 25 px above the bar', TbCate, 275],
    ['JD returns to the very top', JdCate, 0],
    ["the Taobao channel page returns to the bar's top", TaobaoChannelCate, 300],
    ['a platform panel returns to the measured top', PlatformCate, 300],
  ])('a new order while the bar is stuck: %s', async (_name, component, target) => {
    const to = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {});
    const w = open(component);
    await scroll(w, 10, 300);
    expect(w.find('.cate-tab__sort--fixed').exists()).toBe(false);
    await scroll(w, 320, 90);
    expect(w.find('.cate-tab__sort').attributes('data-active-top')).toBe('300');
    expect(w.find('.cate-tab__sort--fixed').exists()).toBe(true);

    await w.find('.sort-stub').trigger('click');
    await nextTick();
    expect(list.setSort).toHaveBeenCalledWith('sell');
    expect(to).toHaveBeenCalledWith({ top: target, behavior: 'smooth' });
  });

  it('a new order above the bar leaves the scroll position alone', async () => {
    const to = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {});
    const w = open(TbCate);
    await scroll(w, 100, 300);
    await w.find('.sort-stub').trigger('click');
    await nextTick();
    expect(list.setSort).toHaveBeenCalledWith('sell');
    expect(to).not.toHaveBeenCalled();
  });
});
