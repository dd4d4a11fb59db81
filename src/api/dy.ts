import type { CountedRows, GoodClick, LiveClick, LiveRoom, RankList } from './types';
import { takes, typed } from './endpoint';
import { createPlatformEndpoints } from './platform';

/** The good a Douyin conversion names: its goods address (the detail's `item_url`). */
type ByGoodUrl = { good_url?: unknown };

export const dyExtras = {
  getHotTopRank: { path: '/v1/fbdouyin/ranktop', payload: takes<{ page_id?: number | string }>(), data: typed<RankList>('list') },
  /** Live rooms whose author holds the search text; page and size go as texts. */
  getDyLive: {
    path: '/v1/fbdouyin/live',
    method: 'post',
    payload: takes<{ author_info: string; page: string; page_size: string }>(),
    data: typed<CountedRows<LiveRoom>>('list'),
  },
  getLiveClick: { path: '/v1/fbdouyin/livclick', payload: takes<{ ads_id: string; douyin_openid: string }>(), data: typed<LiveClick>() },
  getOneBuy: { path: '/v1/fbdouyin/onebuy', payload: takes<ByGoodUrl>(), data: typed<GoodClick>() },
} as const;

// The featured list, a category's goods and the search share one endpoint; the payload tells them apart.
export const dyEndpoints = createPlatformEndpoints(
  {
    cate: '/v1/fbdouyin/catelist',
    choice: '/v1/fbdouyin/goodslist',
    cateGoods: '/v1/fbdouyin/goodslist',
    search: '/v1/fbdouyin/goodslist',
    detail: '/v1/fbdouyin/good/',
    click: { path: '/v1/fbdouyin/goodclick', payload: takes<ByGoodUrl>() },
  },
  dyExtras,
);
