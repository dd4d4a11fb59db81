/*
 * Runs the brand helpers as pure functions on literal records, with no mocks and no state shared
 * between cases. Several rows give a flag or figure as text instead of a number, because the
 * helpers convert before they compare.
 */
import { describe, expect, it } from 'vitest';
import { brandIdOf, brandListEnded, brandPicture, brandSoldToday, brandTags, topBrandsOf } from './brand';

describe('brand strip', () => {
  it('keeps only brands with a banner and goods, in reply order; no top list means no change', () => {
    const goods = [{ goods_id: 1 }];
    // Brand 2 fails on its empty banner and brand 3 on its empty goods list, which leaves 1 and 4
    // in their order.
    const top = [
      { brand_id: 1, app_banner: 'b1', goods_list: goods },
      { brand_id: 2, app_banner: '', goods_list: goods },
      { brand_id: 3, app_banner: 'b3', goods_list: [] },
      { brand_id: 4, app_banner: 'b4', goods_list: goods },
    ];
    expect(topBrandsOf({ top_brand: top })?.map((b) => b.brand_id)).toEqual([1, 4]);
    // An empty top list answers null, not an empty array, so a caller can tell "nothing sent" from
    // "sent, but none can be drawn".
    expect(topBrandsOf({ top_brand: [] })).toBeNull();
    expect(topBrandsOf({ brand_list: top })).toBeNull();
    expect(topBrandsOf(null)).toBeNull();
  });

  it.each([
    [{ isHot: 1, jd_type: 2, shop_type: 1 }, ['爆款', '自营', '京东配送']],
    [{ isHot: 0, jd_type: 1, shop_type: 0 }, []],
    [{ isHot: '1', jd_type: '2', shop_type: '0' }, ['爆款', '自营']],
  ])('tags of %j', (good, tags) => {
    expect(brandTags({ goods_id: 1, ...good })).toEqual(tags);
  });
});

describe('brand records of the brand pages', () => {
  // An empty brand_id counts as missing and falls through to id. The id keeps its type, so '42'
  // stays text.
  it.each([
    [{ brand_id: 7, id: 42 }, 7],
    [{ id: 42 }, 42],
    [{ brand_id: '', id: '42' }, '42'],
    [{}, ''],
  ])('the id of %j is %j', (record, id) => {
    expect(brandIdOf(record)).toBe(id);
  });

  it("counts today's sales over every good of the brand, figures that are no number as none", () => {
    const goods = [3, 5, 7, 10].map((today_num, i) => ({ goods_id: i, today_num }));
    expect(brandSoldToday({ brand_id: 1, goods_list: goods })).toBe(25);
    // 'many' and the missing figure both convert to NaN and add 0, leaving 4; without that guard
    // the whole sum would be NaN.
    expect(
      brandSoldToday({ brand_id: 1, goods_list: [{ goods_id: 1, today_num: '4' }, { goods_id: 2, today_num: 'many' }, { goods_id: 3 }] }),
    ).toBe(4);
    expect(brandSoldToday({ brand_id: 1 })).toBe(0);
  });

  it.each([
    ['the JD image host', 'https://img14.360buyimg.com/n1/a.jpg', true],
    ['the bare host', 'http://360buyimg.com/a.jpg', true],
    ['protocol-relative', '//img10.360buyimg.com/a.jpg', true],
    ['the host name inside another host', 'https://img.360buyimg.com.evil.test/a.jpg', false],
    ['the host name in the path', 'https://evil.test/360buyimg.com/a.jpg', false],
    ['the host name as user info', 'https://img.360buyimg.com@evil.test/a.jpg', false],
    ['a look-alike host', 'https://x360buyimg.com/a.jpg', false],
    ['another host', 'http://127.0.0.1:8080/static/a.png', false],
  ])('a goods picture on %s: lighter copy %s', (_case, url, lighter) => {
    expect(brandPicture(url)).toBe(lighter ? url + '!q60.jpg' : url);
  });

  // A last_page that is no number ends the list, so a malformed reply cannot keep the page loading
  // more.
  it.each([
    [3, 3, true],
    [2, 3, false],
    [1, '1', true],
    [4, 3, true],
    [1, undefined, true],
    [1, 'x', true],
  ])('page %j of a reply naming last_page %j ends the list: %s', (page, last, ended) => {
    expect(brandListEnded(page, last)).toBe(ended);
  });
});
