import type { RankList } from './types';
import { typed } from './endpoint';
import { createPlatformEndpoints } from './platform';

export const vipExtras = {
  getTopHotRank: { path: '/v1/fbvip/ranktop', data: typed<RankList>('list') },
} as const;

export const vipEndpoints = createPlatformEndpoints(
  {
    cate: '/v1/fbvip/catelist',
    choice: '/v1/fbvip/choicegoods',
    cateGoods: '/v1/fbvip/goodlist',
    search: '/v1/vip/spuersearch',
    detail: '/v1/fbvip/good/',
    similar: '/v1/fbvip/similar/',
    click: '/v2/vip/goodclick',
  },
  vipExtras,
);
