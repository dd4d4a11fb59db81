/*
 * Runs the request rules of the ranking lists through the shared paging engine, with a fake
 * dispatch in place of the store. `listOf` joins a list's source, its loader and a fresh engine,
 * so a `loadGood` shows up in `svc.calls`, and what the test hands to `answer` or `refuse` comes
 * back in `paging.state`. Requests are checked right after the call, results after the awaited
 * answer. One group covers cursors and the end of a list, the other failures and the pull that
 * recovers from them.
 */
import { describe, expect, it, vi } from 'vitest';
import { usePagedList } from '@/composables/usePagedList';
import { FIRST_CURSOR, rankLoad, type Cursor, type RankSource } from './paging';
import { RANK_LISTS, type RankListName, type RankListProps } from './lists';

type Reply = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** A dispatch whose answers the test gives one by one, in the order the requests went out. */
function service() {
  const calls: Array<{ path: string; payload: any }> = [];
  const open: Reply[] = [];
  // Records the request before handing back an open promise, so a test can read `calls` without
  // waiting.
  const dispatch = vi.fn((path: string, payload?: unknown) => {
    calls.push({ path, payload });
    return new Promise((resolve, reject) => open.push({ resolve, reject }));
  });
  const answer = async (value: unknown) => {
    // `shift` takes the oldest request still open; with none open this throws and the test fails.
    open.shift()!.resolve(value);
    await flush();
  };
  const refuse = async (err: unknown = { code: 1, message: '没有更多数据了' }) => {
    open.shift()!.reject(err);
    await flush();
  };
  return { calls, dispatch, answer, refuse, pending: () => open.length };
}

/**
 * The timer fires after the promise callbacks already queued, so the engine has taken the reply in
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const goods = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ goods_id: `${tag}-${i + 1}` }));
const ids = (list: Array<{ goods_id: string }>) => list.map((g) => g.goods_id);

function listOf(name: RankListName, props: RankListProps = {}) {
  const svc = service();
  const source: RankSource = RANK_LISTS[name].source(props);
  const engine = usePagedList<{ goods_id: string }, Cursor>({ first: FIRST_CURSOR, load: rankLoad(source, svc.dispatch) });
  return { svc, paging: { loadGood: engine.more, refresh: engine.refresh, state: engine.state }, source };
}

describe('cursor rules of the six lists', () => {
  // Columns: list, props, action, first query, extra fields of the first reply, second query.
  // `topType` 0 is sent as `top_type` 1 and 1 as 2, `cid` keeps its type, and pinduoduo takes its
  // next `min_id` from the reply's `page_id` instead of counting up.
  it.each<[RankListName, RankListProps, string, object, Record<string, unknown>, object]>([
    ['taobao', {}, 'tb/getTopHotRank', { page_id: 1 }, {}, { page_id: 2 }],
    ['twotaobao', { cid: 5, topType: 0 }, 'tb/getTopHotRank', { page_id: 1, cid: 5, top_type: 1 }, {}, { page_id: 2, cid: 5, top_type: 1 }],
    [
      'twotaobao',
      { cid: '3', topType: 1 },
      'tb/getTopHotRank',
      { page_id: 1, cid: '3', top_type: 2 },
      {},
      { page_id: 2, cid: '3', top_type: 2 },
    ],
    ['jingdong', {}, 'jd/getHotTopRank', { elite_id: 'discountReal', page_index: 1 }, {}, { elite_id: 'discountReal', page_index: 2 }],
    ['pinduoduo', {}, 'pdd/getTopHotRank', { min_id: 1, sort: 1 }, { page_id: 'pdd2xc7y' }, { min_id: 'pdd2xc7y', sort: 1 }],
    ['vip', {}, 'vip/getTopHotRank', { page: 1 }, {}, { page: 2 }],
    ['douyin', {}, 'dy/getHotTopRank', { page_id: 1 }, {}, { page_id: 2 }],
  ])('%s %j: first %j, after a full page the next cursor', async (name, props, action, first, extra, second) => {
    const { svc, paging, source } = listOf(name, props);
    paging.loadGood();
    expect(svc.calls[0]).toEqual({ path: action, payload: first });
    expect(paging.state.footer).toBe('loading');

    await svc.answer({ list: goods(source.pageSize, 'p1'), ...extra });
    expect(paging.state.footer).toBe('more');
    paging.loadGood();
    expect(svc.calls[1]).toEqual({ path: action, payload: second });

    // a short page appends and ends the list
    await svc.answer({ list: goods(3, 'p2'), page_id: 'unused' });
    // The reply carries a `page_id` too, so for pinduoduo it is the short length, not a missing
    // cursor, that ends the list.
    expect(paging.state.items).toHaveLength(source.pageSize + 3);
    expect(paging.state).toMatchObject({ hasNext: false, footer: 'noMore' });
    paging.loadGood();
    expect(svc.calls).toHaveLength(2);
  });

  it.each([
    ['a first page of 7', { list: goods(7, 'a') }, 7],
    ['an empty first page', { list: [] }, 0],
    ['a Pinduoduo page of 10 without a cursor', { list: goods(10, 'a') }, 10],
  ])('%s shows what came and asks for nothing more', async (_case, reply, shown) => {
    // The case name picks the list: without "Pinduoduo" in it, the third row would run on taobao.
    const { svc, paging } = listOf(_case.includes('Pinduoduo') ? 'pinduoduo' : 'taobao');
    paging.loadGood();
    await svc.answer(reply);
    expect(paging.state.items).toHaveLength(shown);
    expect(paging.state.footer).toBe('noMore');
    paging.loadGood();
    expect(svc.calls).toHaveLength(1);
  });

  it('sends one request at a time', () => {
    const { svc, paging } = listOf('vip');
    paging.loadGood();
    paging.loadGood();
    expect(svc.calls).toHaveLength(1);
    expect(paging.state.isLoading).toBe(true);
  });
});

describe('failures', () => {
  // Each row settles the third request in its own way: a rejection ends in the footer `error`, a
  // resolved reply without a list in `noMore`.
  it.each([
    // a failure reads as the end in the footer ("没有更多数据了") unless the list offers a retry
    ['the action rejects', (s: ReturnType<typeof service>) => s.refuse(), 'error'],
    ['the data holds no list', (s: ReturnType<typeof service>) => s.answer({ total: 0 }), 'noMore'],
    ['the action resolves nothing', (s: ReturnType<typeof service>) => s.answer(undefined), 'noMore'],
  ])('when %s on page 3, pages 1 and 2 stay and paging stops until a pull', async (_case, fail, footer) => {
    const { svc, paging } = listOf('jingdong');
    paging.loadGood();
    // This page and the next must be full ones for jingdong, or the list would end before a third
    // request goes out.
    await svc.answer({ list: goods(20, 'p1') });
    paging.loadGood();
    await svc.answer({ list: goods(20, 'p2') });
    paging.loadGood();
    await fail(svc);
    expect(paging.state.items).toHaveLength(40);
    expect(paging.state).toMatchObject({ footer, isLoading: false });
    paging.loadGood();
    expect(svc.calls).toHaveLength(3);

    paging.refresh();
    expect(svc.calls[3].payload.page_index).toBe(1);
    await svc.answer({ list: goods(20, 'new') });
    // The new page replaces the 40 old goods; appending would leave 60.
    expect(ids(paging.state.items)).toEqual(ids(goods(20, 'new')));
    paging.loadGood();
    expect(svc.calls[4].payload.page_index).toBe(2);
  });
});
