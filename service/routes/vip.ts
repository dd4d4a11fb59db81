/*
 * Offers the goods endpoints of one platform key, 'vip': the shared goods lookups take seven
 * paths, and a paged ranking endpoint is added beside them.
 */
import { ok, type RouteModule } from '../context.ts';
import { fieldsOf, int } from '../lib/http.ts';
import { NO_MORE, rankReply } from '../fixtures/replies.ts';
import { goodsLookups } from './goods.ts';

const lookups = goodsLookups('vip', {
  cate: '/v1/fbvip/catelist',
  choice: '/v1/fbvip/choicegoods',
  cateGoods: '/v1/fbvip/goodlist',
  search: '/v1/vip/spuersearch',
  detail: '/v1/fbvip/good/',
  similar: '/v1/fbvip/similar/',
  click: '/v2/vip/goodclick',
});

const routes: RouteModule = (app, ctx) => {
  lookups(app, ctx);
  app.get('/v1/fbvip/ranktop', async (req) => {
    const res = rankReply('vip', { key: 'rank', page: int(fieldsOf(req).page, 1), size: 20, total: 77, rankBy: 'volume' }, ctx.apiOrigin);
    // Only a falsy result selects NO_MORE; a result holding an empty list would still go out as
    // ok.
    return res ? ok({ list: res.list }) : NO_MORE();
  });
};
export default routes;
