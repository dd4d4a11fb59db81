// One API module shape for the goods platforms besides Taobao: the same seven lookups at each platform's
// own paths, plus the few extra endpoints a platform has.
import { get, post } from '@/api/request';
import type { CateItem, GoodInfo, Id, ListGood, ListPage } from './types';
import { segment, type ApiCall, type Params } from './paths';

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

export interface ExtraEndpoint {
  path: string;
  method?: 'get' | 'post';
}

export type ExtraEndpoints = Record<string, ExtraEndpoint>;

type ByGood = { good_id: Id };
type Lookup = (params?: Params) => ApiCall;

export type PlatformApi<C extends string, P extends PlatformPaths, E extends ExtraEndpoints> = Record<`get${C}Cate`, () => ApiCall<CateItem[]>> &
  Record<`get${C}ChoiceGoods` | `get${C}CateGoods`, (params?: Params) => ApiCall<ListPage>> & {
    getSearchGoods(params?: Params): ApiCall<ListPage>;
    getDetail(params: ByGood): ApiCall<GoodInfo>;
    getGoodClick(params?: Params): ApiCall;
  } & (P extends { similar: string } ? { getSimilar(params: ByGood): ApiCall<ListGood[]> } : unknown) &
  Record<keyof E, Lookup>;

export function capitalize<N extends string>(ns: N): Capitalize<N> {
  return (ns.charAt(0).toUpperCase() + ns.slice(1)) as Capitalize<N>;
}

export function createPlatformApi<N extends string, const P extends PlatformPaths, const E extends ExtraEndpoints>(
  ns: N,
  paths: P,
  extras: E,
): PlatformApi<Capitalize<N>, P, E> {
  const cap = capitalize(ns);
  const api: Record<string, (params?: any) => ApiCall> = {
    ['get' + cap + 'Cate']: () => get(paths.cate, {}),
    ['get' + cap + 'ChoiceGoods']: (params?: Params) => get(paths.choice, params),
    ['get' + cap + 'CateGoods']: (params?: Params) => get(paths.cateGoods, params),
    getSearchGoods: (params?: Params) => get(paths.search, params),
    getDetail: ({ good_id }: ByGood) => get(paths.detail + segment(good_id), {}),
    getGoodClick: (params?: Params) => get(paths.click, params),
  };
  const similar = paths.similar;
  if (similar) api.getSimilar = ({ good_id }: ByGood) => get(similar + segment(good_id), {});
  for (const [name, { path, method }] of Object.entries(extras)) {
    api[name] = method === 'post' ? (data?: Params) => post(path, data) : (params?: Params) => get(path, params);
  }
  return api as unknown as PlatformApi<Capitalize<N>, P, E>;
}
