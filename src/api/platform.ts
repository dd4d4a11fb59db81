// One endpoint table shape for the goods platforms besides Taobao: the same seven lookups at each platform's
// own paths, plus the few extra endpoints a platform has.
import type { ByGood, CateGoodsQuery, CateItem, ChoiceQuery, GoodClick, GoodInfo, ListGood, ListPage, SearchQuery } from './types';
import { endpoint, listOf, takes, typed, type Endpoint, type Takes, type Typed } from './endpoint';
import { segment, type RequestFlags } from './paths';

export interface PlatformPaths {
  cate: string;
  choice: string;
  cateGoods: string;
  search: string;
  /** The good's id is appended as a path segment. */
  detail: string;
  similar?: string;
  /** The conversion of a good into the user's links, and what the detail page sends it. */
  click: { path: string; payload: Takes<never> };
}

/** An extra lookup of a platform: `data` on code 0, else the reply. */
export interface ExtraEndpoint {
  path: string;
  method?: 'get' | 'post';
  payload: Takes<never>;
  data: Typed<unknown>;
}

export type ExtraEndpoints = Record<string, ExtraEndpoint>;

type PayloadIn<X> = X extends { payload: Takes<infer P> } ? P : never;
type DataIn<X> = X extends { data: Typed<infer T> } ? T : never;

export type PlatformEndpoints<P extends PlatformPaths, E extends ExtraEndpoints> = {
  cate: Endpoint<CateItem[], RequestFlags | undefined, 'reply'>;
  choice: Endpoint<ListPage, ChoiceQuery & RequestFlags, 'reply'>;
  cateGoods: Endpoint<ListPage, CateGoodsQuery & RequestFlags, 'reply'>;
  search: Endpoint<ListPage, SearchQuery & RequestFlags, 'data/reply'>;
  getDetail: Endpoint<GoodInfo, ByGood, 'data/reply'>;
  getGoodClick: Endpoint<GoodClick, PayloadIn<P['click']>, 'data/reply'>;
} & (P extends { similar: string } ? { getSimilar: Endpoint<ListGood[], ByGood, 'data/reply'> } : unknown) & {
    [K in keyof E]: Endpoint<DataIn<E[K]>, PayloadIn<E[K]>, 'data/reply'>;
  };

export function capitalize<N extends string>(ns: N): Capitalize<N> {
  return (ns.charAt(0).toUpperCase() + ns.slice(1)) as Capitalize<N>;
}

const none = () => ({});

/** The platform's table: the lists the store keeps by their role, the lookups by their action names. */
export function createPlatformEndpoints<const P extends PlatformPaths, const E extends ExtraEndpoints>(
  paths: P,
  extras: E,
): PlatformEndpoints<P, E> {
  const table: Record<string, Endpoint<unknown, never>> = {
    cate: endpoint('GET', paths.cate, 'reply', { query: none, payload: takes(), data: listOf<CateItem>() }),
    choice: endpoint('GET', paths.choice, 'reply', { payload: takes<ChoiceQuery>(), data: typed<ListPage>('list') }),
    cateGoods: endpoint('GET', paths.cateGoods, 'reply', { payload: takes<CateGoodsQuery>(), data: typed<ListPage>('list') }),
    search: endpoint('GET', paths.search, 'data/reply', { payload: takes<SearchQuery>(), data: typed<ListPage>('list') }),
    getDetail: endpoint('GET', ({ good_id }: ByGood) => paths.detail + segment(good_id), 'data/reply', {
      query: none,
      data: typed<GoodInfo>(),
    }),
    getGoodClick: endpoint('GET', paths.click.path, 'data/reply', { payload: paths.click.payload, data: typed<GoodClick>() }),
  };
  const similar = paths.similar;
  if (similar) {
    table.getSimilar = endpoint('GET', ({ good_id }: ByGood) => similar + segment(good_id), 'data/reply', {
      query: none,
      data: listOf<ListGood>(),
    });
  }
  for (const [name, { path, method, payload, data }] of Object.entries(extras)) {
    table[name] = endpoint(method === 'post' ? 'POST' : 'GET', path, 'data/reply', { payload, data });
  }
  return table as PlatformEndpoints<P, E>;
}
