/*
 * Declares the paths of one platform's endpoints and passes them to createPlatformEndpoints
 * together with a ranking call of its own. The click entry is an object, not a bare path, because
 * it also types its payload.
 */
import type { RankList } from './types';
import { takes, typed } from './endpoint';
import { createPlatformEndpoints } from './platform';

export const vipExtras = {
  getTopHotRank: { path: '/v1/fbvip/ranktop', payload: takes<{ page?: number | string }>(), data: typed<RankList>('list') },
} as const;

export const vipEndpoints = createPlatformEndpoints(
  {
    cate: '/v1/fbvip/catelist',
    choice: '/v1/fbvip/choicegoods',
    cateGoods: '/v1/fbvip/goodlist',
    search: '/v1/vip/spuersearch',
    detail: '/v1/fbvip/good/',
    similar: '/v1/fbvip/similar/',
    click: { path: '/v2/vip/goodclick', payload: takes<{ goodId?: unknown; quanUrl?: unknown }>() },
  },
  vipExtras,
);
