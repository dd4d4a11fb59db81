// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServices, type RunningServices } from './app.ts';
import { call, signUp, testApi } from './lib/testkit.ts';

/**
 * One running service is shared by the whole file, so state set by a test stays until the reset
 * before the next one.
 */
let svc: RunningServices;
/**
 * A throwaway build folder with a one-line index page lets the service start without a real build.
 * It is written while the module loads, before beforeAll passes it on.
 */
const dist = mkdtempSync(join(tmpdir(), 'tiqora-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>');

// Port 0 lets the system pick a free port, so tests that need a real socket take the address from
// `svc.ctx.apiOrigin`.
beforeAll(async () => {
  svc = await startServices({ port: 0, testRoutes: true, distDir: dist });
});
afterAll(() => svc.close());
// Resetting before each test rather than after it means a test that fails halfway cannot pass its
// settings or fail rules on.
beforeEach(async () => {
  await svc.api.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * The response is returned so a caller can also check whether the rule was accepted.
 */
const failNext = (rule: Record<string, unknown>) => svc.api.inject({ method: 'POST', url: '/__test/fail', payload: rule });
/**
 * Gives the whole reply envelope; callers pick `code` or `data` from it.
 */
const settings = async () => (await svc.api.inject({ url: '/app/v1/cms/setting' })).json();

describe('fail rules', () => {
  // Each row brings its own check because the two kinds of failure show in different places: a
  // status changes the HTTP answer, while a reply code arrives in the body of an HTTP 200.
  it.each([
    ['an HTTP status', { status: 503 }, (r: { statusCode: number }) => expect(r.statusCode).toBe(503)],
    [
      'a reply code',
      { code: 20104 },
      (r: { statusCode: number; json(): { code: number } }) => {
        expect(r.statusCode).toBe(200);
        expect(r.json().code).toBe(20104);
      },
    ],
  ])('answer the next request to the path with %s, then let requests through', async (_what, rule, check) => {
    await failNext({ path: '/app/v1/cms/setting', ...rule });
    // The rule names the path without a query and still applies to this request with `_code_v`, so
    // the query plays no part in the match.
    check(await svc.api.inject({ url: '/app/v1/cms/setting?_code_v=156' }));
    // A rule without `times` is used up by one request.
    expect((await settings()).code).toBe(0);
  });

  it('fail as many requests as `times` says, and only on their own path', async () => {
    await failNext({ path: '/ping', status: 500, times: 2 });
    // A request to another path does not use up the rule, so both failures are still left for
    // `/ping`. The three calls below run one after another and give 500, 500, 200.
    expect((await svc.api.inject({ url: '/app/v1/cms/setting' })).statusCode).toBe(200);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await svc.api.inject({ url: '/ping' })).statusCode);
    expect(codes).toEqual([500, 500, 200]);
  });

  it('hold a request for `delayMs` before answering it normally', async () => {
    await failNext({ path: '/ping', delayMs: 120 });
    const started = Date.now();
    const res = await svc.api.inject({ url: '/ping' });
    // The bound is 10 ms below the delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(res.body).toBe('pong');
  });

  it('drop the connection for status 0', async () => {
    await failNext({ path: '/ping', status: 0 });
    // This goes over a real socket, where a dropped connection is a rejected fetch rather than a
    // response. The rule is then spent and the second fetch gets through.
    await expect(fetch(`${svc.ctx.apiOrigin}/ping`)).rejects.toThrow();
    expect(await (await fetch(`${svc.ctx.apiOrigin}/ping`)).text()).toBe('pong');
  });

  it('refuse a rule without a request path', async () => {
    expect((await failNext({ status: 500 })).statusCode).toBe(400);
  });
});

describe('settings overrides and reset', () => {
  it('merge each override over the settings until the reset', async () => {
    await svc.api.inject({ method: 'POST', url: '/__test/settings', payload: { index_style: 'quick', closesite: { tbclose: true } } });
    // The second override must not undo the first: `index_style` comes from the first, `closeFl`
    // from this one, and `site_name` from the settings underneath.
    await svc.api.inject({ method: 'POST', url: '/__test/settings', payload: { closeFl: true } });
    const merged = (await settings()).data;
    expect(merged).toMatchObject({ index_style: 'quick', closesite: { tbclose: true }, closeFl: true, site_name: '提客拉' });
    // The merge is one level deep: the given `closesite` replaces the whole object, so it holds no
    // `pddclose`.
    expect(merged.closesite).not.toHaveProperty('pddclose');
    await svc.api.inject({ method: 'POST', url: '/__test/reset' });
    expect((await settings()).data).toMatchObject({
      index_style: 'full',
      closeFl: false,
      defaultIndex: 'taobao',
      ios_check_style: false,
      android_check_style: false,
    });
  });

  it('forget accounts, fail rules and SMS codes on reset', async () => {
    const token = await signUp(svc.api, '13922220001');
    await failNext({ path: '/ping', status: 500 });
    await svc.api.inject({ method: 'POST', url: '/__test/reset' });
    // The token was issued before the reset and now gets 20104, the same code a request without a
    // token gets.
    expect((await call(svc.api, 'GET', '/v1/user/userinfo', {}, token)).code).toBe(20104);
    expect((await call(svc.api, 'POST', '/v1/user/login', { username: '13922220001', password: 'abc12345' })).code).toBe(1);
    expect((await svc.api.inject({ url: '/__test/sms?mobile=13922220001' })).statusCode).toBe(404);
    // The fail rule was never used, so a normal answer shows that the reset itself removed it.
    expect((await svc.api.inject({ url: '/ping' })).body).toBe('pong');
  });

  it('serve the test controls only when the service runs with them', async () => {
    // A second instance is built without the controls and closed here, leaving the shared service
    // as it is. The paths answer 404, as if they did not exist.
    const { app } = await testApi({ testRoutes: false });
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/__test/fail', payload: { path: '/ping', status: 500 } })).statusCode).toBe(404);
    await app.close();
  });
});

describe('the API host', () => {
  it('serves the built app at "/"', async () => {
    const res = await fetch(`${svc.ctx.apiOrigin}/`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<div id="app">');
  });

  it('serves the clip with CORS and answers byte ranges', async () => {
    const whole = await fetch(`${svc.ctx.apiOrigin}/media/video.webm`);
    expect(whole.headers.get('access-control-allow-origin')).toBe('*');
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // Both ends of a byte range are included: `4-9` is six bytes, which is `slice(4, 10)` of the
    // whole clip. The total in `content-range` stays the full length.
    const part = await fetch(`${svc.ctx.apiOrigin}/media/video.webm`, { headers: { range: 'bytes=4-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-9/${bytes.length}`);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.slice(4, 10)]);
  });

  it('answers an error report and a POST without a body', async () => {
    const report = await svc.api.inject({
      method: 'POST',
      url: '/app/v1/ss/report?_code_v=156',
      payload: { type: 'error', data: '{"message":"x is undefined"}', _skip_login: true },
    });
    expect(report.json().code).toBe(0);
    // An empty text is not valid JSON, yet under a JSON content type it must still reach the
    // route, which answers 20104 because no token is sent.
    const empty = await svc.api.inject({
      method: 'POST',
      url: '/app/v1/user/sign/do',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(empty.json().code).toBe(20104);
  });
});

describe('request bodies', () => {
  // The payload is sent as ready text, so the service parses exactly the characters given.
  const post = (payload: string) =>
    svc.api.inject({ method: 'POST', url: '/app/v1/user/login?_code_v=156', headers: { 'content-type': 'application/json' }, payload });
  // `nested(3)` is `[[[]]]`. Inside an object the depth is one more, so 63 arrays make 64 levels
  // and pass, while 64 make 65 and are refused.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // 400,000 levels take 800,000 characters, which is under 1 MB, so that body is refused for its
  // depth and not its size. Brackets inside a text do not count, even after an escaped quote, so
  // the depth check has to follow strings and escapes.
  it.each([
    ['nested 64 deep', `{"username":${nested(63)}}`, 200],
    ['nested 65 deep', `{"username":${nested(64)}}`, 400],
    ['nested far deeper than a stack holds', nested(400_000), 400],
    ['with brackets only inside a text', `{"username":"${'['.repeat(10_000)}\\"["}`, 200],
    ['over 1 MB', JSON.stringify({ username: 'x'.repeat(1024 * 1024) }), 413],
  ])('answers a JSON body %s with HTTP %s in the reply envelope', async (_what, payload, status) => {
    const res = await post(payload);
    expect(res.statusCode).toBe(status);
    // An accepted body reaches the login, which fails with code 1. A refused one repeats its HTTP
    // status as the code.
    expect(res.json()).toMatchObject({ code: status === 200 ? 1 : status, message: expect.any(String) });
  });
});

describe('the test controls', () => {
  const ALLOW = 'access-control-allow-origin';
  const ELSEWHERE = 'http://elsewhere.test';

  it('get no CORS headers, while the API keeps them', async () => {
    const api = await svc.api.inject({ url: '/app/v1/cms/setting', headers: { origin: ELSEWHERE } });
    expect(api.headers[ALLOW]).toBe(ELSEWHERE);
    // The second address is the same path with its underscores percent-encoded. It must be treated
    // alike, so the decision cannot rest on the raw text of the address.
    for (const url of ['/__test/reset', '/%5F%5Ftest/reset']) {
      const preflight = await svc.api.inject({
        method: 'OPTIONS',
        url,
        headers: { origin: ELSEWHERE, 'access-control-request-method': 'POST' },
      });
      expect(preflight.headers[ALLOW]).toBeUndefined();
      expect(preflight.statusCode).toBeGreaterThanOrEqual(400);
    }
    // A plain GET is sent without a preflight, so here the missing header is what keeps a page of
    // another origin from reading the reply.
    const read = await svc.api.inject({ url: '/__test/sms?mobile=13800138000', headers: { origin: ELSEWHERE } });
    expect(read.headers[ALLOW]).toBeUndefined();
  });

  // Browsers send the text `null` as the origin of an opaque page, so it must be refused and not
  // taken for a missing header. A request with neither header passes, which the other tests in
  // this file rely on.
  it.each([
    ['another origin', { origin: ELSEWHERE }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403],
    ['its own origin', { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' }, 200],
    ['no origin at all (a test runner)', {}, 200],
  ])('answer a request from %s with %s', async (_what, headers, status) => {
    // The changed name is a marker that a reset would wipe out. This request carries no origin, so
    // it is accepted in every row.
    await svc.api.inject({ method: 'POST', url: '/__test/settings', payload: { site_name: '未被重置' } });
    const res = await svc.api.inject({ method: 'POST', url: '/__test/reset', headers });
    expect(res.statusCode).toBe(status);
    expect(res.headers[ALLOW]).toBeUndefined();
    // The marker must survive exactly when the answer was not 200, which shows that a refused
    // reset changed nothing.
    expect((await settings()).data.site_name === '未被重置').toBe(status !== 200);
  });
});
