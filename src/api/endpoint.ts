// One row per endpoint: its method, its path, how its reply settles and what it sends. The store turns a
// namespace's table into its pass-through actions; actions that keep state send a row and settle it themselves.
import { get, post, type ApiReply } from '@/api/request';
import { uncached, type Params, type RequestFlags } from './paths';

// How a row's action settles the service's reply. A request that got no answer at all rejects with the row's
// `transport` text, or the client's error when the row has none, in every form.
//
// | form              | code 0 resolves        | any other code rejects with |
// |-------------------|------------------------|-----------------------------|
// | 'reply'           | the whole reply        | (never: resolves the reply) |
// | 'data/reply'      | the reply's `data`     | the whole reply             |
// | 'data/message'    | the reply's `data`     | the reply's `message` text  |
// | 'reply/message'   | the whole reply        | the reply's `message` text  |
// | { text }          | the row's fixed text   | the reply's `message` text  |

/** Resolves the whole reply whatever its code: the page reads `code` and `message` itself. */
export type WholeReply = 'reply';
/** Resolves `data` on code 0; any other code rejects with the whole reply. */
export type DataElseReply = 'data/reply';
/** Resolves `data` on code 0; any other code rejects with the reply's `message`, a text to toast. */
export type DataElseMessage = 'data/message';
/** Resolves the whole reply on code 0; any other code rejects with the reply's `message`. */
export type ReplyElseMessage = 'reply/message';
/** Resolves the row's fixed text (the page toasts it) on code 0; any other code rejects with `message`. */
export type FixedText = { readonly text: string };

/** How an action settles the reply: one of the five forms above. */
export type Settle = WholeReply | DataElseReply | DataElseMessage | ReplyElseMessage | FixedText;

/** The payload type of a row whose path and query functions do not name it. */
export interface Takes<P> {
  // a parameter position, so that a row of any payload still fits a table of rows
  readonly __payload?: (payload: P) => void;
}

/** What an action of payload `P` takes: `P` with the client's request flags; a `P` that may be undefined stays optional. */
export type Taken<P> = [P] extends [undefined] ? RequestFlags | undefined : (Exclude<P, undefined> & RequestFlags) | Extract<P, undefined>;

/** The row's action takes `P`, plus the client's request flags. */
export function takes<P = undefined>(): Takes<Taken<P>> {
  return {};
}

/**
 * A reply record's type carried by a row, and where in `data` the row's lists of records lie: "" is `data`
 * itself, "list" a field, "top_brand[].goods_list" a list in each entry of another. Entries of those lists
 * that are not records are dropped on arrival, so no card reads a field of `null`.
 */
export interface Typed<T> {
  readonly __data?: T;
  readonly lists?: readonly string[];
}

// The named keys of a record type, without its index signature.
type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] } & string;
type Level = [never, 0, 1, 2];

/** The paths of lists of records in a record of type `T`, three levels deep at most. */
export type RecordListPath<T, D extends number = 3> = [D] extends [never]
  ? never
  : T extends readonly unknown[]
    ? never
    : T extends object
      ? { [K in KnownKeys<T>]-?: ListsAt<NonNullable<T[K]>, K, Level[D]> }[KnownKeys<T>]
      : never;

type ListsAt<V, K extends string, D extends number> = V extends readonly (infer E)[]
  ? E extends object
    ? K | `${K}[].${RecordListPath<E, D>}`
    : never
  : V extends object
    ? `${K}.${RecordListPath<V, D>}`
    : never;

/** `data` of type `T`; the named fields hold lists of records (`S`: the record type they are named in, when `T` hides it). */
export function typed<T, S = T>(...lists: RecordListPath<S>[]): Typed<T> {
  return lists.length ? { lists } : {};
}

/** `data` is a list of records of type `T`. */
export function listOf<T extends object>(): Typed<T[]> {
  return { lists: [''] };
}

export interface Endpoint<T = unknown, P = Params | undefined, S extends Settle = Settle> extends RowOptions<T, P> {
  method: 'GET' | 'POST';
  /** A fixed path, or one built from the payload (segments percent-encoded; a refused name rejects). */
  path: string | ((payload: P) => string | Promise<string>);
  settle: S;
}

export interface RowOptions<T, P> {
  /** What the service receives; the payload itself when absent. */
  query?: (payload: P) => object | undefined;
  /** GET past the reply cache (`_forceNetwork`). */
  fresh?: boolean;
  /** false: a GET neither answered from nor written to the reply cache. */
  cache?: false;
  /** The text a request that got no answer rejects with; the client's error when absent. */
  transport?: string;
  data?: Typed<T>;
  /** What the action takes, when the path and query functions do not say. */
  payload?: Takes<P>;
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

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** `value` with the list at `path` holding records only; copies only what changes. */
function keepRecords(value: unknown, path: readonly string[]): unknown {
  if (path.length === 0) return Array.isArray(value) && !value.every(isRecord) ? value.filter(isRecord) : value;
  const [step, ...rest] = path;
  if (step === '[]') {
    if (!Array.isArray(value)) return value;
    const next = value.map((item) => keepRecords(item, rest));
    return next.some((item, i) => item !== value[i]) ? next : value;
  }
  if (!isRecord(value)) return value;
  const next = keepRecords(value[step], rest);
  return next === value[step] ? value : { ...value, [step]: next };
}

function steps(path: string): string[] {
  return [
    'data',
    ...path
      .split('.')
      .filter(Boolean)
      .flatMap((s) => (s.endsWith('[]') ? [s.slice(0, -2), '[]'] : [s])),
  ];
}

/** The reply with the row's lists of records cleared of entries that are no records. */
export function withRecordLists<T>(reply: ApiReply<T>, lists: readonly string[] | undefined): ApiReply<T> {
  let out: unknown = reply;
  for (const path of lists ?? []) out = keepRecords(out, steps(path));
  return out as ApiReply<T>;
}

/** Sends a row's request; the request leaves at once when the path is fixed. */
export function send<T, P>(row: Endpoint<T, P>, payload: P): Promise<ApiReply<T>> {
  const query = (row.query ? row.query(payload) : payload) as Params | undefined;
  const lists = row.data?.lists;
  const go = (path: string): Promise<ApiReply<T>> => {
    const call =
      row.method === 'POST'
        ? post<T>(path, query)
        : row.cache === false
          ? get<T>(path, query, null, { cache: false })
          : get<T>(path, row.fresh ? uncached(query) : query);
    return lists ? call.then((reply) => withRecordLists(reply, lists)) : call;
  };
  try {
    if (typeof row.path === 'string') return go(row.path);
    const path = row.path(payload);
    return typeof path === 'string' ? go(path) : path.then(go);
  } catch (err) {
    return Promise.reject(err);
  }
}
