/*
 * Checks the request for a brand's goods, the split of the reply into goods, next page and brand
 * header, and the test that decides whether a coupon figure is shown.
 */
import { describe, expect, it } from 'vitest';
import { aboveZero, brandDetailPage, brandDetailQuery } from './brand-detail';

describe('brand details', () => {
  it('asks by brand and page', () => {
    expect(brandDetailQuery('42', 2)).toEqual({ type: 'item', brand_id: '42', v: 'v3', pageSize: 10, pageIndex: 2 });
  });

  it.each([
    ['a first page of several', 1, 3, 2],
    ['the last page', 3, 3, null],
    ['a single page', 1, 1, null],
  ])('%s: next %j', (_case, page, last, next) => {
    const out = brandDetailPage({ brand: { brand_name: 'B' }, goods: { data: [{ goods_id: 1 }], last_page: last } }, page);
    expect([out.next, out.items.length, out.brand?.brand_name]).toEqual([next, 1, 'B']);
  });

  // Missing parts are read as empty records, so nothing throws, and the absent last page ends the
  // list.
  it('a reply without goods or brand gives an empty page', () => {
    expect(brandDetailPage({}, 1)).toEqual({ items: [], next: null, brand: null });
  });

  // Figures may arrive as text: '0.00' and '' both convert to 0, undefined to NaN, and none of
  // them counts as above zero.
  it.each([
    [0, false],
    ['0.00', false],
    [5, true],
    ['12.5', true],
    ['', false],
    [undefined, false],
  ])('the coupon %j shows: %s', (v, shown) => {
    expect(aboveZero(v)).toBe(shown);
  });
});
