// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageToEnd, startHarness, type Harness } from '../fixtures/harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Checked for presence only, with `toHaveProperty`; the value checks are made one by one in the
 * test that loops over this list.
 */
const LIST_GOOD = [
  'goods_id',
  'title',
  'img_url',
  'shop_type',
  'price',
  'org_price',
  'coup_price',
  'rate',
  'volume',
  'sharez',
  'upz',
  'seller_nick',
  'cid',
];
/**
 * True when rounding to two decimals changes nothing: 12.35 passes, 12.346 becomes 12.35 and
 * fails.
 */
const twoDecimals = (n: number) => Number(n.toFixed(2)) === n;

describe('Taobao goods', () => {
  it('answers the category list flat, with a topic entry the app drops', async () => {
    const { code, data } = await h.get('/v1/fbtb/catelist');
    expect(code).toBe(0);
    // The list is flat: a top category has `pid` 0, and a sub-category carries the id of its top
    // category in `pid`.
    const tops = data.filter((c: any) => c.pid === 0);
    expect(tops.length).toBeGreaterThan(5);
    for (const c of data)
      expect(c).toMatchObject({ id: expect.any(Number), name: expect.any(String), pic: expect.stringContaining('/img/') });
    expect(data.some((c: any) => c.pid === 0 && c.topic === 1)).toBe(true);
    // At least one sub-category must point to the first top category, otherwise the app could not
    // build its tree from the flat list.
    const sub = data.find((c: any) => c.pid === tops[0].id);
    expect(sub).toBeTruthy();
  });

  // The last column takes the goods out of the reply: the first two routes wrap them in `list`,
  // the other two answer the array itself.
  it.each([
    ['featured list', '/v1/fbtb/choicegoods', { p: 1 }, (d: any) => d.list],
    ['category list', '/v1/fbtb/goodlist', { p: 1, cid: 6, sort: '', k: '' }, (d: any) => d.list],
    ['search', '/v1/taobao/spuersearch', { page: 1, keyword: '连衣裙', sort: '', filters: '' }, (d: any) => d],
    ['hot recommendations', '/v1/cate/hot/recommend', { cid: 3 }, (d: any) => d],
  ])('%s carries the fields the cards read', async (_n, path, query, listOf) => {
    const { code, data } = await h.get(path, query);
    expect(code).toBe(0);
    const list = listOf(data);
    expect(list.length).toBeGreaterThan(0);
    for (const g of list) {
      for (const f of LIST_GOOD) expect(g).toHaveProperty(f);
      expect(['B', 'C']).toContain(g.shop_type);
      expect(twoDecimals(g.price) && twoDecimals(g.org_price)).toBe(true);
      expect(g.price).toBeLessThan(g.org_price);
      // `rate` is the price as a share of the original price in ten-thousandths: 30 of 40 gives
      // 7500.
      expect(g.rate).toBe(Math.round((g.price / g.org_price) * 10000));
      expect(g.upz).toBeGreaterThanOrEqual(g.sharez);
      expect(g.img_url.startsWith('http://api.test/img/')).toBe(true);
    }
  });

  it('keeps a category list to its category and orders it by the chosen sort', async () => {
    const cheapFirst = (await h.get('/v1/fbtb/goodlist', { p: 1, cid: 6, sort: 'qhp', k: '' })).data.list;
    const dearFirst = (await h.get('/v1/fbtb/goodlist', { p: 1, cid: 6, sort: 'dhpdesc', k: '' })).data.list;
    const prices = cheapFirst.map((g: any) => g.price);
    // The expected order is sorted from a copy. `sort` works in place, so sorting `prices` itself
    // would compare the array with itself and always pass.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Only the two ends are compared here, so this checks the direction of the descending sort and
    // not the place of each good.
    expect(dearFirst[0].price).toBeGreaterThanOrEqual(dearFirst[dearFirst.length - 1].price);
    // A good carries its sub-category's id, and the top category is that id without its last two
    // digits: 602 gives 6.
    for (const g of cheapFirst) expect(Math.floor(g.cid / 100)).toBe(6);
    const nine = (await h.get('/v1/fbtb/goodlist', { p: 1, cid: 6, sort: 'nine', k: '' })).data.list;
    for (const g of nine) expect(g.price).toBeLessThan(10);
    const tmall = (await h.get('/v1/fbtb/goodlist', { p: 1, cid: 6, sort: 'tmall', k: '' })).data.list;
    for (const g of tmall) expect(g.shop_type).toBe('B');
  });

  it('puts the searched-for good first and honours the coupon filter', async () => {
    // This good is handed to the search as `good_id`, and the search must then put it at index 0.
    const first = (await h.get('/v1/fbtb/choicegoods', { p: 1 })).data.list[3];
    const res = await h.get('/v1/taobao/spuersearch', { page: 1, keyword: '坚果', good_id: first.goods_id, filters: 'coupon', sort: '' });
    expect(res.data[0].goods_id).toBe(first.goods_id);
    // The loop starts at the second good, because the first is there for its id and need not have
    // a coupon.
    for (const g of res.data.slice(1)) expect(g.coup_price).toBeGreaterThan(0);
    expect((await h.get('/v1/taobao/spuersearch', { page: 1, keyword: '' })).code).not.toBe(0);
  });

  // Each row pairs a request for page `p` with a function that counts the goods in its reply,
  // since the routes name their page parameter and nest their lists differently.
  it.each([
    ['featured list', (p: number) => h.get('/v1/fbtb/choicegoods', { p }), (d: any) => d.list.length],
    ['category list', (p: number) => h.get('/v1/fbtb/goodlist', { p, cid: 101, sort: 'sell', k: '' }), (d: any) => d.list.length],
    ['search', (p: number) => h.get('/v1/taobao/spuersearch', { page: p, keyword: '空气炸锅' }), (d: any) => d.length],
    ['ranking', (p: number) => h.get('/v1/ftb/dtk/ranktop', { page_id: p, cid: 2, top_type: 1 }), (d: any) => d.list.length],
    ['short videos', (p: number) => h.get('/v1/dy/goods', { min_id: p, cat_id: 5, back: 20, order: 1 }), (d: any) => d.data.length],
  ])('%s ends with a non-zero code after a realistic number of pages', async (_n, ask, count) => {
    const { pages, last, sizes } = await pageToEnd(ask, count);
    expect(pages).toBeGreaterThanOrEqual(3);
    // The short videos show the range: a category has 47 to 87 goods, so at 20 a page it ends
    // after 3 to 5 pages.
    expect(pages).toBeLessThanOrEqual(8);
    expect(last).toMatchObject({ code: 1, message: '没有更多数据了' });
    // The last page is left out because it may be shorter: 47 goods come as 20, 20 and 7.
    expect(sizes.slice(0, -1).every((n) => n === 20)).toBe(true);
  });

  it('answers the detail of an id, the same for its percent-encoded form, and refuses what is no id', async () => {
    const id = (await h.get('/v1/fbtb/choicegoods', { p: 1 })).data.list[0].goods_id;
    const plain = await h.get(`/v1/fbtb/good/${id}`);
    // Writes each character of the id as a percent sign and its hex code, so `1` becomes `%31`.
    // The route must see the decoded id and give an equal reply.
    const encoded = await h.get(`/v1/fbtb/good/${[...id].map((c: string) => '%' + c.charCodeAt(0).toString(16)).join('')}`);
    expect(encoded).toEqual(plain);
    expect(plain.data).toMatchObject({
      goods_id: id,
      is_quan: expect.any(Number),
      buyz: expect.any(Number),
      buyz_score: expect.any(Number),
    });
    // `img_urls` is a JSON text inside the record, not an array, so it has to be parsed before
    // counting.
    expect(JSON.parse(plain.data.img_urls).length).toBeGreaterThan(1);
    expect(plain.data.end_time).toBeGreaterThan(plain.data.start_time);
    for (const f of ['click_url', 'domain_sort_url', 'tqr_open_app_url', 'short_key', 'tbcode', 'rec_desc'])
      expect(plain.data[f]).toBeTruthy();
    // Encoding keeps the odd characters within one path segment, so the request reaches the detail
    // route and is refused there for its id.
    const bad = await h.get(`/v1/fbtb/good/${encodeURIComponent('<script>1')}`);
    expect(bad.code).not.toBe(0);
  });

  it('credits a signed-in user in the buy link, never a guest', async () => {
    const { account, token } = h.signIn();
    const id = (await h.get('/v1/fbtb/choicegoods', { p: 1 })).data.list[1].goods_id;
    // The same good is read with and without the token, so the `u=` part can only come from the
    // signed-in account.
    expect((await h.get(`/v1/fbtb/good/${id}`, undefined, token)).data.click_url).toContain(`u=${account.id}`);
    expect((await h.get(`/v1/fbtb/good/${id}`)).data.click_url).not.toContain('u=');
    expect((await h.get('/v1/taobao/spuerclick', { good_id: id }, token)).data.click_url).toContain(`u=${account.id}`);
  });

  it('answers similar goods of the same category without the good itself', async () => {
    const g = (await h.get('/v1/fbtb/goodlist', { p: 1, cid: 302, k: '' })).data.list[0];
    const { data } = await h.get(`/v1/fbtb/similar/${g.goods_id}`);
    expect(data).toHaveLength(10);
    // The category is compared with the good's own `cid`, so a neighbour from the same top
    // category does not count as similar.
    expect(data.every((s: any) => s.cid === g.cid && s.goods_id !== g.goods_id)).toBe(true);
  });

  it('pages a flash-sale slot by the cursor it hands out, and refuses an unknown slot', async () => {
    // An empty `page_id` asks for the first page. The reply's `extdata` is then `fs8-2`, which
    // goes back below as the cursor of the second page.
    const first = await h.get('/v1/taobao/hdk/flashgoods', { hour_type: 8, page_id: '', id: 'id8' });
    expect(first.data.list).toHaveLength(10);
    // Slot 8 starts at 12 o'clock in China, so the status depends on when the test runs: `willbuy`
    // before noon, `buy` or `over` after it. That is why all three are accepted.
    for (const g of first.data.list) expect(['buy', 'willbuy', 'over']).toContain(g.status);
    expect(first.data.list[0]).toMatchObject({
      sort_title: expect.any(String),
      today_volume: expect.any(Number),
      buyz: expect.any(Number),
    });
    const second = await h.get('/v1/taobao/hdk/flashgoods', { hour_type: 8, page_id: first.data.extdata });
    expect(second.data.list[0].goods_id).not.toBe(first.data.list[0].goods_id);
    // Slot 11 is tomorrow's and has no starting hour to reach, so this holds at any time of day.
    expect(
      (await h.get('/v1/taobao/hdk/flashgoods', { hour_type: 11, page_id: '' })).data.list.every((g: any) => g.status === 'willbuy'),
    ).toBe(true);
    expect((await h.get('/v1/taobao/hdk/flashgoods', { hour_type: 12, page_id: '' })).code).not.toBe(0);
    // The cursor names slot 9 while the request asks for slot 8; a cursor is valid only within its
    // own slot.
    expect((await h.get('/v1/taobao/hdk/flashgoods', { hour_type: 8, page_id: 'fs9-2' })).code).not.toBe(0);
  });

  it('serves short-video goods with their video on this service and a next cursor', async () => {
    const { data } = await h.get('/v1/dy/goods', { min_id: 1, cat_id: 0, back: 10, order: 1 });
    // The cursor is the next page number as a text, so `min_id` 1 leads to '2'.
    expect(data.next_id).toBe('2');
    expect(data.data).toHaveLength(10);
    expect(data.data[0]).toMatchObject({
      video_url: 'http://api.test/media/video.webm',
      market_img: expect.stringContaining('/img/'),
      like_count: expect.any(Number),
    });
  });

  it('answers a short share address for a key and refuses a malformed one', async () => {
    // The key comes back unchanged at the end of the address.
    expect((await h.get('/v1/tb/midpage', { midkey: 'AbC123xy' })).data).toBe('http://api.test/app/v1/go/s/AbC123xy');
    expect((await h.get('/v1/tb/midpage', { midkey: '../x' })).code).not.toBe(0);
  });

  it.each([
    ['/v1/fbtb/goodlist', { p: 2, cid: 1, sort: 'sell', k: '' }],
    ['/v1/taobao/spuersearch', { page: 1, keyword: '保温杯', sort: 'qhp' }],
    ['/v1/taobao/hdk/flashgoods', { hour_type: 6, page_id: '' }],
    ['/v1/ftb/dtk/ranktop', { page_id: 1 }],
  ])('answers %s the same way every time', async (path, query) => {
    // The goods are drawn from seeds, so two equal requests must agree. The flash-sale row uses
    // slot 6, which starts at hour 0 and so has always begun; a change of hour between the two
    // calls cannot alter its status.
    expect(await h.get(path, query)).toEqual(await h.get(path, query));
  });
});
