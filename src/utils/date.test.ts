/*
 * Checks the date texts with exact strings. Times are built from local date parts, so the results
 * hold in whatever time zone the tests run.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { formatTime, formatDate, friendDateStr } from './date';

afterEach(() => vi.useRealTimers());

const march5 = new Date(2024, 2, 5, 9, 7, 3).getTime();

describe('formatTime and formatDate', () => {
  // An empty separator is used as given; only undefined falls back to the default.
  it.each([
    [undefined, undefined, '2024-03-05 09:07:03'],
    ['.', ':', '2024.03.05 09:07:03'],
    ['', '', '20240305 090703'],
  ])('formatTime with %o %o', (ds, ts, out) => expect(formatTime(march5, ds, ts)).toBe(out));

  it.each([
    [undefined, '2024-03-05'],
    ['.', '2024.03.05'],
    ['', '20240305'],
  ])('formatDate with %o', (sep, out) => expect(formatDate(march5, sep)).toBe(out));
});

describe('friendDateStr', () => {
  const now = new Date(2024, 2, 10, 12, 0, 0).getTime();
  const ago = (s: number) => now / 1000 - s;

  // Pairs sit on both sides of the limits: 259199 s floors to 2 days, while 259200 s switches to
  // an unpadded date. A future time has a negative age and reads as just now.
  it.each([
    [599, '刚刚'],
    [600, '10分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [259199, '2天前'],
    [259200, '2024/3/7'],
    [-3600, '刚刚'],
  ])('an age of %d s → %s', (age, out) => {
    vi.useFakeTimers({ now });
    expect(friendDateStr(ago(age))).toBe(out);
  });

  it('reads a text holding seconds, and answers "" for what is no time', () => {
    vi.useFakeTimers({ now });
    expect(friendDateStr(String(ago(700)))).toBe('11分钟前');
    expect(friendDateStr('昨天')).toBe('');
    expect(friendDateStr('')).toBe('');
  });
});
