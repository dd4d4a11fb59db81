/*
 * Checks which platform a number's form selects and, separately, how typed text is cleaned. The
 * first table feeds `checkOrderNumber` directly, without the cleaning step.
 */
import { describe, expect, it } from 'vitest';
import { BAD_NUMBER, EMPTY_NUMBER, checkOrderNumber, cleanOrderNumber } from './order-number';

const digits = (n: number) => '1234567890'.repeat(3).slice(0, n);

describe('order numbers', () => {
  // Lengths sit on both sides of each limit: 11 fails, 12 to 16 is jingdong, 17 to 20 taobao, 21
  // fails. One hyphen between digits means pinduoduo at any length.
  it.each([
    [digits(11), BAD_NUMBER],
    [digits(12), 'jingdong'],
    [digits(16), 'jingdong'],
    [digits(17), 'taobao'],
    [digits(18), 'taobao'],
    [digits(20), 'taobao'],
    [digits(21), BAD_NUMBER],
    ['1-1', 'pinduoduo'],
    [digits(6) + '-' + digits(15), 'pinduoduo'],
    ['12-34-56', BAD_NUMBER],
    ['-123456789012', BAD_NUMBER],
    ['123456789012-', BAD_NUMBER],
    ['1234\t5678\t9012', BAD_NUMBER],
    ['１２３４５６７８９０１２', BAD_NUMBER],
    ['12345678901a', BAD_NUMBER],
    ['', EMPTY_NUMBER],
  ])('%j is %s', (number, expected) => {
    const got = checkOrderNumber(number);
    expect(got.ok ? got.order_type : got.message).toBe(expected);
  });

  it.each([
    ['  1234 5678 9012 ', '123456789012'],
    ['   ', ''],
    ['1234\t5678', '1234\t5678'],
    ['1234\u30005678', '1234\u30005678'],
  ])('typed %j is kept as %j', (typed, kept) => {
    expect(cleanOrderNumber(typed)).toBe(kept);
  });
});
