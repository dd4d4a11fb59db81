/*
 * Pins the count text, bar width and done flag of a level condition over one table of figures,
 * numeric strings and undefined included.
 */
import { describe, expect, it } from 'vitest';
import { conditionCount, conditionDone, progressWidth } from './progress';

describe('level condition progress', () => {
  // R 2 with M 3 gives −1: the count keeps the sign, the bar stays empty.
  it.each([
    [3, 2, '1/3', `${100 / 3}%`, false],
    [0, 0, '0/0', '', true],
    [undefined, 0, '0/0', '', true],
    [2, 3, '-1/2', '', false],
    [-1, 1, '-2/-1', '100%', false],
    [4, 0, '4/4', '100%', true],
    ['10', '5', '5/10', '50%', false],
  ])('R %j M %j: %s, bar %j', (r, m, count, width, done) => {
    expect(conditionCount(r, m)).toBe(count);
    expect(progressWidth(r, m)).toBe(width);
    expect(conditionDone(m)).toBe(done);
  });
});
