/*
 * Runs the notice rules against tables of inputs: the pure functions for label, unread state, time
 * and paging first, then `openNotice` with its two ways out passed in as mocks. Nothing navigates;
 * a case passes when the right mock got the right address and the other stayed idle.
 */
import { describe, expect, it, vi } from 'vitest';
import { isUnread, nextNoticePage, noticeTime, openNotice, typeLabel, type NoticeRecord } from './notice';
import { TEN_ROWS } from '@/testing/paging-cases';

describe('notice labels and time', () => {
  it.each([
    [1, '成员消息', 'member'],
    ['2', '跟单消息', 'order'],
    [0, '官方消息', 'official'],
    [5, '官方消息', ''],
    [undefined, '官方消息', ''],
  ])('type %j reads %s', (type, text, tone) => {
    expect(typeLabel(type)).toEqual({ text, tone });
  });

  // A missing `Readed` becomes NaN, and NaN > 0 is false, so the notice counts as unread.
  it.each([
    [0, true],
    [undefined, true],
    [1, false],
    ['2', false],
  ])('Readed %j is unread: %s', (Readed, unread) => {
    expect(isUnread({ Readed })).toBe(unread);
  });

  it('shows seconds as local "YYYY.MM.DD HH:MM:SS", nothing for no time', () => {
    // Built from local date parts, so the expected text holds in whatever time zone the tests run.
    const t = new Date(2024, 0, 5, 8, 3, 9).getTime() / 1000;
    expect(noticeTime(t)).toBe('2024.01.05 08:03:09');
    expect(noticeTime(String(t))).toBe('2024.01.05 08:03:09');
    // The empty string must not pass through `Number`, which would make it 0 and show a date in
    // 1970.
    expect([noticeTime(undefined), noticeTime(''), noticeTime('soon')]).toEqual(['', '', '']);
  });

  it.each(TEN_ROWS)('after page %i of %i rows the next is %j', (page, rows, next) => {
    expect(nextNoticePage(page, rows)).toBe(next);
  });
});

describe('opening a notice', () => {
  const VIEW = '/pages/user/message/view?id=7';
  it.each([
    ['web', 'http://zt.test/tools/zt?name=a', 'page', 'http://zt.test/tools/zt?name=a'],
    ['native', '/pages/user/help/help', 'page', '/pages/user/help/help'],
    ['web', '', 'page', VIEW],
    ['native', '', 'page', VIEW],
    ['outweb', 'https://mp.weixin.qq.com/s/a', 'system', 'https://mp.weixin.qq.com/s/a'],
    ['otherNative', 'taobao://m.taobao.com/', 'system', 'taobao://m.taobao.com/'],
    ['outweb', '', 'page', VIEW],
    ['outweb', 'javascript:alert(1)', 'refused', 'javascript:alert(1)'],
    ['otherNative', 'data:text/html,<script>alert(1)</script>', 'refused', 'data:text/html,<script>alert(1)</script>'],
    ['', 'https://mp.weixin.qq.com/s/a', 'page', VIEW],
    ['other', '/pages/user/help/help', 'page', VIEW],
  ])('open_type %j with %j opens by %s', (open_type, target_url, road, url) => {
    // The mock's answer only decides whether `openNotice` warns; a refused address is still
    // recorded as a call, so "system" and "refused" rows expect the same calls.
    const deps = { goToPage: vi.fn(), openWithSystem: vi.fn((u: string) => /^(https?|taobao):/.test(u)) };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    openNotice({ id: 7, open_type, target_url } as NoticeRecord, deps);
    expect(deps.goToPage.mock.calls).toEqual(road === 'page' ? [[url]] : []);
    expect(deps.openWithSystem.mock.calls).toEqual(road === 'page' ? [] : [[url]]);
  });
});
