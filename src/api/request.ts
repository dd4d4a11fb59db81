// The app's only road to the service: identity and token on every call, GETs answered from the persistent
// reply cache first (refreshed in the background), and the detour to the login page on code 20104.
import { connectSocket, downloadFile, request as shellRequest, removeStorageSync, setStorageSync, StorageQuotaError } from '@/shell';
import { appVersion, basePrefix, baseURL, codeVersion, networkTimeout, platform } from '@/config';
import { globalData, systemInfoFields } from '@/globalData';
import { storageCache } from '@/utils/cache';
import { onSettledOrAfter } from '@/utils/deadline';
import { getToken } from '@/utils/token';
import { getAppkey, md5Encode } from '@/utils/utils';
import { noteKey, takeKeys } from './reply-index';
import { droppable, noteRequest, readMatches, staleAfter, tellStale } from './stale';

export interface ApiReply<T = unknown> {
  code: number;
  data: T;
  message: string;
}

type Params = Record<string, unknown>;
type Headers = Record<string, string>;

const CACHE_PREFIX = '_cache_app_';
const NOT_LOGGED_IN = 20104;

// What a reply of "not logged in" leads to (the login detour) is the app's business, registered at start-up,
// so the client does not depend on navigation.
let unauthorizedHook: (() => void) | null = null;

export function onUnauthorized(hook: (() => void) | null): void {
  unauthorizedHook = hook;
}

function buildHeaders(token: string, extra?: Headers | null): Headers {
  return { appkey: getAppkey(), Authorization: 'Bearer ' + token, ...(extra ?? {}) };
}

function tokenOf(headers: Headers | undefined): string {
  const auth = headers?.Authorization ?? '';
  return auth.startsWith('Bearer ') ? auth.slice(7) : '';
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

// every request carries the same record: it is encoded again only when it has changed
let device = { json: '', param: '' };

/** `_device`: Base64 of the compact JSON of the device record, its twelve fields in their fixed order. */
export function deviceParam(): string {
  const info = globalData.systemInfo as unknown as Record<string, unknown>;
  const ordered: Record<string, unknown> = {};
  for (const k of systemInfoFields) ordered[k] = info?.[k] ?? '';
  const json = JSON.stringify(ordered);
  if (json !== device.json) device = { json, param: base64Utf8(json) };
  return device.param;
}

function withClientParams(params: Params): Params {
  params._code_v = codeVersion;
  params._fm = platform;
  params._app_v = appVersion;
  params._device = deviceParam();
  return params;
}

function keyText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// The keys of the requests made so far: a launch asks for the same few paths many times, each key an MD5.
const cacheKeys = new Map<string, string>();
const CACHE_KEYS_KEPT = 500;

/** Same app key, path, parameters (but `_device` and `_forceNetwork`) and token give the same key. */
export function generateCacheKey(path: string, params: Params | null | undefined, token: string): string {
  const names = Object.keys(params ?? {})
    .filter((n) => n !== '_device' && n !== '_forceNetwork' && params![n] !== undefined)
    .sort();
  const query = names.map((n) => n + '=' + keyText(params![n])).join('&');
  const text = 'appkey=' + getAppkey() + '&' + path + '?' + query + '&token=' + (token ?? '');
  let key = cacheKeys.get(text);
  if (key === undefined) {
    if (cacheKeys.size >= CACHE_KEYS_KEPT) cacheKeys.clear();
    key = CACHE_PREFIX + md5Encode(text);
    cacheKeys.set(text, key);
  }
  return key;
}

function isQuotaError(err: unknown): boolean {
  if (typeof StorageQuotaError === 'function' && err instanceof StorageQuotaError) return true;
  const name = (err as { name?: string } | null)?.name;
  return name === 'StorageQuotaError' || name === 'QuotaExceededError';
}

/**
 * Runs a storage write; when the storage is full, the oldest stored replies make room for about `needed`
 * characters and the write is tried once more. Throws what the last try threw.
 */
function writeMakingRoom(write: () => void, needed: () => number): void {
  try {
    write();
    return;
  } catch (err) {
    if (!isQuotaError(err) || storageCache.evictOldest(CACHE_PREFIX, needed()) === 0) throw err;
  }
  write();
}

/**
 * Stores a good reply of `path`; a full storage costs the oldest stored replies, never the reply itself. A reply
 * an action can make stale is listed in the index first: one the index cannot name is not kept at all.
 */
function storeReply(path: string, key: string, body: unknown): void {
  try {
    if (droppable(path))
      writeMakingRoom(
        () => noteKey(path, key),
        () => key.length + path.length + 8,
      );
    const needed = () => storageCache.getKey(key).length + JSON.stringify({ exp: -1, val: body, at: Date.now() }).length;
    writeMakingRoom(() => storageCache.Set(key, body), needed);
  } catch (err) {
    console.warn('reply cache write failed', err);
  }
}

const keepable = (body: ApiReply) => body.code === 0 || body.code === 20000;

/** Stores the login token under "token"; stored replies give way to it. Throws when it still does not fit. */
export function storeToken(token: string): void {
  writeMakingRoom(
    () => setStorageSync('token', token),
    () => 'token'.length + JSON.stringify(token).length,
  );
}

/** A reply the app can read: a record with a numeric `code`. Anything else fails the request that got it. */
export function isApiReply(body: unknown): body is ApiReply {
  return !!body && typeof body === 'object' && !Array.isArray(body) && Number.isFinite((body as ApiReply).code);
}

// the token the last "not logged in" answer removed
let endedToken: string | null = null;

function skipsLogin(payload: unknown): boolean {
  return !!payload && typeof payload === 'object' && !!(payload as Params)._skip_login;
}

/** Shared answer handling of GET and POST: `action` is the method and path, `store` keeps a good reply (GETs only). */
function handleResponse(
  res: { statusCode: number; data: unknown },
  payload: unknown,
  carriedToken: string,
  action: string,
  store: ((body: ApiReply) => void) | null,
): ApiReply {
  if (res.statusCode !== 200) throw res;
  const body = res.data;
  if (!isApiReply(body)) throw res;
  if (body.code === NOT_LOGGED_IN) {
    // an answer to an older session says nothing about a login or logout made since; the session an
    // earlier answer ended is over for all of its answers, whichever of them comes first
    const stored = getToken();
    const current = stored === carriedToken || (stored === '' && carriedToken === endedToken);
    if (stored === carriedToken) {
      removeStorageSync('token');
      endedToken = carriedToken;
    }
    if (skipsLogin(payload)) return body;
    if (current) unauthorizedHook?.();
    throw body;
  }
  if (body.code === 0) dropStale(action);
  if (store && keepable(body)) store(body);
  return body;
}

/** The network half of `get`: sends, applies the 20104 rule and stores a good reply under `key` (none: not stored). */
export async function fetchAndCacheData(
  path: string,
  params: Params,
  headers: Headers,
  key: string | null,
  token: string = tokenOf(headers),
): Promise<ApiReply> {
  const res = await shellRequest({
    url: baseURL + basePrefix + path,
    method: 'GET',
    data: params,
    header: headers,
    timeout: networkTimeout,
  });
  return handleResponse(res, params, token, 'GET ' + path, key === null ? null : (body) => storeReply(path, key, body));
}

// GETs on their way, by cache key: a second identical GET joins the first instead of asking again
interface Flight {
  path: string;
  reply: Promise<ApiReply>;
  waiters: number;
  /** Asked ahead and answered before anyone came: kept for the first caller until this timer ends. */
  kept?: ReturnType<typeof setTimeout>;
  /** Sent before an action made its path stale: its answer may predate the action and is not stored. */
  stale?: boolean;
}
const inFlight = new Map<string, Flight>();

// Refreshes of stored replies held back while the first screen is drawn: each costs a few ms of the main
// thread to send, and the screen draws from the stored replies anyway. One per key; a request for that key
// sent meanwhile takes its place.
let holding = false;
const heldRefreshes = new Map<string, () => void>();

/**
 * Drops the stored replies of the reads `reads` names (paths; "…*" a prefix), and lets the GETs of them on their
 * way go: whoever waits for one still gets its answer, but it is not stored and the next read asks again.
 */
export function dropReplies(reads: readonly string[], cause?: string): void {
  if (!reads.length) return;
  const isStale = (path: string) => readMatches(reads, path);
  for (const key of takeKeys(isStale)) storageCache.Remove(key);
  for (const [key, flight] of inFlight) {
    if (!isStale(flight.path)) continue;
    flight.stale = true;
    clearTimeout(flight.kept);
    inFlight.delete(key);
  }
  tellStale(isStale, cause);
}

/** The drop an action's success calls for (`action`: method and path, any query left out). */
function dropStale(action: string): void {
  const q = action.indexOf('?');
  const key = q < 0 ? action : action.slice(0, q);
  const reads = staleAfter[key];
  if (reads) dropReplies(reads, key);
}

/** How long the answer of a GET asked ahead waits for the caller it was asked for. */
export const AHEAD_KEEP_MS = 10_000;

/**
 * The answer of the GET under `key` that is already on its way, or of a new one `send` starts. Every waiter
 * gets its own reply object (a lone caller the one that came), and a failure fails every waiter. A background
 * refresh (`wantsReply` false) only starts or joins the request. An answer kept for a GET asked ahead goes to
 * the first caller that comes for it (a refresh takes it as its own), unless that caller forces the network.
 */
function sharedFetch(
  key: string,
  path: string,
  send: () => Promise<ApiReply>,
  how: { wantsReply?: boolean; forced?: boolean; keep?: boolean } = {},
): Promise<ApiReply> {
  const { wantsReply = true, forced = false, keep = false } = how;
  let flight = inFlight.get(key);
  if (flight?.kept !== undefined) {
    clearTimeout(flight.kept);
    inFlight.delete(key);
    if (forced) flight = undefined;
    else return flight.reply;
  }
  if (!flight) {
    heldRefreshes.delete(key);
    const started: Flight = { path, reply: send(), waiters: 0 };
    const done = () => {
      if (inFlight.get(key) === started) inFlight.delete(key);
    };
    // gone from the table before any waiter hears the answer, so a GET asked from a waiter's handler is new
    started.reply = started.reply.then(
      (body) => {
        if (!started.stale && keepable(body)) storeReply(path, key, body);
        if (keep && started.waiters === 0 && inFlight.get(key) === started) started.kept = setTimeout(done, AHEAD_KEEP_MS);
        else done();
        return body;
      },
      (err) => {
        done();
        throw err;
      },
    );
    inFlight.set(key, started);
    flight = started;
  }
  const joined = flight;
  // a background refresh only wants the reply stored
  if (!wantsReply) return joined.reply;
  joined.waiters++;
  return joined.reply.then((body) => (joined.waiters > 1 ? structuredClone(body) : body));
}

/** Holds the background refreshes back until `until` settles or `atMost` ms have passed, then sends them. */
export function holdRefreshesUntil(until: Promise<unknown>, atMost: number): void {
  holding = true;
  onSettledOrAfter(until, atMost, () => {
    holding = false;
    const sends = [...heldRefreshes.values()];
    heldRefreshes.clear();
    for (const send of sends) send();
  });
}

function refreshInBackground(key: string, path: string, send: () => Promise<ApiReply>): void {
  const start = () => {
    sharedFetch(key, path, send, { wantsReply: false }).catch((err) => console.log('background refresh failed', path, err));
  };
  if (holding && !inFlight.has(key)) heldRefreshes.set(key, start);
  else start();
}

/**
 * Sends a GET ahead of the caller that will ask for it (its reply is not answered here): that caller joins it
 * on its way, or takes its answer for a while after it came. A stored reply makes it a no-op: the caller gets
 * that reply and refreshes it itself.
 */
export function getAhead(path: string, params?: Params | null): Promise<void> {
  try {
    const token = getToken();
    const header = buildHeaders(token, null);
    const p = withClientParams({ ...(params ?? {}) });
    const key = generateCacheKey(path, p, token);
    if (isApiReply(storageCache.Get(key))) return Promise.resolve();
    return sharedFetch(key, path, () => fetchAndCacheData(path, p, header, null, token), { wantsReply: false, keep: true }).then(
      () => undefined,
    );
  } catch (err) {
    return Promise.reject(err);
  }
}

/** `cache: false`: an answer good once (an image code, a login code) is neither taken from the cache nor kept in it. */
export interface GetOptions {
  cache?: boolean;
}

export function get<T = unknown>(
  path: string,
  params?: Params | null,
  headers?: Headers | null,
  options: GetOptions = {},
): Promise<ApiReply<T>> {
  try {
    noteRequest('GET', path);
    const token = getToken();
    const header = buildHeaders(token, headers);
    const p = withClientParams(params ?? {});
    if (options.cache === false) return fetchAndCacheData(path, p, header, null, token) as Promise<ApiReply<T>>;
    const key = generateCacheKey(path, p, token);
    // the flight stores the answer, unless an action made it stale on its way
    const send = () => fetchAndCacheData(path, p, header, null, token);
    if (!p._forceNetwork) {
      const stored = storageCache.Get<ApiReply<T>>(key);
      if (isApiReply(stored)) {
        refreshInBackground(key, path, send);
        return Promise.resolve(stored);
      }
    }
    return sharedFetch(key, path, send, { forced: !!p._forceNetwork }) as Promise<ApiReply<T>>;
  } catch (err) {
    return Promise.reject(err);
  }
}

export async function post<T = unknown>(path: string, data?: unknown, headers?: Headers | null): Promise<ApiReply<T>> {
  noteRequest('POST', path);
  const token = getToken();
  const body = data ?? {};
  const res = await shellRequest({
    url: baseURL + basePrefix + path + (path.includes('?') ? '&' : '?') + '_code_v=' + codeVersion,
    method: 'POST',
    data: body,
    header: buildHeaders(token, headers),
    timeout: networkTimeout,
  });
  // the record is what the service sent: the caller's type is a claim about it
  return handleResponse(res, body, token, 'POST ' + path, null) as ApiReply<T>;
}

/** Resolves the temporary file path of a 200 answer; rejects with the status otherwise. */
export async function download(path: string, headers?: Headers | null): Promise<string> {
  const res = await downloadFile({
    url: baseURL + basePrefix + path,
    header: buildHeaders(getToken(), headers),
    timeout: networkTimeout,
  });
  if (res.statusCode !== 200) throw res.statusCode;
  return res.tempFilePath;
}

export interface PingResult {
  err: unknown;
  code: number;
  data: string | null;
}

/** Never rejects: a failure comes back as code -1. */
export async function ping(): Promise<PingResult> {
  try {
    const res = await shellRequest({ url: baseURL + '/ping', method: 'GET', responseType: 'text', timeout: 10000 });
    return { err: null, code: res.statusCode, data: res.data };
  } catch (err) {
    return { err, code: -1, data: null };
  }
}

export interface WebSocketOptions {
  path: string;
  params?: Params;
  header?: Headers;
  protocols?: string[];
  timeout?: number;
}

export function createWebSocket({ path, params = {}, header = {}, protocols = [], timeout = 10000 }: WebSocketOptions): Promise<WebSocket> {
  params.appkey = getAppkey();
  params.userauthkey = 'Bearer ' + getToken();
  withClientParams(params);
  const query = Object.keys(params)
    .map((n) => encodeURIComponent(n) + '=' + encodeURIComponent(String(params[n])))
    .join('&');
  const url = baseURL.replace(/^http/, 'ws') + basePrefix + path + (query ? '?' + query : '');
  return new Promise((resolve, reject) => {
    let settled = false;
    let socket: WebSocket | null = null;
    const timer = setTimeout(() => {
      settled = true;
      // a socket that opens after we gave up on it would only leak
      try {
        socket?.close();
      } catch {
        /* already closed */
      }
      reject(new Error('WebSocket连接超时'));
    }, timeout);
    const fail = (err: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(err);
    };
    try {
      socket = connectSocket({ url, header, protocols });
      console.log('WebSocket连接创建成功');
      socket.addEventListener('open', () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(socket!);
      });
      socket.addEventListener('error', (ev) => fail(ev));
    } catch (err) {
      fail(err);
    }
  });
}
