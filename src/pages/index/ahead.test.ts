/*
 * Checks which goods page, if any, a set of settings leads to, and that the request goes out only
 * while the settings are missing. The rows lay one change over the built-in defaults, so a result
 * can be put down to that key alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The mock has to return a promise, because askFirstGoodsAhead chains catch on the result and
// would throw on undefined.
vi.mock('@/api/request', () => ({ getAhead: vi.fn(() => Promise.resolve()) }));

import { getAhead } from '@/api/request';
import { createSettingDefaults } from '@/settings';
import { askFirstGoodsAhead, firstGoodsPage } from './ahead';

const defaults = () => createSettingDefaults() as unknown as Record<string, unknown>;

describe('the goods asked for ahead of the settings', () => {
  beforeEach(() => vi.mocked(getAhead).mockClear());

  it.each([
    ['the built-in settings: the featured Taobao list, page 1', {}, { path: '/v1/fbtb/choicegoods', payload: { p: 1 } }],
    ['the simple home shows no goods', { index_style: 'simple' }, null],
    ['the quick home loads its own way', { index_style: 'quick' }, null],
    ['the JD channel', { defaultIndex: 'jingdong' }, null],
    ['the plain goods area', { uistyle: { indexgood: 'two' } }, null],
    ['another first goods tab', { indexGoodsTopbar: [{ label: '京东', value: 'jd', desc: '' }] }, null],
    ['no goods tabs', { indexGoodsTopbar: [] }, null],
  ])('%s', (_label, change, page) => {
    // The spread is shallow: the row with uistyle replaces that whole object.
    expect(firstGoodsPage({ ...defaults(), ...change })).toEqual(page);
  });

  it('asks only while the settings have not come', () => {
    askFirstGoodsAhead({ ...defaults(), is_init: true });
    expect(getAhead).not.toHaveBeenCalled();
    askFirstGoodsAhead(defaults());
    expect(getAhead).toHaveBeenCalledWith('/v1/fbtb/choicegoods', { p: 1 });
  });
});
