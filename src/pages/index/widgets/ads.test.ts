/*
 * Covers the pure helpers that the ad widgets use to group, cut and split ad slots. Generated ads
 * carry the titles t0, t1 and so on, so a case can check by title which entries survived and in
 * what order. The helpers share no state, and the tier cases run through one table that takes the
 * function itself as a parameter.
 */
import { describe, expect, it } from 'vitest';
import type { AdItem } from '@/api/types';
import { atPosition, columnTier, fourTier, groupIcons, hexColor, rightPictures } from './ads';

const ads = (n: number, extra: Partial<AdItem> = {}): AdItem[] => Array.from({ length: n }, (_, i) => ({ title: 't' + i, ...extra }));
const titles = (list: AdItem[]) => list.map((a) => a.title);

describe('icon grid groups', () => {
  it('keeps the first ten entries of a group and drops the rest', () => {
    // Twelve entries without a group name fall into one group; the empty rest shows that the
    // surplus two do not open a second one.
    const [group, ...more] = groupIcons(ads(12));
    expect(more).toEqual([]);
    expect(titles(group.data)).toEqual(titles(ads(10)));
  });

  it('puts entries without a group name into "精选" with the named ones', () => {
    const groups = groupIcons([{ title: 'a', gname: '' }, { title: 'b', gname: '精选' }, { title: 'c' }]);
    expect(groups.map((g) => [g.gname, titles(g.data)])).toEqual([['精选', ['a', 'b', 'c']]]);
  });

  it('orders numbered groups first, rising, then the others as they first occur', () => {
    const groups = groupIcons([
      { title: 'x', gname: '热门' },
      { title: 'y', gname: '2' },
      { title: 'z', gname: '生活' },
      { title: 'w', gname: '1' },
      { title: 'v', gname: '热门' },
    ]);
    // The numbered names are sorted by value although "2" came before "1". "热门" precedes "生活"
    // because it occurred first, and its later entry "v" joins the existing group at index 2.
    expect(groups.map((g) => g.gname)).toEqual(['1', '2', '热门', '生活']);
    expect(titles(groups[2].data)).toEqual(['x', 'v']);
  });
});

describe('ad window tiers and choiceness pictures', () => {
  // The column tier drops an odd last entry, so 3 gives 2. The four tier drops one only when the
  // count leaves a remainder of 1: 5 gives 4 and 9 gives 8, but 6 stays whole with two in its last
  // row.
  it.each([
    ['column', columnTier, 1, 0],
    ['column', columnTier, 3, 2],
    ['column', columnTier, 4, 4],
    ['four', fourTier, 1, 0],
    ['four', fourTier, 5, 4],
    ['four', fourTier, 6, 6],
    ['four', fourTier, 9, 8],
    ['right pictures', rightPictures, 1, 0],
    ['right pictures', rightPictures, 3, 2],
  ])('%s tier of %i entries shows %i', (_name, cut, given, shown) => {
    expect(cut(ads(given))).toHaveLength(shown);
  });

  it('splits a slot by position whether it comes as a number or a text', () => {
    const slot = [
      { title: 'a', position: 1 },
      { title: 'b', position: '2' },
      { title: 'c', position: '1' },
    ];
    // Positions are compared as numbers, so 1 and "1" both match, and the slot's order is kept.
    expect(titles(atPosition(slot, 1))).toEqual(['a', 'c']);
    expect(atPosition(undefined, 1)).toEqual([]);
  });

  it.each([
    ['FFE7BA', '#FFE7BA'],
    ['', '#ffffff'],
    [undefined, '#ffffff'],
  ])('colour %s reads %s', (bg, css) => {
    expect(hexColor(bg, '#ffffff')).toBe(css);
  });
});
