/*
 * Serves the dy platform's goods, ranking and live rooms. The lookups shared with other goods
 * routes are configured once at load with this platform's paths and registered when the module is
 * mounted. The remaining handlers turn request fields into fixture calls.
 */
import { fail, ok, type RouteModule } from '../context.ts';
import { currentUser } from '../lib/auth.ts';
import { fieldsOf, int, text } from '../lib/http.ts';
import { liveClick, livePage } from '../fixtures/brands.ts';
import { NO_MORE, goodClickReply, rankReply } from '../fixtures/replies.ts';
import { goodsLookups } from './goods.ts';

const lookups = goodsLookups('dy', {
  cate: '/v1/fbdouyin/catelist',
  mixedGoods: '/v1/fbdouyin/goodslist',
  detail: '/v1/fbdouyin/good/',
  click: '/v1/fbdouyin/goodclick',
});

const routes: RouteModule = (app, ctx) => {
  lookups(app, ctx);

  app.get('/v1/fbdouyin/ranktop', async (req) => {
    const res = rankReply(
      'dy',
      { key: 'rank', page: int(fieldsOf(req).page_id, 1), size: 20, total: 89, rankBy: 'today_volume' },
      ctx.apiOrigin,
    );
    // A page for which rankReply returns nothing is answered with the shared end-of-list reply,
    // not an empty list.
    return res ? ok({ list: res.list }) : NO_MORE();
  });

  app.post('/v1/fbdouyin/live', async (req) => {
    const q = fieldsOf(req);
    const page = Math.max(1, int(q.page, 1));
    // Held between 1 and 50: 0 gives 1, 200 gives 50, and none gives 20.
    const size = Math.min(50, Math.max(1, int(q.page_size, 20)));
    return ok(livePage(ctx.apiOrigin, text(q.author_info), page, size));
  });

  app.get('/v1/fbdouyin/livclick', async (req) => {
    const q = fieldsOf(req);
    const res = liveClick(ctx.apiOrigin, text(q.ads_id), text(q.douyin_openid));
    return res ? ok(res) : fail(1, '直播间不存在或已关闭');
  });

  app.get('/v1/fbdouyin/onebuy', async (req) => goodClickReply('dy', fieldsOf(req), ctx.apiOrigin, currentUser(ctx, req)?.id ?? null));
};
export default routes;
