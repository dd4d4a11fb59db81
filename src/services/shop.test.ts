/*
 * Pins how a platform alias becomes a code, a name, a badge and a detail page address, and how
 * large counts are shortened. Nearly everything is a table of inputs and exact results run through
 * pure functions. Only opening a page has an effect, so navigation is replaced by a spy and the
 * address it receives is compared.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

vi.mock('./navigate', () => ({ goToPage: vi.fn() }));

import { shopType, isTbShop, getShopTypeName, getShopTypeIcon, goToGoodDetail, formatVolume } from './shop';
import { goToPage } from './navigate';

// The spy is shared by the whole file; without the reset, the "opens nothing" cases would see
// calls from earlier ones.
beforeEach(() => vi.mocked(goToPage).mockClear());

describe('shopType', () => {
  it.each([
    ['TMall', 'b'],
    ['TM', 'b'],
    ['b', 'b'],
    ['A', 'c'],
    ['taobao', 'c'],
    ['tb', 'c'],
    ['Suning', 's'],
    ['vip', 'v'],
    ['PDD', 'p'],
    ['jingdong', 'j'],
    ['jingjx', 'jx'],
    ['juhuasuan', 'jhs'],
    ['douyin', 'dy'],
    ['kuaishou', 'ks'],
    ['meituan', 'mt'],
    ['duomai', 'dm'],
    ['life', 'sh'],
    ['alsh', 'alsc'],
    ['amazon', ''],
    ['', ''],
    [undefined, ''],
  ])('%o → %o', (alias, code) => expect(shopType(alias)).toBe(code));

  it.each([
    ['taobao', true],
    ['a', true],
    ['tm', true],
    ['jx', false],
  ])('isTbShop(%s) → %s', (alias, tb) => expect(isTbShop(alias)).toBe(tb));
});

describe('names and badges', () => {
  // Names go by exact code, so the alias "tmall" finds nothing while "b" does. "toString" shows
  // that a name every object inherits is not taken for a code.
  it.each([
    ['b', '天猫'],
    ['tmall', ''],
    ['dy', '抖音'],
    ['jx', ''],
    ['toString', ''],
  ])('getShopTypeName(%s) → %o', (code, name) => expect(getShopTypeName(code)).toBe(name));

  it('has a badge in both styles for each badged platform, and none for the rest', () => {
    const seen = new Set<string>();
    for (const alias of ['taobao', 'tmall', 'sn', 'vip', 'pdd', 'jd', 'jx', 'douyin', 'ks']) {
      for (const style of [1, 2]) {
        const icon = getShopTypeIcon(alias, style);
        expect(icon, `${alias} ${style}`).not.toBe('');
        seen.add(icon);
      }
    }
    // Nine aliases in two styles make 18 addresses; a smaller set would mean that two badges share
    // a file.
    expect(seen.size).toBe(18);
    for (const alias of ['jhs', 'mt', '']) {
      expect(getShopTypeIcon(alias, 1)).toBe('');
      expect(getShopTypeIcon(alias, 2)).toBe('');
    }
  });
});

describe('goToGoodDetail', () => {
  // A cid of 0, "" or undefined is left out of the address. Ids are encoded, so "a&cid=9" stays
  // one value and cannot add a parameter of its own.
  it.each([
    ['jingjx', 123, undefined, '/pages/jingdong/detail/detail?good_id=123&jx=1'],
    ['jingjx', 123, 0, '/pages/jingdong/detail/detail?good_id=123&jx=1'],
    ['jingjx', 123, 5, '/pages/jingdong/detail/detail?good_id=123&jx=1&cid=5'],
    ['tmall', '6%5', '', '/pages/taobao/detail/detail?good_id=6%255'],
    ['pdd', 'a&cid=9', 'x y', '/pages/pinduoduo/detail/detail?good_id=a%26cid%3D9&cid=x%20y'],
    ['sn', 1, undefined, '/pages/suning/detail/detail?good_id=1'],
    ['vip', 1, undefined, '/pages/vip/detail/detail?good_id=1'],
    ['dy', 1, undefined, '/pages/douyin/detail/detail?good_id=1'],
    ['ks', 1, undefined, '/pages/kuaishou/detail/detail?good_id=1'],
  ])('%s %o cid %o → %s', (alias, id, cid, url) => {
    goToGoodDetail(alias, id, cid);
    expect(goToPage).toHaveBeenCalledWith(url);
  });

  it.each(['mt', 'jhs', ''])('opens nothing for %o', (alias) => {
    goToGoodDetail(alias, 1);
    expect(goToPage).not.toHaveBeenCalled();
  });
});

describe('formatVolume', () => {
  // Rounding is to one decimal: 15500 / 1000 = 15.5, rounded to 16, gives 1.6万. 99999999 rounds up
  // to 10000万 and not 1亿, because the unit is chosen before rounding. Counts below 10000 come back
  // with their own type, number or text.
  it.each([
    [9999, 9999],
    [10000, '1万'],
    [12345, '1.2万'],
    [15500, '1.6万'],
    [99999, '10万'],
    [99999999, '10000万'],
    [100000000, '1亿'],
    [150000000, '1.5亿'],
    ['12345', '1.2万'],
    ['9999', '9999'],
    ['很多', '很多'],
    ['', ''],
  ])('%o → %o', (n, out) => expect(formatVolume(n)).toBe(out));
});
