/*
 * Checks the display filters by input and exact output text, including values they hand back
 * untouched or show as nothing.
 */
import { describe, it, expect } from 'vitest';
import { formatNumber, formatDate, $NumberSub, text } from './format';
import { formatDate as formatDateMs } from './date';

describe('text', () => {
  it.each([
    ['淘宝', '淘宝'],
    ['', ''],
    [12.5, '12.5'],
    [0, '0'],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
    [true, ''],
  ])('%j shows as %j', (v, shown) => expect(text(v)).toBe(shown));
});

describe('formatNumber', () => {
  // Rounding to two decimals comes before padding: 12.3456 with 3 digits becomes 12.35, then
  // '12.350'. 1.005 gives '1.00' because its product with 100 falls just below 100.5 in floating
  // point.
  it.each([
    [12, 2, '12.00'],
    [12.5, 2, '12.50'],
    [12.345, 2, '12.35'],
    [1.005, 2, '1.00'],
    [9.999, 2, '10.00'],
    ['19.9', 2, '19.90'],
    ['19.9元', 2, '19.90'],
    ['abc', 2, 'abc'],
    [12.3, 0, '12.3'],
    [12, 0, '12'],
    [0.1 + 0.2, 2, '0.30'],
    [-2.5, 1, '-2.5'],
    [12.3456, 3, '12.350'],
    [null, 2, null],
    [NaN, 2, NaN],
  ])('(%o, %d) → %o', (value, digits, out) => expect(formatNumber(value, digits)).toEqual(out));
});

describe('$NumberSub', () => {
  // Both numbers are scaled by the larger decimal count: 19.9 and 5.25 become 1990 and 525, and
  // 1465 / 100 gives '14.65'.
  it.each([
    [0.3, 0.1, '0.2'],
    [19.9, 5.25, '14.65'],
    [10, 3, '7'],
    [1.1, 0.11, '0.99'],
    ['20', '0.05', '19.95'],
  ])('(%o, %o) → %s', (a, b, out) => expect($NumberSub(a, b)).toBe(out));
});

it('formatDate takes Unix seconds', () => {
  expect(formatDate(0, '.')).toBe(formatDateMs(0, '.'));
  expect(formatDate(1709600823)).toBe(formatDateMs(1709600823000));
});
