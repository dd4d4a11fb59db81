/*
 * Checks the view of a free-order record by status, the next-page rule for lists of ten, the
 * reading of list replies and the clean-up of typed order numbers. The paging cases come from a
 * shared table, so an edit there changes what is demanded here.
 */
import { describe, expect, it } from 'vitest';
import { cleanOrderNumber, fhfView } from './records';
import { TEN_ROWS } from '@/testing/paging-cases';
import { nextAfterTen, replyRows } from '../common';

describe('a super-return record by its status', () => {
  // Built from local date parts, so the expected clock time holds in any time zone; month 2 is
  // March.
  const paid = new Date(2024, 2, 5, 8, 9, 10).getTime() / 1000;
  it.each([
    [0, '待确认', true, '--'],
    [1, '超级返已发放', false, '2024-03-05 08:09:10'],
    [2, '已确认待超级返', false, '--'],
    [-1, '订单异常', true, '--'],
    [7, '', false, '--'],
  ])('status %i', (status, label, canSubmit, paidAt) => {
    // bt_time is set for every status, so the '--' rows prove that only status 1 shows it.
    expect(fhfView({ id: 1, status, bt_time: paid })).toMatchObject({ label, canSubmit, paidAt, abnormal: status === -1 });
  });
});

describe('records paging and replies', () => {
  it.each(TEN_ROWS)('page %i with %i rows asks next for %s', (page, rows, next) => {
    expect(nextAfterTen(page, rows)).toBe(next);
  });

  it('drops rows that are no records and reads a junk reply as a refusal', () => {
    expect(replyRows({ code: 0, data: { data: [{ id: 1 }, null, 3, 'x', [1]] } }).rows).toEqual([{ id: 1 }]);
    expect(replyRows('junk')).toEqual({ code: -1, message: '', rows: [] });
  });

  it('removes every blank of a typed number', () => {
    expect(cleanOrderNumber(' 2403 12-1234 5678\t')).toBe('240312-12345678');
  });
});
