// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createContext } from './app.ts';
import { createTopicServer } from './topic.ts';

let topic: FastifyInstance;
beforeAll(async () => {
  // Both origins are made-up fixed hosts, so the assertions on absolute addresses, such as the
  // coupon link below, can name them exactly.
  topic = await createTopicServer(createContext({ apiOrigin: 'http://api.test', topicOrigin: 'http://zt.test', testRoutes: false }));
});
afterAll(() => topic.close());

/**
 * inject passes the request to Fastify in-process, so no port is opened and a path is enough.
 */
const get = (url: string) => topic.inject({ url });

describe('the topic host', () => {
  it.each([
    ['register_policy', '用户服务协议'],
    ['privacy_policy', '隐私政策'],
    ['third_party_policy', '第三方应用接入服务协议'],
    ['unreg_policy', '账号注销协议'],
  ])('serves the policy %s', async (name, title) => {
    const res = await get(`/tools/xieyi?appkey=TiQoRaApp&name=${name}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<h2>${title}</h2>`);
  });

  it('answers an unknown policy with a not-found page', async () => {
    expect((await get('/tools/xieyi?appkey=TiQoRaApp&name=nope')).statusCode).toBe(404);
  });

  it.each([
    ['a topic name', '/tools/zt?appkey=TiQoRaApp&name=%3Cscript%3Ealert(1)%3C%2Fscript%3E&invid='],
    ['an invite code', '/tools/zt?appkey=TiQoRaApp&name=newuser&invid=%22%3E%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
    ['a talent article id', '/darenshuo?id=%3Csvg%20onload%3Dalert(1)%3E'],
  ])('never puts %s from the address into the page as markup', async (_what, url) => {
    // No status is asserted because the cases differ: the two topic pages answer 200, while the
    // article id fails its pattern and gets the 404 page. Both go through the same sender, so the
    // policy header is expected either way.
    const res = await get(url);
    expect(res.body).not.toMatch(/<script>alert|<img src=x|<svg onload/i);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('shows the inviter’s code on the invite landing page and carries it into the register button', async () => {
    const res = await get('/tools/zt?appkey=TiQoRaApp&name=newuser&invid=k7m2qx');
    // The visible code is upper-cased, while the button payload keeps the letter case of the
    // address.
    expect(res.body).toContain('<b>K7M2QX</b>');
    expect(res.body).toContain('data-action="link" data-payload="{&quot;invid&quot;:&quot;k7m2qx&quot;}"');
  });

  it('offers the web-content actions share, copy and openapp on its goods', async () => {
    const body = (await get('/tools/zt?appkey=TiQoRaApp&name=618&invid=')).body;
    for (const action of ['share', 'copy', 'openapp']) expect(body).toContain(`data-action="${action}"`);
    // Takes the first openapp button and undoes the attribute escaping. &amp; must be decoded
    // last: a title containing the literal text &quot; arrives as &amp;quot; and would otherwise
    // become a bare quote that breaks the JSON.
    const payload = /data-action="openapp" data-payload="([^"]+)"/
      .exec(body)![1]
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
    expect(JSON.parse(payload)).toMatchObject({
      open_type: 'a',
      web_url: expect.stringMatching(/^http:\/\/zt\.test\/tools\/coupon\?id=\d+$/),
    });
  });
});
