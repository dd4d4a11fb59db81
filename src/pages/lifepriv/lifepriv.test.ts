/*
 * Checks which tab lights up at a scroll offset and which address a directory cell opens. Both
 * functions work on plain values, so no page or layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { cellUrl, tabAt } from './lifepriv';

describe('the tab that follows the scroll', () => {
  const nodes = [
    { id: 'cid0', bottom: 300 },
    { id: 'cid1', bottom: 700 },
    { id: 'cid2', bottom: 1000 },
  ];
  // A bottom edge must lie strictly below the offset: at 300 the first section is already past and
  // tab 1 lights, while at 1000 no section is left and the tab stays.
  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [999, 2],
    [1000, null],
  ])('offset %i lights %s', (offset, tab) => {
    expect(tabAt(nodes, offset)).toBe(tab);
  });
  it('changes nothing before the sections are measured', () => {
    expect(tabAt([], 500)).toBeNull();
  });
});

describe('where a cell leads', () => {
  // The `&` and `=` inside the offer's params are encoded, so they stay part of `act_id` instead
  // of starting a parameter of their own.
  it.each([
    ['an app page as it stands', { icon: '', name: '淘宝', params: '/pages/taobao/taobao' }, '/pages/taobao/taobao'],
    [
      'an offer through the dispatcher after the location check',
      { icon: '', name: '滴滴 打车', params: 'didi&x=1' },
      '/pages/tools/actmid?do_action=go&tqr_permission=location&act_type=SH&act_id=didi%26x%3D1&act_title=%E6%BB%B4%E6%BB%B4%20%E6%89%93%E8%BD%A6',
    ],
    ['nowhere without params', { icon: '', name: '空', params: '' }, ''],
  ])('%s', (_name, cell, url) => {
    expect(cellUrl(cell)).toBe(url);
  });
});
