// Building blocks shared by the store modules. The settle helpers take the request's promise and an
// optional commit that runs on code 0 before the action settles; `transport` replaces the client's error
// when a request never got an answer and the action owes its page a text to show.
import type { ApiReply } from '@/api/request';
import { send, type Endpoint, type EndpointTable, type PayloadArgs, type PayloadOf, type Settle } from '@/api/endpoint';

export interface SettleOptions<T> {
  commit?: (reply: ApiReply<T>) => void;
  transport?: string;
}

async function answered<T>(call: Promise<ApiReply<T>>, transport?: string): Promise<ApiReply<T>> {
  try {
    return await call;
  } catch (err) {
    throw transport === undefined ? err : transport;
  }
}

/** Any code: the whole reply. */
export async function asReply<T>(call: Promise<ApiReply<T>>, opts: SettleOptions<T> = {}): Promise<ApiReply<T>> {
  const reply = await answered(call, opts.transport);
  if (reply.code === 0) opts.commit?.(reply);
  return reply;
}

async function onSuccess<T, R>(
  call: Promise<ApiReply<T>>,
  opts: SettleOptions<T>,
  ok: (reply: ApiReply<T>) => R,
  refuse: (reply: ApiReply<T>) => unknown,
): Promise<R> {
  const reply = await answered(call, opts.transport);
  if (reply.code !== 0) throw refuse(reply);
  opts.commit?.(reply);
  return ok(reply);
}

/** `data` on code 0, else rejects with the reply. */
export function dataOrReply<T>(call: Promise<ApiReply<T>>, opts: SettleOptions<T> = {}): Promise<T> {
  return onSuccess(
    call,
    opts,
    (r) => r.data,
    (r) => r,
  );
}

/** `data` on code 0, else rejects with `message`. */
export function dataOrMessage<T>(call: Promise<ApiReply<T>>, opts: SettleOptions<T> = {}): Promise<T> {
  return onSuccess(
    call,
    opts,
    (r) => r.data,
    (r) => r.message,
  );
}

/** The reply on code 0, else rejects with `message`. */
export function replyOrMessage<T>(call: Promise<ApiReply<T>>, opts: SettleOptions<T> = {}): Promise<ApiReply<T>> {
  return onSuccess(
    call,
    opts,
    (r) => r,
    (r) => r.message,
  );
}

/** A fixed text on code 0, else rejects with `message`. */
export function textOrMessage<T>(call: Promise<ApiReply<T>>, text: string, opts: SettleOptions<T> = {}): Promise<string> {
  return onSuccess(
    call,
    opts,
    () => text,
    (r) => r.message,
  );
}

/** Whatever a later code-0 step resolves (lists built from `data`), else rejects with the reply. */
export function shapedOrReply<T, R>(call: Promise<ApiReply<T>>, shape: (reply: ApiReply<T>) => R, opts: SettleOptions<T> = {}): Promise<R> {
  return onSuccess(call, opts, shape, (r) => r);
}

/** Page 1 (number or text) starts a list afresh; later pages continue it. */
export function isFirstPage(page: unknown): boolean {
  return Number(page) === 1;
}

/** Page 1 replaces, later pages append, always as a new list. */
export function pageInto<T>(old: readonly T[] | undefined, goods: readonly T[] | undefined, page: unknown): T[] {
  const fresh = Array.isArray(goods) ? goods : [];
  return isFirstPage(page) || !Array.isArray(old) ? [...fresh] : [...old, ...fresh];
}

/** The shallow `mergeObj` of every module: each top-level field of the payload replaces the state field. */
export function shallowMerge(
  store: { $patch(fn: (state: Record<string, unknown>) => void): void },
  payload: object | null | undefined,
): void {
  if (!payload || typeof payload !== 'object') return;
  store.$patch((state) => {
    for (const [key, value] of Object.entries(payload)) state[key] = value;
  });
}

/** Ids and parent ids compare as numbers ("1" is 1); an empty or missing value matches nothing. */
export function asNumber(value: unknown): number {
  return value === '' || value === null || value === undefined ? NaN : Number(value);
}

function sameId(a: unknown, b: unknown): boolean {
  return asNumber(a) === asNumber(b) || (typeof a === 'string' && a !== '' && a === b);
}

/** A category list as the tabs show it: the pseudo first entry, then each kept top entry with its children. */
export function buildCateTree<T extends { id: unknown; pid: unknown }>(
  data: readonly T[] | null | undefined,
  first: { id: number; name: string; pid: number },
  keepTop: (entry: T) => boolean = () => true,
): (T & { subcate?: T[] })[] {
  const items = (Array.isArray(data) ? data : []).map((entry) => ({ ...entry, subcate: [] as T[] }));
  const result: (T & { subcate?: T[] })[] = [{ ...first } as unknown as T];
  for (const item of items) {
    if (asNumber(item.pid) !== 0 || !keepTop(item)) continue;
    item.subcate = items.filter((child) => sameId(child.pid, item.id));
    result.push(item);
  }
  return result;
}

/** A map of paged lists: a new key takes the page whole, a known key follows the page rule. */
export function withPage<T>(map: Record<string, T[]>, key: string, goods: readonly T[] | undefined, page: unknown): Record<string, T[]> {
  return { ...map, [key]: pageInto(map[key], goods, page) };
}

/**
 * A search page: code 0 applies the page to the list; any other code on page 1 empties the list first, so
 * a failed new search never shows the previous search's goods, and rejects with the reply.
 */
export async function searchPage<T, G, R>(
  call: Promise<ApiReply<T>>,
  page: unknown,
  set: (goods: G[]) => void,
  goodsOf: (data: T) => G[],
  result: (data: T) => R,
): Promise<R> {
  const reply = await call;
  if (reply.code === 0) {
    set(goodsOf(reply.data));
    return result(reply.data);
  }
  if (isFirstPage(page)) set([]);
  throw reply;
}

/** What a row's settle form resolves. */
export type Settled<T, S extends Settle> = S extends 'reply' | 'reply/message' ? ApiReply<T> : S extends { text: string } ? string : T;

/** Settles a row's reply by its form; `opts.commit` runs on code 0 first, the row's transport text applies. */
export function settleRow<T, S extends Settle>(
  row: Endpoint<T, never, S>,
  call: Promise<ApiReply<T>>,
  opts: SettleOptions<T> = {},
): Promise<Settled<T, S>> {
  const o: SettleOptions<T> = { transport: row.transport, ...opts };
  const form: Settle = row.settle;
  let settled: Promise<unknown>;
  if (form === 'reply') settled = asReply(call, o);
  else if (form === 'data/reply') settled = dataOrReply(call, o);
  else if (form === 'data/message') settled = dataOrMessage(call, o);
  else if (form === 'reply/message') settled = replyOrMessage(call, o);
  else settled = textOrMessage(call, form.text, o);
  return settled as Promise<Settled<T, S>>;
}

/** Sends a row with the payload and settles it by its form. */
export function callRow<T, P, S extends Settle>(row: Endpoint<T, P, S>, payload: P, opts?: SettleOptions<T>): Promise<Settled<T, S>> {
  return settleRow(row as Endpoint<T, never, S>, send(row, payload), opts);
}

/** A written-out action's arguments: those of its row. */
export type RowArgs<E> = PayloadArgs<PayloadOf<E>>;

export type RowAction<E> = E extends Endpoint<infer T, infer P, infer S> ? (...args: PayloadArgs<P>) => Promise<Settled<T, S>> : never;

/** The pass-through actions of a table: one per row, named by the row. */
export type TableActions<E> = { [K in keyof E]: RowAction<E[K]> };

export function tableActions<E extends EndpointTable>(table: E): TableActions<E> {
  const actions: Record<string, (payload?: never) => Promise<unknown>> = {};
  for (const [name, row] of Object.entries(table)) actions[name] = (payload?: never) => callRow(row, payload as never);
  return actions as TableActions<E>;
}

/** The actions every namespaced module starts from: its table's pass-throughs and the shallow `mergeObj` of its state. */
export function moduleActions<E extends EndpointTable, S extends object>(table: E, _state: () => S) {
  return {
    ...tableActions(table),
    mergeObj(this: Parameters<typeof shallowMerge>[0], payload: Partial<S>) {
      shallowMerge(this, payload);
    },
  };
}
