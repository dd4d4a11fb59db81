/*
 * Registers the Kuaishou lookups, with one mixed list instead of separate ones.
 */
import { goodsLookups } from './goods.ts';

const routes = goodsLookups('ks', {
  cate: '/v1/fbkuaishou/catelist',
  mixedGoods: '/v1/fbkuaishou/goodslist',
  detail: '/v1/fbkuaishou/good/',
  click: '/v1/fbkuaishou/goodclick',
});
export default routes;
