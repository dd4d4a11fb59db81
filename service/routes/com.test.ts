// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageToEnd, startHarness, type Harness } from '../fixtures/harness.ts';

let h: Harness;
// One harness serves all the tests below, so accounts signed in by one test stay there for the
// next.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('tools lookups', () => {
  it('answers hot words in rank order with the fields the search page reads', async () => {
    const { data } = await h.get('/v1/third/dtk/listhotwords', { a: '1' });
    expect(data.length).toBeGreaterThan(10);
    // Ranks count from 1 while the array index counts from 0.
    data.forEach((w: any, i: number) =>
      expect(w).toMatchObject({
        rankNum: i + 1,
        words: expect.any(String),
        theme: expect.any(String),
        label: expect.any(String),
        hotValue: expect.any(String),
      }),
    );
  });

  it.each([
    [100, 1],
    [157, 0],
    [999, 0],
  ])('offers an update to version code %i: need_update %i', async (code, need) => {
    const { data } = await h.get('/v1/app/version', { platform: 'android', version_code: code, appid: 'com.tiqora.app' });
    // Code 100 is behind the latest version. 157 and 999 are not, so a build newer than the server
    // knows is not told to update either.
    expect(data.need_update).toBe(need);
    expect(data.download_url).toMatch(/^http:\/\/api\.test\//);
    expect(data.modify_content).toContain('<p>');
  });

  it('answers a price history chart ending at the current price, with its analysis', async () => {
    // The id comes from a live list, because the history route refuses an id it cannot resolve to
    // a good.
    const g = (await h.get('/v1/fbjd/choicegoods', { p: 1 })).data.list[0];
    const { data } = await h.get('/v1/hisprice/J', { id: g.goods_id, tab: '365', price: '88.8' });
    const prices = data.series[0].data;
    // The chart pairs dates and prices by position, so both arrays need the same length.
    expect(data.xAxis.data).toHaveLength(prices.length);
    // The price sent by the caller closes the series, even where it differs from the listed price.
    expect(prices[prices.length - 1]).toBe(88.8);
    expect(data.price_analysis.lowest_price).toBe(Math.min(...prices));
    expect(data.price_analysis.highest_price).toBe(Math.max(...prices));
    expect(data.price_analysis.price_changes[0]).toMatchObject({
      display_date: expect.any(String),
      change: expect.any(Number),
      is_increase: expect.any(Boolean),
    });
    // An empty price reads as 0, which the route does not accept as a price, so the series ends at
    // the good's own.
    expect((await h.get('/v1/hisprice/J', { id: g.goods_id, tab: '365', price: '' })).data.series[0].data.at(-1)).toBe(g.price);
    // MT has no platform in the history table, while C below has one and fails on its empty id.
    expect((await h.get('/v1/hisprice/MT', { id: g.goods_id })).code).not.toBe(0);
    expect((await h.get('/v1/hisprice/C', { id: '' })).code).not.toBe(0);
  });

  it('relays the talent provider with its own code, per category and per talent', async () => {
    const all = (await h.get('/v1/third/hdk/talent_info', { talentcat: 0 })).data;
    // Two codes are nested here: the service's own, where 0 is success, and the relayed provider's
    // inside data, where 1 is success.
    expect(all.code).toBe(1);
    expect(Object.keys(all.data.talent_Category)).toEqual(['1', '2', '3', '4', '5']);
    expect(all.data.topdata.length).toBeGreaterThan(0);
    expect(all.data.newdata[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), label: expect.stringContaining('#') });
    const cat2 = (await h.get('/v1/third/hdk/talent_info', { talentcat: 2 })).data.data.clickdata;
    expect(cat2.length).toBeGreaterThan(0);
    expect(cat2.every((a: any) => a.talentcat === 2)).toBe(true);
    // Taken from an article just listed, so the talent is known to have at least one.
    const talent = cat2[0].talent_id;
    const articles = (await h.get('/v1/third/hdk/man_articles', { talent_id: talent })).data;
    expect(articles.code).toBe(1);
    expect(articles.data.every((a: any) => a.talent_id === talent)).toBe(true);
    expect((await h.get('/v1/third/hdk/man_articles', { talent_id: 1 })).data.data.length).toBeGreaterThan(20);
    // An unknown talent fails only in the provider's code inside data; the unknown interface name
    // on the next line fails in the service's own code.
    expect((await h.get('/v1/third/hdk/man_articles', { talent_id: 999 })).data.code).not.toBe(1);
    expect((await h.get('/v1/third/hdk/nothing')).code).not.toBe(0);
  });

  it.each([
    [
      'charge',
      (d: any) =>
        d.title &&
        d.cates.length > 1 &&
        d.cates.every((c: any) => c.data_url.startsWith('http://api.test/app/') && ['GET', 'POST'].includes(c.request_method)),
    ],
    ['life', (d: any) => d.length > 2 && d.every((s: any) => s.name && s.data.every((c: any) => c.icon && c.name && c.params))],
    ['address1', (d: any) => d.every((p: any) => p.text && p.value && p.children.every((c: any) => c.children.length > 0))],
  ])('answers the %s configuration', async (name, shape) => {
    const { code, data } = await h.get(`/v1/static/data/${name}`);
    expect(code).toBe(0);
    // The shape checks are chains of conditions that may yield a non-boolean value, hence truthy
    // and not strictly true.
    expect(shape(data)).toBeTruthy();
  });

  it('refuses a configuration it does not have', async () => {
    expect((await h.get('/v1/static/data/secret')).code).not.toBe(0);
  });

  it('pages each recharge tab at its own address, by its own method, until its total', async () => {
    const cfg = (await h.get('/v1/static/data/charge')).data;
    // A set as large as the list means no two tabs share an address.
    expect(new Set(cfg.cates.map((c: any) => c.data_url)).size).toBe(cfg.cates.length);
    expect(cfg.cates.some((c: any) => c.request_method === 'POST')).toBe(true);
    for (const tab of cfg.cates) {
      const path = new URL(tab.data_url).pathname.replace(/^\/app/, '');
      const ask = (fields: Record<string, string | number>) => (tab.request_method === 'POST' ? h.post(path, fields) : h.get(path, fields));
      let extparam = '';
      const { sizes, last } = await pageToEnd(
        async (page) => {
          const r = await ask({ page, extparam });
          // Each page hands out the extparam that the next request must send back. A failed reply
          // leaves the last value in place, since it may carry no data.
          if (r.code === 0) extparam = r.data.extparam;
          return r;
        },
        (d) => d.list.length,
      );
      // Asks for the first page again with an empty extparam, only to read the total that the page
      // sizes must add up to.
      const first = (await ask({ page: 1, extparam: '' })).data;
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(first.total);
      expect(last.code).not.toBe(0);
      // A later page with an extparam the server did not issue has to be refused.
      expect((await ask({ page: 2, extparam: 'forged' })).code).not.toBe(0);
    }
  });

  it('answers an activity link record, crediting a signed-in user, and refuses a missing id', async () => {
    const { account, token } = h.signIn();
    // The act_id starts with igrocery, which makes an MT activity open in that app and not through
    // the imeituan link.
    const q = { act_type: 'MT', act_id: 'igrocery_mtyx_new', act_image: '', act_title: '美团优选 新人1分购' };
    const { data } = await h.get('/v1/online/activityclick', q, token);
    // The signed-in account's id travels in the landing link, which is how the visit is credited.
    expect(data.web_long_url).toContain(`u=${account.id}`);
    expect(data.app_open_url).toMatch(/^igrocery:/);
    // The share text is sent percent-encoded and has to be decoded before it can be compared.
    expect(decodeURIComponent(data.share_content)).toContain('美团优选 新人1分购');
    expect(data.wx_url).toContain('/img/');
    // Type J has no app link of its own, so the field is empty and not absent.
    expect((await h.get('/v1/online/activityclick', { ...q, act_type: 'J' })).data.app_open_url).toBe('');
    expect((await h.get('/v1/online/activityclick', { act_type: 'A', act_id: '' })).code).not.toBe(0);
  });
});
