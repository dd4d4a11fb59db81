/*
 * Checks the tb store against a stubbed request module. One table covers how each listed action is
 * sent and in which form it settles; the tests after it cover what the replies leave in the state:
 * the category tree, the lists that grow page by page, the search results and the flash-sale
 * slots. A test sets the stub's answer on `net`, calls an action, then compares the state or the
 * recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTable, net, resetWorld } from '@/testing/api';
import type { ListGood } from '@/api/types';
import { useTbStore } from './tb';

// Vitest moves this call above the imports, so the factory loads the stub with its own dynamic
// import instead of using a name imported above.
vi.mock('@/api/request', () => import('@/testing/api').then((m) => m.requestModule));

// The comparisons below are with whole lists, and one expects `net.sent` to be empty, so nothing
// may carry over from the test before.
beforeEach(() => resetWorld());

/**
 * `goods(1, 2)` gives two records with the ids 1 and 2, titled 商品1 and 商品2. Each call makes new
 * objects, so lists are compared by content and not by identity. The double cast is needed because
 * the records fill only two fields of `ListGood`.
 */
const goods = (...ids: number[]) => ids.map((id) => ({ goods_id: id, title: '商品' + id }) as unknown as ListGood);

describe('tb requests and results', () => {
  // `params: {}` marks rows whose payload must not show up as parameters: a `good_id` moves into
  // the path, and `_skip_login` is a flag for the client. The id `61/2?x` must arrive as
  // `61%2F2%3Fx`, since a bare slash or question mark would change the path.
  actionTable(useTbStore, [
    { action: 'getTbCate', payload: { _skip_login: true }, method: 'GET', path: '/v1/fbtb/catelist', params: {}, form: 'reply' },
    { action: 'getTbChoiceGoods', payload: { p: 1 }, method: 'GET', path: '/v1/fbtb/choicegoods', form: 'reply' },
    { action: 'getCateGoods', payload: { p: 1, cid: 4, sort: 0, k: '' }, method: 'GET', path: '/v1/fbtb/goodlist', form: 'reply' },
    { action: 'getCateHotRecommend', payload: { cid: 4 }, method: 'GET', path: '/v1/cate/hot/recommend', form: 'reply' },
    {
      action: 'getFlashGoods',
      payload: { hour_type: 5, page_id: '', id: 'id5' },
      method: 'GET',
      path: '/v1/taobao/hdk/flashgoods',
      form: 'data/reply',
    },
    {
      action: 'getDetail',
      payload: { good_id: '61/2?x', _skip_login: true },
      method: 'GET',
      path: '/v1/fbtb/good/61%2F2%3Fx',
      params: {},
      form: 'data/reply',
    },
    { action: 'getSimilar', payload: { good_id: 612 }, method: 'GET', path: '/v1/fbtb/similar/612', params: {}, form: 'data/reply' },
    { action: 'getGoodClick', payload: { good_id: 1 }, method: 'GET', path: '/v1/taobao/spuerclick', form: 'data/reply' },
    {
      action: 'getTopHotRank',
      payload: { page_id: 1, cid: 2, top_type: 1 },
      method: 'GET',
      path: '/v1/ftb/dtk/ranktop',
      form: 'data/reply',
    },
    {
      action: 'getTrillData',
      payload: { min_id: 0, cat_id: 0, back: 10, order: 1 },
      method: 'GET',
      path: '/v1/dy/goods',
      form: 'data/reply',
    },
    { action: 'getSortMidPage', payload: { midkey: 'ab' }, method: 'GET', path: '/v1/tb/midpage', form: 'data/reply' },
  ]);
});

describe('getTbCate', () => {
  // Entry 1 stays and takes entry 2 as its child. Entry 3 has topic 1 and is dropped, and its
  // child 4 goes with it. Entry 5 has its zeros as strings and still counts as a top category.
  it('keeps the pid-0 topic-0 entries with their children behind "每日优惠"', async () => {
    net.reply({
      data: [
        { id: 1, name: 'A', pid: 0, topic: 0 },
        { id: 2, name: 'B', pid: 1 },
        { id: 3, name: 'C', pid: 0, topic: 1 },
        { id: 4, name: 'D', pid: 3 },
        { id: 5, name: 'E', pid: '0', topic: '0' },
      ],
    });
    const tb = useTbStore();
    await tb.getTbCate();
    expect(tb.tbcate).toEqual([
      { id: -1, name: '每日优惠', pid: 0 },
      { id: 1, name: 'A', pid: 0, topic: 0, subcate: [{ id: 2, name: 'B', pid: 1, subcate: [] }] },
      { id: 5, name: 'E', pid: '0', topic: '0', subcate: [] },
    ]);
  });

  it('keeps the tabs on another code', async () => {
    const tb = useTbStore();
    tb.mergeObj({ tbcate: [{ id: -1, name: '每日优惠', pid: 0 }] });
    net.reply({ code: 1, data: [] });
    await tb.getTbCate();
    expect(tb.tbcate).toHaveLength(1);
  });
});

describe('accumulated lists', () => {
  it('featured goods: page 1 replaces, a later page appends as a new list, another code commits nothing', async () => {
    const tb = useTbStore();
    net.reply({ data: { list: goods(1, 2) } });
    await tb.getTbChoiceGoods({ p: 1 });
    // Keeps the list as it was after page 1. It must still hold two goods once page 2 is in, which
    // proves that appending builds a new array and leaves the old one alone.
    const first = tb.tbChoiceGoods;
    net.reply({ data: { list: goods(3) } });
    await tb.getTbChoiceGoods({ p: '2' });
    expect(tb.tbChoiceGoods).toEqual(goods(1, 2, 3));
    expect(first).toEqual(goods(1, 2));
    net.reply({ code: 1, data: { list: goods(9) } });
    await tb.getTbChoiceGoods({ p: 3 });
    net.reply({ data: { list: goods(4) } });
    // Pages may come as strings: '2' appended above, and '1' has to replace just as the number 1
    // does.
    await tb.getTbChoiceGoods({ p: '1' });
    expect(tb.tbChoiceGoods).toEqual(goods(4));
  });

  it('category goods live under "cid" + id; a new key takes a later page whole', async () => {
    const tb = useTbStore();
    net.reply({ data: { list: goods(7) } });
    // The first load for category 9 is already page 2. With nothing stored under `cid9` there is
    // nothing to append to, so the page becomes the whole list.
    await tb.getCateGoods({ p: 2, cid: 9, sort: '', k: '' });
    expect(tb.tbCateGoods).toEqual({ cid9: goods(7) });
    net.reply({ data: { list: goods(8) } });
    await tb.getCateGoods({ p: 3, cid: 9 });
    // The same reply answers both calls: it is appended to `cid9`, giving 7 and 8, and starts
    // `cid10` with 8 alone.
    await tb.getCateGoods({ p: 1, cid: 10 });
    expect(tb.tbCateGoods).toEqual({ cid9: goods(7, 8), cid10: goods(8) });
  });

  it('hot recommendations are kept per category as delivered', async () => {
    net.reply({ data: { words: ['裙'] } });
    // The reply's `data` is stored untouched, even though it is a record here and not a list.
    await useTbStore().getCateHotRecommend({ cid: 3 });
    expect(useTbStore().cateHotRecommend).toEqual({ cid3: { words: ['裙'] } });
  });
});

describe('getSearchGoods', () => {
  it('resolves {list} and follows the page rule', async () => {
    const tb = useTbStore();
    // A search reply carries the goods directly as `data`, while the action resolves them wrapped
    // in `{ list }`.
    net.reply({ data: goods(1) });
    await expect(tb.getSearchGoods({ page: 1, keyword: '裙' })).resolves.toEqual({ list: goods(1) });
    net.reply({ data: goods(2) });
    await tb.getSearchGoods({ page: 2, keyword: '裙' });
    expect(tb.tbSearchGoods).toEqual(goods(1, 2));
  });

  it.each([
    [1, []],
    [2, goods(1)],
  ])('another code on page %i rejects with the reply and leaves %j', async (page, left) => {
    // The list starts with one good. A refused page 1 empties it, so results of an earlier search
    // don't stay under a new keyword; a refused page 2 keeps what is already shown.
    const tb = useTbStore();
    tb.mergeObj({ tbSearchGoods: goods(1) });
    const refused = { code: 1, data: null, message: '没有了' };
    // The same object is returned for the request, so `toBe` can check that the rejection is the
    // reply itself and not a copy or a new error.
    net.replyWith(() => refused);
    await expect(tb.getSearchGoods({ page, keyword: '口罩' })).rejects.toBe(refused);
    expect(tb.tbSearchGoods).toEqual(left);
  });
});

describe('flash sale', () => {
  it('a first page replaces the slot, the next page appends with the new cursor', async () => {
    const tb = useTbStore();
    net.reply({ data: { list: goods(1), extdata: 'n2' } });
    await tb.getFlashGoods({ hour_type: 5, page_id: '', id: 'id5' });
    net.reply({ data: { list: goods(2), extdata: 'n3' } });
    await tb.getFlashGoods({ hour_type: 5, page_id: 'n2', id: 'id5' });
    // `page_id` is the cursor that was asked for, n2, and `next_page_id` is the one delivered with
    // that page, n3.
    expect(tb.flashGoods.id5).toEqual({ goods: goods(1, 2), page_id: 'n2', next_page_id: 'n3' });
    net.reply({ data: { list: goods(5), extdata: 'x' } });
    await tb.getFlashGoods({ hour_type: 5, page_id: '', id: 'id5' });
    expect(tb.flashGoods.id5.goods).toEqual(goods(5));
    // Loading id5 leaves the other slots at their empty start value.
    expect(tb.flashGoods.id6).toEqual({ goods: [], page_id: '', next_page_id: '' });
  });

  // id0 and id16 lie just outside the range. `constructor` is a name that every plain object
  // inherits, so a bare property lookup would find something there.
  it.each(['id0', 'id16', 'constructor', undefined])('the slot %s does not exist: rejects, sends and changes nothing', async (id) => {
    const tb = useTbStore();
    // a slot id from a page may be anything: the store refuses every one it does not hold
    await expect(tb.getFlashGoods({ hour_type: 5, page_id: '', id: id as string })).rejects.toBeInstanceOf(Error);
    expect(net.sent).toEqual([]);
    // The count is still that of id1 to id15, so no refused id was added as a new slot.
    expect(Object.keys(tb.flashGoods)).toHaveLength(15);
  });
});
