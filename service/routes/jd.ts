/*
 * Registers the shared goods lookups for JD, then adds brands, a ranking and activity venues to
 * the same app. Its own handlers default or clamp the query fields, ask the fixtures for a page,
 * and turn a missing brand or page into a failure reply.
 */
import { fail, ok, type RouteModule } from '../context.ts';
import { fieldsOf, int, text } from '../lib/http.ts';
import { actsPage, brandDetail, brandPage } from '../fixtures/brands.ts';
import { NO_MORE, rankReply } from '../fixtures/replies.ts';
import { goodsLookups } from './goods.ts';

const lookups = goodsLookups('jd', {
  cate: '/v1/fbjd/catelist',
  choice: '/v1/fbjd/choicegoods',
  cateGoods: '/v1/fbjd/goodlist',
  search: '/v1/jingdong/spuersearch',
  detail: '/v1/fbjd/good/',
  similar: '/v1/fbjd/similar/',
  click: '/v2/jingdong/goodclick',
});

const routes: RouteModule = (app, ctx) => {
  lookups(app, ctx);

  app.get('/v1/brand/list', async (req) => {
    const q = fieldsOf(req);
    // One path gives two answers: a single brand with its goods, or a tab of brands.
    if (text(q.type) === 'item') {
      // The page size is held between 1 and 50, so 0 becomes 1 and 200 becomes 50.
      const res = brandDetail(ctx.apiOrigin, int(q.brand_id, 0), int(q.pageIndex, 1), Math.min(50, Math.max(1, int(q.pageSize, 10))));
      return res ? ok(res) : fail(1, '品牌不存在或已下架');
    }
    const res = brandPage(ctx.apiOrigin, Math.max(0, int(q.goods_type, 0)), int(q.page, 1), Math.min(50, Math.max(1, int(q.num, 10))));
    return res ? ok(res) : NO_MORE();
  });

  app.get('/v1/fbjd/jtt/ranktop', async (req) => {
    const q = fieldsOf(req);
    const elite = text(q.elite_id) || 'discountReal';
    // With 20 a page, 91 entries make five pages, the last holding 11.
    const res = rankReply(
      'jd',
      { key: `rank:${elite}`, page: int(q.page_index, 1), size: 20, total: 91, rankBy: 'today_volume' },
      ctx.apiOrigin,
    );
    return res ? ok({ list: res.list }) : NO_MORE();
  });

  app.get('/v1/acts/list', async (req) => {
    const q = fieldsOf(req);
    const type = text(q.act_type).toUpperCase();
    if (!type) return fail(1, '缺少会场类型');
    return ok(actsPage(ctx.apiOrigin, type, Math.max(1, int(q.page, 1))));
  });
};
export default routes;
