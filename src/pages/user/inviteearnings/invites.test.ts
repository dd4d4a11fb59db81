/*
 * Checks the invite list's next-page rule against the shared ten-row cases, and that only the
 * exact tag `<br/>` becomes a line break.
 */
import { describe, expect, it } from 'vitest';
import { TEN_ROWS } from '@/testing/paging-cases';
import { nextInvitePage, ruleLines } from './invites';

describe('invite list', () => {
  it.each(TEN_ROWS)('page %i of %i rows: next %j', (page, rows, next) => {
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
