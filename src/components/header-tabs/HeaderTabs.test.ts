/*
 * Drives the category tabs by taps and by changes of initActiveTab, and checks which events reach
 * the parent. The active tab can change from both sides: a tap raises changeTab, and the parent
 * passes the index of its swiper back in as a prop. The central rule is that changeTab is raised
 * only when the active tab really changes, which stops the two sides from echoing each other. The
 * panel tests apply the same rule to the category entries and also follow the open state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HeaderTabs from './HeaderTabs.vue';

/**
 * The ids equal the positions, 0 to 4, so an emitted 2 refers to the third tab, 美妆.
 */
const CATES = ['精选', '女装', '美妆', '食品', '数码'].map((name, i) => ({ id: i, name, pic: `/c/${i}.png` }));
const mountTabs = (props: Record<string, unknown> = {}) => mount(HeaderTabs, { props: { tabcate: CATES, field: 'name', ...props } });

describe('category tab header', () => {
  it('raises nothing when created, and changeTab for each tab tapped', async () => {
    const w = mountTabs({ initActiveTab: 2 });
    expect(w.emitted('changeTab')).toBeUndefined();
    expect(w.find('.header-tabs__tab--active').text()).toBe('美妆');
    await w.findAll('.header-tabs__tab')[4].trigger('click');
    // The second tap hits the tab that is already active, so the list of events still holds a
    // single 4.
    await w.findAll('.header-tabs__tab')[4].trigger('click');
    expect(w.emitted('changeTab')).toEqual([[4]]);
  });

  // For an event that was never raised, emitted() returns undefined and not an empty array, hence
  // the undefined in the first row.
  it.each([
    ['the active tab', 0, undefined],
    ['another tab', 3, [[3]]],
  ])('a new initActiveTab equal to %s', async (_name, index, emitted) => {
    const w = mountTabs();
    await w.setProps({ initActiveTab: index });
    expect(w.emitted('changeTab')).toEqual(emitted);
  });

  it('passes the swiper’s index back in: changeTab follows, the tab strip agrees', async () => {
    const w = mountTabs();
    await w.findAll('.header-tabs__tab')[1].trigger('click');
    // The parent echoes the tap's index, which must raise nothing. The 3 after it comes from the
    // swiper alone and does raise an event, so the result is 1, 3 and not 1, 1, 3.
    await w.setProps({ initActiveTab: 1 });
    await w.setProps({ initActiveTab: 3 });
    expect(w.emitted('changeTab')).toEqual([[1], [3]]);
    expect(w.find('.header-tabs__tab--active').text()).toBe('食品');
  });

  it('without the panel the right button raises goToCate and no panel opens', async () => {
    // The same button has two roles: without the panel it hands over to the parent through
    // goToCate, with the panel it opens and closes it.
    const w = mountTabs({ showCatePannel: false });
    await w.find('.header-tabs__button').trigger('click');
    expect(w.emitted('goToCate')).toHaveLength(1);
    expect(w.find('.header-tabs__pannel').exists()).toBe(false);
  });

  describe('with the panel', () => {
    it('the button toggles it; an entry becomes the active tab and closes it', async () => {
      const w = mountTabs({ showCatePannel: true });
      await w.find('.header-tabs__button').trigger('click');
      expect(w.findAll('.cate-pannel__item')).toHaveLength(5);
      expect(w.find('.cate-pannel__name--active').text()).toBe('精选');
      await w.findAll('.cate-pannel__item')[2].trigger('click');
      expect(w.emitted('changeTab')).toEqual([[2]]);
      expect((w.vm as any).isShowCate).toBe(false);
      // The panel is closed here, so two taps open and close it again. The missing goToCate shows
      // that the button stayed with the panel throughout.
      await w.find('.header-tabs__button').trigger('click');
      await w.find('.header-tabs__button').trigger('click');
      expect((w.vm as any).isShowCate).toBe(false);
      expect(w.emitted('goToCate')).toBeUndefined();
    });

    it('the entry of the active tab closes it and raises nothing', async () => {
      const w = mountTabs({ showCatePannel: true, initActiveTab: 1 });
      await w.find('.header-tabs__button').trigger('click');
      // Entry 1 is the active tab: choosing it still closes the panel, but there is no change to
      // report.
      await w.findAll('.cate-pannel__item')[1].trigger('click');
      expect((w.vm as any).isShowCate).toBe(false);
      expect(w.emitted('changeTab')).toBeUndefined();
    });

    it('a tap on the dim layer closes it', async () => {
      const w = mountTabs({ showCatePannel: true });
      await w.find('.header-tabs__button').trigger('click');
      await w.find('.header-tabs__dim').trigger('click');
      expect((w.vm as any).isShowCate).toBe(false);
    });
  });

  it.each([
    ['', '#FFF', '#FFF'],
    ['#FFD700', '#FFF', '#FFD700'],
  ])('underline colour with lineColor %j', (lineColor, mainColor, expected) => {
    // Passes the expected colour through the style of a detached element, so both sides are
    // compared in the notation the DOM writes and not as typed.
    const norm = (c: string) => Object.assign(document.createElement('i').style, { background: c }).background;
    const w = mountTabs({ lineColor, mainColor });
    expect((w.find('.header-tabs__line').element as HTMLElement).style.background).toBe(norm(expected));
  });

  it('labels tabs by field and styles the active one', () => {
    const w = mountTabs({ field: 'name', activeFontSize: 32, fontSize: 26, defaultColor: '#999', mainColor: '#000' });
    // No initActiveTab is given, so the first tab is the active one and gets size 32 and bold,
    // while the second keeps 26.
    const [first, second] = w.findAll('.header-tabs__tab').map((t) => t.element as HTMLElement);
    expect(first.textContent).toBe('精选');
    expect(first.style.fontSize).toBe('calc(32 * var(--rpx))');
    expect(first.style.fontWeight).toBe('bold');
    expect(second.style.fontSize).toBe('calc(26 * var(--rpx))');
    // A field the categories do not have must leave the label blank, not print the word undefined.
    expect(mountTabs({ field: 'missing' }).find('.header-tabs__tab').text()).toBe('');
  });
});
