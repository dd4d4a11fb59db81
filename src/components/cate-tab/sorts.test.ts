/*
 * Replays rows of taps on the two sort sets through the sort bar's own tapItem and tapSub, with no
 * component mounted. The helper collects the order values a row of taps would send. Taps change
 * the items in place, so the cases take their items from a new sortItemsOf call.
 */
import { describe, expect, it } from 'vitest';
import { tapItem, tapSub, type SortBarItem } from '../sort-bar/sort';
import { sortItemsOf } from './sorts';

/** What the bar sends for a row of taps (an index, or [index, sub-index]): a value equal to the last sent sends nothing. */
function sent(items: SortBarItem[], taps: Array<number | [number, number]>): string[] {
  // Starts at the empty value of the preselected first item, so tapping that item first counts as
  // no change.
  let last = '';
  const out: string[] = [];
  for (const t of taps) {
    const item = Array.isArray(t) ? tapSub(items, t[0], t[1]) : tapItem(items, t);
    // A tap that leaves the item's list open sends nothing yet: on set A the taps 0, [0, 1], 0,
    // [0, 0] give "nine" and then the empty value.
    if (item && !item.subsShow && item.value !== last) out.push((last = item.value));
  }
  return out;
}

describe('sort sets of the category panels', () => {
  it.each([
    [
      'A',
      [
        ['综合', ''],
        ['券后价', 'qhp'],
        ['销量', 'sell'],
      ],
    ],
    [
      'B',
      [
        ['综合', ''],
        ['价格', 'qhpasc'],
        ['销量', 'selldesc'],
      ],
    ],
  ] as const)('set %s starts on its first item', (set, items) => {
    const bar = sortItemsOf(set);
    expect(bar.map((i) => [i.label, i.value])).toEqual(items);
    expect(bar.map((i) => Boolean(i.selected))).toEqual([true, false, false]);
  });

  it.each([
    ['A: "销量" twice', 'A', [2, 2], ['sell', 'sellasc']],
    ['A: "券后价" three times', 'A', [1, 1, 1], ['qhp', 'dhpdesc', 'qhp']],
    ['A: the selected "综合" opens its list and sends nothing', 'A', [0], []],
    ['A: "九块九" under "综合", then "综合" again', 'A', [0, [0, 1], 0, [0, 0]], ['nine', '']],
    ['B: "价格" twice', 'B', [1, 1], ['qhpasc', 'dhpdesc']],
    ['B: "销量" twice', 'B', [2, 2], ['selldesc', 'sellasc']],
    ['B: the selected "综合" sends nothing', 'B', [0, 0], []],
    ['B: "综合" after another order', 'B', [1, 0], ['qhpasc', '']],
  ] as const)('%s', (_case, set, taps, values) => {
    expect(sent(sortItemsOf(set), taps as unknown as Array<number | [number, number]>)).toEqual(values);
  });

  it('"九块九" relabels the first item', () => {
    const bar = sortItemsOf('A');
    tapSub(bar, 0, 1);
    expect(bar[0].label).toBe('九块九');
  });

  // Two taps turn the first copy's price order to "dhpdesc"; items shared between calls would show
  // that here too.
  it('every panel gets its own items', () => {
    const a = sortItemsOf('B');
    tapItem(a, 1);
    tapItem(a, 1);
    expect(sortItemsOf('B')[1].value).toBe('qhpasc');
  });
});
