/*
 * Mounts the category bar on generated entries and checks which layout it picks, in what order it
 * groups the entries, what a tap emits and where the scroll thumb lands. Three and seven entries
 * are expected in plain rows, eight in the scrolling strip, and nine in the strip with the
 * indicator as well. The indicator cases supply the widths and scroll values themselves, so the
 * expected offsets do not depend on real layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import SubcateBar from './SubcateBar.vue';

/**
 * Ids and names count from 1, so the entry at index 2 is 分类3.
 */
const cates = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: '分类' + (i + 1), pid: 9, pic: `/pic/${i + 1}.png` }));
const names = (el: { findAll(s: string): { text(): string }[] }) => el.findAll('.subcate-bar__name').map((n) => n.text());

afterEach(() => vi.restoreAllMocks());

describe('layout', () => {
  it.each([
    [3, false, false],
    [7, false, false],
    [8, true, false],
    [9, true, true],
  ])('%d entries: scrolling strip %s, indicator %s', (n, strip, indicator) => {
    const w = mount(SubcateBar, { props: { subcate: cates(n) } });
    expect(w.find('.subcate-bar__strip').exists()).toBe(strip);
    expect(w.find('.subcate-bar__track').exists()).toBe(indicator);
    expect(names(w)).toHaveLength(n);
  });

  it('the strip pairs the entries in columns of two', () => {
    const w = mount(SubcateBar, { props: { subcate: cates(9) } });
    // The order runs down each column before moving right, and an odd last entry stands alone in
    // its column.
    expect(w.findAll('.subcate-bar__column').map((c) => names(c))).toEqual([
      ['分类1', '分类2'],
      ['分类3', '分类4'],
      ['分类5', '分类6'],
      ['分类7', '分类8'],
      ['分类9'],
    ]);
  });

  it('fewer entries stand in rows of four', () => {
    const w = mount(SubcateBar, { props: { subcate: cates(7) } });
    expect(w.findAll('.subcate-bar__row').map((r) => names(r))).toEqual([
      ['分类1', '分类2', '分类3', '分类4'],
      ['分类5', '分类6', '分类7'],
    ]);
  });

  it('a tap reports the entry', async () => {
    const list = cates(3);
    const w = mount(SubcateBar, { props: { subcate: list } });
    await w.findAll('.subcate-bar__entry')[2].trigger('click');
    expect(w.emitted('click')).toEqual([[list[2]]]);
  });
});

describe('scroll indicator', () => {
  function mountMeasured() {
    // The spy sits on the prototype and is set before mounting, so it also answers for elements
    // created later. It has to be an ordinary function, since an arrow function would not receive
    // the measured element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains('subcate-bar__track') ? 45 : this.classList.contains('subcate-bar__thumb') ? 15 : 375;
      return { width } as DOMRect;
    });
    return mount(SubcateBar, { props: { subcate: cates(12) } });
  }

  it.each([
    [0, 0],
    [75, 10], // 75 x (45 - 15) / (600 - 375)
    [225, 30], // the end: track minus thumb
  ])('scrolled %d px: thumb at %d px', async (left, offset) => {
    const w = mountMeasured();
    await flushPromises();
    const strip = w.find('.subcate-bar__strip').element as HTMLElement;
    // Own properties on the element shadow the inherited ones. Content of 600px in a 375px view
    // can scroll 225px, which is why 225 is the end position in the table.
    Object.defineProperty(strip, 'scrollWidth', { value: 600, configurable: true });
    Object.defineProperty(strip, 'scrollLeft', { value: left, configurable: true });
    await w.find('.subcate-bar__strip').trigger('scroll');
    expect((w.find('.subcate-bar__thumb').element as HTMLElement).style.transform).toBe(`translateX(${offset}px)`);
  });
});
