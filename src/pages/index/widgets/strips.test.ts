import { describe, expect, it } from 'vitest';
import {
  brandIdOf,
  brandListEnded,
  brandPicture,
  brandSoldToday,
  brandTags,
  buyerCount,
  buyerRow,
  clockParts,
  flashSlots,
  secondsToMidnight,
  topBrandsOf,
} from './strips';

const view = (h: number) => Object.fromEntries(flashSlots(h).map((s) => [s.time, [s.checked, s.label]]));

describe('flash-sale slots', () => {
  it.each([
    [9, '00:00场', '正在疯抢', { '10:00场': [false, '即将开始'] }],
    [10, '10:00场', '正在疯抢', { '00:00场': [false, '已开抢'] }],
    [12, '12:00场', '正在疯抢', { '10:00场': [false, '已开抢'] }],
    [19, '15:00场', '正在疯抢', { '20:00场': [false, '即将开始'] }],
    [23, '20:00场', '正在疯抢', { '昨日20:00': [false, '已开抢'], '00:00': [false, '明日开抢'] }],
  ])('at hour %i the running slot is %s', (h, time, label, others) => {
    const slots = flashSlots(h);
    expect(slots.filter((s) => s.checked).map((s) => [s.time, s.label])).toEqual([[time, label]]);
    expect(view(h)).toMatchObject(others);
  });

  // labels in tab order: 昨日20:00, 00:00场, 10:00场, 12:00场, 15:00场, 20:00场, 00:00
  const [Y, R, C, T] = ['已开抢', '正在疯抢', '即将开始', '明日开抢'];
  it.each([
    [0, '00:00场', [Y, R, C, C, C, C, T]],
    [9, '00:00场', [Y, R, C, C, C, C, T]],
    [10, '10:00场', [Y, Y, R, C, C, C, T]],
    [11, '10:00场', [Y, Y, R, C, C, C, T]],
    [12, '12:00场', [Y, Y, Y, R, C, C, T]],
    [14, '12:00场', [Y, Y, Y, R, C, C, T]],
    [15, '15:00场', [Y, Y, Y, Y, R, C, T]],
    [19, '15:00场', [Y, Y, Y, Y, R, C, T]],
    [20, '20:00场', [Y, Y, Y, Y, Y, R, T]],
    [23, '20:00场', [Y, Y, Y, Y, Y, R, T]],
  ])('at each hour boundary (%i) every label and the one running slot', (h, running, labels) => {
    const slots = flashSlots(h);
    expect(slots.map((s) => s.label)).toEqual(labels);
    expect(slots.filter((s) => s.checked).map((s) => s.time)).toEqual([running]);
  });

  it('keys each slot for the service and the store alike', () => {
    expect(flashSlots(0).map((s) => [s.key, s.id])).toEqual([5, 6, 7, 8, 9, 10, 11].map((k) => [k, 'id' + k]));
  });
});

describe('buyer avatars of the short-video strip', () => {
  const buyers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, logo: 'l' + (i + 1) }));

  it('puts a drawn buyer in front under a key of its own and keeps six', () => {
    const row = buyerRow(buyers(10), () => 0.5, 1700000000000);
    expect(row.map((b) => b.id)).toEqual(['51700000000000', 1, 2, 3, 4, 5]);
    expect(new Set(row.map((b) => b.id)).size).toBe(6);
  });

  it.each([
    ['one buyer is always the one drawn', 1, 0.99, ['11700000000000']],
    ['the last buyer is never drawn', 3, 0.999, ['21700000000000', 1, 2]],
    ['a draw at 50 or beyond falls back to the first', 80, 0.7, ['11700000000000', 1, 2, 3, 4, 5]],
  ])('%s', (_name, n, r, ids) => {
    expect(buyerRow(buyers(n), () => r, 1700000000000).map((b) => b.id)).toEqual(ids);
  });

  it.each([[[]], [undefined], [null], ['x']])('an empty or missing list (%j) leaves the row empty', (list) => {
    expect(buyerRow(list, () => 0.3, 1)).toEqual([]);
  });

  it.each([
    [12860, 12860],
    [0, 2230],
    ['0', 2230],
    [undefined, 2230],
    ['', 2230],
  ])('count %j shows %j', (total, shown) => {
    expect(buyerCount(total)).toBe(shown);
  });
});

describe('brand strip', () => {
  it.each([
    ['23:00:00', 3600, ['01', '00', '00']],
    ['00:00:00', 86400, ['24', '00', '00']],
    ['12:34:56', 41104, ['11', '25', '04']],
  ])('a strip made at %s counts down from %i seconds', (clock, seconds, parts) => {
    const left = secondsToMidnight(new Date(`2024-05-10T${clock}`));
    expect(left).toBe(seconds);
    expect(clockParts(left)).toEqual(parts);
  });

  it('keeps only brands with a banner and goods, in reply order; no top list means no change', () => {
    const goods = [{ goods_id: 1 }];
    const top = [
      { brand_id: 1, app_banner: 'b1', goods_list: goods },
      { brand_id: 2, app_banner: '', goods_list: goods },
      { brand_id: 3, app_banner: 'b3', goods_list: [] },
      { brand_id: 4, app_banner: 'b4', goods_list: goods },
    ];
    expect(topBrandsOf({ top_brand: top })?.map((b) => b.brand_id)).toEqual([1, 4]);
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
  it.each([
    [{ brand_id: 7, id: 42 }, 7],
    [{ id: 42 }, 42],
    [{ brand_id: '', id: '42' }, '42'],
    [{}, ''],
  ])('the id of %j is %j', (record, id) => {
    expect(brandIdOf(record)).toBe(id);
  });

  it('counts today\'s sales over every good of the brand, figures that are no number as none', () => {
    const goods = [3, 5, 7, 10].map((today_num, i) => ({ goods_id: i, today_num }));
    expect(brandSoldToday({ brand_id: 1, goods_list: goods })).toBe(25);
    expect(brandSoldToday({ brand_id: 1, goods_list: [{ goods_id: 1, today_num: '4' }, { goods_id: 2, today_num: 'many' }, { goods_id: 3 }] })).toBe(4);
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
