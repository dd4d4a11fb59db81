/*
 * Checks the ad store's requests and what it commits, with the request module and root store
 * replaced by shared test doubles. A test queues an answer through `net`, runs an action, then
 * reads either the last request sent or the store's state. The world is reset before each test, so
 * a queued answer or setting must be put in place before the action runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTable, net, resetWorld } from '@/testing/api';
import { useAdStore } from './ad';

// Vitest hoists these mocks above the imports, so the factory loads its double with a dynamic
// import instead of using a top-level binding.
vi.mock('@/api/request', () => import('@/testing/api').then((m) => m.requestModule));
vi.mock('./root', () => import('@/testing/api').then((m) => m.rootModule));

/**
 * `extra` is spread last, so a case overrides only the fields it is about; `version` has to match
 * `adVersion` from the config.
 */
const slotQuery = (type: string, extra: Record<string, unknown> = {}) => ({
  type,
  ver: 'new',
  exclude_shop_type: '',
  version: 16,
  shop_type: '',
  ...extra,
});

beforeEach(() => resetWorld());

describe('ad requests and results', () => {
  actionTable(useAdStore, [
    { action: 'getAd', payload: 'ad_042', method: 'GET', path: '/v1/fbgg/gglist', params: slotQuery('ad_042'), form: 'reply' },
    { action: 'getHeadLines', payload: { any: 1 }, method: 'GET', path: '/v1/fbheadline/list', params: { ver: 'new' }, form: 'reply' },
    { action: 'getTqrAlert', payload: { is_wxmini: false }, method: 'GET', path: '/v1/tqralert', form: 'data/reply' },
  ]);
});

describe('getAd', () => {
  // Caller exclusions come before the setting's and empty parts are dropped: ['J', 'S'] with 'P'
  // gives 'J,S,P'.
  it.each([
    ['a slot key', 'ad_047', {}, slotQuery('ad_047')],
    ['a record with atp alone', { atp: 'ad_047' }, {}, slotQuery('ad_047')],
    ['the setting alone', 'ad_017', { adExcludeType: 'P,V' }, slotQuery('ad_017', { exclude_shop_type: 'P,V' })],
    [
      'the caller list and the setting',
      { atp: 'ad_017', exclude_shop_type: ['J', 'S'] },
      { adExcludeType: 'P' },
      slotQuery('ad_017', { exclude_shop_type: 'J,S,P' }),
    ],
    ['the caller text alone', { atp: 'ad_017', exclude_shop_type: 'J' }, {}, slotQuery('ad_017', { exclude_shop_type: 'J' })],
    ['a single slot', { atp: 'ad_005_single', shop_type: 'A' }, {}, slotQuery('ad_005', { shop_type: 'A' })],
  ])('builds the query from %s', async (_name, request, setting, query) => {
    // The action reads the setting when called, so this second reset must precede it.
    resetWorld(setting);
    await useAdStore().getAd(request as never);
    expect(net.last()?.params).toEqual(query);
  });

  it('fills only the requested key: "ad_005_single" leaves "ad_005" alone', async () => {
    const ad = useAdStore();
    ad.mergeObj({ ad_005: [{ title: '全场' }] });
    net.reply({ data: [{ title: '天猫' }] });
    await ad.getAd({ atp: 'ad_005_single', shop_type: 'A' });
    expect(ad.ad_005_single).toEqual([{ title: '天猫' }]);
    expect(ad.ad_005).toEqual([{ title: '全场' }]);
  });

  it('keeps the last list on a refusal and on a transport failure; an empty code-0 list empties it', async () => {
    const ad = useAdStore();
    net.reply({ data: [{ title: 'a' }] });
    await ad.getAd('ad_006');
    // The refusal carries an empty list, so committing it by mistake would wipe 'a' and show
    // below.
    net.reply({ code: 1, data: [] });
    await ad.getAd('ad_006');
    net.unreachable();
    await expect(ad.getAd('ad_006')).rejects.toBeDefined();
    expect(ad.ad_006).toEqual([{ title: 'a' }]);
    net.reply({ data: [] });
    await ad.getAd('ad_006');
    expect(ad.ad_006).toEqual([]);
  });

  it('declares every slot but ad_045, each empty', () => {
    const state = useAdStore().$state as unknown as Record<string, unknown>;
    // 54 numbers less ad_045 give 53; the anchored pattern leaves out the "_single" keys and
    // `headLines`.
    expect(Object.keys(state).filter((k) => /^ad_\d{3}$/.test(k))).toHaveLength(53);
    expect(state.ad_054).toEqual([]);
    expect('ad_045' in state).toBe(false);
  });
});

it('getHeadLines commits the headlines on code 0', async () => {
  net.reply({ data: [{ title: '今日爆款', new_url: '/pages/x' }] });
  await useAdStore().getHeadLines();
  expect(useAdStore().headLines).toEqual([{ title: '今日爆款', new_url: '/pages/x' }]);
});
