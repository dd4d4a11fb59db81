// HTTP over fetch, file download to an object URL, and WebSocket: the phone shell's network calls.

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST';
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
  responseType?: 'json' | 'text';
  /** "omit" sends no cookies or HTTP credentials, even to this host. */
  credentials?: RequestCredentials;
}

export interface RequestResult<T = unknown> {
  statusCode: number;
  /** Parsed JSON (or the text when it does not parse); the text itself with `responseType: 'text'`. */
  data: T;
  header: Record<string, string>;
}

export interface RequestError {
  errMsg: string;
}

export const DEFAULT_TIMEOUT = 60_000;

function queryValue(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Encodes a record as a query; undefined fields are left out, records and lists travel as JSON text. */
export function encodeQuery(data: Record<string, unknown>): string {
  return Object.keys(data)
    .filter((k) => data[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(data[k]))}`)
    .join('&');
}

function withQuery(url: string, data: unknown): string {
  const query = typeof data === 'string' ? data : data && typeof data === 'object' ? encodeQuery(data as Record<string, unknown>) : '';
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const frag = hash < 0 ? '' : url.slice(hash);
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return base + sep + query + frag;
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : header[key];
}

function postBody(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof Blob ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer
  ) {
    return data as BodyInit;
  }
  const type = headerValue(header, 'content-type');
  if (type?.includes('application/x-www-form-urlencoded')) return encodeQuery(data as Record<string, unknown>);
  if (type === undefined) header['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

/** Header names in lower case, as browsers report them. */
function readHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** Runs fetch under a time-out; the time-out also covers reading the body (`read`). */
async function fetchWithTimeout<T>(
  kind: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (r: Response) => Promise<T>,
): Promise<T> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, timeout);
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal });
    return await read(res);
  } catch (e) {
    const reason = timedOut ? 'timeout' : e instanceof Error ? e.message : String(e);
    throw { errMsg: `${kind}:fail ${reason}` } satisfies RequestError;
  } finally {
    clearTimeout(timer);
  }
}

type ResultOf<O> = RequestResult<O extends { responseType: 'text' } ? string : unknown>;

export function request<O extends RequestOptions>(options: O): Promise<ResultOf<O>> {
  const method = options.method ?? 'GET';
  const header = { ...(options.header ?? {}) };
  const url = method === 'GET' ? withQuery(options.url, options.data) : options.url;
  const body = method === 'GET' ? undefined : postBody(options.data, header);
  return fetchWithTimeout(
    'request',
    url,
    { method, headers: header, body, credentials: options.credentials },
    options.timeout ?? DEFAULT_TIMEOUT,
    async (res) => {
      const text = await res.text();
      let data: unknown = text;
      if (options.responseType !== 'text') {
        try {
          data = JSON.parse(text);
        } catch {
          // a body that is not JSON reaches the caller as text
        }
      }
      return { statusCode: res.status, data, header: readHeaders(res.headers) } as ResultOf<O>;
    },
  );
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export function downloadFile(options: DownloadOptions): Promise<{ statusCode: number; tempFilePath: string }> {
  const init = { method: 'GET', headers: { ...(options.header ?? {}) } };
  return fetchWithTimeout('downloadFile', options.url, init, options.timeout ?? DEFAULT_TIMEOUT, async (res) => ({
    statusCode: res.status,
    tempFilePath: URL.createObjectURL(await res.blob()),
  }));
}

export interface SocketOptions {
  url: string;
  /** A browser cannot set headers on a WebSocket handshake; these are ignored. */
  header?: Record<string, string>;
  protocols?: string | string[];
}

export function connectSocket(options: SocketOptions): WebSocket {
  return new WebSocket(options.url, options.protocols);
}
