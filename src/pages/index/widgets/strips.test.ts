/*
 * Checks the buyer row and the countdown of the home strips. Randomness and the clock are passed
 * in as arguments, so every draw and every key has one known result.
 */
import { describe, expect, it } from 'vitest';
import { buyerCount, buyerRow, clockParts, secondsToMidnight } from './strips';

describe('buyer avatars of the short-video strip', () => {
  const buyers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, logo: 'l' + (i + 1) }));

  it('puts a drawn buyer in front under a key of its own and keeps six', () => {
    // Ten buyers and 0.5 give floor(0.5 × 9) = 4, the buyer with id 5; its key is that id followed
    // by the time stamp, which keeps it distinct from the plain id.
    const row = buyerRow(buyers(10), () => 0.5, 1700000000000);
    expect(row.map((b) => b.id)).toEqual(['51700000000000', 1, 2, 3, 4, 5]);
    expect(new Set(row.map((b) => b.id)).size).toBe(6);
  });

  // The draw multiplies by length − 1: 0.999 × 2 gives index 1, so buyer 3 stays out. With 80
  // buyers 0.7 × 79 gives 55, which becomes 0.
  it.each([
    ['one buyer is always the one drawn', 1, 0.99, ['11700000000000']],
    ['the last buyer is never drawn', 3, 0.999, ['21700000000000', 1, 2]],
    ['a draw at 50 or beyond falls back to the first', 80, 0.7, ['11700000000000', 1, 2, 3, 4, 5]],
  ])('%s', (_name, n, r, ids) => {
    expect(buyerRow(buyers(n), () => r, 1700000000000).map((b) => b.id)).toEqual(ids);
  });

  it.each([[[]], [undefined], [null], ['x']])('an empty or missing list (%j) leaves the row empty', (list) => {
    expect(buyerRow(list, () => 0.3, 1)).toEqual([]);
  });

  it.each([
    [12860, 12860],
    [0, 2230],
    ['0', 2230],
    [undefined, 2230],
    ['', 2230],
  ])('count %j shows %j', (total, shown) => {
    expect(buyerCount(total)).toBe(shown);
  });
});

describe('brand strip', () => {
  it.each([
    ['23:00:00', 3600, ['01', '00', '00']],
    ['00:00:00', 86400, ['24', '00', '00']],
    ['12:34:56', 41104, ['11', '25', '04']],
  ])('a strip made at %s counts down from %i seconds', (clock, seconds, parts) => {
    // A date-time without a zone is parsed as local time, matching the local midnight the function
    // counts to.
    const left = secondsToMidnight(new Date(`2024-05-10T${clock}`));
    expect(left).toBe(seconds);
    expect(clockParts(left)).toEqual(parts);
  });
});
