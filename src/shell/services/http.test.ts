/*
 * Checks the request function against a stubbed global fetch: how data becomes a query string or a
 * JSON body, how the answer is handed back, and how time-outs and transport failures reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The reply is a function so that each call gets a fresh Response, whose body can be read only
 * once.
 */
function stubFetch(reply: () => Promise<Response> | Response = () => new Response('{"code":0}', { status: 200 })) {
  const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(reply()));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('request', () => {
  // Undefined values are dropped, objects are encoded as JSON, and new pairs go before a fragment:
  // "/v1/s#top" with y=2 becomes "/v1/s?y=2#top".
  it.each([
    ['/v1/s', { q: '连衣裙 夏', page: 2 }, '/v1/s?q=%E8%BF%9E%E8%A1%A3%E8%A3%99%20%E5%A4%8F&page=2'],
    ['/v1/s', { q: 'a&b=c?d#e', 'k y': '+/%' }, '/v1/s?q=a%26b%3Dc%3Fd%23e&k%20y=%2B%2F%25'],
    ['/v1/s?x=1', { y: 2 }, '/v1/s?x=1&y=2'],
    ['/v1/s', { skip: undefined, obj: { a: 1 } }, '/v1/s?obj=%7B%22a%22%3A1%7D'],
    ['/v1/s#top', { y: 2 }, '/v1/s?y=2#top'],
  ])('GET %s with %j asks for %s', async (url, data, want) => {
    const fetch = stubFetch();
    await request({ url, data });
    expect(fetch.mock.calls[0][0]).toBe(want);
  });

  it('POSTs a record as JSON and hands back status, parsed body and headers', async () => {
    const fetch = stubFetch(() => new Response('{"code":20104}', { status: 401, headers: { 'X-Trace': 't1' } }));
    const res = await request({ url: '/v1/login', method: 'POST', data: { mobile: '13800000000' } });
    const init = fetch.mock.calls[0][1];
    expect(init.body).toBe('{"mobile":"13800000000"}');
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/json' });
    // A 401 still resolves, leaving the caller to check the status; header names come back in
    // lower case.
    expect(res).toMatchObject({ statusCode: 401, data: { code: 20104 }, header: { 'x-trace': 't1' } });
  });

  // "pong" is not valid JSON, so the json type hands back the raw text, while the text type leaves
  // valid JSON unparsed.
  it.each([
    ['json', 'pong', 'pong'],
    ['text', '{"a":1}', '{"a":1}'],
  ] as const)('responseType %s of %s gives %j', async (responseType, body, want) => {
    stubFetch(() => new Response(body));
    expect((await request({ url: '/ping', responseType })).data).toEqual(want);
  });

  it('rejects with errMsg when the answer does not come within the time-out', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const pending = request({ url: '/slow' });
    const settled = vi.fn();
    // Attached before the clock moves, so the rejection is never unhandled.
    pending.catch(settled);
    // Still pending at 59,999 ms and rejected one millisecond later, which pins the default
    // time-out at 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });

  it('rejects with errMsg on a transport failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(request({ url: '/x', timeout: 5 })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });
});
