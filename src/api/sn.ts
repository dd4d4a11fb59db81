/*
 * Builds one platform's endpoint table by handing its paths, the click payload's type and an empty
 * set of extras to the shared builder.
 */
import { takes } from './endpoint';
import { createPlatformEndpoints } from './platform';

export const snExtras = {} as const;

export const snEndpoints = createPlatformEndpoints(
  {
    cate: '/v1/fbsn/catelist',
    choice: '/v1/fbsn/choicegoods',
    cateGoods: '/v1/fbsn/goodlist',
    search: '/v1/suning/spuersearch',
    detail: '/v1/fbsn/good/',
    similar: '/v1/fbsn/similar/',
    click: { path: '/v2/suning/goodclick', payload: takes<{ goodId?: unknown; quanUrl?: unknown }>() },
  },
  snExtras,
);
