import { get, post } from '@/api/request';
import type { ChanceInfo } from './types';
import { uncached, type ApiCall, type Params } from './paths';

export const mdApi = {
  getChanceList(params?: Params): ApiCall {
    return get('/v1/md/chance/list', params);
  },
  getChanceInfo(params?: Params): ApiCall<ChanceInfo> {
    return get('/v1/md/exchange/info', params);
  },
  getFreeGoodList(params?: Params): ApiCall {
    return get('/v1/md/good/list', params);
  },
  /** Spends a chance: a stored answer would report an old exchange as this one. */
  exchangeGood(params?: Params): ApiCall {
    return get('/v1/md/exchange', uncached(params));
  },
  getMdOrderClickUrl(params?: Params): ApiCall {
    return get('/v1/md/order/clickurl', params);
  },
  getNotices(): ApiCall<string[]> {
    return get('/v1/md/dh/notices', {});
  },
  getFhfList(params?: Params): ApiCall {
    return get('/v1/md/fhf/orders', params);
  },
  getTljList(params?: Params): ApiCall {
    return get('/v1/md/tlj/orders', params);
  },
  submitOrder(data?: Params): ApiCall {
    return post('/v1/md/fhf/submit/orderid', data);
  },
  getWmAll(params?: Params): ApiCall {
    return get('/v1/waimai/all', params);
  },
  getMdRule(params?: Params): ApiCall<{ rule: string }> {
    return get('/v1/md/rule', params);
  },
};
