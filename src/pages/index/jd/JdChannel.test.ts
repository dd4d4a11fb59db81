import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useJdStore } from '@/store/jd';
import JdChannel from './JdChannel.vue';

const dispatch = vi.hoisted(() => vi.fn(async () => ({ code: 0, data: [] })));
vi.mock('@/store', async (original) => ({ ...(await original<typeof import('@/store')>()), dispatch }));

let builds = 0;
const JdCate = defineComponent({
  name: 'JdCate',
  props: { tab: { type: Object, required: true } },
  setup: (p) => (builds++, () => h('div', p.tab.name)),
});

beforeEach(() => {
  setActivePinia(createPinia());
  builds = 0;
});

describe('JD channel', () => {
  it('builds a category page anew on every visit and drops it when another page shows; topic entries are pages too', async () => {
    useJdStore().mergeObj({
      jdcate: [
        { id: -1, name: '每日优惠', pid: 0 },
        { id: 1, name: '数码', pid: 0 },
        { id: 2, name: '会场', pid: 0, act_url: '/pages/jingdong/act/act' },
      ],
    });
    const w = mount(JdChannel, { global: { stubs: { JdFeatured: true, JdCate } } });
    const page = (n: number) => w.find(`[data-page="${n}"]`).text();
    const turnTo = async (n: number) => {
      w.findComponent({ name: 'van-swipe' }).vm.$emit('change', n);
      await flushPromises();
    };
    expect(dispatch).toHaveBeenCalledWith('jd/getJdCate');
    await turnTo(1);
    await turnTo(2);
    expect([page(1), page(2)]).toEqual(['', '会场']);
    await turnTo(1);
    expect(builds).toBe(3);
  });
});
