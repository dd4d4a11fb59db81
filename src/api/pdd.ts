/*
 * Combines Pinduoduo's ranking lookup with the shared platform lookups, `getSimilar` included
 * because a `similar` path is given.
 */
import type { RankList } from './types';
import { takes, typed } from './endpoint';
import { createPlatformEndpoints } from './platform';

export const pddExtras = {
  /** `min_id`: the cursor the previous page handed back. */
  getTopHotRank: {
    path: '/v1/fpdd/hdk/ranktop',
    payload: takes<{ min_id?: number | string; sort?: number }>(),
    data: typed<RankList>('list'),
  },
} as const;

/**
 * The `detail` and `similar` paths need their trailing slash, since the encoded id is appended
 * directly: id 12 gives `/v1/fbpdd/good/12`.
 */
export const pddEndpoints = createPlatformEndpoints(
  {
    cate: '/v1/fbpdd/catelist',
    choice: '/v1/fbpdd/choicegoods',
    cateGoods: '/v1/fbpdd/goodlist',
    search: '/v1/pinduoduo/spuersearch',
    detail: '/v1/fbpdd/good/',
    similar: '/v1/fbpdd/similar/',
    click: { path: '/v1/pinduoduo/goodclick', payload: takes<{ goodId?: unknown; cash_gift_id?: string }>() },
  },
  pddExtras,
);
