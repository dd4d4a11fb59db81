/*
 * Checks what the hot-goods widget derives from a good: its rebate line, sales text, picture
 * address and detail address. The functions are called directly with partial goods and the real
 * label table, so a changed label in `lang` shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { lang } from '@/lang';
import { hotDetailUrl, hotPicture, hotRebate, hotSales } from './goods';

describe('hot goods', () => {
  // The second row mixes 1.5 with '1.5': amounts that read as numbers are compared as numbers, so
  // a type difference does not turn the saving into an upgrade offer.
  it.each([
    ['a higher level earns more', { sharez: 1.5, upz: 2 }, false, ['分享赚¥1.5', '升级赚¥2']],
    ['the same amount is the own-buy saving', { sharez: 1.5, upz: '1.5' }, false, ['分享赚¥1.5', '自买省¥1.5']],
    ['rebates switched off', { sharez: 1.5, upz: 2 }, true, []],
  ])('rebate line: %s', (_name, good, closeFl, lines) => {
    expect(hotRebate(good, lang, closeFl)).toEqual(lines);
  });

  // 14900 is 1.49万 and is expected as 1.5万, rounded to one decimal.
  it.each([
    [{ shop_type: 'B', volume: 14900 }, '1.5万人已购'],
    [{ shop_type: 'C', volume: 321 }, '321人已购'],
    [{ shop_type: 'C' }, '0人已购'],
    [{ shop_type: 'vip', volume: 9, rec_desc: '品牌特卖' }, '品牌特卖'],
  ])('sales text of %j', (good, text) => {
    expect(hotSales(good)).toBe(text);
  });

  it('asks the CDN for its 310 px rendition and leaves other pictures alone', () => {
    expect(hotPicture('https://img.alicdn.com/a.jpg')).toBe('https://img.alicdn.com/a.jpg_310x310.jpg');
    expect(hotPicture('http://127.0.0.1/img/k/400x400.svg?t=x')).toBe('http://127.0.0.1/img/k/400x400.svg?t=x');
  });

  it('opens the detail page with encoded ids', () => {
    expect(hotDetailUrl({ goods_id: 'a&b', cid: 3 })).toBe('/pages/taobao/detail/detail?good_id=a%26b&cid=3&origin=hot_reco');
  });
});
