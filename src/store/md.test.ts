/*
 * Checks the md store with the request module replaced by the testing one. A table pairs actions
 * with the request each should send and the form of its result, and a second block takes
 * getChanceInfo through success, a refusal and an unreachable service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTable, net, resetWorld } from '@/testing/api';
import { useMdStore } from './md';

// Vitest hoists this call above the imports, so the factory imports the testing module itself
// instead of using a binding from the top of the file.
vi.mock('@/api/request', () => import('@/testing/api').then((m) => m.requestModule));

beforeEach(() => resetWorld());

describe('md requests and results', () => {
  // Where a case lists params, they differ from its payload: exchangeGood gains _forceNetwork, and
  // getNotices is called with page and _skip_login but expects an empty set.
  actionTable(useMdStore, [
    { action: 'getChanceList', payload: { size: 0, sprice: 12.5, state: '3' }, method: 'GET', path: '/v1/md/chance/list', form: 'reply' },
    { action: 'getFreeGoodList', payload: { page: 2 }, method: 'GET', path: '/v1/md/good/list', form: 'data/reply' },
    {
      action: 'exchangeGood',
      payload: { free_id: 5, chance_id: 8 },
      method: 'GET',
      path: '/v1/md/exchange',
      params: { free_id: 5, chance_id: 8, _forceNetwork: true },
      form: 'reply',
    },
    {
      action: 'getMdOrderClickUrl',
      payload: { order_id: 'o1', order_type: 'fhf' },
      method: 'GET',
      path: '/v1/md/order/clickurl',
      form: 'data/reply',
    },
    {
      action: 'getNotices',
      payload: { page: 1, _skip_login: true },
      method: 'GET',
      path: '/v1/md/dh/notices',
      params: {},
      form: 'data/reply',
    },
    { action: 'getFhfList', payload: { page: 1 }, method: 'GET', path: '/v1/md/fhf/orders', form: 'reply' },
    { action: 'getTljList', payload: { page: 1 }, method: 'GET', path: '/v1/md/tlj/orders', form: 'reply' },
    { action: 'submitOrder', payload: { order_id: '2024', fhf_id: 3 }, method: 'POST', path: '/v1/md/fhf/submit/orderid', form: 'reply' },
    { action: 'getWmAll', method: 'GET', path: '/v1/waimai/all', form: 'reply' },
    { action: 'getMdRule', method: 'GET', path: '/v1/md/rule', form: 'data/reply' },
  ]);
});

describe('getChanceInfo', () => {
  // Written out instead of calling zeroChanceInfo, so a changed fallback in the store fails here.
  const zero = { chance_num: 0, exchange_num: 0, super_going: 0 };

  // The answers are functions so that each is set inside its own test, after resetWorld has run,
  // and not while the table is being built.
  it.each([
    [
      'code 0',
      () => net.reply({ data: { chance_num: 2, exchange_num: 1, super_going: 0 } }),
      { chance_num: 2, exchange_num: 1, super_going: 0 },
    ],
    ['another code', () => net.reply({ code: 20104, data: null }), zero],
    ['the service unreachable', () => net.unreachable(), zero],
  ])('resolves on %s', async (_name, answer, expected) => {
    answer();
    await expect(useMdStore().getChanceInfo()).resolves.toEqual(expected);
    // Holds for the fallback rows too: zeros must come from a request that failed, not from one
    // never sent.
    expect(net.last()?.path).toBe('/v1/md/exchange/info');
  });
});
