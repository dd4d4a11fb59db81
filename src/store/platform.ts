// One store shape for the goods platforms besides Taobao. Each member names its fields and actions after its
// namespace ("jdcate", "getJdCate", "setJdCateGoods") and differs only by its endpoint table and the name of
// its pseudo first category; its lookups (detail, conversion, similar goods, extras) are the table's rows.
import { defineStore, type StoreDefinition } from 'pinia';
import { send, type Endpoint, type EndpointTable } from '@/api/endpoint';
import { capitalize } from '@/api/platform';
import type { ApiReply } from '@/api/request';
import type { RequestFlags } from '@/api/paths';
import type { CateGoodsQuery, CateItem, ChoiceQuery, ListGood, ListPage, SearchQuery } from '@/api/types';
import { buildCateTree, callRow, pageInto, searchPage, shallowMerge, tableActions, withPage, type TableActions } from './helpers';
import { registered } from './registry';

type PageOf = { page: unknown; goods: ListGood[] | undefined };
type CatePage = { key: string; data: ListGood[] | undefined; p: unknown };

/** The rows whose lists the store keeps; every other row is a lookup action of its own name. */
type KeptLists = 'cate' | 'choice' | 'cateGoods' | 'search';

export interface PlatformTable {
  cate: Endpoint<CateItem[], RequestFlags | undefined, 'reply'>;
  choice: Endpoint<ListPage, ChoiceQuery & RequestFlags, 'reply'>;
  cateGoods: Endpoint<ListPage, CateGoodsQuery & RequestFlags, 'reply'>;
  search: Endpoint<ListPage, SearchQuery & RequestFlags, 'data/reply'>;
}

export type PlatformState<N extends string> = Record<`${N}cate`, CateItem[]> &
  Record<`${N}ChoiceGoods` | `${N}SearchGoods`, ListGood[]> &
  Record<`${N}CateGoods`, Record<string, ListGood[]>>;

export type PlatformActions<C extends string, T> = {
  mergeObj(payload: Record<string, unknown>): void;
  getSearchGoods(params: SearchQuery & RequestFlags): Promise<ListPage>;
} & Record<`set${C}ChoiceGoods` | `set${C}SearchGoods`, (page: PageOf) => void> &
  Record<`set${C}CateGoods`, (page: CatePage) => void> &
  Record<`get${C}Cate`, (ignored?: unknown) => Promise<ApiReply<CateItem[]>>> &
  Record<`get${C}ChoiceGoods`, (params: ChoiceQuery & RequestFlags) => Promise<ApiReply<ListPage>>> &
  Record<`get${C}CateGoods`, (params: CateGoodsQuery & RequestFlags) => Promise<ApiReply<ListPage>>> &
  TableActions<Omit<T, KeptLists>>;

export interface PlatformConfig<T> {
  /** The platform's endpoint table, as `createPlatformEndpoints` builds it. */
  endpoints: T;
  /** Name of the pseudo first category (id -1) in front of the service's categories. */
  firstCate: string;
}

type Fields = Record<string, unknown>;
type NoGetters = Record<never, never>;

/** Runs one of the store's own setters named at run time. */
function apply(store: Fields, setter: string, arg: PageOf | CatePage): void {
  (store[setter] as (arg: PageOf | CatePage) => void).call(store, arg);
}

export function createPlatformStore<N extends string, T extends PlatformTable>(
  ns: N,
  config: PlatformConfig<T>,
): StoreDefinition<N, PlatformState<N>, NoGetters, PlatformActions<Capitalize<N>, T>> {
  const { cate, choice, cateGoods, search, ...lookups } = config.endpoints;
  const cap = capitalize(ns);
  const field = { cate: ns + 'cate', choice: ns + 'ChoiceGoods', cateGoods: ns + 'CateGoods', search: ns + 'SearchGoods' };
  const set = { choice: 'set' + cap + 'ChoiceGoods', cateGoods: 'set' + cap + 'CateGoods', search: 'set' + cap + 'SearchGoods' };
  const first = { id: -1, name: config.firstCate, pid: 0 };

  const state = () => ({ [field.cate]: [], [field.choice]: [], [field.cateGoods]: {}, [field.search]: [] });

  // the state fields and setters are named at run time, so the store is read as a plain record here
  const actions: Record<string, (this: Fields, ...args: never[]) => unknown> = {
    ...(tableActions(lookups as unknown as EndpointTable) as Record<string, (payload?: never) => Promise<unknown>>),
    mergeObj(payload: Record<string, unknown>) {
      shallowMerge(this as never, payload);
    },
    [set.choice]({ page, goods }: PageOf) {
      this[field.choice] = pageInto(this[field.choice] as ListGood[], goods, page);
    },
    [set.search]({ page, goods }: PageOf) {
      this[field.search] = pageInto(this[field.search] as ListGood[], goods, page);
    },
    [set.cateGoods]({ key, data, p }: CatePage) {
      this[field.cateGoods] = withPage(this[field.cateGoods] as Record<string, ListGood[]>, key, data, p);
    },
    ['get' + cap + 'Cate'](_ignored?: unknown) {
      return callRow(cate, undefined, { commit: (r) => shallowMerge(this as never, { [field.cate]: buildCateTree(r.data, first) }) });
    },
    ['get' + cap + 'ChoiceGoods'](params: ChoiceQuery) {
      return callRow(choice, params, { commit: (r) => apply(this, set.choice, { page: params.p, goods: r.data?.list }) });
    },
    ['get' + cap + 'CateGoods'](params: CateGoodsQuery) {
      return callRow(cateGoods, params, {
        commit: (r) => apply(this, set.cateGoods, { key: 'cid' + String(params.cid), data: r.data?.list, p: params.p }),
      });
    },
    getSearchGoods(params: SearchQuery) {
      return searchPage(
        send(search, params),
        params.page,
        (goods: ListGood[]) => apply(this, set.search, { page: params.page, goods }),
        (data) => data?.list,
        (data) => data,
      );
    },
  };

  return registered(defineStore(ns, { state, actions } as never)) as unknown as StoreDefinition<
    N,
    PlatformState<N>,
    NoGetters,
    PlatformActions<Capitalize<N>, T>
  >;
}
