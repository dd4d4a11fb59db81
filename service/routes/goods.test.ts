// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageToEnd, startHarness, type Harness } from '../fixtures/harness.ts';

/**
 * Shared by all tests below and assigned only once beforeAll has run, so tables built at load time
 * must not read it directly.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * One row per platform whose lists have separate paths. The fb prefix covers categories, featured
 * goods, details and similar goods, while search and click are spelled out because they live under
 * other prefixes. The links column names the fields that a conversion must fill.
 */
const CLASSIC = [
  {
    ns: 'jd',
    fb: 'fbjd',
    search: '/v1/jingdong/spuersearch',
    click: '/v2/jingdong/goodclick',
    shop: 'J',
    links: ['click_url', 'app_open_url', 'wx_mini_g_id', 'wx_mini_path', 'wx_mini_id'],
  },
  {
    ns: 'pdd',
    fb: 'fbpdd',
    search: '/v1/pinduoduo/spuersearch',
    click: '/v1/pinduoduo/goodclick',
    shop: 'P',
    links: ['mobile_short_url', 'short_url', 'tqr_open_app_url', 'we_app_info'],
  },
  {
    ns: 'sn',
    fb: 'fbsn',
    search: '/v1/suning/spuersearch',
    click: '/v2/suning/goodclick',
    shop: 'S',
    links: ['click_url', 'wx_mini_g_id', 'wx_mini_path'],
  },
  {
    ns: 'vip',
    fb: 'fbvip',
    search: '/v1/vip/spuersearch',
    click: '/v2/vip/goodclick',
    shop: 'V',
    links: ['web_sort_url', 'app_open_url', 'click_url'],
  },
];

describe.each(CLASSIC)('$ns goods', ({ fb, search, click, shop, links }) => {
  it('builds categories with subs under top entries', async () => {
    const { data } = await h.get(`/v1/${fb}/catelist`);
    // Categories come as one flat list: a pid of 0 marks a top entry, and any other pid points to
    // its parent's id.
    const tops = data.filter((c: any) => c.pid === 0);
    expect(tops.length).toBeGreaterThan(3);
    expect(data.filter((c: any) => c.pid === tops[0].id).length).toBeGreaterThan(0);
  });

  it('lists featured, category and search goods of its own shop type, paged', async () => {
    const featured = await h.get(`/v1/${fb}/choicegoods`, { p: 1 });
    const cate = await h.get(`/v1/${fb}/goodlist`, { p: 1, cid: 8, sort: 'sell', k: '' });
    // Search counts pages with page, while the two lists above use p.
    const found = await h.get(search, { page: 1, keyword: '耳机', sort: '', filters: '' });
    for (const list of [featured.data.list, cate.data.list, found.data.list]) {
      expect(list).toHaveLength(20);
      expect(list.every((g: any) => g.shop_type === shop)).toBe(true);
    }
    // The page field names the next page to ask for, so asking for page 1 answers 2.
    expect(found.data.page).toBe(2);
    const volumes = cate.data.list.map((g: any) => g.volume);
    // The sort works on a copy because it sorts in place; sorting volumes itself would compare the
    // array with itself and pass whatever the order.
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
  });

  it('answers a detail, ten similar goods and a conversion with the links its detail page reads', async () => {
    const g = (await h.get(`/v1/${fb}/choicegoods`, { p: 1 })).data.list[2];
    const detail = await h.get(`/v1/${fb}/good/${g.goods_id}`);
    // The detail must agree with the list entry on title and price, so both have to come from the
    // same good.
    expect(detail.data).toMatchObject({ goods_id: g.goods_id, title: g.title, price: g.price, coupon_url: expect.any(String) });
    expect((await h.get(`/v1/${fb}/similar/${g.goods_id}`)).data).toHaveLength(10);
    const conv = await h.get(click, { goodId: g.goods_id, quanUrl: detail.data.coupon_url });
    // An empty string fails this check too, so each link field must really hold something.
    for (const f of links) expect(conv.data[f]).toBeTruthy();
    expect((await h.get(click, { goodId: '' })).code).not.toBe(0);
  });
});

describe('Douyin and Kuaishou', () => {
  // These two platforms have one list path for everything. The fields sent decide the answer: p
  // alone gives featured goods, p with cid a category, and page with keyword a search.
  it.each([
    ['dy', 'fbdouyin'],
    ['ks', 'fbkuaishou'],
  ])('%s tells featured, category and search lists apart by payload and names the next page', async (_ns, fb) => {
    const featured = await h.get(`/v1/${fb}/goodslist`, { p: 1 });
    const cate = await h.get(`/v1/${fb}/goodslist`, { p: 2, cid: 3, sort: 'qhpasc', k: '' });
    const found = await h.get(`/v1/${fb}/goodslist`, { page: 1, keyword: '口红', sort: '', filters: '', good_id: '' });
    expect(featured.data.page).toBe(2);
    expect(cate.data.page).toBe(3);
    // A good's cid carries its top category in the hundreds: 305 divided by 100 and floored is 3,
    // which matches the cid asked for.
    expect(cate.data.list.every((g: any) => Math.floor(g.cid / 100) === 3)).toBe(true);
    const prices = cate.data.list.map((g: any) => g.price);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // The search must differ from the featured list, which shows that the keyword is not ignored.
    expect(found.data.list.map((g: any) => g.goods_id)).not.toEqual(featured.data.list.map((g: any) => g.goods_id));
    const { last } = await pageToEnd(
      (p) => h.get(`/v1/${fb}/goodslist`, { p }),
      (d) => d.list.length,
    );
    // Past the last page these lists answer a non-zero code instead of an empty list.
    expect(last.code).not.toBe(0);
  });

  it('converts a Douyin good by its item address and a Kuaishou good by its id', async () => {
    const dy = (await h.get('/v1/fbdouyin/goodslist', { p: 1 })).data.list[0];
    const dyDetail = (await h.get(`/v1/fbdouyin/good/${dy.goods_id}`)).data;
    // Douyin expects the item address from the detail, while Kuaishou below takes the bare id in
    // the same good_url field.
    const dyClick = await h.get('/v1/fbdouyin/goodclick', { good_url: dyDetail.item_url });
    expect(dyClick.data).toMatchObject({
      goods_id: dy.goods_id,
      share_url: expect.any(String),
      pwd: expect.stringContaining('抖音'),
      wx_url: expect.stringContaining('/img/'),
    });
    const ks = (await h.get('/v1/fbkuaishou/goodslist', { p: 1 })).data.list[0];
    const ksClick = await h.get('/v1/fbkuaishou/goodclick', { good_url: ks.goods_id });
    // Two app links are expected, each with its own address scheme.
    expect(ksClick.data).toMatchObject({
      app_open_url: expect.stringMatching(/^kwai:/),
      app_open_url2: expect.stringMatching(/^ksnebula:/),
      pwd: expect.stringContaining('快手'),
    });
  });
});

describe('brands, rankings, venues and live rooms', () => {
  it('answers the featured brand tab with top brands and pages every tab by last_page', async () => {
    // A blank goods_type asks for the featured tab, which splits into top_brand and brand_list. A
    // numbered tab, as further down, answers its brands under data instead.
    const first = (await h.get('/v1/brand/list', { page: 1, goods_type: '', num: 10, v: 'v3' })).data;
    // Checked first because the loop below would pass without testing anything if the list were
    // empty.
    expect(first.top_brand.length).toBeGreaterThan(0);
    for (const b of first.top_brand) {
      expect(b.app_banner).toBeTruthy();
      expect(b.goods_list[0]).toMatchObject({
        goods_id: expect.any(String),
        goods_img: expect.any(String),
        final_price: expect.any(Number),
        goods_price: expect.any(Number),
      });
    }
    expect(first.brand_list).toHaveLength(10);
    expect((await h.get('/v1/brand/list', { page: first.last_page + 1, goods_type: '', num: 10 })).code).not.toBe(0);
    const food = (await h.get('/v1/brand/list', { page: 1, goods_type: 2, num: 10, v: 'v3' })).data;
    expect(food.data.length).toBeGreaterThan(0);
    expect(food.last_page).toBeGreaterThanOrEqual(1);
  });

  it('answers one brand with its header and goods pages, and refuses an unknown brand', async () => {
    // The brand id is taken from the list, so the test does not depend on a fixed one.
    const id = (await h.get('/v1/brand/list', { page: 1, goods_type: '', num: 10 })).data.brand_list[0].brand_id;
    // The same path serves one brand when type is 'item', and its paging then uses pageIndex and
    // pageSize.
    const p1 = (await h.get('/v1/brand/list', { type: 'item', brand_id: id, v: 'v3', pageSize: 10, pageIndex: 1 })).data;
    expect(p1.brand).toMatchObject({ brand_name: expect.any(String), introduce: expect.any(String), characteristic: expect.any(String) });
    expect(p1.goods.data).toHaveLength(10);
    const last = (await h.get('/v1/brand/list', { type: 'item', brand_id: id, pageSize: 10, pageIndex: p1.goods.last_page })).data;
    expect(last.goods.data.length).toBeLessThan(10);
    expect((await h.get('/v1/brand/list', { type: 'item', brand_id: 'x', pageIndex: 1 })).code).not.toBe(0);
  });

  it('chains the Pinduoduo ranking by the cursor it hands back, ten a page, and refuses a forged cursor', async () => {
    const p1 = (await h.get('/v1/fpdd/hdk/ranktop', { min_id: 1, sort: 1 })).data;
    expect(p1.list).toHaveLength(10);
    // The page_id of one reply goes back as the min_id of the next request; only the first request
    // starts from 1.
    const p2 = (await h.get('/v1/fpdd/hdk/ranktop', { min_id: p1.page_id, sort: 1 })).data;
    expect(p2.list[0].goods_id).not.toBe(p1.list[0].goods_id);
    expect((await h.get('/v1/fpdd/hdk/ranktop', { min_id: 'pdd2x0', sort: 1 })).code).not.toBe(0);
  });

  // Each ranking names its page field differently. The requests are wrapped in functions because
  // this table is built before beforeAll has assigned the harness.
  it.each([
    ['JD', (p: number) => h.get('/v1/fbjd/jtt/ranktop', { elite_id: 'discountReal', page_index: p })],
    ['Vipshop', (p: number) => h.get('/v1/fbvip/ranktop', { page: p })],
    ['Douyin', (p: number) => h.get('/v1/fbdouyin/ranktop', { page_id: p })],
  ])('%s ranking pages 20 at a time until a short page, then ends', async (_n, ask) => {
    const { sizes, last } = await pageToEnd(ask, (d) => d.list.length);
    expect(sizes.slice(0, -1).every((n) => n === 20)).toBe(true);
    // The totals must not be multiples of 20. JD has 91 entries, so its sizes are 20, 20, 20, 20
    // and 11.
    expect(sizes[sizes.length - 1]).toBeLessThan(20);
    expect(last.code).not.toBe(0);
    const top = (await ask(1)).data.list[0];
    expect(top).toMatchObject({ sort_title: expect.any(String), buyz: expect.any(Number), today_volume: expect.any(Number) });
  });

  it.each([
    ['A', 23],
    ['J', 17],
  ])('lists %s activity venues ten a page against a total', async (type, total) => {
    const p1 = (await h.get('/v1/acts/list', { page: 1, act_type: type })).data;
    expect(p1.total).toBe(total);
    expect(p1.list[0]).toMatchObject({
      act_indentyid: expect.any(String),
      image_url: expect.any(String),
      title: expect.any(String),
      end_time: expect.any(Number),
    });
    // For 23 venues this gives page 3 with 23 - 20 = 3 entries, and for 17 venues page 2 with 7.
    const lastPage = Math.ceil(total / 10);
    expect((await h.get('/v1/acts/list', { page: lastPage, act_type: type })).data.list).toHaveLength(total - 10 * (lastPage - 1));
  });

  it('pages live rooms by POST, filters them by author and answers a room link', async () => {
    const sizes: number[] = [];
    // Each page is awaited before the next, so the sizes stay in page order: 45 rooms give 20, 20
    // and 5.
    for (const page of ['1', '2', '3'])
      sizes.push((await h.post('/v1/fbdouyin/live', { author_info: '', page, page_size: '20' })).data.list.length);
    expect(sizes).toEqual([20, 20, 5]);
    const found = (await h.post('/v1/fbdouyin/live', { author_info: '东方甄选', page: '1', page_size: '20' })).data;
    expect(found.total).toBeGreaterThan(0);
    expect(found.list.every((r: any) => r.author_name.includes('东方甄选'))).toBe(true);
    const none = (await h.post('/v1/fbdouyin/live', { author_info: '不存在的主播', page: '1', page_size: '20' })).data;
    expect(none).toEqual({ list: [], total: 0 });
    const room = found.list[0];
    const link = await h.get('/v1/fbdouyin/livclick', { ads_id: room.ads_id, douyin_openid: room.author_openid });
    expect(link.data.app_open_url).toMatch(/^snssdk1128:/);
    expect(link.data.pwd).toContain(room.author_name);
    // The room's ads_id is right but the openid belongs to no such pair, so both must match before
    // a link is given.
    expect((await h.get('/v1/fbdouyin/livclick', { ads_id: room.ads_id, douyin_openid: 'other' })).code).not.toBe(0);
  });

  it('lands tracked links on a page that shows the good and escapes what the address carries', async () => {
    const g = (await h.get('/v1/fbjd/choicegoods', { p: 1 })).data.list[0];
    // The landing page is HTML rather than the usual code and data reply, so the app is called
    // directly to read the headers and body.
    const page = await h.app.inject({ method: 'GET', url: `/app/v1/go/jd/${g.goods_id}` });
    expect(page.headers['content-type']).toContain('text/html');
    // The page writes an ampersand as &#38;, so the title is changed the same way before it is
    // looked for.
    expect(page.body).toContain(g.title.replace(/&/g, '&#38;'));
    // Encoding keeps each odd value within one path segment, and the router hands it decoded to
    // the handler. The unknown platform leads to the neutral page.
    const odd = await h.app.inject({ method: 'GET', url: `/app/v1/go/${encodeURIComponent('<b>')}/${encodeURIComponent('"><script>')}` });
    expect(odd.body).not.toContain('<script>');
  });
});
