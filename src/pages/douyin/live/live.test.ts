/*
 * Checks when the live-room list goes on to another page and which link records count as usable.
 */
import { describe, expect, it } from 'vitest';
import { livePage, usableClick } from './live';

const rooms = (n: number) => Array.from({ length: n }, (_, i) => ({ ads_id: String(i) }));

describe('live room pages', () => {
  // Page 2 gives 20 × 1 + 20 = 40, below 45, so page 3 follows; there 40 + 5 reaches 45 and the
  // list ends. An empty page ends it whatever the total, which prevents endless loading.
  it.each([
    ['page 1 of 45 moves to page 2', 1, { list: rooms(20), total: 45 }, 2],
    ['page 2 of 45 moves to page 3', 2, { list: rooms(20), total: 45 }, 3],
    ['page 3 with the last 5 ends', 3, { list: rooms(5), total: 45 }, null],
    ['a full page that reaches the total ends', 1, { list: rooms(20), total: 20 }, null],
    ['nothing found ends', 1, { list: [], total: 0 }, null],
    ['an empty page below the total ends', 2, { list: [], total: 45 }, null],
    ['no total ends', 1, { list: rooms(20) }, null],
  ])('%s', (_name, p, data, next) => {
    expect(livePage(p, data).next).toBe(next);
  });
});

describe('room link records', () => {
  // A field that is not text becomes "", and a record with both blank gives null.
  it.each([
    [
      'both fields',
      { app_open_url: 'snssdk1128://live?room_id=1', pwd: '6.66 口令' },
      { app_open_url: 'snssdk1128://live?room_id=1', pwd: '6.66 口令' },
    ],
    ['no usable field', { app_open_url: 7, pwd: null }, null],
    ['not a record', 'x', null],
  ])('%s', (_name, data, click) => {
    expect(usableClick(data)).toEqual(click);
  });
});
