// The sort items of the category panels. Set A is the goods platforms' own (Taobao adds its flagship-store
// order under "综合"); set B is the short-video platforms', whose price and sales orders start the other way.
import type { SortBarItem } from '../sort-bar/sort';

export type SortSet = 'A' | 'B';

/** Sort set A; Taobao adds its flagship-store order. */
export function cateSortItems(withTmall: boolean): SortBarItem[] {
  const subs = [
    { label: '综合', value: '', selected: true },
    { label: '九块九', value: 'nine' },
    { label: '今日上新', value: 'todynew' },
  ];
  if (withTmall) subs.push({ label: '官方旗舰店', value: 'tmall' });
  return [
    { label: '综合', value: '', selected: true, subs },
    { label: '券后价', value: 'qhp', up: 'qhp', down: 'dhpdesc' },
    { label: '销量', value: 'sell', up: 'sellasc', down: 'sell' },
  ];
}

/** A fresh copy of a sort set: each panel changes its own items. */
export function sortItemsOf(set: SortSet): SortBarItem[] {
  if (set === 'A') return cateSortItems(false);
  return [
    { label: '综合', value: '', selected: true },
    { label: '价格', value: 'qhpasc', up: 'qhpasc', down: 'dhpdesc' },
    { label: '销量', value: 'selldesc', up: 'sellasc', down: 'selldesc' },
  ];
}
