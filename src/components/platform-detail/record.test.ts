/*
 * Checks the functions that turn the raw detail record into what the page holds and shows. Nothing
 * is mocked, so the JSON, volume and date helpers run for real. Many cases pass values of the
 * wrong type, because the record arrives untyped and each function has to fall back instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { dateText, favRecordOf, imagesOf, otherCouponsOf, prepareDetail, priceText, savingText } from './record';

describe('the pictures of a record', () => {
  const one = 'https://img/1.jpg';
  // The list is taken whole or not at all: one number or empty text among the addresses discards
  // the good ones too and leaves `img_url` alone.
  it.each<[string, unknown, string[]]>([
    ['a list of texts', '["https://a","https://b"]', ['https://a', 'https://b']],
    ['empty text', '', [one]],
    ['an empty list', '[]', [one]],
    ['not JSON', 'https://a,https://b', [one]],
    ['a record', '{"0":"https://a"}', [one]],
    ['a list holding a number', '["https://a",5]', [one]],
    ['a list holding an empty text', '["https://a",""]', [one]],
    ['missing', undefined, [one]],
  ])('%s', (_name, img_urls, expected) => {
    expect(imagesOf({ img_urls, img_url: one })).toEqual(expected);
  });

  it('no picture at all gives no picture, not an empty address', () => {
    expect(imagesOf({ img_urls: '[]', img_url: null })).toEqual([]);
  });
});

describe('the record the page keeps', () => {
  it('has its pictures decoded, its sales short and its coupon dates as dates', () => {
    // Both times are built in the local zone (month 4 is May), so the expected days do not depend
    // on where the tests run. One goes in as a number, the other as text.
    const start = new Date(2024, 4, 1, 12).getTime() / 1000;
    const end = new Date(2024, 11, 31, 23).getTime() / 1000;
    const { good, images } = prepareDetail({
      img_urls: '["https://a"]',
      volume: 12345,
      start_time: start,
      end_time: String(end),
      title: 'x',
    });
    expect(images).toEqual(['https://a']);
    expect(good).toMatchObject({ img_urls: ['https://a'], volume: '1.2万', start_time: '2024.05.01', end_time: '2024.12.31', title: 'x' });
  });

  // 0 is a finite number, so without the `n > 0` test in `dateText` it would show a day around the
  // start of 1970.
  it.each<[unknown, string]>([
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [0, ''],
  ])('a coupon time of %j shows nothing', (v, expected) => expect(dateText(v)).toBe(expected));

  it('a record that is no record becomes an empty one', () => {
    expect(prepareDetail(null).good).toEqual({ img_urls: [], volume: '0', start_time: '', end_time: '' });
  });
});

describe('figures', () => {
  it.each<[unknown, boolean, string]>([
    [59.9, true, '59.90'],
    [59.9, false, '59.9'],
    ['12', true, '12.00'],
    [undefined, true, ''],
    [{}, false, ''],
  ])('price %j, rounded %s: %s', (price, round, expected) => expect(priceText(price, round)).toBe(expected));

  // Texts become numbers before the addition, so '0.1' and '0.2' give 0.30 and not a joined text;
  // an unreadable amount counts as 0.
  it.each<[Record<string, unknown>, string]>([
    [{ buyz: 1.2, coup_price: 3 }, '4.20'],
    [{ buyz: '0.1', coup_price: '0.2' }, '0.30'],
    [{ buyz: 2 }, '2.00'],
    [{ buyz: 'x', coup_price: null }, '0.00'],
  ])('the saving of %j is %s', (good, expected) => expect(savingText(good)).toBe(expected));

  // `toEqual` also proves that `extra` is left out. The key is text, while `goods_id` stays the
  // number 101.
  it('the favourite keeps id and shop type as the record has them', () => {
    expect(favRecordOf({ goods_id: 101, shop_type: 'J', title: 't', img_url: 'https://i', price: 9.9, coup_price: 2, extra: 1 })).toEqual({
      key: '101_J',
      goods_id: 101,
      shop_type: 'J',
      title: 't',
      img_url: 'https://i',
      price: 9.9,
      coup_price: 2,
    });
  });

  it('other coupons: only records, each with its dates', () => {
    const t = new Date(2024, 0, 2, 12).getTime() / 1000;
    expect(
      otherCouponsOf({ other_coupon: [{ quota: 99, discount: 10, start_time: t, end_time: t, link: 'https://q' }, null, 'x'] }),
    ).toEqual([{ quota: '99', discount: '10', start: '2024.01.02', end: '2024.01.02', link: 'https://q' }]);
    expect(otherCouponsOf({})).toEqual([]);
    expect(otherCouponsOf({ other_coupon: '[]' })).toEqual([]);
  });
});
