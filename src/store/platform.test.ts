/*
 * Runs one suite over the six stores made by createPlatformStore, so that they keep the same
 * behaviour under their own names. A table gives each member's hook, first category and paths;
 * from it the suite derives action and field names, checks the requests sent, then checks what the
 * store keeps after good and refused replies. Extra lookups of single platforms join the same
 * request table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTable, net, resetWorld, type ActionCase } from '@/testing/api';
import { useDyStore } from './dy';
import { useJdStore } from './jd';
import { useKsStore } from './ks';
import { usePddStore } from './pdd';
import { useSnStore } from './sn';
import { useVipStore } from './vip';

vi.mock('@/api/request', () => import('@/testing/api').then((m) => m.requestModule));

beforeEach(() => resetWorld());

/**
 * Action and field names are put together from the namespace at run time, which the store types
 * cannot follow across the members.
 */
type Any = Record<string, any>;
/**
 * Makes list entries that differ only by id: goods(1, 2) gives goods_id 1 and goods_id 2.
 */
const goods = (...ids: number[]) => ids.map((id) => ({ goods_id: id }));

// paths in the order: categories, featured, category goods, search, detail, similar, conversion
const members = [
  {
    ns: 'jd',
    Ns: 'Jd',
    use: useJdStore,
    first: '每日优惠',
    paths: [
      '/v1/fbjd/catelist',
      '/v1/fbjd/choicegoods',
      '/v1/fbjd/goodlist',
      '/v1/jingdong/spuersearch',
      '/v1/fbjd/good/',
      '/v1/fbjd/similar/',
      '/v2/jingdong/goodclick',
    ],
  },
  {
    ns: 'pdd',
    Ns: 'Pdd',
    use: usePddStore,
    first: '每日优惠',
    paths: [
      '/v1/fbpdd/catelist',
      '/v1/fbpdd/choicegoods',
      '/v1/fbpdd/goodlist',
      '/v1/pinduoduo/spuersearch',
      '/v1/fbpdd/good/',
      '/v1/fbpdd/similar/',
      '/v1/pinduoduo/goodclick',
    ],
  },
  {
    ns: 'sn',
    Ns: 'Sn',
    use: useSnStore,
    first: '每日优惠',
    paths: [
      '/v1/fbsn/catelist',
      '/v1/fbsn/choicegoods',
      '/v1/fbsn/goodlist',
      '/v1/suning/spuersearch',
      '/v1/fbsn/good/',
      '/v1/fbsn/similar/',
      '/v2/suning/goodclick',
    ],
  },
  {
    ns: 'vip',
    Ns: 'Vip',
    use: useVipStore,
    first: '每日优惠',
    paths: [
      '/v1/fbvip/catelist',
      '/v1/fbvip/choicegoods',
      '/v1/fbvip/goodlist',
      '/v1/vip/spuersearch',
      '/v1/fbvip/good/',
      '/v1/fbvip/similar/',
      '/v2/vip/goodclick',
    ],
  },
  {
    ns: 'dy',
    Ns: 'Dy',
    use: useDyStore,
    first: '精选',
    paths: [
      '/v1/fbdouyin/catelist',
      '/v1/fbdouyin/goodslist',
      '/v1/fbdouyin/goodslist',
      '/v1/fbdouyin/goodslist',
      '/v1/fbdouyin/good/',
      null,
      '/v1/fbdouyin/goodclick',
    ],
  },
  {
    ns: 'ks',
    Ns: 'Ks',
    use: useKsStore,
    first: '精选',
    paths: [
      '/v1/fbkuaishou/catelist',
      '/v1/fbkuaishou/goodslist',
      '/v1/fbkuaishou/goodslist',
      '/v1/fbkuaishou/goodslist',
      '/v1/fbkuaishou/good/',
      null,
      '/v1/fbkuaishou/goodclick',
    ],
  },
] as const;

/**
 * Lookup rows that only some platforms have, keyed by namespace. A namespace without an entry,
 * such as sn or ks, adds no cases.
 */
const extras: Record<string, ActionCase[]> = {
  jd: [
    {
      action: 'getBrandList',
      payload: { page: 1, goods_type: '', num: 10, v: 'v3' },
      method: 'GET',
      path: '/v1/brand/list',
      form: 'data/reply',
    },
    { action: 'getHotTopRank', payload: { elite_id: 1, page_index: 1 }, method: 'GET', path: '/v1/fbjd/jtt/ranktop', form: 'data/reply' },
    { action: 'getActs', payload: { page: 1, act_type: 'J' }, method: 'GET', path: '/v1/acts/list', form: 'data/reply' },
  ],
  pdd: [{ action: 'getTopHotRank', payload: { min_id: '', sort: 1 }, method: 'GET', path: '/v1/fpdd/hdk/ranktop', form: 'data/reply' }],
  vip: [{ action: 'getTopHotRank', payload: { page: 1 }, method: 'GET', path: '/v1/fbvip/ranktop', form: 'data/reply' }],
  dy: [
    { action: 'getHotTopRank', payload: { page_id: 1 }, method: 'GET', path: '/v1/fbdouyin/ranktop', form: 'data/reply' },
    {
      action: 'getDyLive',
      payload: { author_info: '', page: '1', page_size: '20' },
      method: 'POST',
      path: '/v1/fbdouyin/live',
      form: 'data/reply',
    },
    {
      action: 'getLiveClick',
      payload: { ads_id: 1, douyin_openid: 'o' },
      method: 'GET',
      path: '/v1/fbdouyin/livclick',
      form: 'data/reply',
    },
    { action: 'getOneBuy', payload: { x: 1 }, method: 'GET', path: '/v1/fbdouyin/onebuy', form: 'data/reply' },
  ],
};

// The callback runs while tests are collected, so the names and cases below are fixed before any
// store is created.
describe.each(members)('$ns', ({ ns, Ns, use, first, paths }) => {
  // Taken by position, so the order of each paths tuple matters. A null in the sixth place marks a
  // platform without similar goods and drops that case from the family.
  const [cate, choice, cateGoods, search, detail, similar, click] = paths;
  // Names follow the store's own pattern: Ns "Jd" gives getJdCate. The detail case uses an id with
  // a space to show that it is escaped in the path, "a b" becoming "a%20b", and is left out of the
  // params. The category case expects empty params because the action ignores its payload.
  const family: ActionCase[] = [
    { action: `get${Ns}Cate`, payload: { page: 1 }, method: 'GET', path: cate, params: {}, form: 'reply' },
    { action: `get${Ns}ChoiceGoods`, payload: { p: 1 }, method: 'GET', path: choice, form: 'reply' },
    { action: `get${Ns}CateGoods`, payload: { p: 1, cid: 3, sort: 0, k: '' }, method: 'GET', path: cateGoods, form: 'reply' },
    {
      action: 'getSearchGoods',
      payload: { page: 1, sort: 0, filters: '', keyword: '鞋', good_id: '' },
      method: 'GET',
      path: search,
      form: 'data/reply',
    },
    {
      action: 'getDetail',
      payload: { good_id: 'a b', _skip_login: true },
      method: 'GET',
      path: detail + 'a%20b',
      params: {},
      form: 'data/reply',
    },
    { action: 'getGoodClick', payload: { goodId: '1', quanUrl: '' }, method: 'GET', path: click, form: 'data/reply' },
    ...(similar
      ? [
          {
            action: 'getSimilar',
            payload: { good_id: 5 },
            method: 'GET' as const,
            path: similar + '5',
            params: {},
            form: 'data/reply' as const,
          },
        ]
      : []),
    ...(extras[ns] ?? []),
  ];
  actionTable(use, family);

  it(`${similar ? 'offers' : 'has no'} similar goods`, () => {
    // The action exists only if the endpoint table has that row, since lookups are generated from
    // the rows left after the four kept lists.
    expect(typeof (use() as Any).getSimilar).toBe(similar ? 'function' : 'undefined');
  });

  it(`builds ${ns}cate behind "${first}" and keeps every top entry`, async () => {
    // B names A as its parent through pid 1, while C is a top entry without children, the case
    // that a tree builder could wrongly drop.
    net.reply({
      data: [
        { id: 1, name: 'A', pid: 0, topic: 1 },
        { id: 2, name: 'B', pid: 1 },
        { id: 3, name: 'C', pid: 0 },
      ],
    });
    const store = use() as Any;
    await store[`get${Ns}Cate`]();
    // The pseudo category comes first and has no subcate, whereas real entries get one even when
    // it is empty. Other fields, such as topic on A, pass through unchanged.
    expect(store[`${ns}cate`]).toEqual([
      { id: -1, name: first, pid: 0 },
      { id: 1, name: 'A', pid: 0, topic: 1, subcate: [{ id: 2, name: 'B', pid: 1, subcate: [] }] },
      { id: 3, name: 'C', pid: 0, subcate: [] },
    ]);
  });

  it('pages its featured, category and search lists', async () => {
    const store = use() as Any;
    // One answer serves the three calls that follow, so the lists start from the same goods.
    net.reply({ data: { list: goods(1) } });
    await store[`get${Ns}ChoiceGoods`]({ p: 1 });
    // Starts at page 2 on purpose: the later page 1 must then replace what this call stored, not
    // add to it.
    await store[`get${Ns}CateGoods`]({ p: 2, cid: 4 });
    await expect(store.getSearchGoods({ page: 1 })).resolves.toEqual({ list: goods(1) });
    net.reply({ data: { list: goods(2) } });
    await store[`get${Ns}ChoiceGoods`]({ p: 2 });
    await store[`get${Ns}CateGoods`]({ p: 1, cid: 4 });
    // The page is a string here, and must still count as a following page that appends.
    await store.getSearchGoods({ page: '2' });
    expect(store[`${ns}ChoiceGoods`]).toEqual(goods(1, 2));
    // Lists are kept per category under "cid" plus the id, so cid 4 lands in cid4. Only goods 2
    // remains, because page 1 starts the list afresh.
    expect(store[`${ns}CateGoods`]).toEqual({ cid4: goods(2) });
    expect(store[`${ns}SearchGoods`]).toEqual(goods(1, 2));
  });

  // A refused first page empties the old results, which belong to an earlier search; a refused
  // later page keeps what is already listed.
  it.each([
    [1, []],
    [2, goods(1)],
  ])('a refused search on page %i rejects with the reply and leaves %j', async (page, left) => {
    const store = use() as Any;
    // Seeds the list directly, so the outcome depends on the refused search alone.
    store.mergeObj({ [`${ns}SearchGoods`]: goods(1) });
    const refused = { code: 1, data: null, message: '' };
    net.replyWith(() => refused);
    // Compares by identity: the caller must receive the reply object itself, not a copy or an
    // Error wrapped around it.
    await expect(store.getSearchGoods({ page })).rejects.toBe(refused);
    expect(store[`${ns}SearchGoods`]).toEqual(left);
  });

  it('a refused list commits nothing and resolves the reply', async () => {
    const store = use() as Any;
    // The refused reply still carries goods, so an empty list afterwards shows that the code
    // decides, not the absence of data.
    net.reply({ code: 1, data: { list: goods(9) } });
    // Unlike getSearchGoods, this action does not reject on a refusal, so callers have to look at
    // the code in the reply.
    await expect(store[`get${Ns}ChoiceGoods`]({ p: 1 })).resolves.toMatchObject({ code: 1 });
    expect(store[`${ns}ChoiceGoods`]).toEqual([]);
  });
});
