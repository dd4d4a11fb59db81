/*
 * Covers the recharge page's three decisions: which banners stay, which address a tab list may be
 * asked at, and what one answer does to the list. The answer cases start from the first cursor and
 * look at the cursor that comes back, where null means the list has ended. A separate case starts
 * from page 2 to check the running count.
 */
import { describe, expect, it } from 'vitest';
import { chargeAds, chargeAnswer, listTarget, FIRST_CHARGE_PAGE, type ChargeAd } from './charge';

const ad = (ad_type: string): ChargeAd => ({ ad_type, img_url: 'x.png', href: '' });
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: String(i), title: 't' }));

describe('banner filter', () => {
  // Type letters match by exact case, so 'v' is dropped although 'V' is known. In the mixed row
  // lifeclose removes SH, tbclose removes A and wmclose removes WM; the rest keep their order.
  it.each([
    ['an open platform stays', ['V'], {}, ['V']],
    ['a switched-off platform goes', ['V', 'P'], { vipclose: true }, ['P']],
    ['types outside the table never show', ['C', 'B', 'DY', 'JX', 'v', 'XX', ''], {}, []],
    [
      'each type follows its own switch',
      ['SH', 'A', 'DM', 'S', 'J', 'MT', 'WM', 'KS'],
      { lifeclose: true, tbclose: true, wmclose: true },
      ['DM', 'S', 'J', 'MT', 'KS'],
    ],
    ['no closesite record closes nothing', ['A'], null, ['A']],
  ])('%s', (_name, types, closesite, kept) => {
    expect(chargeAds(types.map(ad), closesite).map((a) => a.ad_type)).toEqual(kept);
  });
});

describe('where a tab list is asked', () => {
  // The method is matched without regard to case and handed on in capitals, so 'post' becomes
  // POST; an empty one is refused, not read as GET. A relative path, another scheme or user info
  // in the address gives null.
  it.each([
    ['https://h.example/list?cate=1', 'GET', { url: 'https://h.example/list?cate=1', method: 'GET' }],
    ['http://h.example/list', 'post', { url: 'http://h.example/list', method: 'POST' }],
    ['javascript:alert(1)', 'GET', null],
    ['file:///etc/passwd', 'GET', null],
    ['/app/v1/static/charge/mobile', 'GET', null],
    ['https://me:pw@h.example/list', 'GET', null],
    ['https://h.example/list', 'DELETE', null],
    ['https://h.example/list', '', null],
  ])('%s by %s', (data_url, request_method, target) => {
    expect(listTarget({ data_url, request_method })).toEqual(target);
  });
});

describe('an answer of a tab list', () => {
  const ok = (data: unknown) => ({ code: 0, data });
  // Starting from 0 shown, 20 goods of 20 end the list, while 20 of 45 ask for page 2 with the
  // cursor the answer sent. A total of 'many' is NaN and ends it. The status is judged before the
  // body, so the 500 row ends despite its goods.
  it.each([
    ['a full first page ends the list', 200, ok({ list: goods(20), total: 20, extparam: 'x' }), null, ''],
    [
      'a first page below the total moves on with the cursor',
      200,
      ok({ list: goods(20), total: 45, extparam: 'c2' }),
      { page: 2, extparam: 'c2', shown: 20 },
      '',
    ],
    ['a page without goods ends the list', 200, ok({ list: [], total: 45 }), null, ''],
    ['no usable total ends the list', 200, ok({ list: goods(3), total: 'many' }), null, ''],
    ['another code ends it silently', 200, { code: 1, message: 'no' }, null, ''],
    ['a body that is no reply ends it silently', 200, '<html>', null, ''],
    ['status 500 ends it with a message', 500, ok({ list: goods(3), total: 9 }), null, '网络错误'],
  ])('%s', (_name, status, body, next, toast) => {
    const answer = chargeAnswer(status, body, FIRST_CHARGE_PAGE);
    expect(answer.page.next).toEqual(next);
    expect(answer.toast).toBe(toast);
  });

  // 20 shown before plus 5 valid goods reach the total of 25, so no page follows; null and 'x' are
  // not counted.
  it('counts the goods already shown and drops entries that are no records', () => {
    const answer = chargeAnswer(
      200,
      { code: 0, data: { list: [...goods(5), null, 'x'], total: 25 } },
      { page: 2, extparam: 'c2', shown: 20 },
    );
    expect(answer.page.items).toHaveLength(5);
    expect(answer.page.next).toBeNull();
  });
});
