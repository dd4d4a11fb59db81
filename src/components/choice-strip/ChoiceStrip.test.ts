/*
 * Mounts the strip with three fixed entries and checks what it marks, what it emits and which
 * roles it gives. The host owns the choice: it passes the selection in as an index or a test
 * function, and a tap only comes back as an event. The slot adds a star to chosen entries, so an
 * entry's text shows the state handed to the slot.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import ChoiceStrip from './ChoiceStrip.vue';

/**
 * Two entries are on, so the test function has to mark several at once, which an index cannot do.
 */
const ITEMS = [
  { id: 'a', label: '全部', on: false },
  { id: 'b', label: '待结算', on: true },
  { id: 'c', label: '已结算', on: true },
];

type Item = (typeof ITEMS)[number];
const label = (item: unknown) => (item as Item).label;

function strip(props: { selected: number | ((item: unknown) => boolean); role?: 'tab' | 'button' | 'none' }) {
  return mount(ChoiceStrip, {
    props: { items: ITEMS, entry: 'tabs__tab', ...props },
    slots: { default: ({ item, on }: { item: unknown; on: boolean }) => (on ? '*' : '') + label(item) },
  });
}

describe('choice strip', () => {
  it.each([
    ['an index', 2, [false, false, true]],
    ['a test of each entry', (item: unknown) => (item as Item).on, [false, true, true]],
    ['an index past the end', 5, [false, false, false]],
  ])('marks the chosen entries by %s', (_how, selected, marked) => {
    const w = strip({ selected });
    const entries = w.findAll('.tabs__tab');
    expect(entries.map((e) => e.classes('tabs__tab--on'))).toEqual(marked);
    // Class and slot state are checked apart, as one could be right while the other is wrong.
    expect(entries.map((e) => e.text())).toEqual(ITEMS.map((item, i) => (marked[i] ? '*' : '') + item.label));
  });

  it('reports the tapped entry with its index and keeps the choice to the host', async () => {
    const w = strip({ selected: 0 });
    await w.findAll('.tabs__tab')[1].trigger('click');
    // One event with two arguments, the index and the entry itself.
    expect(w.emitted('pick')).toEqual([[1, ITEMS[1]]]);
    // The selected prop is still 0 after the tap, so the mark has to stay on the first entry.
    expect(w.findAll('.tabs__tab--on').map((e) => e.text())).toEqual(['*全部']);
  });

  it.each([
    ['tab', 'tablist', 'tab', 'aria-selected'],
    ['button', undefined, 'button', 'aria-pressed'],
    ['none', undefined, undefined, undefined],
  ] as const)('as %s entries', (role, listRole, entryRole, state) => {
    const w = strip({ selected: 1, role });
    expect(w.attributes('role')).toBe(listRole);
    const entries = w.findAll('.tabs__tab');
    expect(entries.map((e) => e.attributes('role'))).toEqual([entryRole, entryRole, entryRole]);
    // Without a state name nothing is looked up, because attributes() called with no key returns
    // the whole attribute object.
    const states = entries.map((e) => (state ? e.attributes(state) : undefined));
    expect(states).toEqual(state ? ['false', 'true', 'false'] : [undefined, undefined, undefined]);
  });

  it('draws the entries with the tag and classes asked, and what the host adds after them', () => {
    const w = mount(ChoiceStrip, {
      props: { items: ITEMS, selected: 0, entry: 'bar__item', entryClass: 'tqr-center tqr-body', tag: 'div' },
      slots: { default: ({ item }: { item: unknown }) => label(item), after: () => h('i', { class: 'bar__end' }) },
    });
    const first = w.find('.bar__item');
    expect(first.element.tagName).toBe('DIV');
    // The array comparison fixes the class order as well: entry, the host's extra classes, then
    // the mark.
    expect(first.classes()).toEqual(['bar__item', 'tqr-center', 'tqr-body', 'bar__item--on']);
    expect(w.element.lastElementChild?.className).toBe('bar__end');
  });
});
