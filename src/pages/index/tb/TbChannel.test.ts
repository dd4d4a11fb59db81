import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { $emit } from '@/shell';
import { useTbStore } from '@/store/tb';
import TbChannel from './TbChannel.vue';

const { dispatch, goToPage } = vi.hoisted(() => ({ dispatch: vi.fn(async () => ({ code: 0, data: [] })), goToPage: vi.fn() }));
vi.mock('@/store', async (original) => ({ ...(await original<typeof import('@/store')>()), dispatch }));
vi.mock('@/services', async (original) => ({ ...(await original<typeof import('@/services')>()), goToPage }));

// each built category page counts its builds, so rebuilt and kept pages can be told apart
const builds = new Map<string, number>();
const Cate = (name: string) =>
  defineComponent({
    name,
    props: { tab: { type: Object, required: true } },
    setup(p) {
      builds.set(p.tab.name, (builds.get(p.tab.name) ?? 0) + 1);
      return () => h('div', { class: 'cate-stub' }, p.tab.name);
    },
  });
const stubs = { TbFeatured: { template: '<div class="jx-stub" />' }, TbCate: Cate('TbCate') };

const cates = [
  { id: -1, name: '每日优惠', pid: 0 },
  { id: 1, name: '女装', pid: 0 },
  { id: 2, name: '会场', pid: 0, act_url: '/pages/taobao/act/act' },
  { id: 3, name: '美食', pid: 0 },
];

const pageText = (w: ReturnType<typeof mount>, n: number) => w.find(`[data-page="${n}"]`).text();
const turnTo = async (w: ReturnType<typeof mount>, n: number) => {
  w.findComponent({ name: 'van-swipe' }).vm.$emit('change', n);
  await flushPromises();
};

beforeEach(() => {
  setActivePinia(createPinia());
  builds.clear();
  vi.clearAllMocks();
});

describe('Taobao channel', () => {
  it('keeps visited category pages, leaves topic entries empty and reloads the categories on "indexreload"', async () => {
    useTbStore().mergeObj({ tbcate: cates });
    const w = mount(TbChannel, { global: { stubs } });
    expect(w.find('[data-page="0"] .jx-stub').exists()).toBe(true);
    expect(pageText(w, 1)).toBe('');

    await turnTo(w, 1);
    await turnTo(w, 2);
    await turnTo(w, 3);
    await turnTo(w, 0);
    expect([pageText(w, 1), pageText(w, 2), pageText(w, 3)]).toEqual(['女装', '', '美食']);
    expect(builds.get('女装')).toBe(1);

    dispatch.mockClear();
    $emit('indexreload');
    expect(dispatch).toHaveBeenCalledWith('tb/getTbCate');
    w.unmount();
    dispatch.mockClear();
    $emit('indexreload');
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('shows the featured page while the categories are missing', () => {
    const w = mount(TbChannel, { global: { stubs } });
    expect(w.findAll('.jx-stub')).toHaveLength(1);
  });
});
