import type { ChanceInfo } from './types';
import { endpoint, typed } from './endpoint';

const none = () => ({});

export const mdEndpoints = {
  getChanceList: endpoint('GET', '/v1/md/chance/list', 'reply'),
  getChanceInfo: endpoint('GET', '/v1/md/exchange/info', 'data/reply', { data: typed<ChanceInfo>() }),
  getFreeGoodList: endpoint('GET', '/v1/md/good/list', 'data/reply'),
  /** Spends a chance: a stored answer would report an old exchange as this one. */
  exchangeGood: endpoint('GET', '/v1/md/exchange', 'reply', { fresh: true }),
  getMdOrderClickUrl: endpoint('GET', '/v1/md/order/clickurl', 'data/reply'),
  getNotices: endpoint('GET', '/v1/md/dh/notices', 'data/reply', { query: none, data: typed<string[]>() }),
  getFhfList: endpoint('GET', '/v1/md/fhf/orders', 'reply'),
  getTljList: endpoint('GET', '/v1/md/tlj/orders', 'reply'),
  submitOrder: endpoint('POST', '/v1/md/fhf/submit/orderid', 'reply'),
  getWmAll: endpoint('GET', '/v1/waimai/all', 'reply'),
  getMdRule: endpoint('GET', '/v1/md/rule', 'data/reply', { data: typed<{ rule: string }>() }),
};
