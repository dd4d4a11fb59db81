/*
 * Checks how the detail page rewrites a reply before showing it, and what it derives from the
 * record: the favourite, the similar goods and the amounts in the bottom bar. The bar cases run
 * `barAmounts` and then mount the real `DetailBar` with the result, so they cover the calculation
 * and the display together.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DetailBar from '@/components/detail-parts/DetailBar.vue';
import { barAmounts, detailRecord, favRecordOf, similarList } from './detail-record';

describe('the detail record the page keeps', () => {
  it.each([
    ['a JSON list', '["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['an empty text', '', ['main.jpg']],
    ['an empty list', '[]', ['main.jpg']],
    ['text that is no JSON', '[a.jpg', ['main.jpg']],
    ['JSON that is no list', '{"a":1}', ['main.jpg']],
  ])('pictures from %s', (_, img_urls, pictures) => {
    // The single picture stands in whenever the list yields nothing usable, whether the text fails
    // to parse, parses to something else or is an empty list.
    expect(detailRecord({ img_urls, img_url: 'main.jpg' }).img_urls).toEqual(pictures);
  });

  it('has no picture rather than an empty address when both are missing', () => {
    expect(detailRecord({ img_urls: '' }).img_urls).toEqual([]);
  });

  // From 10,000 on, sales become a text in units of 万 or 亿 with one decimal: 12345 / 10000 gives
  // 1.2万. Below that the number passes through as a number, and a missing value becomes 0.
  it.each([
    [12345, '1.2万'],
    [250_000_000, '2.5亿'],
    [9999, 9999],
    [undefined, 0],
  ])('sales %s show as %s', (volume, shown) => {
    expect(detailRecord({ volume }).volume).toBe(shown);
  });

  it('writes coupon dates year.month.day in local time, and nothing for a missing one', () => {
    // Local noon keeps the expected dates stable: thirty days later is 4 February, and a clock
    // change of an hour could not move it to another day. The end is passed as text to cover
    // numeric strings too.
    const start = new Date(2024, 0, 5, 12).getTime() / 1000;
    const r = detailRecord({ start_time: start, end_time: String(start + 86400 * 30), goods_id: 7 });
    expect([r.start_time, r.end_time, r.goods_id]).toEqual(['2024.01.05', '2024.02.04', 7]);
    expect(detailRecord({ start_time: 0 }).start_time).toBe('');
    expect(detailRecord({}).end_time).toBe('');
  });

  it('keys a favourite by id and shop type as the record has them', () => {
    const fav = favRecordOf({ goods_id: 601, shop_type: 'B', title: 't', img_url: 'p', price: 9.9, coup_price: 5, volume: '1万' });
    // `toEqual` also shows that `volume` is left out of the favourite.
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
    // The second picture has the CDN name in its path but another host, and the third has the
    // right host but shop type J, so both addresses stay as they came.
    expect(list.map((g) => [g.img_url, g.volume])).toEqual([
      ['https://img.alicdn.com/a.jpg_300x300.jpg', '1.2万'],
      ['https://evil.com/img.alicdn.com/b.jpg', 10],
      ['https://img.alicdn.com/c.jpg', 0],
    ]);
    expect(similarList(null)).toEqual([]);
  });
});

describe('the buy and share buttons', () => {
  const good = { sharez: 3.2, buyz: 1.5, coup_price: 10 };
  const labels = (props: InstanceType<typeof DetailBar>['$props']) =>
    mount(DetailBar, { props, global: { stubs: { TqrIcons: true } } })
      .findAll('.detail-bar__btn')
      .map((b) => b.text().replace(/\s+/g, ''));

  it.each<[string, { twoStyle: boolean; rebatesOff: boolean; withCoupon: boolean }, string[]]>([
    [
      '"two" with rebates: the amounts',
      { twoStyle: true, rebatesOff: false, withCoupon: true },
      ['分享给好友赚￥3.2', '领券购买省￥11.50'],
    ],
    ['"two" with rebates off: the labels alone', { twoStyle: true, rebatesOff: true, withCoupon: true }, ['分享给好友', '领券购买']],
    ['"one": the labels alone', { twoStyle: false, rebatesOff: false, withCoupon: false }, ['分享给好友', '立即购买']],
  ])('%s', (_, style, shown) => {
    // With the amounts switched off `barAmounts` returns null, and the bar then prints the labels
    // alone.
    const amounts = barAmounts(good, style.twoStyle && !style.rebatesOff);
    expect(labels({ faved: false, hasCoupon: style.withCoupon, amounts })).toEqual(shown);
  });

  it('shows 0 for amounts the good lacks', () => {
    // Each missing value counts as 0 on its own, so the sum is 0 and not NaN.
    const amounts = barAmounts({ sharez: undefined, buyz: null, coup_price: '' }, true);
    expect(labels({ faved: true, hasCoupon: false, amounts })).toEqual(['分享给好友赚￥0', '立即购买省￥0.00']);
  });
});
