/*
 * Pins down how orders and earnings are shown: the look of a status, the marks on an order, the
 * platform tabs left after the settings close some, and the text for amounts, counts and ids. Many
 * rows feed strings or missing values, since the same result is expected of 1 and '1', while an
 * absent value must not pass for 0 where 0 has a meaning.
 */
import { describe, expect, it } from 'vitest';
import { amount, dtypeIndex, isComparison, isDirect, isPresale, memberId, orderIcon, orderTabs, shown, statusLook } from './orders';
import { incomePlatforms } from './income';
import { LEADING_ID } from '@/testing/id-cases';

describe('the status table', () => {
  // Undefined and '' must not read as status 0, which means paid, although `Number('')` is 0.
  // Status 3 shares the label of -1 but gets no colour.
  it.each([
    [1, '已结算', '#4cd964', '本单收入', '积分收入', ''],
    ['1', '已结算', '#4cd964', '本单收入', '积分收入', ''],
    [0, '已付款', '#fa0', '预估收入', '预估积分', ''],
    [2, '已付款', '#fa0', '预估收入', '预估积分', '当月确认收货的订单下月结算'],
    [-1, '已失效', 'rgba(128, 128, 128, 0.39)', '预估收入', '预估积分', ''],
    [3, '已失效', '', '预估收入', '预估积分', ''],
    [undefined, '已失效', '', '预估收入', '预估积分', ''],
    ['', '已失效', '', '预估收入', '预估积分', ''],
  ])('status %j: %s on %j, %s, %s, tip %j', (status, label, color, income, points, tip) => {
    expect(statusLook(status)).toEqual({ label, color, income, points, tip });
  });

  it.each([
    [{ order_type: 'pinduoduo', is_bj: 1 }, true],
    [{ order_type: 'pinduoduo', is_bj: '1' }, true],
    [{ order_type: 'jingdong', is_bj: 1 }, false],
    [{ order_type: 'pinduoduo', is_bj: 0 }, false],
  ])('comparison mark of %j: %s', (o, mark) => expect(isComparison(o)).toBe(mark));

  // The presale flag counts by truthiness, so 'yes' marks the order, but only together with status
  // 2.
  it.each([
    [{ status: 2, yushou: 1 }, true],
    [{ status: 2, yushou: 'yes' }, true],
    [{ status: 0, yushou: 1 }, false],
    [{ status: 2, yushou: 0 }, false],
    [{ status: 2, yushou: false }, false],
    [{ status: 2, yushou: '' }, false],
  ])('presale mark of %j: %s', (o, mark) => expect(isPresale(o)).toBe(mark));

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
    ['', false],
  ])('order_level %j is a direct member: %s', (order_level, direct) => expect(isDirect({ order_level })).toBe(direct));
});

describe('platforms', () => {
  // Eleven platforms less the two closed leave nine; `dmclose: false` keeps its tab.
  it('leaves out the tabs the settings close, in table order', () => {
    expect(orderTabs({ jdclose: true, lifeclose: true, dmclose: false }).map((t) => t.value)).toEqual([
      'taobao',
      'pinduoduo',
      'vip',
      'dy',
      'ks',
      'suning',
      'mt',
      'alsc',
      'dm',
    ]);
    expect(orderTabs(undefined)).toHaveLength(11);
    // Builds `{ tbclose: true, jdclose: true, ... }` for all eleven keys, so no tab may be left.
    const all = Object.fromEntries(
      ['tb', 'jd', 'pdd', 'vip', 'dy', 'ks', 'sn', 'mt', 'alsc', 'life', 'dm'].map((k) => [k + 'close', true]),
    );
    expect(orderTabs(all)).toEqual([]);
  });

  // Every plain object inherits `toString`, so a bare lookup by type would return a function here
  // instead of no icon.
  it.each([
    ['taobao', '/static/user/order/dabp8yog622oeab46ca33a83f1bf8bb1.png'],
    ['kuaishou', '/static/user/order/order_ks.png'],
    ['dy', ''],
    ['toString', ''],
    [undefined, ''],
  ])('icon of %j: %j', (type, icon) => expect(orderIcon(type)).toBe(icon));

  // An unknown or closed dtype falls back to the first open tab: with tb and jd closed that is
  // 拼多多.
  it.each([
    ['tb', {}, '淘宝'],
    ['sn', {}, '苏宁'],
    ['life', {}, '生活特权'],
    ['jd', {}, '京东'],
    ['tb', { tbclose: true }, '京东'],
    ['xyz', {}, '淘宝'],
    ['', { tbclose: true, jdclose: true }, '拼多多'],
  ])('dtype %j with %j opens %s', (dtype, closesite, label) => {
    // The index only fits the filtered list it was computed from, so the same `tabs` serves both
    // steps.
    const tabs = orderTabs(closesite);
    expect(tabs[dtypeIndex(tabs, dtype)].label).toBe(label);
  });

  it("calls the life platform by the page's own word", () => {
    expect(incomePlatforms({}, '生活服务').find((p) => p.key === 'life')?.label).toBe('生活服务');
    expect(incomePlatforms({ lifeclose: true }).some((p) => p.key === 'life')).toBe(false);
  });
});

describe('figures', () => {
  it.each([
    [12.3, '12.30'],
    ['5', '5.00'],
    ['12.5', '12.50'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [Number.NaN, '0.00'],
    [{}, '0.00'],
    [-1.5, '-1.50'],
  ])('amount %j reads %s', (v, text) => expect(amount(v)).toBe(text));

  it.each([
    [3, '3'],
    ['7', '7'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [null, '0'],
  ])('count %j reads %s', (v, text) => expect(shown(v)).toBe(text));

  // Twenty nines exceed the largest integer a number holds exactly and would round to a different
  // id, hence null.
  it.each<readonly [string | undefined, number | null]>([...LEADING_ID, [undefined, null], ['99999999999999999999', null]])(
    'member id %j is %j',
    (raw, id) => expect(memberId(raw)).toBe(id),
  );
});
