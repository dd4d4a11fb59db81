/*
 * Checks the venue page's paging rule, the dispatcher link of a card and the end time text. The
 * paging cases come from a table in the testing folder, and the links are parsed back to show that
 * the values survive encoding.
 */
import { describe, expect, it } from 'vitest';
import { TEN_ROWS_OF_TOTAL } from '@/testing/paging-cases';
import { actLink, endTime, nextActPage } from './venue';

describe('venue paging', () => {
  it.each(TEN_ROWS_OF_TOTAL)('page %i with %i venues of %j in all: next %j', (page, length, total, next) => {
    expect(nextActPage(page, length, total)).toBe(next);
  });
});

describe('venue cards', () => {
  const item = { act_indentyid: 'j_act_1', image_url: 'http://h.test/a.png?x=1&y=2', title: '京东 & 会场 #1 a=b' };

  it.each([
    ['the picture opens the venue', true, '/pages/tools/actmid?do_action=go&act_type=J&act_id=j_act_1'],
    ['the button its share view', false, '/pages/tools/actmid?act_type=J&act_id=j_act_1'],
  ])('%s', (_case, go, head) => {
    const link = actLink('J', item, go);
    expect(link.startsWith(head + '&act_image=')).toBe(true);
    const q = new URLSearchParams(link.split('?')[1]);
    expect([q.get('act_image'), q.get('act_title')]).toEqual([item.image_url, item.title]);
  });

  it('shows the end in local time from Unix seconds', () => {
    // Built from local date parts, where month 4 is May, so the expected text does not depend on
    // the machine's time zone.
    const at = new Date(2024, 4, 12, 23, 59, 59).getTime() / 1000;
    expect(endTime(at)).toBe('2024-05-12 23:59:59结束');
    expect(endTime(String(at))).toBe('2024-05-12 23:59:59结束');
    expect([endTime(''), endTime(undefined), endTime('soon')]).toEqual(['', '', '']);
  });
});
