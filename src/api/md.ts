/*
 * Rows for the chances, free goods, exchanges and order lists, plus takeout data, notices and
 * rules. Rows settling as `reply` resolve on a failure code too, so their callers must check
 * `code` before using `data`; the `data/reply` rows reject instead. No row names list paths, so
 * entries arrive unfiltered.
 */
import type {
  ChanceInfo,
  Id,
  MdChanceRecord,
  MdClickResult,
  MdGoodRecord,
  MdOrderRecord,
  NestedRows,
  PageQuery,
  TakeoutData,
} from './types';
import { endpoint, takes, typed } from './endpoint';

/**
 * Replaces the payload with an empty query, which also discards request flags: `{ _forceNetwork:
 * true }` passed to a row using it never reaches the client.
 */
const none = () => ({});

/** The chances page asks by page; the mall's picker asks for the chances that cover a good's price. */
type ChanceQuery = PageQuery | { size: number; sprice: number | string | undefined; state: string };

/**
 * The default for a GET here is that the reply cache may answer it; a row whose call changes
 * something on the service needs `fresh`, which makes `send` add `_forceNetwork` to the query.
 */
export const mdEndpoints = {
  getChanceList: endpoint('GET', '/v1/md/chance/list', 'reply', {
    payload: takes<ChanceQuery>(),
    data: typed<NestedRows<MdChanceRecord>>(),
  }),
  getChanceInfo: endpoint('GET', '/v1/md/exchange/info', 'data/reply', { payload: takes(), data: typed<ChanceInfo>() }),
  getFreeGoodList: endpoint('GET', '/v1/md/good/list', 'data/reply', {
    payload: takes<PageQuery>(),
    data: typed<{ goods: MdGoodRecord[]; total?: number | string }>(),
  }),
  /** Spends a chance: a stored answer would report an old exchange as this one. */
  exchangeGood: endpoint('GET', '/v1/md/exchange', 'reply', {
    fresh: true,
    payload: takes<{ free_id: Id; chance_id: Id }>(),
    data: typed<MdClickResult>(),
  }),
  getMdOrderClickUrl: endpoint('GET', '/v1/md/order/clickurl', 'data/reply', {
    payload: takes<{ order_id: Id; order_type: 'fhf' | 'tljbt' }>(),
    data: typed<MdClickResult>(),
  }),
  /** The scrolling notices, one text. */
  getNotices: endpoint('GET', '/v1/md/dh/notices', 'data/reply', { query: none, payload: takes(), data: typed<string>() }),
  getFhfList: endpoint('GET', '/v1/md/fhf/orders', 'reply', { payload: takes<PageQuery>(), data: typed<NestedRows<MdOrderRecord>>() }),
  getTljList: endpoint('GET', '/v1/md/tlj/orders', 'reply', { payload: takes<PageQuery>(), data: typed<NestedRows<MdOrderRecord>>() }),
  submitOrder: endpoint('POST', '/v1/md/fhf/submit/orderid', 'reply', {
    payload: takes<{ order_id: string; fhf_id: Id }>(),
    data: typed<null>(),
  }),
  getWmAll: endpoint('GET', '/v1/waimai/all', 'reply', { payload: takes(), data: typed<TakeoutData>() }),
  getMdRule: endpoint('GET', '/v1/md/rule', 'data/reply', { payload: takes(), data: typed<{ rule: string }>() }),
};
