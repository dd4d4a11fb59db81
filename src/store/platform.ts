// One store shape for the goods platforms besides Taobao. Each member names its fields and actions after its
// namespace ("jdcate", "getJdCate", "setJdCateGoods") and differs only by its API module, the name of its
// pseudo first category and its extra lookups.
import { defineStore, type StoreDefinition } from 'pinia';
import { capitalize } from '@/api/platform';
import type { CateItem, GoodInfo, Id, ListGood, ListPage } from '@/api/types';
import type { ApiReply } from '@/api/request';
import { asReply, buildCateTree, dataOrReply, pageInto, searchPage, shallowMerge, withPage } from './helpers';

type Params = Record<string, any>;
type PageOf = { page: unknown; goods: ListGood[] | undefined };
type CatePage = { key: string; data: ListGood[] | undefined; p: unknown };
type ByGood = { good_id: Id };

export type PlatformState<N extends string> = Record<`${N}cate`, CateItem[]> &
  Record<`${N}ChoiceGoods` | `${N}SearchGoods`, ListGood[]> &
  Record<`${N}CateGoods`, Record<string, ListGood[]>>;

export type PlatformActions<C extends string, A, X extends PropertyKey> = {
  mergeObj(payload: Record<string, unknown>): void;
  getSearchGoods(params?: Params): Promise<ListPage>;
  getDetail(params: ByGood): Promise<GoodInfo>;
  getGoodClick(params?: Params): Promise<any>;
} & Record<`set${C}ChoiceGoods` | `set${C}SearchGoods`, (page: PageOf) => void> &
  Record<`set${C}CateGoods`, (page: CatePage) => void> &
  Record<`get${C}Cate`, (ignored?: unknown) => Promise<ApiReply<CateItem[]>>> &
  Record<`get${C}ChoiceGoods` | `get${C}CateGoods`, (params?: Params) => Promise<ApiReply<ListPage>>> &
  (A extends { getSimilar: unknown } ? { getSimilar(params: ByGood): Promise<ListGood[]> } : unknown) &
  Record<X, (params?: Params) => Promise<any>>;

export interface PlatformConfig<A, E> {
  /** The platform's API module, as `createPlatformApi` builds it. */
  api: A;
  /** Name of the pseudo first category (id -1) in front of the service's categories. */
  firstCate: string;
  /** The platform's extra endpoints; each becomes a lookup action of the same name. */
  extras: E;
}

type AnyApi = Record<string, (params?: any) => Promise<ApiReply>>;

export function createPlatformStore<N extends string, A extends object, E extends object>(
  ns: N,
  config: PlatformConfig<A, E>,
): StoreDefinition<N, PlatformState<N>, {}, PlatformActions<Capitalize<N>, A, keyof E>> {
  const api = config.api as unknown as AnyApi;
  const cap = capitalize(ns);
  const field = { cate: ns + 'cate', choice: ns + 'ChoiceGoods', cateGoods: ns + 'CateGoods', search: ns + 'SearchGoods' };
  const set = { choice: 'set' + cap + 'ChoiceGoods', cateGoods: 'set' + cap + 'CateGoods', search: 'set' + cap + 'SearchGoods' };
  const first = { id: -1, name: config.firstCate, pid: 0 };

  const state = () => ({ [field.cate]: [], [field.choice]: [], [field.cateGoods]: {}, [field.search]: [] });

  const actions: Record<string, (this: any, ...args: any[]) => unknown> = {
    mergeObj(payload: Record<string, unknown>) {
      shallowMerge(this, payload);
    },
    [set.choice]({ page, goods }: PageOf) {
      this[field.choice] = pageInto(this[field.choice], goods, page);
    },
    [set.search]({ page, goods }: PageOf) {
      this[field.search] = pageInto(this[field.search], goods, page);
    },
    [set.cateGoods]({ key, data, p }: CatePage) {
      this[field.cateGoods] = withPage(this[field.cateGoods], key, data, p);
    },
    ['get' + cap + 'Cate'](_ignored?: unknown) {
      return asReply(api['get' + cap + 'Cate'](), {
        commit: (r) => this.mergeObj({ [field.cate]: buildCateTree(r.data, first) }),
      });
    },
    ['get' + cap + 'ChoiceGoods'](params: Params = {}) {
      return asReply(api['get' + cap + 'ChoiceGoods'](params), {
        commit: (r) => this[set.choice]({ page: params.p, goods: r.data?.list }),
      });
    },
    ['get' + cap + 'CateGoods'](params: Params = {}) {
      return asReply(api['get' + cap + 'CateGoods'](params), {
        commit: (r) => this[set.cateGoods]({ key: 'cid' + params.cid, data: r.data?.list, p: params.p }),
      });
    },
    getSearchGoods(params: Params = {}) {
      return searchPage(
        api.getSearchGoods(params),
        params.page,
        (goods) => this[set.search]({ page: params.page, goods }),
        (data: any) => data?.list,
        (data) => data,
      );
    },
    getDetail({ good_id }: ByGood) {
      return dataOrReply(api.getDetail({ good_id }));
    },
    getGoodClick(params?: Params) {
      return dataOrReply(api.getGoodClick(params));
    },
  };
  if (typeof api.getSimilar === 'function') {
    actions.getSimilar = ({ good_id }: ByGood) => dataOrReply(api.getSimilar({ good_id }));
  }
  for (const name of Object.keys(config.extras)) {
    actions[name] = (params?: Params) => dataOrReply(api[name](params));
  }

  return defineStore(ns, { state, actions } as never) as unknown as StoreDefinition<
    N,
    PlatformState<N>,
    {},
    PlatformActions<Capitalize<N>, A, keyof E>
  >;
}
