// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../fixtures/harness.ts';

/**
 * Shared by the tests below, which only send GET requests and so do not disturb one another.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Asks for one slot with empty platform filters; `extra` is spread last, so it can replace them.
 */
const slot = (type: string, extra: Record<string, string> = {}) =>
  h.get('/v1/fbgg/gglist', { type, ver: 'new', exclude_shop_type: '', version: 16, shop_type: '', ...extra });

describe('ad slots', () => {
  it.each([
    ['ad_005', (list: any[]) => list.length >= 3 && list.every((a) => /^[0-9A-F]{6}$/.test(a.bg_color))],
    ['ad_006', (list: any[]) => list.length >= 10 && new Set(list.map((a) => a.gname)).size > 1],
    ['ad_007', (list: any[]) => [1, 2, 3].every((p) => list.some((a) => a.position === p))],
    ['ad_041', (list: any[]) => list.filter((a) => a.position === 1).length >= 1 && list.filter((a) => a.position === 2).length >= 2],
    ['ad_042', (list: any[]) => !!list[0].title && !!list[0].new_target_url],
    ['ad_043', (list: any[]) => list.length > 0],
    ['ad_047', (list: any[]) => list.length > 0],
    ['ad_010', (list: any[]) => list.length === 1],
  ])('%s answers entries the widgets can show', async (key, shape) => {
    // The loop checks what the slots have in common and would pass on an empty list, so each shape
    // test has to demand entries itself.
    const { code, data } = await slot(key);
    expect(code).toBe(0);
    for (const a of data) {
      expect(a.img_url.startsWith('http://api.test/img/')).toBe(true);
      expect(a.new_target_url.startsWith('/pages/')).toBe(true);
      expect(a).toHaveProperty('title');
    }
    expect(shape(data)).toBe(true);
  });

  // A known slot without ads is a success with no entries, while an unknown key is an error.
  it('answers an unused slot with an empty list and refuses a key that is no slot', async () => {
    expect(await slot('ad_022')).toMatchObject({ code: 0, data: [] });
    expect((await slot('ad_999')).code).not.toBe(0);
    expect((await slot('banner')).code).not.toBe(0);
  });

  it('narrows to one platform by shop type and leaves out excluded platforms', async () => {
    const all = (await slot('ad_005')).data;
    const taobao = (await slot('ad_005', { shop_type: 'A' })).data;
    const noJd = (await slot('ad_005', { exclude_shop_type: 'J,P' })).data;
    // The shorter length proves that something was filtered out; the check on the entries alone
    // would also pass for an empty list.
    expect(taobao.length).toBeLessThan(all.length);
    // Entries with an empty shop_type belong to no single platform, so they stay in when one is
    // chosen.
    expect(taobao.every((a: any) => a.shop_type === 'A' || a.shop_type === '')).toBe(true);
    expect(noJd.some((a: any) => ['J', 'P'].includes(a.shop_type))).toBe(false);
    expect(noJd.length).toBeLessThan(all.length);
  });

  it('answers the pop-up ad and the headlines', async () => {
    const popup = (await h.get('/v1/tqralert', { is_wxmini: 'false' })).data;
    expect(popup).toMatchObject({
      window_img: expect.stringContaining('/img/'),
      url: expect.stringMatching(/^\/pages\//),
      close_after: expect.any(Number),
      isFocusOpen: expect.any(String),
    });
    const heads = (await h.get('/v1/fbheadline/list', { ver: 'new' })).data;
    // Headlines link to the topic host, not to the host that serves the API and the images.
    expect(heads[0]).toMatchObject({ title: expect.any(String), new_url: expect.stringContaining('http://topic.test/darenshuo?id=') });
  });

  // Two separate requests must agree, so neither the choice nor the order of ads may vary by
  // request.
  it('answers a slot the same way every time', async () => {
    expect(await slot('ad_006')).toEqual(await slot('ad_006'));
  });
});
