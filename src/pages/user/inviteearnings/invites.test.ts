import { describe, expect, it } from 'vitest';
import { nextInvitePage, ruleLines } from './invites';

describe('invite list', () => {
  it.each([
    [1, 10, 2],
    [2, 9, null],
    [3, 0, null],
    [1, 11, null],
  ])('page %i of %i rows: next %j', (page, rows, next) => {
    expect(nextInvitePage(page, rows)).toBe(next);
  });

  it.each([
    ['1.a<br/>2.b', '1.a\n2.b'],
    ['1.a<br>2.b<br />3.c', '1.a<br>2.b<br />3.c'],
    [undefined, ''],
  ])('rule %j reads %j', (rule, shown) => {
    expect(ruleLines(rule)).toBe(shown);
  });
});
