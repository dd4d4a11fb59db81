import type { BrandList, RankList } from './types';
import { typed } from './endpoint';
import { createPlatformEndpoints } from './platform';

export const jdExtras = {
  getBrandList: { path: '/v1/brand/list', data: typed<BrandList>('top_brand', 'top_brand[].goods_list', 'brand_list', 'brand_list[].goods_list') },
  getHotTopRank: { path: '/v1/fbjd/jtt/ranktop', data: typed<RankList>('list') },
  getActs: { path: '/v1/acts/list' },
} as const;

export const jdEndpoints = createPlatformEndpoints(
  {
    cate: '/v1/fbjd/catelist',
    choice: '/v1/fbjd/choicegoods',
    cateGoods: '/v1/fbjd/goodlist',
    search: '/v1/jingdong/spuersearch',
    detail: '/v1/fbjd/good/',
    similar: '/v1/fbjd/similar/',
    click: '/v2/jingdong/goodclick',
  },
  jdExtras,
);
