/*
 * Table cases pin where nextByTotal stops, and one mixed reply pins which rows rowsOf keeps.
 */
import { expect, it } from 'vitest';
import { nextByTotal, rowsOf } from './totalPaging';

// Page 2 counts 10 + 10 = 20 rows, below 23, so 3 follows; page 3 counts 3 + 20 = 23, so null.
it.each([
  [1, 10, 10, null],
  [1, 10, 23, 2],
  [2, 10, 23, 3],
  [3, 3, 23, null],
  [1, 0, 0, null],
  [1, 10, undefined, null],
  [1, 10, '12', 2],
])('page %s with %s rows of total %s: next %s', (page, received, total, next) => {
  expect(nextByTotal(page, received, total)).toBe(next);
});

it('drops rows that are not records', () => {
  expect(rowsOf({ list: [{ id: 1 }, null, 'x', [], { id: 2 }], total: 2 })).toEqual({ items: [{ id: 1 }, { id: 2 }], total: 2 });
  expect(rowsOf(null)).toEqual({ items: [], total: undefined });
});
