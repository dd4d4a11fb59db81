import type { RankList } from './types';
import { typed } from './endpoint';
import { createPlatformEndpoints } from './platform';

export const pddExtras = {
  getTopHotRank: { path: '/v1/fpdd/hdk/ranktop', data: typed<RankList>('list') },
} as const;

export const pddEndpoints = createPlatformEndpoints(
  {
    cate: '/v1/fbpdd/catelist',
    choice: '/v1/fbpdd/choicegoods',
    cateGoods: '/v1/fbpdd/goodlist',
    search: '/v1/pinduoduo/spuersearch',
    detail: '/v1/fbpdd/good/',
    similar: '/v1/fbpdd/similar/',
    click: '/v1/pinduoduo/goodclick',
  },
  pddExtras,
);
