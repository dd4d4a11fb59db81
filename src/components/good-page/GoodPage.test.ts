/*
 * Runs the category list and the featured list against a network whose GETs stay open until the
 * test settles them. Requests collect in `sent` in the order they go out, and the tests address
 * them by index, answer or fail them, then read titles and footer from the DOM. Since both
 * settling calls also flush promises, the page has handled a reply by the time the awaited call
 * returns. Paging is driven through the methods the components expose: loadGood, setSort, setPage
 * and setShape.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { net, resetWorld } from '@/testing/api';
import GoodPage from './GoodPage.vue';
import ChoiceGoodPage from '../choice-good-page/ChoiceGoodPage.vue';

// Vitest hoists this call above the imports, so the pages receive the fake request module. The
// factory fetches it by a dynamic import because it cannot rely on the imports written above it.
vi.mock('@/api/request', () => import('@/testing/api').then((m) => m.requestModule));

// Every GET waits until the test answers it, so the order of answers is the test's to choose.
interface Pending {
  path: string;
  params: Record<string, any>;
  answer(reply: { code: number; data?: any }): Promise<void>;
  fail(): Promise<void>;
}
/**
 * Replaced by a new array before each test, so sent[0] is the first request of the running test.
 */
let sent: Pending[];

beforeEach(() => {
  resetWorld();
  sent = [];
  net.replyWith(
    ({ path, params }) =>
      new Promise((resolve, reject) => {
        // The executor of a promise runs synchronously, so a request is listed as soon as the fake
        // network is asked, before anything settles it.
        sent.push({
          path,
          params: params as Record<string, any>,
          answer: async (r) => {
            // The reply is spread last and overrides the defaults: answer({ code: 1 }) arrives
            // with data null.
            resolve({ message: '', data: null, ...r });
            await flushPromises();
          },
          fail: async () => {
            reject({ errMsg: 'request:fail' });
            await flushPromises();
          },
        });
      }),
  );
});

const goods = (tag: string, n = 2) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: `${tag}${i}`,
    title: tag + i,
    shop_type: 'tb',
    price: 9.9,
    org_price: 19.9,
    coup_price: 0,
    img_url: '',
  }));
/**
 * Extra fields land beside the list: page(goods('d'), { page: 7 }) has data { list, page: 7 },
 * which is where pageOfReply looks for the number.
 */
const page = (list: unknown[], extra: Record<string, unknown> = {}) => ({ code: 0, data: { list, ...extra } });

type List = VueWrapper<any>;
const footer = (w: List) => w.find('.list-footer').text();
const titles = (w: List) => w.findAll('.card__title').map((t) => t.text());
const last = () => sent[sent.length - 1];

/**
 * The flush after mounting lets the first request go out, so a test can use sent[0] at once.
 */
async function mountGoodPage(props: Record<string, unknown> = {}) {
  const w = mount(GoodPage, { props: { ns: 'tb', cid: 5, ...props } });
  await flushPromises();
  return w as List;
}

/**
 * One signature for both lists, so that a table row can pick its list by name. The featured list
 * has no category to pass.
 */
const lists = {
  goodPage: (ns: string) => mountGoodPage({ ns }),
  choiceGoodPage: async (ns: string) => {
    const w = mount(ChoiceGoodPage, { props: { goodType: ns } });
    await flushPromises();
    return w as List;
  },
};

describe('paging', () => {
  it('asks for page 1 when shown, shows the store list and the footer states', async () => {
    const w = await mountGoodPage();
    expect(sent.map((s) => [s.path, s.params])).toEqual([['/v1/fbtb/goodlist', { p: 1, cid: 5, sort: '', k: '' }]]);
    expect(footer(w)).toBe('正在加载...');
    await sent[0].answer(page(goods('a')));
    expect(titles(w)).toEqual(['a0', 'a1']);
    expect(footer(w)).toBe('上拉显示更多');
    w.vm.loadGood();
    w.vm.loadGood(); // dropped while a request is out
    await flushPromises();
    expect(sent.map((s) => s.params.p)).toEqual([1, 2]);
    await last().answer(page(goods('b')));
    // an appended page comes in over the next frames
    await vi.waitFor(() => expect(titles(w)).toEqual(['a0', 'a1', 'b0', 'b1']));
  });

  // A page number in the reply counts only for the lists that the platform's listsNamePage names:
  // ks honours 7 in its category list but goes on to 2 in its featured one. Where it counts,
  // Number('7') gives 7, while null becomes 0, fails n > 0 and falls back to 1 + 1 = 2. An empty
  // first page with code 0 does not end the list.
  it.each([
    ['goodPage', 'tb', 'an empty first page', page([]), 2],
    ['goodPage', 'dy', 'page 7 named', page(goods('d'), { page: 7 }), 7],
    ['goodPage', 'ks', 'page "7" named', page(goods('k'), { page: '7' }), 7],
    ['goodPage', 'dy', 'no page named', page(goods('d')), 2],
    ['goodPage', 'ks', 'a null page', page(goods('k'), { page: null }), 2],
    ['choiceGoodPage', 'ks', 'page 7 named', page(goods('k'), { page: 7 }), 2],
    ['choiceGoodPage', 'dy', 'page 7 named', page(goods('d'), { page: 7 }), 7],
    ['choiceGoodPage', 'dy', 'an empty page', page(goods('d'), { page: '' }), 2],
    ['choiceGoodPage', 'jd', 'page 7 named', page(goods('j'), { page: 7 }), 2],
  ] as const)('%s %s, %s: the next request asks for page %d', async (kind, ns, _case, reply, next) => {
    const w = await lists[kind](ns);
    await sent[0].answer(reply);
    w.vm.loadGood();
    await flushPromises();
    expect(sent).toHaveLength(2);
    expect(last().params.p).toBe(next);
  });

  // A code other than 0 makes storePages return next: null, and a rejected request must have the
  // same effect. The last loadGood proves the end: the count stays at 2.
  it.each([
    ['a reply with another code', (p: Pending) => p.answer({ code: 1, data: null })],
    ['no answer', (p: Pending) => p.fail()],
  ])('%s ends the list and keeps the goods', async (_case, settle) => {
    const w = await mountGoodPage();
    await sent[0].answer(page(goods('a')));
    w.vm.loadGood();
    await flushPromises();
    await settle(sent[1]);
    expect(footer(w)).toBe('没有更多数据了');
    expect(titles(w)).toEqual(['a0', 'a1']);
    w.vm.loadGood();
    await flushPromises();
    expect(sent).toHaveLength(2);
  });

  it('setSort restarts an ended list at page 1 with the new sort', async () => {
    const w = await mountGoodPage();
    await sent[0].answer({ code: 1 });
    expect(footer(w)).toBe('没有更多数据了');
    // Unlike loadGood, setSort reopens a list that has ended and sends its first page without a
    // further call.
    w.vm.setSort('qhp');
    await flushPromises();
    expect(last().params).toEqual({ p: 1, cid: 5, sort: 'qhp', k: '' });
    expect(footer(w)).toBe('正在加载...');
  });

  it('setPage keeps an ended featured list ended', async () => {
    const w = await lists.choiceGoodPage('tb');
    expect(sent[0].path).toBe('/v1/fbtb/choicegoods');
    expect(sent[0].params).toEqual({ p: 1 });
    await sent[0].answer({ code: 1 });
    // setPage does not reopen an ended list, so the loadGood after it sends nothing and only the
    // request from mounting is counted.
    w.vm.setPage(1);
    w.vm.loadGood();
    await flushPromises();
    expect(sent).toHaveLength(1);
    expect(footer(w)).toBe('没有更多数据了');
  });

  it('the featured footer offers "加载更多数据"', async () => {
    const w = await lists.choiceGoodPage('pdd');
    await sent[0].answer(page(goods('p')));
    expect(footer(w)).toBe('加载更多数据');
  });

  it('a category id that is no number asks nothing and ends the list', async () => {
    const w = await mountGoodPage({ cid: NaN });
    expect(sent).toHaveLength(0);
    expect(footer(w)).toBe('没有更多数据了');
    // setSort restarts an ended list elsewhere, but with NaN as the category it must not send a
    // request either.
    w.vm.setSort('qhp');
    await flushPromises();
    expect(sent).toHaveLength(0);
  });

  // platformLists returns null for a name that is not an own key of its table. Both pages must
  // mount with that and stay silent.
  it('an unknown platform loads nothing', async () => {
    await mountGoodPage({ ns: 'xx' });
    await lists.choiceGoodPage('xx');
    expect(sent).toHaveLength(0);
  });
});

describe('a new order while a page is out', () => {
  it('drops the old answer and shows the new order from its first page', async () => {
    const w = await mountGoodPage();
    await sent[0].answer(page(goods('old')));
    w.vm.loadGood(); // page 2 of the old order goes out
    await flushPromises();
    w.vm.setSort('qhp');
    await flushPromises();
    expect(sent).toHaveLength(2); // the new page 1 waits for the outstanding answer

    await sent[1].answer({ code: 1 }); // would have ended the old order
    // Settling the old request releases the waiting one. The old code 1 must not end the new
    // order, so the footer still says loading.
    expect(sent).toHaveLength(3);
    expect(sent[2].params).toEqual({ p: 1, cid: 5, sort: 'qhp', k: '' });
    expect(footer(w)).toBe('正在加载...');

    await sent[2].answer(page(goods('new')));
    expect(titles(w)).toEqual(['new0', 'new1']);
    expect(footer(w)).toBe('上拉显示更多');
    w.vm.loadGood();
    await flushPromises();
    // Counting starts over with the order: the next page is 2 of the new sort, although page 2 of
    // the old one had already been asked for.
    expect(sent[3].params).toMatchObject({ p: 2, sort: 'qhp' });
  });

  it('a refresh of the featured list while page 3 is out ends on the new page 1', async () => {
    const w = await lists.choiceGoodPage('jd');
    await sent[0].answer(page(goods('a')));
    w.vm.loadGood();
    await flushPromises();
    await sent[1].answer(page(goods('b')));
    w.vm.loadGood();
    await flushPromises();
    expect(sent[2].params).toEqual({ p: 3 });
    // Neither call sends anything while page 3 is out. Its answer is dropped, page 1 goes out as
    // sent[3], and the fresh goods replace those of pages 1 and 2. The following request is then
    // page 2, not 4.
    w.vm.setPage(1);
    w.vm.loadGood();
    await sent[2].answer(page(goods('c')));
    expect(sent[3].params).toEqual({ p: 1 });
    await sent[3].answer(page(goods('fresh')));
    expect(titles(w)).toEqual(['fresh0', 'fresh1']);
    w.vm.loadGood();
    await flushPromises();
    expect(sent[4].params).toEqual({ p: 2 });
  });
});

describe('goods', () => {
  it('setShape switches the cards at once and loads nothing', async () => {
    const w = await mountGoodPage({ defaultShape: 'square' });
    await sent[0].answer(page(goods('a')));
    expect(w.findAll('.square')).toHaveLength(2);
    w.vm.setShape('list');
    await flushPromises();
    expect(w.findAll('.square')).toHaveLength(0);
    expect(w.findAll('.row')).toHaveLength(2);
    expect(sent).toHaveLength(1);
  });

  // Both lists belong to one platform and so to one store, which has to keep the goods apart by
  // category.
  it('lists of two categories keep their own goods', async () => {
    const a = await mountGoodPage({ ns: 'jd', cid: 1 });
    const b = await mountGoodPage({ ns: 'jd', cid: 2 });
    expect(sent.map((s) => [s.path, s.params.cid])).toEqual([
      ['/v1/fbjd/goodlist', 1],
      ['/v1/fbjd/goodlist', 2],
    ]);
    // Answered in reverse order, so goods assigned by order of arrival would end up in the wrong
    // list.
    await sent[1].answer(page(goods('two')));
    await sent[0].answer(page(goods('one')));
    expect(titles(a)).toEqual(['one0', 'one1']);
    expect(titles(b)).toEqual(['two0', 'two1']);
  });
});
