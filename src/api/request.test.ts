/*
 * Exercises the request client against a shell whose storage writes reach localStorage and whose
 * network functions are mocks. A case queues replies on `requestMock`, calls the client, then
 * checks what came back, which options reached `request` and which keys are left in localStorage.
 * Storage, the quota and the device record are reset before each case, but what the client
 * remembers in memory carries over, so cases that leave something there use paths of their own or
 * end what they began. Replies stored by one call shape the next, so the order of queued replies
 * and calls within a case matters. The last group swaps the queue for a small fake service with
 * changing state, to tell stored answers from fresh ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Real storage on localStorage, with a quota the test can shrink; the network is scripted per test.
const net = vi.hoisted(() => ({ quota: Infinity }));

// Vitest lifts this call above the imports, so its factory cannot rely on ordinary constants of
// the module. That is why `net` is made with `vi.hoisted`: it exists by the time the factory runs.
vi.mock('@/shell', async () => {
  const storage = await import('@/shell/services/storage');
  // Adds up the characters of names and values, leaving out the key about to be written, because
  // the write replaces that entry and its old size must not count against the new one. A `token`
  // entry holding `"tok"` costs 5 + 5 = 10.
  const used = (except: string) => {
    let n = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k !== except) n += k.length + localStorage.getItem(k)!.length;
    }
    return n;
  };
  return {
    ...storage,
    // The size is checked before anything is written, so a refused write leaves the earlier value
    // in place. A write that lands exactly on the quota still passes. With a quota of 10 and
    // nothing else stored, key `ab` and value `x` cost 2 + 3 and fit.
    setStorageSync: (key: string, value: unknown) => {
      const text = JSON.stringify(value);
      if (used(key) + key.length + text.length > net.quota) throw new storage.StorageQuotaError(key);
      localStorage.setItem(key, text);
    },
    request: vi.fn(),
    downloadFile: vi.fn(),
    connectSocket: vi.fn(),
  };
});

import { connectSocket, downloadFile, request } from '@/shell';
import { globalData, emptySystemInfo } from '@/globalData';
import { appKey } from '@/config';
import { md5Encode } from '@/utils/utils';
import { basePrefix, baseURL } from '@/config';
import {
  AHEAD_KEEP_MS,
  createWebSocket,
  download,
  generateCacheKey,
  get,
  getAhead,
  holdRefreshesUntil,
  onUnauthorized,
  ping,
  post,
  storeToken,
} from './request';
import { onStale, watchRequests } from './stale';

// stands for the login detour the app registers at start-up
const goToLogin = vi.fn();
// Registered once for all cases; the reset below clears the calls of `goToLogin` but not this
// registration. The path seen in later expectations comes from this closure, not from the request
// client.
onUnauthorized(() => goToLogin('/pages/my/my'));

const requestMock = vi.mocked(request);

/**
 * `statusCode` is the HTTP status and is separate from the `code` inside the body: `answer({ code:
 * 20104 })` is an HTTP 200 whose body reports a failure. The promise is already resolved, so the
 * reply arrives within the microtasks that follow.
 */
function answer(body: unknown, statusCode = 200) {
  return Promise.resolve({ statusCode, data: body, header: {} });
}

/**
 * Needs at least one recorded call; with none the index is -1 and reading its arguments throws.
 * The cast only serves the return type and checks nothing.
 */
function lastCall(): { url: string; method?: string; data: Record<string, any>; header: Record<string, string> } {
  return requestMock.mock.calls[requestMock.mock.calls.length - 1][0] as never;
}

/**
 * A zero timeout runs after the pending microtasks, so promise chains whose replies have already
 * arrived are finished when this resolves. It needs real timers: with `setTimeout` faked it would
 * wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  localStorage.clear();
  net.quota = Infinity;
  // A reset, not a clear, because it also drops unused `Once` replies and standing
  // implementations, which would otherwise answer requests of the next case.
  requestMock.mockReset();
  vi.mocked(goToLogin).mockClear();
  globalData.systemInfo = emptySystemInfo();
});

describe('generateCacheKey', () => {
  const base = { a: 1, _code_v: 156, _fm: 'android' };
  // The defaults let a row change one ingredient at a time, parameters, token or path, and compare
  // the result with the key of `base`.
  const key = (params: Record<string, unknown>, token = 't1', path = '/v1/x') => generateCacheKey(path, params, token);

  // The last column says whether the key must equal that of `base`. The number 1 and the text '1'
  // agree because both are written as `a=1` in the text that is hashed.
  it.each([
    ['`_device` is left out', { ...base, _device: 'eyJ9' }, true],
    ['`_forceNetwork` is left out', { ...base, _forceNetwork: 1 }, true],
    ['the order of the names does not matter', { _fm: 'android', _code_v: 156, a: 1 }, true],
    ['a number and its decimal text are one value', { ...base, a: '1' }, true],
    ['`_skip_login` counts', { ...base, _skip_login: true }, false],
    ['another value counts', { ...base, a: 2 }, false],
  ])('%s', (_label, params, same) => {
    expect(key(params) === key(base)).toBe(same);
  });

  it.each([
    ['another token', () => key(base, 't2')],
    ['no token', () => key(base, '')],
    ['another path', () => key(base, 't1', '/v1/y')],
  ])('%s gives another key', (_label, other) => {
    expect(other()).not.toBe(key(base));
  });

  it('is "_cache_app_" and the MD5 of app key, path, sorted pairs and token', () => {
    // Pairs are sorted by name, and an underscore sorts before lower-case letters, so `_code_v`
    // and `_fm` come before `a`. The call below passes them in another order to show that sorting,
    // not insertion, decides.
    const text = `appkey=${appKey}&/v1/x?_code_v=156&_fm=android&a=1&token=t1`;
    expect(key({ a: 1, _fm: 'android', _code_v: 156 })).toBe('_cache_app_' + md5Encode(text));
  });
});

describe('get', () => {
  it('sends the client parameters and headers; a guest sends "Bearer " alone', async () => {
    globalData.systemInfo = { ...emptySystemInfo(), brand: '小米', deviceId: 'D1' };
    // Code 1 keeps this reply out of the cache, so the case is about what is sent and nothing
    // else.
    requestMock.mockReturnValueOnce(answer({ code: 1, data: null, message: 'no' }));
    const params: Record<string, unknown> = { page: 1 };
    await get('/v1/x', params);
    const call = lastCall();
    expect(call.url).toMatch(/\/app\/v1\/x$/);
    expect(call.method).toBe('GET');
    // An exact comparison: a further header would fail it. Storage is empty here, so no token
    // follows the word Bearer.
    expect(call.header).toEqual({ appkey: appKey, Authorization: 'Bearer ' });
    expect(call.data).toMatchObject({ page: 1, _code_v: 156, _fm: 'android', _app_v: '431' });
    // the caller's record is filled in place
    expect(params._device).toBe(call.data._device);
    // `atob` yields one character per byte, so the bytes are collected and decoded as UTF-8.
    // Without that step the brand, two characters in six bytes, would come back as six wrong ones.
    const device = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(call.data._device), (c) => c.charCodeAt(0))));
    // Comparing arrays fixes the order of the fields as well as their names, so reordering the
    // record in the client fails here.
    expect(Object.keys(device)).toEqual([
      'oaid',
      'imei',
      'idfa',
      'uuid',
      'duid',
      'platform',
      'brand',
      'model',
      'deviceType',
      'version',
      'osVersion',
      'deviceId',
    ]);
    expect(device).toMatchObject({ brand: '小米', deviceId: 'D1' });
  });

  it('the device parameter follows the record, replaced or changed in place', async () => {
    // Sends one GET and returns the device record it carried, decoded. Code 1 is not stored, so
    // each call waits for its own request and `lastCall` is the one just made.
    const sent = async () => {
      requestMock.mockReturnValueOnce(answer({ code: 1 }));
      await get('/v1/x');
      return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(lastCall().data._device), (c) => c.charCodeAt(0))));
    };
    globalData.systemInfo = { ...emptySystemInfo(), oaid: 'A1' };
    expect(await sent()).toMatchObject({ oaid: 'A1' });
    expect(await sent()).toMatchObject({ oaid: 'A1' });
    globalData.systemInfo = { ...emptySystemInfo(), oaid: 'B2' };
    expect(await sent()).toMatchObject({ oaid: 'B2' });
    // Same object, changed field: an encoding remembered by object identity alone would still
    // carry the old model here.
    globalData.systemInfo.model = '红米';
    expect(await sent()).toMatchObject({ oaid: 'B2', model: '红米' });
  });

  it.each([
    ['""', ''],
    ['"null"', 'null'],
  ])('a token stored as %s is no token', async (_label, stored) => {
    // Storage holds JSON, so the second row is the four-letter text null inside quotes, not the
    // JSON value null. Both must be treated as a guest.
    localStorage.setItem('token', JSON.stringify(stored));
    requestMock.mockReturnValueOnce(answer({ code: 1 }));
    await get('/v1/x');
    expect(lastCall().header.Authorization).toBe('Bearer ');
  });

  it('caller headers win over the client headers', async () => {
    localStorage.setItem('token', '"tok"');
    requestMock.mockReturnValueOnce(answer({ code: 1 }));
    await get('/v1/x', {}, { appkey: 'other', 'X-A': '1' });
    // The caller's `appkey` replaces the client's, `X-A` is added, and `Authorization` stays
    // because the caller did not name it.
    expect(lastCall().header).toEqual({ appkey: 'other', Authorization: 'Bearer tok', 'X-A': '1' });
  });

  it('answers a repeated GET from the cache at once and refreshes the entry in the background', async () => {
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'first', message: '' }));
    expect((await get('/v1/x', { a: 1 })).data).toBe('first');

    let release!: () => void;
    // This reply stays open until `release` is called, so the next GET can only resolve from
    // storage. If it waited for the network, the case would hang.
    requestMock.mockReturnValueOnce(
      new Promise((resolve) => {
        release = () => resolve({ statusCode: 200, data: { code: 0, data: 'second', message: '' }, header: {} });
      }),
    );
    expect((await get('/v1/x', { a: 1 })).data).toBe('first');
    // One request for the first GET and one for the refresh, which is already out although the
    // caller has its answer.
    expect(requestMock).toHaveBeenCalledTimes(2);
    release();
    await flush();
    // This GET also sends a refresh and needs a reply queued for it. What it reads is 'second',
    // the reply stored by the refresh before it.
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'third' }));
    expect((await get('/v1/x', { a: 1 })).data).toBe('second');
  });

  it.each([
    [0, true],
    [20000, true],
    [1, false],
    [20505, false],
  ])('a reply with code %s is stored: %s', async (code, stored) => {
    requestMock.mockReturnValueOnce(answer({ code, data: null, message: '' }));
    await get('/v1/x');
    // A stored name is `tqrcache_` followed by the generated key, which itself starts with
    // `_cache_app_`; hence the two underscores in the middle.
    const keys = Object.keys(localStorage).filter((k) => k.startsWith('tqrcache__cache_app_'));
    expect(keys.length).toBe(stored ? 1 : 0);
  });

  it('`_forceNetwork` skips the stored reply but still stores the fresh one', async () => {
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'old' }));
    await get('/v1/x');
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'new' }));
    // `_forceNetwork` takes no part in the key, so the forced reply overwrites the entry of the
    // plain GET. The read that follows gets 'new' from storage while 'later' goes to its refresh.
    expect((await get('/v1/x', { _forceNetwork: 1 })).data).toBe('new');
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'later' }));
    expect((await get('/v1/x')).data).toBe('new');
  });

  it('`cache: false` neither answers from a stored reply nor stores its own', async () => {
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'stored' }));
    await get('/v1/x');
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'once' }));
    expect((await get('/v1/x', {}, null, { cache: false })).data).toBe('once');
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'again' }));
    // Another path on purpose: had this reply been stored, there would be two entries, and the
    // count below would fail.
    expect((await get('/v1/y', {}, null, { cache: false })).data).toBe('again');
    expect(Object.keys(localStorage).filter((k) => k.startsWith('tqrcache__cache_app_')).length).toBe(1);
    // the stored reply is still the first one
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'later' }));
    expect((await get('/v1/x')).data).toBe('stored');
  });

  it('rejects a status other than 200 with the response, and a transport failure with the failure', async () => {
    requestMock.mockReturnValueOnce(answer('oops', 500));
    // The rejection value is the response itself, so a caller finds the HTTP status on it. A
    // transport failure is passed on unchanged and has only what the shell put there.
    await expect(get('/v1/x')).rejects.toMatchObject({ statusCode: 500 });
    requestMock.mockReturnValueOnce(Promise.reject({ errMsg: 'request:fail timeout' }));
    await expect(get('/v1/x')).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });

  // the shell hands a body that is not JSON over as its text
  it.each([
    ['an HTML page', '<!doctype html><p>502 Bad Gateway</p>'],
    ['an empty body', ''],
    ['truncated JSON', '{"code":0,"data":{"a"'],
    ['JSON null', null],
    ['a list', [{ code: 0 }]],
    ['a number', 0],
    ['no code', { data: 1 }],
    ['the code as text', { code: '0', data: {} }],
  ])('%s fails the request, GET or POST, and is never stored', async (_name, body) => {
    // A standing implementation instead of a queued reply, since both the GET and the POST need
    // the same body.
    requestMock.mockImplementation(() => answer(body));
    // Status 200 in the rejection shows that the body alone failed the request. A usable reply
    // must be a record with a numeric `code`; the text '0' is turned down.
    await expect(get('/v1/x')).rejects.toMatchObject({ statusCode: 200 });
    await expect(post('/v1/x')).rejects.toMatchObject({ statusCode: 200 });
    expect(Object.keys(localStorage)).toEqual([]);
  });

  it('a stored entry that is no reply is not answered; the network is asked', async () => {
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'first' }));
    await get('/v1/x');
    const key = Object.keys(localStorage).find((k) => k.startsWith('tqrcache__cache_app_'))!;
    // Overwrites the entry under the name the client chose, with a list where the reply belongs.
    // Finding an entry is therefore not enough to answer from it.
    localStorage.setItem(key, JSON.stringify({ exp: -1, val: ['not', 'a', 'reply'], at: 1 }));
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'fresh' }));
    expect((await get('/v1/x')).data).toBe('fresh');
  });
});

describe('identical GETs in flight', () => {
  // a request that answers when the test says so
  function held() {
    // The promise executor runs at once, so `settle` is assigned before `held` returns. On success
    // the body is wrapped as a 200 response; on failure it is used as the rejection value as it
    // stands.
    let settle!: (ok: boolean, body: unknown) => void;
    const promise = new Promise((resolve, reject) => {
      settle = (ok, body) => (ok ? resolve({ statusCode: 200, data: body, header: {} }) : reject(body));
    });
    return { promise, settle };
  }

  // Columns are a label, path and parameters of the first GET, the same for the second, and the
  // number of requests that must go out.
  it.each([
    ['the same GET is sent once', '/v1/x', { a: 1 }, '/v1/x', { a: 1 }, 1],
    ['the same parameters in another order are sent once', '/v1/x', { a: 1, b: 2 }, '/v1/x', { b: 2, a: 1 }, 1],
    ['a forced GET joins a plain one on its way', '/v1/x', { a: 1 }, '/v1/x', { a: 1, _forceNetwork: 1 }, 1],
    ['another parameter value is a request of its own', '/v1/x', { a: 1 }, '/v1/x', { a: 2 }, 2],
    ['another path is a request of its own', '/v1/x', { a: 1 }, '/v1/y', { a: 1 }, 2],
  ])('%s', async (_label, p1, q1, p2, q2, sent) => {
    const wire = held();
    // two requests on the wire answer two bodies of their own
    requestMock.mockImplementation(() => wire.promise.then((res) => structuredClone(res)) as never);
    const first = get<{ list: number[] }>(p1, q1);
    const second = get<{ list: number[] }>(p2, q2);
    // Counted with no await in between, so `get` has to reach `request` synchronously. The wire is
    // still open, which is what lets the second GET join the first.
    expect(requestMock).toHaveBeenCalledTimes(sent);
    wire.settle(true, { code: 0, data: { list: [1, 2] }, message: '' });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(b);
    // each caller owns its reply: changing one leaves the other alone
    a.data.list.push(3);
    expect(b.data.list).toEqual([1, 2]);
  });

  it('a failed shared GET fails every waiter, and the next GET asks again', async () => {
    const wire = held();
    requestMock.mockReturnValueOnce(wire.promise as never);
    // One reply is queued for three GETs; a second request would find nothing queued and not fail
    // with the timeout expected below.
    const waiters = [get('/v1/x'), get('/v1/x'), get('/v1/x')];
    wire.settle(false, { errMsg: 'request:fail timeout' });
    for (const w of waiters) await expect(w).rejects.toEqual({ errMsg: 'request:fail timeout' });
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'again', message: '' }));
    expect((await get('/v1/x')).data).toBe('again');
    // One request for the three waiters and one for the retry: the failure was neither stored nor
    // kept as an answer to join.
    expect(requestMock).toHaveBeenCalledTimes(2);
  });

  it('a GET answered from the cache joins the refresh on its way and hands out the stored reply', async () => {
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'stored', message: '' }));
    await get('/v1/x');
    const wire = held();
    requestMock.mockReturnValueOnce(wire.promise as never);
    expect((await get('/v1/x')).data).toBe('stored');
    expect((await get('/v1/x')).data).toBe('stored');
    // The first GET made one request, and the two cache hits share the second. Both hits resolve
    // although that refresh is still open.
    expect(requestMock).toHaveBeenCalledTimes(2);
    wire.settle(true, { code: 0, data: 'fresh', message: '' });
    await flush();
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'later', message: '' }));
    expect((await get('/v1/x')).data).toBe('fresh');
  });

  // Joining lasts only while a request is open. Both GETs are forced so that the stored first
  // reply cannot answer the second.
  it('a GET asked once the first has been answered goes out again', async () => {
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'one', message: '' }));
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'two', message: '' }));
    expect((await get('/v1/x', { _forceNetwork: 1 })).data).toBe('one');
    expect((await get('/v1/x', { _forceNetwork: 1 })).data).toBe('two');
  });
});

describe('a GET asked ahead', () => {
  // each case asks for a list of its own: an answer kept for a caller outlives the case that asked
  afterEach(() => vi.useRealTimers());

  it('is joined on its way by the caller it was asked for: one request, the caller gets the answer', async () => {
    let settle!: (res: unknown) => void;
    // The reply is held open so that the caller arrives while the early request is still on its
    // way.
    requestMock.mockReturnValueOnce(new Promise((r) => (settle = r)) as never);
    const ahead = getAhead('/v1/list0', { p: 1 });
    const caller = get('/v1/list0', { p: 1 });
    settle({ statusCode: 200, data: { code: 0, data: 'page 1', message: '' }, header: {} });
    // `getAhead` resolves to nothing; the data reaches the caller through `get` alone.
    await expect(ahead).resolves.toBeUndefined();
    expect((await caller).data).toBe('page 1');
    expect(requestMock).toHaveBeenCalledTimes(1);
  });

  it('answered before the caller came: the caller gets the stored reply and sends no refresh of its own', async () => {
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'page 1', message: '' }));
    await getAhead('/v1/list1', { p: 1 });
    expect((await get('/v1/list1', { p: 1 })).data).toBe('page 1');
    expect(requestMock).toHaveBeenCalledTimes(1);
    // kept for one caller only: the next one refreshes as usual
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'fresh', message: '' }));
    await get('/v1/list1', { p: 1 });
    expect(requestMock).toHaveBeenCalledTimes(2);
  });

  // The last column counts all requests, the early one included. A forced GET makes it 2, while
  // asking ahead again finds the stored reply and leaves it at 1.
  it.each([
    ['a forced GET asks again', () => get('/v1/list1', { p: 1, _forceNetwork: 1 }), 2],
    ['a stored reply makes asking ahead a no-op', () => getAhead('/v1/list1', { p: 1 }), 1],
  ])('%s', async (_label, next, sent) => {
    requestMock.mockImplementation(() => answer({ code: 0, data: 'page', message: '' }) as never);
    await getAhead('/v1/list1', { p: 1 });
    await next();
    expect(requestMock).toHaveBeenCalledTimes(sent);
  });

  it('an answer nobody came for is let go after a while; a failure is kept for nobody', async () => {
    // The fake clock must be in place before the early request, so that the time its answer is
    // kept runs on that clock and can be skipped.
    vi.useFakeTimers();
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'page 1', message: '' }));
    await getAhead('/v1/list2', { p: 1 });
    vi.advanceTimersByTime(AHEAD_KEEP_MS);
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'fresh', message: '' }));
    await get('/v1/list2', { p: 1 });
    // The early request and the refresh of this GET. Had the answer still been kept for a caller,
    // the refresh would have been left out and the count would be 1.
    expect(requestMock).toHaveBeenCalledTimes(2);

    requestMock.mockReturnValueOnce(Promise.reject({ errMsg: 'request:fail' }) as never);
    // The failure reaches whoever asked ahead and is then forgotten, so the next GET for that path
    // sends a request of its own.
    await expect(getAhead('/v1/other')).rejects.toEqual({ errMsg: 'request:fail' });
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'again', message: '' }));
    expect((await get('/v1/other')).data).toBe('again');
  });
});

describe('refreshes held back while the first screen draws', () => {
  afterEach(() => vi.useRealTimers());

  /** Stores a reply under each path, then holds the refreshes until the returned function is called. */
  async function storedThenHeld(paths: string[], atMost = 3000): Promise<() => void> {
    // The replies are stored by ordinary GETs before the hold begins. The implementation is
    // swapped afterwards, so 'stored' and 'fresh' tell which side of the hold an answer comes
    // from.
    requestMock.mockImplementation(() => answer({ code: 0, data: 'stored', message: '' }) as never);
    for (const path of paths) await get(path);
    // Forgets the calls that filled the cache, so `sent` lists what goes out from the start of the
    // hold.
    requestMock.mockClear();
    let release!: () => void;
    // `atMost` is the longest hold in milliseconds and ends it even when `release` is never
    // called.
    holdRefreshesUntil(new Promise<void>((r) => (release = r)), atMost);
    requestMock.mockImplementation(() => answer({ code: 0, data: 'fresh', message: '' }) as never);
    return release;
  }
  // Lists the requests in the order sent, as bare paths: the query falls away with `pathname`, and
  // `/app/v1/a` becomes `/v1/a`.
  const sent = () => requestMock.mock.calls.map((c) => new URL((c[0] as { url: string }).url).pathname.replace(basePrefix, ''));

  it('answers from the stored replies at once and sends their refreshes, one a path, once released', async () => {
    const release = await storedThenHeld(['/v1/a', '/v1/b']);
    expect((await get('/v1/a')).data).toBe('stored');
    expect((await get('/v1/a')).data).toBe('stored');
    expect((await get('/v1/b')).data).toBe('stored');
    expect(sent()).toEqual([]);
    release();
    await flush();
    // Three cache hits leave two refreshes, because the two reads of `/v1/a` share one. They go
    // out in the order in which the paths were first read.
    expect(sent()).toEqual(['/v1/a', '/v1/b']);
    expect((await get('/v1/a')).data).toBe('fresh');
  });

  // The last column is everything sent by the time the hold has ended. In the first row the held
  // refresh of `/v1/a` follows the new path; in the second the forced GET has taken its place, so
  // the path appears once.
  it.each([
    ['a GET with nothing stored', '/v1/new', {}, ['/v1/new', '/v1/a']],
    ['a forced GET of a held path, whose refresh it replaces', '/v1/a', { _forceNetwork: 1 }, ['/v1/a']],
  ])('%s goes out at once', async (_label, path, params, afterRelease) => {
    const release = await storedThenHeld(['/v1/a']);
    await get('/v1/a');
    await get(path, params);
    expect(sent()).toEqual([path]);
    // The hold lives in the request client, not in the case, so releasing it here also keeps it
    // from delaying refreshes of the next case.
    release();
    await flush();
    expect(sent()).toEqual(afterRelease);
  });

  it('lets the refreshes go after the longest hold when nothing releases them', async () => {
    vi.useFakeTimers();
    await storedThenHeld(['/v1/a'], 3000);
    await get('/v1/a');
    // One millisecond short of the 3000 allowed, so nothing may have gone out yet.
    vi.advanceTimersByTime(2999);
    expect(sent()).toEqual([]);
    // The asynchronous variant also lets promise callbacks run after the timer fires, so a refresh
    // started from one is counted below.
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual(['/v1/a']);
    // the hold is over: the next refresh goes out with its GET
    await get('/v1/a');
    expect(sent()).toEqual(['/v1/a', '/v1/a']);
  });
});

describe('reply cache and the storage quota', () => {
  // Builds the bodies and stores nothing; the case stores them by fetching each one. The 200
  // characters of `data` make up most of an entry's size, and `message` tells the entries apart.
  function fillCache(n: number) {
    const bodies = Array.from({ length: n }, (_, i) => ({ code: 0, data: 'x'.repeat(200), message: String(i) }));
    return bodies;
  }

  it('a full storage evicts the oldest stored replies, keeps other keys and still answers the reply', async () => {
    // Only `Date` is faked: entries get chosen ages while timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      localStorage.setItem('token', '"tok"');
      localStorage.setItem('inviteCode', '"abc123"');
      for (const [i, body] of fillCache(3).entries()) {
        // The three replies are stored at 1000, 1001 and 1002, so the one with `i` 0 is clearly
        // the oldest and the first to be given up.
        vi.setSystemTime(1000 + i);
        requestMock.mockReturnValueOnce(answer(body));
        await get('/v1/old', { i });
      }
      const before = Object.keys(localStorage).filter((k) => k.startsWith('tqrcache__cache_app_'));
      expect(before.length).toBe(3);
      // Rebuilds the stored name from the parameters the client adds. `_device` can be omitted
      // because the key ignores it, and the token is given without quotes because the client reads
      // it as decoded JSON.
      const oldestKey = 'tqrcache_' + generateCacheKey('/v1/old', { i: 0, _code_v: 156, _fm: 'android', _app_v: '431' }, 'tok');
      expect(before).toContain(oldestKey);

      // The serialised text also counts quotes and escapes that `used` leaves out, so the real
      // room is somewhat more than 100 characters. The new entry needs over 200 for its data
      // alone.
      net.quota = JSON.stringify(localStorage).length + 100; // room for nothing of that size
      vi.setSystemTime(2000);
      requestMock.mockReturnValueOnce(answer({ code: 0, data: 'y'.repeat(200), message: 'new' }));
      const reply = await get('/v1/new');

      expect(reply.message).toBe('new');
      const after = Object.keys(localStorage).filter((k) => k.startsWith('tqrcache__cache_app_'));
      expect(after).not.toContain(oldestKey);
      expect(after.length).toBeLessThanOrEqual(3);
      expect(localStorage.getItem('token')).toBe('"tok"');
      expect(localStorage.getItem('inviteCode')).toBe('"abc123"');
      // This reply goes to the background refresh and has no `message`; reading 'new' shows that
      // the large reply was stored after the eviction.
      requestMock.mockReturnValueOnce(answer({ code: 0, data: 'z' }));
      expect((await get('/v1/new')).message).toBe('new');
    } finally {
      // Runs even when an expectation fails, so the frozen date does not leak into later cases.
      vi.useRealTimers();
    }
  });

  it('a reply the storage cannot hold even after eviction is still answered', async () => {
    // Less than the fixed start of a stored name, `tqrcache__cache_app_`, takes by itself with its
    // 20 characters. No eviction can make room, and the failed write must not reach the caller.
    net.quota = 10;
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'big', message: 'ok' }));
    await expect(get('/v1/x')).resolves.toMatchObject({ code: 0, data: 'big' });
  });
});

describe('storeToken', () => {
  const cached = () => Object.keys(localStorage).filter((k) => k.startsWith('tqrcache__cache_app_'));

  it('a full storage gives up stored replies for the token, and nothing else', async () => {
    localStorage.setItem('inviteCode', '"abc123"');
    for (let i = 0; i < 3; i++) {
      requestMock.mockReturnValueOnce(answer({ code: 0, data: 'x'.repeat(200) }));
      await get('/v1/old', { i });
    }
    // Leaves only the small surplus of the serialised text. The token entry needs 5 characters for
    // its name and 102 for the quoted value, 107 in all, so at least one stored reply has to go.
    net.quota = JSON.stringify(localStorage).length;
    storeToken('t'.repeat(100));
    expect(localStorage.getItem('token')).toBe(JSON.stringify('t'.repeat(100)));
    expect(cached().length).toBeLessThan(3);
    expect(localStorage.getItem('inviteCode')).toBe('"abc123"');
  });

  it('a token that still does not fit throws and is not stored', () => {
    localStorage.setItem('inviteCode', '"abc123"');
    // `inviteCode` takes 10 + 8 = 18 characters and the token 107, so 125 are needed against 40.
    // There are no stored replies to give up, and the other key must not be sacrificed.
    net.quota = 40;
    expect(() => storeToken('t'.repeat(100))).toThrow(expect.objectContaining({ name: 'StorageQuotaError' }));
    expect(localStorage.getItem('token')).toBeNull();
  });
});

describe('code 20104', () => {
  it('without `_skip_login`: removes the token, opens the login page from the current page, rejects', async () => {
    localStorage.setItem('token', '"tok"');
    requestMock.mockReturnValueOnce(answer({ code: 20104, data: null, message: '请登录' }));
    // The rejection value is the reply body, with `code` at its top level, unlike a bad HTTP
    // status, which rejects with the whole response.
    await expect(get('/v1/user/info')).rejects.toMatchObject({ code: 20104 });
    expect(localStorage.getItem('token')).toBeNull();
    expect(goToLogin).toHaveBeenCalledWith('/pages/my/my');
  });

  it('with `_skip_login`: removes the token and hands the reply to the caller', async () => {
    localStorage.setItem('token', '"tok"');
    requestMock.mockReturnValueOnce(answer({ code: 20104, data: null, message: '' }));
    // With the flag the caller deals with the code itself, so the promise resolves. The token is
    // removed all the same, but the login handler stays quiet.
    await expect(post('/v1/ss/report', { _skip_login: true })).resolves.toMatchObject({ code: 20104 });
    expect(localStorage.getItem('token')).toBeNull();
    expect(goToLogin).not.toHaveBeenCalled();
  });

  it('a background refresh answered 20104 after a new login leaves the new token and the page alone', async () => {
    localStorage.setItem('token', '"old"');
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'cached' }));
    await get('/v1/x');
    let release!: () => void;
    requestMock.mockReturnValueOnce(
      new Promise((resolve) => {
        release = () => resolve({ statusCode: 200, data: { code: 20104, data: null, message: '' }, header: {} });
      }),
    );
    expect((await get('/v1/x')).data).toBe('cached');
    // The refresh was sent with the old token and is still open. Its 20104 speaks about that
    // session, so it must not end the one stored now.
    localStorage.setItem('token', '"new"');
    release();
    await flush();
    expect(localStorage.getItem('token')).toBe('"new"');
    expect(goToLogin).not.toHaveBeenCalled();
  });

  it('a session one answer ended leads to the login page from its other answers too, but not after a logout', async () => {
    localStorage.setItem('token', '"tok"');
    let release!: () => void;
    requestMock.mockReturnValueOnce(answer({ code: 20104, data: null, message: '' }));
    requestMock.mockReturnValueOnce(
      new Promise((resolve) => (release = () => resolve({ statusCode: 200, data: { code: 20104, data: null, message: '' }, header: {} }))),
    );
    // Both GETs leave with the same token, and the queued replies are matched by call order: the
    // immediate one to this GET, the held one to the next.
    const skipped = get('/v1/cms/setting', { _skip_login: true });
    const other = get('/v1/user/notice/new/count');
    await expect(skipped).resolves.toMatchObject({ code: 20104 });
    // Released only after the first answer has removed the token. Finding no token is thus no
    // reason to ignore this 20104: the client itself ended the session, and nobody has been sent
    // to the login page yet.
    release();
    await expect(other).rejects.toMatchObject({ code: 20104 });
    expect(goToLogin).toHaveBeenCalledTimes(1);

    localStorage.setItem('token', '"next"');
    requestMock.mockReturnValueOnce(
      new Promise((resolve) => (release = () => resolve({ statusCode: 200, data: { code: 20104, data: null, message: '' }, header: {} }))),
    );
    const late = get('/v1/user/userinfo');
    // Here the token goes away from outside, as on a logout. The late answer still rejects for its
    // caller, but the handler count stays at 1.
    localStorage.removeItem('token');
    release();
    await expect(late).rejects.toMatchObject({ code: 20104 });
    expect(goToLogin).toHaveBeenCalledTimes(1);
  });

  it('a background refresh answered 20104 for the current token logs the user out', async () => {
    localStorage.setItem('token', '"tok"');
    requestMock.mockReturnValueOnce(answer({ code: 0, data: 'cached' }));
    await get('/v1/x');
    requestMock.mockReturnValueOnce(answer({ code: 20104, data: null, message: '' }));
    expect((await get('/v1/x')).data).toBe('cached');
    // The caller already has the cached reply; the 20104 arrives behind it, so the logout shows
    // only once the background work has run.
    await flush();
    expect(localStorage.getItem('token')).toBeNull();
    expect(goToLogin).toHaveBeenCalledTimes(1);
  });
});

describe('post', () => {
  // An address that already has a query gets `&`, the other gets `?`. The `$` in the patterns
  // shows that no further client parameter follows in the address.
  it.each([
    ['/v1/ss/report', /\/app\/v1\/ss\/report\?_code_v=156$/],
    ['/v1/x?a=1', /\/app\/v1\/x\?a=1&_code_v=156$/],
  ])('%s carries only `_code_v` in its address', async (path, url) => {
    requestMock.mockReturnValueOnce(answer({ code: 0, data: null }));
    await post(path, { b: 2 });
    expect(lastCall()).toMatchObject({ method: 'POST', data: { b: 2 } });
    expect(lastCall().url).toMatch(url);
  });

  it('sends an empty record without data and never stores the reply', async () => {
    requestMock.mockReturnValueOnce(answer({ code: 0, data: null }));
    await post('/v1/x');
    expect(lastCall().data).toEqual({});
    expect(Object.keys(localStorage)).toEqual([]);
  });
});

describe('download and ping', () => {
  it('download resolves the temporary path of a 200 answer and rejects another status with it', async () => {
    vi.mocked(downloadFile).mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:1' });
    await expect(download('/v1/file')).resolves.toBe('blob:1');
    vi.mocked(downloadFile).mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' });
    // The rejection value is the bare status number, not the response object that `get` rejects
    // with.
    await expect(download('/v1/file')).rejects.toBe(404);
  });

  // In both rows the promise resolves, so a caller reads the outcome from the record: `err` is
  // null whenever an answer came, even a 404, and code -1 stands beside a failure.
  it.each([
    ['an answer of any status', () => answer('not here', 404), { err: null, code: 404, data: 'not here' }],
    ['a failure', () => Promise.reject({ errMsg: 'timeout' }), { err: { errMsg: 'timeout' }, code: -1, data: null }],
  ])('ping resolves %s', async (_label, reply, expected) => {
    requestMock.mockImplementationOnce(reply as never);
    await expect(ping()).resolves.toEqual(expected);
    expect(lastCall()).toMatchObject({ responseType: 'text', timeout: 10000 });
    // The path follows the host directly, without the `/app` part that the other calls carry.
    expect(lastCall().url).toMatch(/^http:\/\/[^/]+\/ping$/);
  });
});

describe('createWebSocket', () => {
  // `EventTarget` supplies real listeners and dispatching, so a case can raise the open event by
  // hand; `close` is a mock so that its use can be checked.
  class FakeSocket extends EventTarget {
    close = vi.fn();
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens a ws address with the identity in the query and resolves on open', async () => {
    localStorage.setItem('token', '"tok"');
    const socket = new FakeSocket();
    vi.mocked(connectSocket).mockReturnValueOnce(socket as unknown as WebSocket);
    const opened = createWebSocket({ path: '/v1/chat/group/7/ws', params: { room: '中' } });
    // Dispatched right after the call, before anything is awaited, so the client must have
    // attached its listener synchronously or the event would be lost.
    socket.dispatchEvent(new Event('open'));
    await expect(opened).resolves.toBe(socket);
    // `connectSocket` is not reset between cases, so index 0 is right as long as this case is the
    // first to open a socket.
    const url = new URL(vi.mocked(connectSocket).mock.calls[0][0].url);
    expect(url.protocol).toBe('ws:');
    expect(url.pathname).toBe('/app/v1/chat/group/7/ws');
    // The order is checked too: the caller's parameters first, then the client's. The token
    // travels here as `userauthkey`, with the Bearer prefix that GETs put in a header.
    expect([...url.searchParams.keys()]).toEqual(['room', 'appkey', 'userauthkey', '_code_v', '_fm', '_app_v', '_device']);
    expect(url.searchParams.get('userauthkey')).toBe('Bearer tok');
  });

  it('rejects with "WebSocket连接超时" when the socket does not open in time, and closes a late one', async () => {
    vi.useFakeTimers();
    const socket = new FakeSocket();
    vi.mocked(connectSocket).mockReturnValueOnce(socket as unknown as WebSocket);
    const opened = createWebSocket({ path: '/v1/chat/group/7/ws', timeout: 50 });
    vi.advanceTimersByTime(50);
    await expect(opened).rejects.toThrow('WebSocket连接超时');
    // No open event is dispatched in this case, so the call to `close` follows from the timeout
    // alone.
    expect(socket.close).toHaveBeenCalled();
  });
});

describe('what an action makes stale', () => {
  // a service whose reads answer the state as it is when they are answered; an action changes it
  const prefix = baseURL + basePrefix;
  let state: Record<string, string>;
  let refuse = false;
  // A request goes to `script` first, and a null from it means the default service answers. A
  // successful action appends a mark to the state of all paths, related or not, so an answer
  // without the mark is known to predate the action.
  function service(script: (path: string, method: string) => Promise<unknown> | null = () => null) {
    requestMock.mockImplementation(((opts: { url: string; method: string }) => {
      const path = opts.url.slice(prefix.length).split('?')[0];
      const scripted = script(path, opts.method);
      if (scripted) return scripted;
      // The second half covers the read-notice action, which is a GET but changes state like a
      // POST.
      if (opts.method === 'POST' || path.endsWith('/setread')) {
        // Returned before the state is touched: a refused action is an HTTP 200 with code 1 and
        // changes nothing.
        if (refuse) return answer({ code: 1, data: null, message: 'no' });
        for (const p of Object.keys(state)) state[p] += "'";
        return answer({ code: 0, data: null, message: 'ok' });
      }
      return answer({ code: 0, data: state[path] ?? 'none', message: '' });
    }) as never);
  }
  const read = async (path: string, params?: Record<string, unknown>) => (await get<string>(path, params)).data;

  // Runs after the outer reset, which has emptied `requestMock`; each case therefore installs its
  // own service before it reads.
  beforeEach(() => {
    refuse = false;
    state = {
      '/v1/user/userinfo': 'user',
      '/v1/user/money/extract/logs': 'logs',
      '/v1/user/money/rule': 'rule',
      '/v1/jifenstore/list': 'goods',
      '/v1/jifenstore/dhlogs': 'records',
      '/v1/user/notice/list': 'notices',
    };
  });

  // Columns are a label, the method and path of the action, the reads it must make stale and reads
  // it must leave alone.
  it.each([
    [
      'by path: every query and token of the named reads',
      'POST',
      '/v1/user/money/extract',
      ['/v1/user/userinfo', '/v1/user/money/extract/logs'],
      ['/v1/user/money/rule', '/v1/jifenstore/list'],
    ],
    [
      'by prefix: every path under it',
      'POST',
      '/v1/jifenstore/dhdo',
      ['/v1/jifenstore/list', '/v1/jifenstore/dhlogs', '/v1/user/userinfo'],
      ['/v1/user/money/rule', '/v1/user/notice/list'],
    ],
    ['a GET that acts', 'GET', '/v1/user/notice/setread', ['/v1/user/notice/list'], ['/v1/user/userinfo', '/v1/jifenstore/list']],
  ])('%s: the next read asks the service, the others stay cache-first', async (_label, method, action, stale, kept) => {
    service();
    for (const p of Object.keys(state)) {
      // Two pages give two entries under one path. Both must be dropped by the action, although
      // their hashed keys share nothing that reveals the path.
      await read(p, { page: 1 });
      await read(p, { page: 2 });
    }
    await flush();
    if (method === 'POST') await post(action, {});
    else await get(action, { _forceNetwork: true });
    for (const p of stale) {
      // After the action the state of user info is `user'`. An answer from storage would still be
      // `user`, so equality shows that the service was asked.
      expect(await read(p, { page: 1 })).toBe(state[p]);
      expect(await read(p, { page: 2 })).toBe(state[p]);
    }
    // Kept reads still give the stored answer, for instance `rule` while the state already says
    // `rule'`.
    for (const p of kept) expect(await read(p, { page: 1 })).not.toBe(state[p]);
  });

  it.each([
    ['refused', () => (refuse = true)],
    ['never answered', () => service((_p, m) => (m === 'POST' ? Promise.reject({ errMsg: 'request:fail' }) : null))],
  ])('an action %s makes nothing stale', async (_label, spoil) => {
    service();
    await read('/v1/user/userinfo');
    await flush();
    spoil();
    // In the second row the POST rejects, and the catch swallows that so the read can follow. In
    // the first row it resolves normally with code 1.
    await post('/v1/user/money/extract', {}).catch(() => undefined);
    expect(await read('/v1/user/userinfo')).toBe('user');
  });

  it('a refresh on its way when the action succeeds neither answers the next read nor is stored', async () => {
    let release!: () => void;
    // Taken before the action marks the state, so the held request can later deliver an outdated
    // answer.
    const before = state['/v1/user/money/extract/logs'];
    // Holds a GET of this path only while `release` is unset. Once one is held, further GETs of
    // the path go to the default service.
    service((path, method) =>
      method === 'GET' && path === '/v1/user/money/extract/logs' && !release
        ? new Promise((resolve) => (release = () => resolve({ statusCode: 200, data: { code: 0, data: before, message: '' }, header: {} })))
        : null,
    );
    // stored first (through the held request), then a cache hit sends the refresh that stays on its way
    const first = read('/v1/user/money/extract/logs');
    release();
    await first;
    // Unsetting it arms the script again, so the refresh sent by the next cache hit is the one
    // that stays open across the action.
    release = undefined as never;
    expect(await read('/v1/user/money/extract/logs')).toBe(before);
    await post('/v1/user/money/extract', {});
    const next = read('/v1/user/money/extract/logs');
    // Lets the outdated refresh answer after the new read has gone out. Its `logs` must neither
    // reach that read nor overwrite what the read stores.
    release();
    expect(await next).toBe(state['/v1/user/money/extract/logs']);
    await flush();
    // what is stored is the answer after the action
    expect(await read('/v1/user/money/extract/logs')).toBe("logs'");
  });

  it('an answer asked ahead and kept for its caller is let go', async () => {
    service();
    await getAhead('/v1/user/userinfo');
    await post('/v1/user/money/extract', {});
    // Without the drop this read would get the kept `user` and send no request at all.
    expect(await read('/v1/user/userinfo')).toBe("user'");
  });

  it('the index of stored replies is in storage: a restarted app drops what an earlier run stored', async () => {
    service();
    await read('/v1/user/money/extract/logs', { page: 1 });
    await flush();
    // The next import evaluates the request client anew, with empty memory, while localStorage
    // stays as it was. That is the state after an app restart.
    vi.resetModules();
    // The shell is imported again as well, because the new client may not share the mock behind
    // `requestMock`; the reply has to be set on the one it uses.
    const shell = await import('@/shell');
    const again = await import('./request');
    vi.mocked(shell.request).mockImplementation((() => answer({ code: 0, data: 'after restart', message: '' })) as never);
    await again.post('/v1/user/money/extract', {});
    expect((await again.get('/v1/user/money/extract/logs', { page: 1 })).data).toBe('after restart');
  });

  it('tells its listeners which paths went stale, and the action that made them so', async () => {
    service();
    const heard: unknown[][] = [];
    // Records the cause followed by the verdict on three paths, so one array per notification can
    // be compared as a whole.
    const stop = onStale((isStale, cause) =>
      heard.push([cause, ...['/v1/user/userinfo', '/v1/user/money/rule', '/v1/user/sign/info'].map(isStale)]),
    );
    await post('/v1/user/sign/do', {});
    stop();
    await post('/v1/user/sign/do', {});
    // Signing in for the day made user info and the sign info stale but not the money rule. The
    // second action came after `stop`, so there is a single record.
    expect(heard).toEqual([['POST /v1/user/sign/do', true, false, true]]);
  });

  it('names every request to its watchers as it is sent, a GET answered from the cache too', async () => {
    service();
    await read('/v1/user/userinfo');
    await flush();
    const seen: string[] = [];
    const stop = watchRequests((r) => seen.push(r));
    // Neither promise is awaited before the check below, so watchers must be told synchronously as
    // each call is made. This GET has a stored reply and is named all the same.
    void read('/v1/user/userinfo');
    void post('/v1/user/money/extract?from=app', {});
    // A request is named by its method and bare path; the `?from=app` of the POST is cut off.
    expect(seen).toEqual(['GET /v1/user/userinfo', 'POST /v1/user/money/extract']);
    stop();
    await read('/v1/user/money/rule');
    expect(seen).toHaveLength(2);
  });
});
