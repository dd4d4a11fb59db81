/*
 * Builds the route module for the 'sn' goods from the shared lookups, supplying only the paths.
 */
import { goodsLookups } from './goods.ts';

const routes = goodsLookups('sn', {
  cate: '/v1/fbsn/catelist',
  choice: '/v1/fbsn/choicegoods',
  cateGoods: '/v1/fbsn/goodlist',
  search: '/v1/suning/spuersearch',
  detail: '/v1/fbsn/good/',
  similar: '/v1/fbsn/similar/',
  click: '/v2/suning/goodclick',
});
export default routes;
