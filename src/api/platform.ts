// One endpoint table shape for the goods platforms besides Taobao: the same seven lookups at each platform's
// own paths, plus the few extra endpoints a platform has.
import type { CateItem, GoodInfo, Id, ListGood, ListPage } from './types';
import { endpoint, listOf, typed, type Endpoint, type Typed } from './endpoint';
import { segment, type Params } from './paths';

export interface PlatformPaths {
  cate: string;
  choice: string;
  cateGoods: string;
  search: string;
  /** The good's id is appended as a path segment. */
  detail: string;
  similar?: string;
  click: string;
}

/** An extra lookup of a platform: `data` on code 0, else the reply. */
export interface ExtraEndpoint {
  path: string;
  method?: 'get' | 'post';
  data?: Typed<unknown>;
}

export type ExtraEndpoints = Record<string, ExtraEndpoint>;

type ByGood = { good_id: Id };
type Lookup<S extends 'reply' | 'data/reply', T> = Endpoint<T, Params | undefined, S>;

export type PlatformEndpoints<P extends PlatformPaths, E extends ExtraEndpoints> = {
  cate: Lookup<'reply', CateItem[]>;
  choice: Lookup<'reply', ListPage>;
  cateGoods: Lookup<'reply', ListPage>;
  search: Lookup<'data/reply', ListPage>;
  getDetail: Endpoint<GoodInfo, ByGood, 'data/reply'>;
  getGoodClick: Lookup<'data/reply', unknown>;
} & (P extends { similar: string } ? { getSimilar: Endpoint<ListGood[], ByGood, 'data/reply'> } : unknown) & {
  [K in keyof E]: Lookup<'data/reply', E[K] extends { data: Typed<infer T> } ? T : unknown>;
};

export function capitalize<N extends string>(ns: N): Capitalize<N> {
  return (ns.charAt(0).toUpperCase() + ns.slice(1)) as Capitalize<N>;
}

const none = () => ({});

/** The platform's table: the lists the store keeps by their role, the lookups by their action names. */
export function createPlatformEndpoints<const P extends PlatformPaths, const E extends ExtraEndpoints>(paths: P, extras: E): PlatformEndpoints<P, E> {
  const table: Record<string, Endpoint<unknown, never>> = {
    cate: endpoint('GET', paths.cate, 'reply', { query: none, data: listOf<CateItem>() }),
    choice: endpoint('GET', paths.choice, 'reply', { data: typed<ListPage>('list') }),
    cateGoods: endpoint('GET', paths.cateGoods, 'reply', { data: typed<ListPage>('list') }),
    search: endpoint('GET', paths.search, 'data/reply', { data: typed<ListPage>('list') }),
    getDetail: endpoint('GET', ({ good_id }: ByGood) => paths.detail + segment(good_id), 'data/reply', { query: none }),
    getGoodClick: endpoint('GET', paths.click, 'data/reply'),
  };
  const similar = paths.similar;
  if (similar) {
    table.getSimilar = endpoint('GET', ({ good_id }: ByGood) => similar + segment(good_id), 'data/reply', { query: none, data: listOf<ListGood>() });
  }
  for (const [name, { path, method, data }] of Object.entries(extras)) {
    table[name] = endpoint(method === 'post' ? 'POST' : 'GET', path, 'data/reply', { data });
  }
  return table as PlatformEndpoints<P, E>;
}
