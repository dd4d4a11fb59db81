/*
 * Checks the rules of the team pages: the level a tab opens, when another page follows, which
 * picture is shown and how money reads.
 */
import { describe, expect, it } from 'vitest';
import { headOf, levelOfTab, moneyOf, nextMemberPage } from './members';

describe('team members', () => {
  it.each([
    ['1', 'two'],
    [1, 'two'],
    ['0', 'one'],
    ['2', 'one'],
    ['x', 'one'],
    [undefined, 'one'],
    ['', 'one'],
  ])('tab %j opens level %s', (tab, level) => {
    expect(levelOfTab(tab)).toBe(level);
  });

  it.each([
    [1, 10, 10, null],
    [1, 10, 11, 2],
    [2, 1, 11, null],
    [1, 0, 0, null],
    [1, 10, undefined, null],
  ])('page %i with %i rows of total %j: next %j', (page, rows, total, next) => {
    // A total of 11 needs page 2 after 10 rows; its 1 row completes the total, so paging ends.
    // Without a total it ends at once.
    expect(nextMemberPage(page, rows, total)).toBe(next);
  });

  it.each([
    ['https://a.test/upload/headimage/nohead.png', 'local'],
    ['http://other.host/x/upload/headimage/nohead.png', 'local'],
    ['', 'local'],
    [undefined, 'local'],
    ['https://a.test/head/5.png', 'https://a.test/head/5.png'],
  ])('head picture of %j', (pic, shown) => {
    // The no-head picture is recognised by the end of its path, whatever the host.
    expect(headOf(pic, 'local')).toBe(shown);
  });

  it.each([
    [3, '3.00'],
    ['1.006', '1.01'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('money %j shows %s', (v, shown) => {
    expect(moneyOf(v)).toBe(shown);
  });
});
