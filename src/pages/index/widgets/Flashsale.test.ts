import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useTbStore } from '@/store/tb';
import Flashsale from './Flashsale.vue';

const { dispatch, goToPage } = vi.hoisted(() => ({ dispatch: vi.fn(async () => ({})), goToPage: vi.fn() }));
vi.mock('@/store', async (original) => ({ ...(await original<typeof import('@/store')>()), dispatch }));
vi.mock('@/services', async (original) => ({ ...(await original<typeof import('@/services')>()), goToPage }));

beforeEach(() => {
  setActivePinia(createPinia());
  dispatch.mockClear();
  goToPage.mockReset();
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const selected = (w: ReturnType<typeof mount>) => w.find('.flashsale__slot--on');

describe('flash-sale strip', () => {
  it.each([
    ['09:59', '00:00场', 6],
    ['10:00', '10:00场', 7],
    ['23:30', '20:00场', 10],
  ])('at %s it opens on %s and asks for its goods', async (clock, time, key) => {
    vi.setSystemTime(new Date(`2024-05-10T${clock}:00`));
    const w = mount(Flashsale);
    await flushPromises();
    expect(selected(w).find('.flashsale__time').text()).toBe(time);
    expect(dispatch.mock.calls).toEqual([['tb/getFlashGoods', { hour_type: key, page_id: '', id: 'id' + key }]]);
  });

  it('asks for a tapped slot only while the store holds no goods for it', async () => {
    vi.setSystemTime(new Date('2024-05-10T09:59:00'));
    const tb = useTbStore();
    tb.setFlashData({
      page_id: '',
      next_page_id: 'x',
      id: 'id8',
      goods: [{ goods_id: 8, cid: 2, img_url: 'p', volume: 12, price: 5, org_price: 9 } as never],
    });
    const w = mount(Flashsale);
    await flushPromises();
    dispatch.mockClear();

    await w.find('[data-slot="id8"]').trigger('click');
    expect(dispatch).not.toHaveBeenCalled();
    expect(w.find('.flashsale__sold').text()).toBe('已抢购12');
    await w.find('.flashsale__good').trigger('click');
    expect(goToPage).toHaveBeenCalledWith('/pages/taobao/detail/detail?good_id=8&cid=2');

    await w.find('[data-slot="id9"]').trigger('click');
    expect(dispatch).toHaveBeenCalledWith('tb/getFlashGoods', { hour_type: 9, page_id: '', id: 'id9' });
    expect(w.findAll('.flashsale__good')).toHaveLength(0);
  });
});
