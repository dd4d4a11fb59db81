/*
 * Checks a chance card's state, glyph and texts against a clock passed in as an argument. Dates
 * are built in local time, so the expected days hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { chanceCard } from './chances';

/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Records carry seconds and the clock runs in milliseconds, hence the conversion.
 */
const s = (ms: number) => Math.floor(ms / 1000);

describe('a chance card by the clock', () => {
  const now = at(2024, 3, 15, 12);
  it.each([
    ['unused and valid', { is_use: 0, exipre_time: s(at(2024, 3, 31, 23, 59)) }, '', ''],
    ['expired a minute ago', { is_use: 0, exipre_time: s(now - 60_000) }, 'over', 'yiguoqi1'],
    ['used before its expiry', { is_use: 1, exipre_time: s(at(2024, 3, 31)) }, 'used', 'yishiyong'],
  ])('%s', (_n, c, state, glyph) => {
    expect(chanceCard({ id: 1, price: 9.9, ...c }, now)).toMatchObject({ state, glyph });
  });

  it('reads its validity and cover in local days', () => {
    const card = chanceCard(
      { id: 1, price: 29.9, add_time: s(at(2024, 3, 1, 0, 5)), exipre_time: s(at(2024, 3, 31, 23, 0)), is_use: 0 },
      at(2024, 3, 2),
    );
    expect(card).toMatchObject({ valid: '有效期2024.03.01至2024.03.31', cover: '可兑换￥29.9(含)以内的商品', price: '29.9' });
  });

  // A missing time reads as 0, which prints as dashes instead of a day in 1970.
  it('shows dashes, never NaN, for missing times', () => {
    expect(chanceCard({ id: 1 }, at(2024, 3, 2)).valid).toBe('有效期--至--');
  });
});
