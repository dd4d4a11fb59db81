import { describe, expect, it } from 'vitest';
import { detailRecord, favRecordOf, headerLook, similarList, thumbLeft } from './detail-record';

describe('the detail record the page keeps', () => {
  it.each([
    ['a JSON list', '["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['an empty text', '', ['main.jpg']],
    ['an empty list', '[]', ['main.jpg']],
    ['text that is no JSON', '[a.jpg', ['main.jpg']],
    ['JSON that is no list', '{"a":1}', ['main.jpg']],
  ])('pictures from %s', (_, img_urls, pictures) => {
    expect(detailRecord({ img_urls, img_url: 'main.jpg' }).img_urls).toEqual(pictures);
  });

  it('has no picture rather than an empty address when both are missing', () => {
    expect(detailRecord({ img_urls: '' }).img_urls).toEqual([]);
  });

  it.each([
    [12345, '1.2万'],
    [250_000_000, '2.5亿'],
    [9999, 9999],
    [undefined, 0],
  ])('sales %s show as %s', (volume, shown) => {
    expect(detailRecord({ volume }).volume).toBe(shown);
  });

  it('writes coupon dates year.month.day in local time, and nothing for a missing one', () => {
    const start = new Date(2024, 0, 5, 12).getTime() / 1000;
    const r = detailRecord({ start_time: start, end_time: String(start + 86400 * 30), goods_id: 7 });
    expect([r.start_time, r.end_time, r.goods_id]).toEqual(['2024.01.05', '2024.02.04', 7]);
    expect(detailRecord({ start_time: 0 }).start_time).toBe('');
    expect(detailRecord({}).end_time).toBe('');
  });

  it('keys a favourite by id and shop type as the record has them', () => {
    const fav = favRecordOf({ goods_id: 601, shop_type: 'B', title: 't', img_url: 'p', price: 9.9, coup_price: 5, volume: '1万' });
    expect(fav).toEqual({ key: '601_B', goods_id: 601, shop_type: 'B', title: 't', img_url: 'p', price: 9.9, coup_price: 5 });
  });
});

describe('similar goods', () => {
  it('asks the Taobao CDN for the small rendition of Taobao and Tmall pictures only', () => {
    const list = similarList([
      { goods_id: 1, shop_type: 'C', img_url: 'https://img.alicdn.com/a.jpg', volume: 12345 },
      { goods_id: 2, shop_type: 'B', img_url: 'https://evil.com/img.alicdn.com/b.jpg', volume: 10 },
      { goods_id: 3, shop_type: 'J', img_url: 'https://img.alicdn.com/c.jpg' },
    ]);
    expect(list.map((g) => [g.img_url, g.volume])).toEqual([
      ['https://img.alicdn.com/a.jpg_300x300.jpg', '1.2万'],
      ['https://evil.com/img.alicdn.com/b.jpg', 10],
      ['https://img.alicdn.com/c.jpg', 0],
    ]);
    expect(similarList(null)).toEqual([]);
  });

  it.each([
    ['at the left end', 0, 0],
    ['half way', 150, 25],
    ['at the right end', 300, 50],
    ['past the end (overscroll)', 360, 50],
  ])('places the thumb %s', (_, scrollLeft, left) => {
    // track 80, thumb 30: 50 to travel; content 600 in a strip of 300: 300 to scroll
    expect(thumbLeft(scrollLeft, 80, 30, 600, 300)).toBe(left);
  });

  it('keeps the thumb still when the strip does not scroll', () => {
    expect(thumbLeft(0, 80, 30, 300, 300)).toBe(0);
  });
});

describe('the header over the pictures', () => {
  it.each([
    ['at the top', 0, { opacity: 0, background: 'rgba(0,0,0,0.3)', color: 'rgb(255,255,255)', actived: false }],
    ['half way', 94, { opacity: 0.5, background: 'rgba(0,0,0,0.15)', color: 'rgb(128,128,128)', actived: false }],
    ['from 0.9 on fully shown, still transparent', 170, { opacity: 1, background: 'rgba(0,0,0,0)', color: 'rgb(0,0,0)', actived: false }],
    ['white from half the width on', 188, { opacity: 1, background: 'rgba(0,0,0,0)', color: 'rgb(0,0,0)', actived: true }],
  ])('%s', (_, scrollTop, look) => {
    expect(headerLook(scrollTop, 376)).toEqual(look);
  });
});
