/*
 * Declares JD's own lookups and merges them with the shared platform lookups into one table, where
 * the extras settle as `data/reply`.
 */
import type { ActVenue, BrandItemQuery, BrandList, BrandTabQuery, CountedRows, RankList } from './types';
import { takes, typed } from './endpoint';
import { createPlatformEndpoints } from './platform';

/**
 * Both brand lists and the goods inside each brand are cleared of non-records; a list path left
 * out here would let null entries reach the page.
 */
export const jdExtras = {
  getBrandList: {
    path: '/v1/brand/list',
    payload: takes<BrandTabQuery | BrandItemQuery>(),
    data: typed<BrandList>('top_brand', 'top_brand[].goods_list', 'brand_list', 'brand_list[].goods_list'),
  },
  getHotTopRank: {
    path: '/v1/fbjd/jtt/ranktop',
    payload: takes<{ elite_id?: string; page_index?: number | string }>(),
    data: typed<RankList>('list'),
  },
  /** The activity venues of a platform ("J" JD, "A" Taobao). */
  getActs: { path: '/v1/acts/list', payload: takes<{ page: number; act_type: string }>(), data: typed<CountedRows<ActVenue>>() },
} as const;

/**
 * Giving `similar` is what adds `getSimilar`. Extras are written last, so one named like a shared
 * lookup would replace it.
 */
export const jdEndpoints = createPlatformEndpoints(
  {
    cate: '/v1/fbjd/catelist',
    choice: '/v1/fbjd/choicegoods',
    cateGoods: '/v1/fbjd/goodlist',
    search: '/v1/jingdong/spuersearch',
    detail: '/v1/fbjd/good/',
    similar: '/v1/fbjd/similar/',
    click: {
      path: '/v2/jingdong/goodclick',
      payload: takes<{ goodId?: unknown; quanUrl?: unknown; gift_coupon_key?: string; click_method?: 2 }>(),
    },
  },
  jdExtras,
);
