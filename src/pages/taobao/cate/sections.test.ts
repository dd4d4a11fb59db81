/*
 * Checks which categories the page lists and which entry is highlighted as the right column
 * scrolls. The scroll cases share one set of measured sections, so their expected indexes follow
 * from the bottoms 300, 500 and 900.
 */
import { describe, expect, it } from 'vitest';
import type { CateItem } from '@/api/types';
import { sectionBottoms, spyIndex, withSubs } from './sections';

describe('category page', () => {
  it('lists real categories that have sub-categories, in order', () => {
    const sub = { id: 101, pid: 1, name: '连衣裙' };
    const list: CateItem[] = [
      { id: -1, pid: 0, name: '每日优惠' },
      { id: 1, pid: 0, name: '女装', subcate: [sub] },
      { id: 2, pid: 0, name: '母婴', subcate: [] },
      { id: 3, pid: 0, name: '美妆' },
      { id: '4', pid: 0, name: '美食', subcate: [{ id: 401, pid: 4, name: '坚果' }] },
    ];
    // The entry with id -1, the one with an empty list and the one with no list drop out; the text
    // id '4' stays because ids are compared as numbers.
    expect(withSubs(list).map((c) => c.name)).toEqual(['女装', '美食']);
  });

  // three sections of 300, 200 and 400 px, measured while the column was scrolled by 120 px
  const nodes = sectionBottoms([
    { id: 'cid1', rect: { top: -120, bottom: 180 } },
    { id: 'cid2', rect: { top: 180, bottom: 380 } },
    { id: 'cid3', rect: { top: 380, bottom: 780 } },
  ]);

  it("keeps each bottom from the first section's top", () => {
    expect(nodes).toEqual([
      { id: 'cid1', bottom: 300 },
      { id: 'cid2', bottom: 500 },
      { id: 'cid3', bottom: 900 },
    ]);
  });

  // A bottom equal to the scroll position counts as passed, so 299 is still entry 0 and 300 is
  // already entry 1. Past the last bottom, 900, no entry matches and the result is -1.
  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [499, 1],
    [500, 2],
    [2000, -1],
  ])('scrolled to %i the highlight is entry %i', (top, index) => {
    expect(spyIndex(nodes, top)).toBe(index);
  });

  it('before the sections are measured nothing is highlighted anew', () => {
    expect(spyIndex([], 400)).toBe(-1);
  });
});
