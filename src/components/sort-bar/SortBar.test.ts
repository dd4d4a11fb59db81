/*
 * Mounts the sort bar and checks its `click` and `changeShape` events along with the classes and
 * labels it shows. The fixtures cover three kinds of item: one with a drop-down list, one with an
 * up and a down direction, and a plain one. Taps go through helpers that find an item by its
 * visible label, and the reported sorts are then compared in order.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SortBar from './SortBar.vue';
import type { SortBarItem, SortFilter } from './sort';

// the bar of the Taobao category tabs
const cateBar = (): SortBarItem[] => [
  {
    label: '综合',
    value: '',
    selected: true,
    subs: [
      { label: '综合', value: '', selected: true },
      { label: '九块九', value: 'nine' },
      { label: '今日上新', value: 'todynew' },
    ],
  },
  { label: '券后价', value: 'qhp', up: 'qhp', down: 'dhpdesc' },
  { label: '销量', value: 'sell', up: 'sellasc', down: 'sell' },
];

/**
 * Unlike the category bar, "综合" has no list here and "销量" has no directions, which gives the plain
 * item its case.
 */
const jdSearchBar = (): SortBarItem[] => [
  { label: '综合', value: '', selected: true },
  { label: '价格', value: 'qhp', up: 'qhp', down: 'dhpdesc' },
  { label: '销量', value: 'selldesc' },
];

const filters = (): SortFilter[] => [
  { id: 'coupon', label: '只看有券' },
  { id: 'owner', label: '京东自营' },
  { id: 'delivery', label: '京东配送' },
];

type Bar = VueWrapper<any>;
/**
 * The lookup runs anew on each call and matches the label currently shown, so an item renamed by
 * its drop-down must be asked for under its new name.
 */
const item = (w: Bar, label: string) => w.findAll('.sort-bar__item').find((i) => i.find('.sort-bar__label').text() === label)!;
const tap = (w: Bar, label: string) => item(w, label).trigger('click');
/**
 * `emitted` gives undefined when nothing was reported; the fallback turns that into an empty list.
 */
const sorts = (w: Bar) => (w.emitted('click') ?? []).map(([p]: any) => p.sort);

describe('sort items', () => {
  // The first tap reports the item's own `value`, which for "券后价" equals its `up`; each further
  // tap flips the direction. "销量" starts the other way, as its `value` equals its `down`.
  it('taps on "券后价" report qhp, dhpdesc, qhp with the matching arrow', async () => {
    const w = mount(SortBar, { props: { barItems: cateBar() } });
    const arrows: string[] = [];
    for (let i = 0; i < 3; i++) {
      await tap(w, '券后价');
      arrows.push(item(w, '券后价').find('.sort-bar__arrows').attributes('data-dir')!);
    }
    expect(sorts(w)).toEqual(['qhp', 'dhpdesc', 'qhp']);
    expect(arrows).toEqual(['up', 'down', 'up']);
    expect(item(w, '券后价').classes()).toContain('sort-bar__item--on');
    // An unselected item keeps its arrows but points in neither direction.
    expect(item(w, '销量').find('.sort-bar__arrows').attributes('data-dir')).toBe('');
  });

  // "综合" is selected from the start, so tapping it changes no sort and must not make the parent
  // reload. Closing is read from the caret's class, not from the list being gone.
  it('the selected drop-down item only opens and closes its list', async () => {
    const w = mount(SortBar, { props: { barItems: cateBar() } });
    await tap(w, '综合');
    expect(w.find('.sort-bar__subs').exists()).toBe(true);
    expect(w.find('.sort-bar__caret').classes()).toContain('sort-bar__caret--open');
    await tap(w, '综合');
    expect(w.find('.sort-bar__caret').classes()).not.toContain('sort-bar__caret--open');
    expect(w.emitted('click')).toBeUndefined();
  });

  it('a drop-down entry names the item; coming back to it reports the entry again', async () => {
    const w = mount(SortBar, { props: { barItems: cateBar() } });
    await tap(w, '综合');
    const entries = w.findAll('.sort-bar__sub');
    await entries[1].trigger('click');
    // Choosing an entry puts its label on the parent item, so from here on "综合" is found as "九块九".
    expect(item(w, '九块九').classes()).toContain('sort-bar__item--on');
    // No item with an open caret means that the choice also closed the list.
    expect(w.findAll('.sort-bar__item').find((i) => i.find('.sort-bar__caret--open').exists())).toBeUndefined();
    await tap(w, '销量');
    // "销量" took the selection in between, so this tap selects the item again and reports the
    // remembered `nine`, not the original empty value.
    await tap(w, '九块九');
    expect(sorts(w)).toEqual(['nine', 'sell', 'nine']);
    await tap(w, '九块九'); // selected again: opens the list, reports nothing
    expect(w.find('.sort-bar__sub--on').text()).toBe('九块九');
    expect(sorts(w)).toHaveLength(3);
  });

  // With neither `up` nor `down` there is nothing to flip, so a second tap would only repeat the
  // same sort.
  it('an item without direction reports once and then keeps quiet', async () => {
    const w = mount(SortBar, { props: { barItems: jdSearchBar() } });
    await tap(w, '销量');
    await tap(w, '销量');
    expect(sorts(w)).toEqual(['selldesc']);
    expect(item(w, '销量').find('.sort-bar__arrows').exists()).toBe(false);
  });

  it('works on its own copy of the items', async () => {
    const items = cateBar();
    const w = mount(SortBar, { props: { barItems: items } });
    await tap(w, '券后价');
    await tap(w, '券后价');
    // Two taps have moved the bar on to `dhpdesc`, yet the caller's object still holds `qhp`.
    expect(items[1].value).toBe('qhp');
    // The copy is not renewed when the prop changes: the old labels stay, so a parent cannot swap
    // the items of a mounted bar this way.
    await w.setProps({ barItems: [{ label: '别的', value: 'x' }] });
    expect(w.findAll('.sort-bar__label').map((l) => l.text())).toEqual(['综合', '券后价', '销量']);
  });
});

describe('filters', () => {
  it('each chip tap reports the current sort and the ticked filters', async () => {
    const w = mount(SortBar, { props: { barItems: jdSearchBar(), filters: filters() } });
    await tap(w, '价格');
    const chips = w.findAll('.sort-bar__filter');
    await chips[0].trigger('click');
    await chips[2].trigger('click');
    await chips[0].trigger('click');
    await chips[2].trigger('click');
    // The first report belongs to the tap on "价格" and is cut off. The four left follow the chips:
    // coupon on, delivery on, coupon off, delivery off, each with the sort still at `qhp`.
    const reports = (w.emitted('click') ?? []).slice(1).map(([p]: any) => [p.sort, p.filters.map((f: SortFilter) => f.id)]);
    expect(reports).toEqual([
      ['qhp', ['coupon']],
      ['qhp', ['coupon', 'delivery']],
      ['qhp', ['delivery']],
      ['qhp', []],
    ]);
    expect(chips[2].classes()).not.toContain('sort-bar__filter--on');
  });

  it('no filters, no chip row', () => {
    expect(
      mount(SortBar, { props: { barItems: jdSearchBar() } })
        .find('.sort-bar__filters')
        .exists(),
    ).toBe(false);
  });
});

describe('shape switch', () => {
  // `showShape` is the starting shape and each tap reports the one switched to, so 'square' yields
  // 'list' first and 'square' second. With 'none' there is no switch to tap and no event.
  it.each([
    ['none', false, []],
    ['square', true, ['list', 'square']],
    ['list', true, ['square', 'list']],
  ])('showShape %s', async (showShape, shown, emitted) => {
    const w = mount(SortBar, { props: { barItems: jdSearchBar(), showShape } });
    expect(w.find('.sort-bar__shape').exists()).toBe(shown);
    if (shown) {
      await w.find('.sort-bar__shape').trigger('click');
      await w.find('.sort-bar__shape').trigger('click');
    }
    expect((w.emitted('changeShape') ?? []).map(([s]) => s)).toEqual(emitted);
  });
});
