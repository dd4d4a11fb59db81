/*
 * Checks how a brand tab asks for a page and how it splits the reply. The featured tab and the
 * others read different fields of the same reply, so the samples fill the fields that must be
 * ignored too.
 */
import { describe, expect, it } from 'vitest';
import { BRAND_TABS, brandTabPage, brandTabQuery } from './brand-list';

/**
 * By default a brand fit for the top block, with a banner and goods; `extra` overwrites one field
 * to make it unfit.
 */
const brand = (id: number, extra: Record<string, unknown> = {}) => ({
  brand_id: id,
  app_banner: 'b' + id,
  goods_list: [{ goods_id: 1 }],
  ...extra,
});

describe('brand tabs', () => {
  // A tab's value is its position in the label list, so reordering the labels would change the
  // type that is requested.
  it('seventeen tabs from "精选" to "户外运动"; "精选" is asked as the empty type', () => {
    expect([BRAND_TABS.length, BRAND_TABS[0].label, BRAND_TABS[2].label, BRAND_TABS[16].label]).toEqual([17, '精选', '食品', '户外运动']);
    expect(brandTabQuery(0, 1)).toEqual({ page: 1, goods_type: '', num: 10, v: 'v3' });
    expect(brandTabQuery(2, 3)).toEqual({ page: 3, goods_type: 2, num: 10, v: 'v3' });
  });

  // A missing last page counts as the end, so a malformed reply cannot keep the list loading.
  it.each([
    ['page 3 of 3 ends', 3, 3, null],
    ['page 2 of 3 moves to page 3', 2, 3, 3],
    ['no last page ends', 1, undefined, null],
  ])('%s', (_case, page, last, next) => {
    expect(brandTabPage({ last_page: last, data: [] }, page, false).next).toBe(next);
  });

  // Brand 9 lies in `data`, which the featured tab ignores; brand 2 lacks a banner and brand 3
  // lacks goods, leaving only brand 1 on top.
  it('"精选" takes its list and the top brands that have a banner and goods', () => {
    const out = brandTabPage(
      {
        last_page: 3,
        top_brand: [brand(1), brand(2, { app_banner: '' }), brand(3, { goods_list: [] })],
        brand_list: [brand(4)],
        data: [brand(9)],
      },
      1,
      true,
    );
    expect([out.items.map((b) => b.brand_id), out.top?.map((b) => b.brand_id)]).toEqual([[4], [1]]);
    // top brands that are all unfit hide the block; none sent keeps it
    expect(brandTabPage({ last_page: 3, top_brand: [brand(2, { app_banner: '' })] }, 1, true).top).toEqual([]);
    // An empty `top_brand` gives null rather than an empty list, and null tells the page to keep
    // the top brands it shows.
    expect(brandTabPage({ last_page: 3, top_brand: [], brand_list: [] }, 2, true).top).toBeNull();
  });

  it('another tab takes `data` and no top brands', () => {
    const out = brandTabPage({ last_page: 1, top_brand: [brand(1)], brand_list: [brand(4)], data: [brand(9), null] }, 1, false);
    expect([out.items.map((b) => b.brand_id), out.top]).toEqual([[9], null]);
  });
});
