import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { EventChannel } from '@/shell';
import DyVideo from './DyVideo.vue';

const goToPage = vi.hoisted(() => vi.fn());
vi.mock('@/services', async (original) => ({ ...(await original<typeof import('@/services')>()), goToPage }));

const goods = [
  { goods_id: 1, title: '防晒霜', market_img: 'm1', shop_type: 'B', price: 20.9, coup_price: 10 },
  { goods_id: 2, title: '花茶', market_img: 'm2', shop_type: 'C', price: 9.9, coup_price: 3 },
];

beforeEach(() => goToPage.mockReset());

describe('short-video strip', () => {
  it('without buyers shows only its fixed picture and the usual count', async () => {
    const w = mount(DyVideo, { props: { dyDatas: goods, msgs: { total: 0, data: [] } } });
    await flushPromises();
    expect(w.findAll('.dyvideo__avatar')).toHaveLength(1);
    expect(w.find('.dyvideo__avatar--fixed').exists()).toBe(true);
    expect(w.find('.dyvideo__count').text()).toBe('2230人已购买');
  });

  it('draws the buyer row with its first and last avatars transparent', async () => {
    const data = Array.from({ length: 8 }, (_, i) => ({ id: i, logo: 'a' + i }));
    const w = mount(DyVideo, { props: { dyDatas: goods, msgs: { total: 999, data } } });
    await flushPromises();
    const row = w.findAll('.dyvideo__avatar:not(.dyvideo__avatar--fixed)');
    expect(row).toHaveLength(6);
    expect(row.map((a) => a.classes('dyvideo__avatar--hidden'))).toEqual([true, false, false, false, false, true]);
    expect(w.find('.dyvideo__count').text()).toBe('999人已购买');
  });

  it('is absent without goods', () => {
    expect(
      mount(DyVideo, { props: { dyDatas: [] } })
        .find('.dyvideo')
        .exists(),
    ).toBe(false);
  });

  it('opens the pager without animation and hands it the whole list with the tapped position', () => {
    const w = mount(DyVideo, { props: { dyDatas: goods } });
    w.findAll('.dyvideo__good')[1].trigger('click');
    const [url, options] = goToPage.mock.calls[0];
    expect([url, options.animationType]).toEqual(['/pages/taobao/dygood/dydetail', 'none']);

    const channel = new EventChannel();
    options.success({ eventChannel: channel });
    const received = vi.fn();
    channel.once('default_dy_goods', received);
    expect(received).toHaveBeenCalledWith({ cid: 0, name: '热门', goods, index: 1 });
  });

  it('leads to more short-video goods from its bottom picture', () => {
    mount(DyVideo, { props: { dyDatas: goods } })
      .find('.dyvideo__more')
      .trigger('click');
    expect(goToPage).toHaveBeenCalledWith('/pages/taobao/dygood/dygood', { animationType: 'none' });
  });
});
