/*
 * Checks the slot table hour by hour. The hour is passed in as an argument, so no clock needs
 * faking.
 */
import { describe, expect, it } from 'vitest';
import { flashSlots } from './flash-sale';

/**
 * Indexes the slots by their time text, so a case can name just the slots it cares about; this
 * relies on the seven texts being distinct, as '00:00场' and '00:00' are.
 */
const view = (h: number) => Object.fromEntries(flashSlots(h).map((s) => [s.time, [s.checked, s.label]]));

describe('flash-sale slots', () => {
  it.each([
    [9, '00:00场', '正在疯抢', { '10:00场': [false, '即将开始'] }],
    [10, '10:00场', '正在疯抢', { '00:00场': [false, '已开抢'] }],
    [12, '12:00场', '正在疯抢', { '10:00场': [false, '已开抢'] }],
    [19, '15:00场', '正在疯抢', { '20:00场': [false, '即将开始'] }],
    [23, '20:00场', '正在疯抢', { '昨日20:00': [false, '已开抢'], '00:00': [false, '明日开抢'] }],
  ])('at hour %i the running slot is %s', (h, time, label, others) => {
    const slots = flashSlots(h);
    expect(slots.filter((s) => s.checked).map((s) => [s.time, s.label])).toEqual([[time, label]]);
    expect(view(h)).toMatchObject(others);
  });

  // labels in tab order: 昨日20:00, 00:00场, 10:00场, 12:00场, 15:00场, 20:00场, 00:00
  const [Y, R, C, T] = ['已开抢', '正在疯抢', '即将开始', '明日开抢'];
  // Takes the first and last hour of each running slot. A slot's end is exclusive: at 12 the
  // 10:00场 slot is already started and 12:00场 runs, so one slot is checked at a time.
  it.each([
    [0, '00:00场', [Y, R, C, C, C, C, T]],
    [9, '00:00场', [Y, R, C, C, C, C, T]],
    [10, '10:00场', [Y, Y, R, C, C, C, T]],
    [11, '10:00场', [Y, Y, R, C, C, C, T]],
    [12, '12:00场', [Y, Y, Y, R, C, C, T]],
    [14, '12:00场', [Y, Y, Y, R, C, C, T]],
    [15, '15:00场', [Y, Y, Y, Y, R, C, T]],
    [19, '15:00场', [Y, Y, Y, Y, R, C, T]],
    [20, '20:00场', [Y, Y, Y, Y, Y, R, T]],
    [23, '20:00场', [Y, Y, Y, Y, Y, R, T]],
  ])('at each hour boundary (%i) every label and the one running slot', (h, running, labels) => {
    const slots = flashSlots(h);
    expect(slots.map((s) => s.label)).toEqual(labels);
    expect(slots.filter((s) => s.checked).map((s) => s.time)).toEqual([running]);
  });

  it('keys each slot for the service and the store alike', () => {
    expect(flashSlots(0).map((s) => [s.key, s.id])).toEqual([5, 6, 7, 8, 9, 10, 11].map((k) => [k, 'id' + k]));
  });
});
