/*
 * Checks the rules of the free-order mall: paging of the goods, the card for each state, the
 * authorisation asked for before an exchange, and the chance held by the picker. Everything runs
 * on plain records without a page or store. Ids appear as numbers in the records and as strings in
 * the choice, as the rules compare them by their text.
 */
import { describe, expect, it } from 'vitest';
import { $NumberSub } from '@/utils';
import { chanceRow, chosenChance, exchangeGate, goodCard, keptChoice, nextGoodsPage, type MdChance } from './mall';

describe('goods paging by the total', () => {
  // The second figure is the size of one page: 10 goods on page 2 make 20 of 25, so page 3
  // follows, and its 5 goods complete the total. A total that is no number ends the list.
  it.each([
    [1, 0, 0, null],
    [1, 10, 25, 2],
    [2, 10, 25, 3],
    [3, 5, 25, null],
    [1, 10, 10, null],
    [1, 10, 'junk', null],
  ])('page %i with %i goods of %s asks next for %s', (page, received, total, next) => {
    expect(nextGoodsPage(page, received, total)).toBe(next);
  });
});

describe('a good card by its state', () => {
  const base = { id: 1, price: 19.9, bt_price: 9.95, bt_type: 1, buy_num: 30, total_num: 200, left_num: 170 };
  // Month 2 is March, and the division turns milliseconds into the seconds a record carries.
  const start = new Date(2024, 2, 5, 10, 0, 0).getTime() / 1000;
  // A state the card does not know, such as 'paused', gets an empty plain tip and no progress, yet
  // its button stays active.
  it.each([
    ['nostart', { text: '2024-03-05开始兑换', tone: 'green' }, false, { text: '即将开始', tone: 'green', active: false }],
    ['going', null, true, { text: '立即兑换', tone: 'red', active: true }],
    ['goingvolumesoon', null, true, { text: '立即兑换', tone: 'red', active: true }],
    ['over', { text: '兑换结束', tone: 'grey' }, false, { text: '兑换结束', tone: 'grey', active: false }],
    ['paused', { text: '', tone: 'plain' }, false, { text: '立即兑换', tone: 'red', active: true }],
  ])('%s', (state, tip, progress, button) => {
    const card = goodCard({ ...base, state, start_time: start });
    expect(card.tip).toEqual(tip);
    expect(!!card.progress).toBe(progress);
    expect(card.button).toEqual(button);
  });

  // The progress is 30 of 200, or 15 percent; the final price is 19.9 − 9.95.
  it('reads the kind, the final price and the progress', () => {
    expect(goodCard({ ...base, state: 'going' })).toMatchObject({
      kind: '先付款￥19.9 超级返￥9.95',
      finalPrice: '9.95',
      progress: { percent: 15, bought: 30, left: 170 },
    });
    expect(goodCard({ ...base, bt_type: 2, state: 'going' }).kind).toBe('领￥9.95补贴后再下单');
  });

  // JSON writes a NaN number as null, so the pattern only catches NaN printed into a text. The
  // percentage is therefore checked on its own: with no total it must be 0, not the result of 0 /
  // 0.
  it('never shows NaN for missing numbers', () => {
    const card = goodCard({ id: 2, state: 'going' });
    expect(JSON.stringify(card)).not.toMatch(/NaN|undefined/);
    expect(card.progress?.percent).toBe(0);
  });

  // Plain subtraction of 9.9 from 10 gives 0.0999…, so the helper has to round; equal prices keep
  // one decimal.
  it.each([
    [19.9, 9.95, '9.95'],
    [10, 9.9, '0.1'],
    ['29.9', '29.9', '0.0'],
  ])('%s − %s is %s', (a, b, out) => {
    expect($NumberSub(a, b)).toBe(out);
  });
});

describe('the authorisation an exchange needs', () => {
  // With rebates off, 'B' is no longer asked, but 'P' still is, because its platform gives no
  // links without the authorisation. Codes must match exactly, so lower-case 'b' asks for nothing.
  it.each([
    ['B', {}, 'tb'],
    ['C', {}, 'tb'],
    ['C', { is_tb_ba: true }, null],
    ['B', { closeFl: true }, null],
    ['P', {}, 'pdd'],
    ['P', { closeFl: true }, 'pdd'],
    ['P', { is_pdd_ba: true }, null],
    ['J', {}, null],
    ['DY', {}, null],
    ['A', {}, null],
    ['b', {}, null],
    ['V', {}, null],
  ])('%s with %j: %s', (code, s, type) => {
    expect(exchangeGate(code, s)?.type ?? null).toBe(type);
  });
});

describe("the picker's choice", () => {
  const good = { id: 1001 };
  const other = { id: 1002 };
  const list: MdChance[] = [{ id: 7 }, { id: 8 }, { id: 9 }];
  // In the first row chance 8 has moved from second place to the end of a shorter list and is
  // still held, since the choice is an id and not a position.
  it.each([
    ['the same good keeps its chance by id, wherever it now stands', good, good, '8', [{ id: 9 }, { id: 8 }], '8'],
    ['the same good whose chance has gone holds none', good, good, '8', [{ id: 7 }, { id: 9 }], null],
    ['another good starts with nothing chosen', good, other, '8', list, null],
    ['the first opening holds none', null, good, null, list, null],
  ])('%s', (_n, last, now, chosen, items, kept) => {
    expect(keptChoice(last, now, chosen as string | null, items as MdChance[])).toBe(kept);
  });

  // An id that has left the list gives null, so a stale choice cannot be spent.
  it('spends only a chosen chance that is in the list', () => {
    expect(chosenChance(list, '9')).toEqual({ id: 9 });
    expect(chosenChance(list, null)).toBeNull();
    expect(chosenChance(list, '3')).toBeNull();
  });

  // The expiry is given in seconds and read as a local day, here with dashes between its parts.
  it('reads a row as its value and expiry day', () => {
    expect(chanceRow({ id: 1, price: 29.9, exipre_time: new Date(2024, 2, 31, 23, 0).getTime() / 1000 })).toBe(
      '可免:￥29.9 / 2024-03-31到期',
    );
  });
});
