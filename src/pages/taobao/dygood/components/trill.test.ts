/*
 * Checks the short-video list rules as plain functions that share no state between cases: the end
 * of the category table, how a reply becomes goods, cursor and fullness, when the empty view
 * shows, which goods are appended, and how high a screen is. Tables of input and expected result
 * cover the replies, the empty view and the heights.
 */
import { describe, expect, it } from 'vitest';
import { DY_CATES, enterPager, readTrill, screenHeight, showsEmpty, unlisted } from './trill';

const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ goods_id: String(from + i), title: 'g' + (from + i) }));

describe('short-video categories', () => {
  it('end with "萌宠世界" and "其他", whose id is 14', () => {
    expect(DY_CATES).toHaveLength(18);
    expect(DY_CATES.slice(-2)).toEqual([
      { id: '17', name: '萌宠世界' },
      { id: '14', name: '其他' },
    ]);
  });
});

describe('a page of short-video goods', () => {
  it.each([
    ['a whole page of 20 may be followed', { next_id: '2', data: goods(20) }, 20, { next: '2', full: true, count: 20 }],
    ['a page of 19 is the last', { next_id: '2', data: goods(19) }, 20, { next: '2', full: false, count: 19 }],
    ['the pager asks 10 at a time', { next_id: 7, data: goods(10) }, 10, { next: 7, full: true, count: 10 }],
    ['a numeric next_id 1 is the first cursor', { next_id: 1, data: [] }, 20, { next: '1', full: false, count: 0 }],
    ['a reply without next_id or list', {}, 20, { next: null, full: false, count: 0 }],
    ['no reply at all', null, 20, { next: null, full: false, count: 0 }],
  ])('%s', (_what, data, size, want) => {
    // Full means exactly as many goods as were asked for. A cursor keeps its type, so 7 stays a
    // number, except that 1 is replaced by the text "1".
    const page = readTrill(data, size);
    expect({ next: page.next, full: page.full, count: page.goods.length }).toEqual(want);
  });
});

describe('the goods list empty view', () => {
  it.each([
    ['a failed first load', '1', true, 0, true],
    ['a first reply without goods whose next_id is 1', 1, true, 0, true],
    ['a first reply without goods whose next_id is 2', '2', true, 0, false],
    ['a list still loading its first page', '1', false, 0, false],
    ['goods shown', '1', true, 5, false],
    ['a later page that failed', '3', true, 0, false],
  ])('%s: %s', (_what, cursor, ended, shownCount, empty) => {
    // All three conditions must hold: cursor "2" or "3" fails even when the list has ended with
    // nothing shown.
    expect(showsEmpty(cursor, ended, shownCount)).toBe(empty);
  });
});

describe('the pager list', () => {
  it('appends only goods not yet listed, ids compared by value', () => {
    const listed = [{ goods_id: 1 }, { goods_id: '2' }];
    // Ids are compared as text, so "1" and 2 count as listed. The number 3 is new and is
    // remembered at once, which drops the "3" after it.
    expect(unlisted(listed, [{ goods_id: '1' }, { goods_id: 2 }, { goods_id: 3 }, { goods_id: '3' }, { goods_id: 4 }])).toEqual([
      { goods_id: 3 },
      { goods_id: 4 },
    ]);
  });

  it('marks the records themselves "pause" as they enter', () => {
    const sent = goods(2);
    const entered = enterPager(sent);
    // Identity matters here: the state is written onto the sender's own objects, not onto copies.
    expect(entered[0]).toBe(sent[0]);
    expect(entered.map((g) => g.state)).toEqual(['pause', 'pause']);
  });

  it.each([
    ['iOS', { windowHeight: 812, brand: 'Apple', platform: 'ios' }, 812],
    ['Android', { windowHeight: 812, brand: 'HUAWEI', platform: 'android' }, 813],
    ['a Xiaomi phone', { windowHeight: 812, brand: 'Xiaomi', platform: 'android' }, 814],
  ])('a screen on %s', (_what, info, h) => {
    // The two additions are independent: Xiaomi gets 812 + 1 for the brand + 1 for not being iOS =
    // 814.
    expect(screenHeight(info)).toBe(h);
  });
});
