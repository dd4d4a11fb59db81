/*
 * Mounts the tabbed goods area and the plain one with their goods list replaced by a stub, so the
 * cases see only how the parents drive that list. The stub logs its platform on mounting and
 * exposes shared spies, which lets a case tell a newly created list from one that was kept and
 * reset. Scroll, refresh and end-of-page events are sent by calling the methods the components
 * expose. Every case starts with a new store, an empty log and cleared spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useRootStore } from '@/store';
import Good from './Good.vue';
import GoodRc from './GoodRc.vue';

// each created list records its platform; its methods are shared spies
const { created, setPage, loadGood } = vi.hoisted(() => ({ created: [] as string[], setPage: vi.fn(), loadGood: vi.fn() }));
const ChoiceGoodPage = defineComponent({
  name: 'ChoiceGoodPage',
  props: { goodType: { type: String, required: true } },
  setup(p, { expose }) {
    // Logged on mount and not on a prop change, so a list that was merely handed another goodType
    // would add no entry. The expected sequences thus prove that a new instance was made.
    onMounted(() => created.push(p.goodType));
    expose({ setPage, loadGood });
    return () => h('div', { class: 'list-stub', 'data-type': p.goodType });
  },
});
const stubs = { ChoiceGoodPage };

beforeEach(() => {
  setActivePinia(createPinia());
  // Emptied in place, because the stub's closure holds this same array; a new array would not
  // receive its entries.
  created.length = 0;
  vi.clearAllMocks();
});

const tabsOf = (w: ReturnType<typeof mount>) => w.findAll('.good__tab');

describe('goods area with platform tabs', () => {
  it('a new tab gets a fresh list and reports the bar measured at the first scroll', async () => {
    const w = mount(Good, { global: { stubs } });
    // The test DOM does no layout, so the bar's top and height have to be supplied before the
    // scroll that measures them.
    vi.spyOn(w.find('.good__bar').element, 'getBoundingClientRect').mockReturnValue({ top: 900, height: 50 } as DOMRect);
    (w.vm as any).scroll({ scrollTop: 5 });
    await tabsOf(w)[1].trigger('click');
    await flushPromises();
    // The second list mounts by itself and needs no setPage call. Going back to the first tab
    // below creates a third list, so a list is not kept alive for a tab that was left.
    expect(created).toEqual(['tb', 'jd']);
    expect(setPage).not.toHaveBeenCalled();
    expect(w.emitted('changeTab')).toEqual([[900, 50]]);

    await tabsOf(w)[0].trigger('click');
    await flushPromises();
    expect(created).toEqual(['tb', 'jd', 'tb']);
  });

  it('a refresh on the first tab keeps its list and sets it back to page 1', async () => {
    const w = mount(Good, { global: { stubs } });
    (w.vm as any).resetLoad();
    await flushPromises();
    expect(created).toEqual(['tb']);
    // The log still holds a single "tb", so the existing list was reset through setPage(1) and not
    // created again.
    expect(setPage).toHaveBeenCalledWith(1);
  });

  it('a refresh on the third tab brings back the first', async () => {
    const w = mount(Good, { global: { stubs } });
    await tabsOf(w)[2].trigger('click');
    // Called with the third tab active, where a refresh has to change the tab as well; the new
    // "tb" entry shows that the first tab's list is created afresh.
    (w.vm as any).resetLoad();
    await flushPromises();
    expect(created).toEqual(['tb', 'dy', 'tb']);
    expect(tabsOf(w)[0].classes()).toContain('good__tab--on');
  });

  // The bar sticks from scrollTop = top - height - 40. With a top of 600 and a height of 50 that
  // is 510, so 500 falls short and 510 itself already counts.
  it.each([
    ['before the first measurement', null, 0, false],
    ['short of the bar', 600, 500, false],
    ['at its top less height and 40', 600, 510, true],
  ])('sticky look %s', async (_name, top, scrollTop, stuck) => {
    const w = mount(Good, { global: { stubs } });
    if (top !== null) {
      vi.spyOn(w.find('.good__bar').element, 'getBoundingClientRect').mockReturnValue({ top, height: 50 } as DOMRect);
      // The first scroll takes the measurement, so it must come before the scroll under test. With
      // a null top it is skipped.
      (w.vm as any).scroll({ scrollTop: 0 });
    }
    (w.vm as any).scroll({ scrollTop });
    await flushPromises();
    expect(w.find('.good__bar--fixed').exists()).toBe(stuck);
  });

  it('without goods tabs shows neither tabs nor a list', () => {
    useRootStore().setting.indexGoodsTopbar = [];
    const w = mount(Good, { global: { stubs } });
    expect([w.find('.good__bar').exists(), w.find('.list-stub').exists()]).toEqual([false, false]);
  });

  it('scrolling to the end loads the current list after the next render', async () => {
    const w = mount(Good, { global: { stubs } });
    (w.vm as any).scrolltolower({});
    // Checked before any await: the load must wait for the next render and not run inside the
    // scroll call.
    expect(loadGood).not.toHaveBeenCalled();
    await flushPromises();
    expect(loadGood).toHaveBeenCalledTimes(1);
  });
});

describe('plain goods area', () => {
  it.each([
    ['tb', true],
    ['pdd', true],
    ['dy', false],
    ['', false],
  ])('platform %j has a list: %s', (platform, listed) => {
    useRootStore().setting.indexGoodActiveTab = platform;
    const w = mount(GoodRc, { global: { stubs } });
    expect(w.find('.goodrc__title').exists()).toBe(true);
    expect(w.find('.list-stub').exists()).toBe(listed);
    // No flush is needed here, as the plain area loads within the call itself. With no list
    // mounted the call must do nothing and not throw.
    (w.vm as any).scrolltolower({});
    expect(loadGood).toHaveBeenCalledTimes(listed ? 1 : 0);
  });
});
