import { takes } from './endpoint';
import { createPlatformEndpoints } from './platform';

export const ksExtras = {} as const;

// The featured list, a category's goods and the search share one endpoint; the payload tells them apart.
export const ksEndpoints = createPlatformEndpoints(
  {
    cate: '/v1/fbkuaishou/catelist',
    choice: '/v1/fbkuaishou/goodslist',
    cateGoods: '/v1/fbkuaishou/goodslist',
    search: '/v1/fbkuaishou/goodslist',
    detail: '/v1/fbkuaishou/good/',
    // Kuaishou takes the goods id as its address
    click: { path: '/v1/fbkuaishou/goodclick', payload: takes<{ good_url?: unknown }>() },
  },
  ksExtras,
);
