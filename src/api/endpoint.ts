// One row per endpoint: its method, its path, how its reply settles and what it sends. The store turns a
// namespace's table into its pass-through actions; actions that keep state send a row and settle it themselves.
import { get, post, type ApiReply } from '@/api/request';
import { uncached, type Params } from './paths';

/**
 * How an action settles the reply: "reply" any code, the whole reply; "data/reply" `data` on code 0, else
 * rejects with the reply; "data/message" `data` on code 0, else rejects with `message`; "reply/message" the
 * reply on code 0, else rejects with `message`; `{ text }` the fixed text on code 0, else rejects with `message`.
 */
export type Settle = 'reply' | 'data/reply' | 'data/message' | 'reply/message' | { readonly text: string };

/** A reply record's type carried by a row, never a value. */
export interface Typed<T> {
  readonly __data?: T;
}

export function typed<T>(): Typed<T> {
  return {};
}

export interface Endpoint<T = unknown, P = Params | undefined, S extends Settle = Settle> {
  method: 'GET' | 'POST';
  /** A fixed path, or one built from the payload (segments percent-encoded; a refused name rejects). */
  path: string | ((payload: P) => string | Promise<string>);
  settle: S;
  /** What the service receives; the payload itself when absent. */
  query?: (payload: P) => object | undefined;
  /** GET past the reply cache (`_forceNetwork`). */
  fresh?: boolean;
  /** false: a GET neither answered from nor written to the reply cache. */
  cache?: false;
  /** The text a request that got no answer rejects with; the client's error when absent. */
  transport?: string;
  data?: Typed<T>;
}

export interface RowOptions<T, P> {
  query?: (payload: P) => object | undefined;
  fresh?: boolean;
  cache?: false;
  transport?: string;
  data?: Typed<T>;
}

/** A table row; the payload type follows a path or query function, else it is optional parameters. */
export function endpoint<const S extends Settle, T = unknown, P = Params | undefined>(
  method: 'GET' | 'POST',
  path: string | ((payload: P) => string | Promise<string>),
  settle: S,
  opts: RowOptions<T, P> = {},
): Endpoint<T, P, S> {
  return { method, path, settle, ...opts };
}

export type EndpointTable = Record<string, Endpoint<unknown, never>>;

export type DataOf<E> = E extends Endpoint<infer T, infer _P, infer _S> ? T : never;
export type PayloadOf<E> = E extends Endpoint<infer _T, infer P, infer _S> ? P : never;

/** The action's arguments: the payload may be left out when it may be undefined. */
export type PayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P];

/** Sends a row's request; the request leaves at once when the path is fixed. */
export function send<T, P>(row: Endpoint<T, P>, payload: P): Promise<ApiReply<T>> {
  const query = (row.query ? row.query(payload) : payload) as Params | undefined;
  const go = (path: string): Promise<ApiReply<T>> =>
    row.method === 'POST'
      ? post<T>(path, query)
      : row.cache === false
        ? get<T>(path, query, null, { cache: false })
        : get<T>(path, row.fresh ? uncached(query) : query);
  try {
    if (typeof row.path === 'string') return go(row.path);
    const path = row.path(payload);
    return typeof path === 'string' ? go(path) : path.then(go);
  } catch (err) {
    return Promise.reject(err);
  }
}
