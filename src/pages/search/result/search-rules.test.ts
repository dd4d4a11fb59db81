/*
 * Fixes the search page's rules per platform: what the sort items send, which filters are offered,
 * when a next page exists, and what must happen before a pane loads. The last group runs the
 * reminder claims against the real cache functions over a fake shell, with a clock the test moves
 * by hand. Platform ids tie the tables together, so a change to one platform may touch several of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFake } from '@/testing/fakeShell';
import { tapItem } from '@/components/sort-bar/sort';

// Vitest hoists this call above the imports, so modules loaded below get the fake when they import
// the shell.
vi.mock('@/shell', () => import('@/testing/fakeShell'));

import { getCache, setCache } from '@/services/records';
import { claimReminder, filtersOf, filtersParam, loadGate, nextPage, sortItems } from './search-rules';

/** The values a sort item sends on its first three taps. */
function taps(id: string, index: number): string[] {
  // One list serves all three taps: the value depends on the taps before, and a fresh list each
  // time would repeat the first one.
  const items = sortItems(id);
  return [0, 1, 2].map(() => tapItem(items, index)!.value);
}

describe('sort items per platform', () => {
  // The first tap differs by platform: price starts at qhp for some and qhpasc for others, and
  // douyin sends selldesc before sell where taobao sends sell before sellasc. For jingdong and
  // suning the third item repeats a single value.
  it.each([
    ['taobao', ['qhp', 'dhpdesc', 'qhp'], '销量', ['sell', 'sellasc', 'sell']],
    ['pinduoduo', ['qhp', 'dhpdesc', 'qhp'], '销量', ['sell', 'sellasc', 'sell']],
    ['meituan', ['qhp', 'dhpdesc', 'qhp'], '销量', ['sell', 'sellasc', 'sell']],
    ['jingdong', ['qhp', 'dhpdesc', 'qhp'], '销量', ['selldesc', 'selldesc', 'selldesc']],
    ['suning', ['qhpasc', 'dhpdesc', 'qhpasc'], '销量', ['selldesc', 'selldesc', 'selldesc']],
    ['vip', ['qhpasc', 'dhpdesc', 'qhpasc'], '折扣', ['rateasc', 'ratedesc', 'rateasc']],
    ['douyin', ['qhpasc', 'dhpdesc', 'qhpasc'], '销量', ['selldesc', 'sell', 'selldesc']],
    ['kuaishou', ['qhpasc', 'dhpdesc', 'qhpasc'], '销量', ['selldesc', 'sell', 'selldesc']],
  ])('%s: price taps %j, %s taps %j', (id, price, third, thirdTaps) => {
    const items = sortItems(id);
    expect(items.map((i) => i.label)).toEqual(['综合', '价格', third]);
    // Checked on a list nobody has tapped; the taps below build lists of their own.
    expect(items[0]).toMatchObject({ value: '', selected: true });
    expect(taps(id, 1)).toEqual(price);
    expect(taps(id, 2)).toEqual(thirdTaps);
  });
});

describe('filters per platform', () => {
  // The arrays are compared in order, so moving a filter fails the row; an id without filters
  // gives an empty list.
  it.each([
    ['taobao', ['coupon', 'overseas', 'tmall', 'needprepay']],
    ['jingdong', ['coupon', 'owner', 'delivery']],
    ['pinduoduo', ['coupon', 'tenbillion', 'merchant3', 'brand']],
    ['suning', ['coupon', 'snzy', 'snfu', 'sngj']],
    ['vip', []],
    ['douyin', []],
    ['kuaishou', []],
    ['other', []],
  ])('%s', (id, ids) => {
    expect(filtersOf(id).map((f) => f.id)).toEqual(ids);
  });

  // virtg is appended after the ticked filters, and stands without a leading comma when nothing is
  // ticked.
  it.each([
    ['', false, ''],
    ['coupon', false, 'coupon'],
    ['', true, 'virtg'],
    ['coupon', true, 'coupon,virtg'],
    ['coupon,tmall', true, 'coupon,tmall,virtg'],
  ])('ticked "%s", iOS review %s: "%s"', (ticked, ios, sent) => {
    expect(filtersParam(ticked, ios)).toBe(sent);
  });
});

describe('the next page', () => {
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i }));
  // A page needs at least 20 goods to be followed by another: 25 moves on, 19 ends. taobao and
  // jingdong then count up by one, while douyin and kuaishou take the page the answer names, '5'
  // becoming 5, and end if it names none. A short page ends the list even when a page is named.
  it.each([
    ['taobao', 3, { list: goods(20) }, 4],
    ['jingdong', 1, { list: goods(25) }, 2],
    ['taobao', 1, { list: goods(19) }, null],
    ['douyin', 1, { list: goods(20), page: 7 }, 7],
    ['kuaishou', 2, { list: goods(20), page: '5' }, 5],
    ['douyin', 1, { list: goods(20) }, null],
    ['douyin', 1, { list: goods(3), page: 7 }, null],
    ['suning', 1, { list: 'x' }, null],
    ['vip', 1, null, null],
  ])('%s page %d: %j → %s', (id, page, answer, next) => {
    expect(nextPage(id, page, answer)).toBe(next);
  });
});

describe('the gates before a pane loads', () => {
  // Only pinduoduo asks for a login here, and that row expects no reminder. closeFl silences the
  // taobao reminder but not the pinduoduo one. An is_..._ba flag or the platform's own closesite
  // switch also silences it, and jingdong has none.
  it.each([
    ['pinduoduo', {}, false, { login: true }],
    ['pinduoduo', {}, true, { login: false, remind: 'pddbatip' }],
    ['pinduoduo', { closeFl: 1 }, true, { login: false, remind: 'pddbatip' }],
    ['pinduoduo', { is_pdd_ba: 1 }, true, { login: false, remind: null }],
    ['pinduoduo', { closesite: { pddclose: 1 } }, true, { login: false, remind: null }],
    ['taobao', {}, false, { login: false, remind: 'tbbatip' }],
    ['taobao', { closeFl: 1 }, false, { login: false, remind: null }],
    ['taobao', { is_tb_ba: 1 }, false, { login: false, remind: null }],
    ['vip', { closesite: { vipclose: 1 } }, false, { login: false, remind: null }],
    ['vip', {}, false, { login: false, remind: 'vipbatip' }],
    ['jingdong', {}, false, { login: false, remind: null }],
  ])('%s with %j, logged in %s', (id, s, loggedIn, gate) => {
    expect(loadGate(id, s, loggedIn)).toEqual(gate);
  });
});

describe('reminder lifetimes', () => {
  const cache = { get: getCache, set: setCache };
  const HOUR = 3_600_000;
  // Starts each case with a reset fake and a frozen clock, so no claim from an earlier case is
  // still in force.
  beforeEach(() => {
    resetFake();
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  });
  // Hands the real clock back, which other tests would otherwise miss.
  afterEach(() => vi.useRealTimers());

  // pddbatip stays quiet for 600,000 ms, ten minutes, whatever is drawn; the other two last as
  // many hours as the draw gives.
  it.each([
    ['pddbatip', 12, 600_000],
    ['tbbatip', 12, 12 * HOUR],
    ['tbbatip', 36, 36 * HOUR],
    ['vipbatip', 20, 20 * HOUR],
  ] as const)('%s drawn %d hours: quiet for %d ms', (which, drawn, quiet) => {
    const hours = vi.fn(() => drawn);
    expect(claimReminder(which, cache, hours)).toBe(true);
    // One millisecond before the end the claim is still refused; the next step of 2 ms lands one
    // past it. The exact end is not tested.
    vi.setSystemTime(Date.now() + quiet - 1);
    expect(claimReminder(which, cache, hours)).toBe(false);
    vi.setSystemTime(Date.now() + 2);
    expect(claimReminder(which, cache, hours)).toBe(true);
    // The draw is asked for with the bounds 12 and 36; pddbatip is left out because its time is
    // fixed.
    if (which !== 'pddbatip') expect(hours).toHaveBeenCalledWith(12, 36);
  });

  it('each reminder has its own entry', () => {
    expect(claimReminder('tbbatip', cache, () => 12)).toBe(true);
    expect(claimReminder('vipbatip', cache, () => 12)).toBe(true);
    expect(claimReminder('pddbatip', cache, () => 12)).toBe(true);
    // Refused because the first claim still holds, so the claims in between have not overwritten
    // it.
    expect(claimReminder('tbbatip', cache, () => 12)).toBe(false);
  });
});
