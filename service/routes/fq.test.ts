// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageToEnd, startHarness, type Harness } from '../fixtures/harness.ts';

/**
 * One harness serves the whole file. It is filled in beforeAll, so it may only be used inside test
 * bodies, not while the describe blocks are being read.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Sends every flag blank by default. The extra fields are spread last, so a test's own flags
 * replace the blanks, and leaving out the token makes the call as a guest.
 */
const parse = (content: string, extra: Record<string, string> = {}, token?: string) =>
  h.post(
    '/v3/parse/content',
    { content, single_not_click: '', mul_not_click: '', not_discern_url: '', url_to_urlpwd: '', ...extra },
    token,
  );

describe('share materials and deal posts', () => {
  it('answers top categories, their subs, an empty sub list and refuses an unknown parent', async () => {
    const tops = (await h.get('/v1/send/share/catelist/0')).data;
    expect(tops.length).toBeGreaterThan(1);
    expect(tops.every((c: any) => c.pid === 0)).toBe(true);
    const subs = (await h.get(`/v1/send/share/catelist/${tops[0].id}`)).data;
    expect(subs.every((c: any) => c.pid === tops[0].id)).toBe(true);
    // Category 4 is known but has no subs, so it answers an empty list with success, while the
    // unknown 77 on the next line must be refused.
    expect((await h.get('/v1/send/share/catelist/4')).data).toEqual([]);
    expect((await h.get('/v1/send/share/catelist/77')).code).not.toBe(0);
    expect((await h.get('/v1/send/xb/cates')).data.every((l: unknown) => typeof l === 'string')).toBe(true);
  });

  it('pages share materials five at a time until the total, each with its goods', async () => {
    // The list route answers success with an empty list past the end, so the callback turns an
    // empty page into a code 1 reply to mark the end for pageToEnd.
    const { sizes } = await pageToEnd(
      (page) =>
        h
          .get('/v1/send/share/list', { pid: 1, cid: 12, page })
          .then((r) => (r.data.list.length ? r : { code: 1, data: null, message: '' })),
      (d) => d.list.length,
    );
    const total = (await h.get('/v1/send/share/list', { pid: 1, cid: 12, page: 1 })).data.total;
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(total);
    // The last page is left out because it may be short: a total of 12 would give sizes 5, 5 and
    // 2.
    expect(sizes.slice(0, -1).every((n) => n === 5)).toBe(true);
    const m = (await h.get('/v1/send/share/list', { pid: 1, cid: 12, page: 1 })).data.list[0];
    expect(m).toMatchObject({
      id: expect.any(Number),
      item_type: 'J',
      add_time: expect.any(Number),
      share_user: expect.any(String),
      content: expect.any(String),
    });
    expect(m.item_list[0]).toMatchObject({
      item_id: expect.any(String),
      image_url: expect.any(String),
      price: expect.any(Number),
      share_money: expect.any(Number),
    });
    // Promotional materials have no goods behind them: the type and each item_id are empty
    // strings, which is why later checks filter on item_id.
    const promo = (await h.get('/v1/send/share/list', { pid: 2, cid: 21, page: 1 })).data.list[0];
    expect(promo.item_type).toBe('');
    expect(promo.item_list.every((it: any) => it.item_id === '')).toBe(true);
  });

  it('seeds commissions as numbers and two-decimal texts, entity-coded contents and a post of several platforms', async () => {
    // Category 31 sits under parent 3 and the others under parent 1. Promise.all keeps the order
    // asked for, so lists[4] below is category 31.
    const lists = await Promise.all(
      [11, 12, 13, 14, 31].map((cid) => h.get('/v1/send/share/list', { pid: cid === 31 ? 3 : 1, cid, page: 1 })),
    );
    const all = lists.flatMap((r) => r.data.list);
    const money = all.flatMap((m: any) => m.item_list.filter((it: any) => it.item_id).map((it: any) => it.share_money));
    expect(money.some((v: unknown) => typeof v === 'number')).toBe(true);
    // A text commission needs exactly two decimals, so "3.50" passes and "3.5" does not. Since
    // every also passes on an empty list, the next line proves that some texts exist.
    expect(money.filter((v: unknown) => typeof v === 'string').every((v: string) => /^\d+\.\d\d$/.test(v))).toBe(true);
    expect(money.some((v: unknown) => typeof v === 'string')).toBe(true);
    expect(all.some((m: any) => m.content.includes('&amp;') && m.content.includes('&lt;b&gt;'))).toBe(true);
    const mixed = lists[4].data.list[1];
    // The first good may be of type B or C, so B is folded into C before comparing. The order of
    // the platforms counts too.
    expect(mixed.item_list.filter((it: any) => it.item_id).map((it: any) => it.item_type.replace('B', 'C'))).toEqual(['C', 'J', 'P']);
  });

  it('searches materials and deal posts by keyword', async () => {
    // With pid and cid left out the route reads both as 0, so the keyword alone drives this
    // search.
    const found = (await h.get('/v1/send/share/list', { page: 1, keyword: '券后' })).data;
    expect(found.total).toBeGreaterThan(0);
    // Finding nothing is a success with an empty list and a zero total, not an error code.
    expect((await h.get('/v1/send/share/list', { page: 1, keyword: '没有这种东西zz' })).data).toEqual({ list: [], total: 0 });
    const posts = (await h.get('/v1/send/xb/list', { page: 1, keyword: '券后' })).data.xb_item;
    expect(posts.length).toBeGreaterThan(0);
  });

  it('pages deal posts ten at a time and ends with a short page; buy lines are links the link service knows', async () => {
    const sizes: number[] = [];
    // The size is pushed before the break, so the short page is the last entry. If all six pages
    // were full, the last size would be 10 and the check below would fail.
    for (let page = 1; page <= 6; page++) {
      const n = (await h.get('/v1/send/xb/list', { page, label: '京东' })).data.xb_item.length;
      sizes.push(n);
      if (n < 10) break;
    }
    expect(sizes.at(-1)).toBeLessThan(10);
    const posts = (await h.get('/v1/send/xb/list', { page: 1, label: '' })).data.xb_item;
    // A post holds either steps, each with its own list, or one flat list. Both are flattened
    // here, and only passwords and addresses are kept.
    const lines = posts
      .flatMap((p: any) => (p.step ? p.step.flatMap((s: any) => s.list) : p.list))
      .filter((l: any) => l.c_type === 'pwd' || l.c_type === 'url');
    expect(lines.length).toBeGreaterThan(0);
    // The first five lines are enough to tie the two services together: a deal post must not carry
    // a link that the parse route refuses.
    for (const l of lines.slice(0, 5)) expect((await parse(l.content, { reponse_type: '1' })).code).toBe(0);
  });

  it('converts one good of a material into tracked links and refuses a missing good', async () => {
    const m = (await h.get('/v1/send/share/list', { pid: 1, cid: 11, page: 1 })).data.list[0];
    const it0 = m.item_list[0];
    // The material's field names change on the way: item_type is sent as shop_type and coupon_url
    // as coupin_id. The route picks the platform by the shop letter and the good by item_id.
    const { data } = await h.get('/v1/send/share/click', {
      item_id: it0.item_id,
      coupin_id: it0.coupon_url,
      shop_type: it0.item_type,
      image_url: it0.image_url,
      title: it0.title,
      qid: m.id,
      id: it0.id,
    });
    expect(data).toMatchObject({ item_id: it0.item_id, click_url: expect.any(String), tbpwd: expect.stringMatching(/^￥\w+￥$/) });
    expect((await h.get('/v1/send/share/click', { item_id: '', shop_type: 'C' })).code).not.toBe(0);
  });
});

describe('link recognition', () => {
  // Each row holds a name, the pasted text, the expected shop letter and the expected id. A null
  // letter means that B and C are both accepted. Some texts add words or other query fields around
  // the id, which must not disturb it.
  it.each([
    ['a JD goods address', '看看这个 https://item.jd.com/100012043978.html 很划算', 'J', '100012043978'],
    ['a Pinduoduo goods address', 'https://mobile.yangkeduo.com/goods.html?goods_id=41004483036&share=1', 'P', '41004483036'],
    ['a Tmall address', '【天猫】https://detail.tmall.com/item.htm?spm=a1z10&id=601020004567', null, '601020004567'],
    ['a Vipshop address', 'https://detail.vip.com/detail-1234-6910100012345678.html', 'V', '6910100012345678'],
  ])('recognises %s', async (_n, text, shop, id) => {
    // With not_click set the route only recognises the good, so the reply must lack click_url
    // altogether rather than hold an empty one.
    const { code, data } = await parse(text, { reponse_type: '1', not_click: '1' });
    expect(code).toBe(0);
    expect(data.good_id).toBe(id);
    if (shop) expect(data.shop_type).toBe(shop);
    else expect(['B', 'C']).toContain(data.shop_type);
    expect(data).not.toHaveProperty('click_url');
  });

  it('recognises a share password, the same good every time, and tells that it wants authorization', async () => {
    // The id behind a password is not written in the test, so the two replies are compared with
    // each other: the words around a password must not change its good.
    const a = await parse('复制这条信息￥AbCd1234XyZ￥打开手机淘宝', { reponse_type: '1', not_click: '1' });
    const b = await parse('￥AbCd1234XyZ￥', { reponse_type: '1', not_click: '1' });
    expect(a.data.good_id).toBe(b.data.good_id);
    expect(['B', 'C']).toContain(a.data.shop_type);
    expect(a.data.require_auth).toBe(true);
    const jd = await parse('https://item.jd.com/100012043978.html', { reponse_type: '1' });
    expect(jd.data.require_auth).toBe(false);
    expect(jd.data.click_url).toBeTruthy();
  });

  // The last column is the mode, '1' for a single good and '0' for the whole text. The empty text
  // is refused before the mode is looked at.
  it.each([
    ['plain words', '今天天气不错，适合出去走走', '1'],
    ['an empty text', '', '1'],
    ['plain words, whole conversion', '买点什么好呢', '0'],
  ])('refuses %s with a non-zero code and a message', async (_n, text, type) => {
    const res = await parse(text, { reponse_type: type });
    expect(res.code).not.toBe(0);
    expect(res.message).toBeTruthy();
  });

  it('copies a post without links as it stands only when it is converted without buy links', async () => {
    const plain = '饿了么天天领红包\n打开APP首页即可领取';
    expect(await parse(plain, { reponse_type: '0', single_not_click: '1', mul_not_click: '1' })).toMatchObject({
      code: 0,
      data: { wenan: plain, succ: 0, fail: 0 },
    });
    // Both flags must be '1' for a plain copy. Here mul_not_click keeps its blank default, so the
    // same text is refused.
    expect((await parse(plain, { reponse_type: '0', single_not_click: '1' })).code).not.toBe(0);
  });

  it("converts a whole text into the user's links, listing the goods and dropping what failed", async () => {
    const { account, token } = h.signIn();
    // Three links are found: a JD address, a password and an unknown address. The first two
    // convert and the third is dropped, hence succ 2 and fail 1.
    const text = '好价！https://item.jd.com/100012043978.html\n还有￥AbCd1234XyZ￥\n以及 https://example.com/x 看看';
    const { data } = await parse(text, { reponse_type: '0', return_item_list: '1' }, token);
    expect(data).toMatchObject({ succ: 2, fail: 1 });
    expect(data.wenan).not.toContain('item.jd.com');
    expect(data.wenan).not.toContain('example.com');
    expect(data.wenan).toContain('好价！');
    expect(data.items).toHaveLength(2);
    expect(data.items[0]).toMatchObject({
      item_type: 1,
      good_id: '100012043978',
      shop_type: 'J',
      click_url: expect.stringContaining(`u=${account.id}`),
    });
    // Only the presence of these fields is checked, on the good that came from the password.
    for (const f of ['good_title', 'img_url', 'price', 'org_price', 'coupon_price', 'fanli', 'up_fanli', 'volume', 'app_open_url'])
      expect(data.items[1]).toHaveProperty(f);
    // Converted text is fed back in and must name the same goods in the same order, so the service
    // has to recognise the links it produces.
    const again = await parse(data.wenan, { reponse_type: '0', return_item_list: '1' }, token);
    expect(again.data.items.map((i: any) => i.good_id)).toEqual(data.items.map((i: any) => i.good_id));
    // The same text without a token gives different links, because the user's id is part of them.
    const guest = await parse(text, { reponse_type: '0' });
    expect(guest.data.wenan).not.toBe(data.wenan);
    expect(guest.data).not.toHaveProperty('items');
  });

  it('counts a text of unknown addresses as all failed, and keeps to the platform the user chose', async () => {
    // Links that are found but cannot be converted are counted in a normal reply, unlike a text
    // with no links at all.
    expect((await parse('https://example.com/a https://example.org/b', { reponse_type: '0' })).data).toMatchObject({ succ: 0, fail: 2 });
    const mixed = 'https://item.jd.com/100012043978.html https://mobile.yangkeduo.com/goods.html?goods_id=41004483036';
    // Choosing one platform makes links of other platforms count as failed, so the JD address
    // fails here. A blank choice converts both.
    expect((await parse(mixed, { reponse_type: '0', shop_type: 'pdd' })).data).toMatchObject({ succ: 1, fail: 1 });
    expect((await parse(mixed, { reponse_type: '0', shop_type: '' })).data).toMatchObject({ succ: 2, fail: 0 });
  });

  it('lists a shop link as a non-goods item', async () => {
    const { data } = await parse('https://shop.m.jd.com/?shopId=1000004123', { reponse_type: '0', return_item_list: '1' });
    // A shop has no good id, yet it still gets a buy link, and item_type 2 tells it from a good.
    expect(data.items[0]).toMatchObject({ item_type: 2, good_id: '', click_url: expect.any(String) });
  });
});
