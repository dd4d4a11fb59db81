import type { RankList } from './types';
import { typed } from './endpoint';
import { createPlatformEndpoints } from './platform';

export const dyExtras = {
  getHotTopRank: { path: '/v1/fbdouyin/ranktop', data: typed<RankList>('list') },
  getDyLive: { path: '/v1/fbdouyin/live', method: 'post', data: typed<{ list: Record<string, unknown>[]; total?: number | string }>('list') },
  getLiveClick: { path: '/v1/fbdouyin/livclick' },
  getOneBuy: { path: '/v1/fbdouyin/onebuy' },
} as const;

// The featured list, a category's goods and the search share one endpoint; the payload tells them apart.
export const dyEndpoints = createPlatformEndpoints(
  {
    cate: '/v1/fbdouyin/catelist',
    choice: '/v1/fbdouyin/goodslist',
    cateGoods: '/v1/fbdouyin/goodslist',
    search: '/v1/fbdouyin/goodslist',
    detail: '/v1/fbdouyin/good/',
    click: '/v1/fbdouyin/goodclick',
  },
  dyExtras,
);
