/*
 * Serves the Taobao goods routes: the shared goods lookups are registered first, then the hot
 * list, flash sales, rankings, short videos and share addresses are added. The goods here are
 * generated on request from seeds made of the request's own values, so a page can be asked for
 * again and stay the same. The status of a flash-sale good also depends on the current hour in
 * China. Paged routes answer `NO_MORE` past their last page, which tells the app to stop loading.
 */
import { fail, ok, type RouteModule } from '../context.ts';
import { fieldsOf, int, text } from '../lib/http.ts';
import { picture, videoUrl } from '../lib/media.ts';
import { intBetween, pick } from '../lib/rand.ts';
import { ALL_SUBS } from '../fixtures/catalog.ts';
import { seeded } from '../fixtures/common.ts';
import { goodFor, listGood, listPage, randomGoodId, type Good } from '../fixtures/goods.ts';
import { NO_MORE, rankReply } from '../fixtures/replies.ts';
import { goodsLookups } from './goods.ts';

const lookups = goodsLookups('tb', {
  cate: '/v1/fbtb/catelist',
  choice: '/v1/fbtb/choicegoods',
  cateGoods: '/v1/fbtb/goodlist',
  search: '/v1/taobao/spuersearch',
  detail: '/v1/fbtb/good/',
  similar: '/v1/fbtb/similar/',
  click: '/v1/taobao/spuerclick',
});

/** Flash-sale slots (`hour_type`) and the local hour each starts at; 5 is yesterday's, 11 tomorrow's. */
const SLOT_START: Record<number, number> = { 6: 0, 7: 10, 8: 12, 9: 15, 10: 20 };
/**
 * Each slot has 3 pages of 10, so 30 goods.
 */
const FLASH_PAGES = 3;
const FLASH_SIZE = 10;

function chinaHour(): number {
  // Counts from UTC, so the server's own time zone does not matter. The remainder handles the day
  // change: 20 o'clock UTC gives 28, which becomes 4.
  return (new Date().getUTCHours() + 8) % 24;
}

function flashStatus(hourType: number, r: () => number): string {
  if (hourType === 11) return 'willbuy';
  // Slot 5 has no entry in `SLOT_START`, so it must be tested before the lookup; comparing
  // `undefined` with the hour is false and would show yesterday's slot as not yet started.
  const started = hourType === 5 || SLOT_START[hourType] <= chinaHour();
  if (!started) return 'willbuy';
  return r() < 0.15 ? 'over' : 'buy';
}

/** Short-video goods: Taobao goods with a video, per category "0" to "17". */
function trillGoods(origin: string, cat: number): Good[] {
  // The total has a seed of its own, made of the category alone, so each page request sees a list
  // of the same length.
  const r = seeded('trill-count', cat);
  const total = intBetween(r, 47, 87);
  return Array.from({ length: total }, (_, i) => {
    // Seeded by position, so a good does not depend on how many draws the goods before it used.
    const ri = seeded('trill', cat, i);
    return goodFor('tb', randomGoodId('tb', pick(ri, ALL_SUBS).id, ri), origin)!;
  });
}

const routes: RouteModule = (app, ctx) => {
  lookups(app, ctx);

  // best sellers of a category, with today's sales
  app.get('/v1/cate/hot/recommend', async (req) => {
    const cid = int(fieldsOf(req).cid, 0);
    // Without a category the answer is an empty list with a success code, not an error.
    if (cid <= 0) return ok([]);
    const res = listPage('tb', { key: `hot:${cid}`, cid, page: 1, size: 8, total: 8, rankBy: 'today_volume' }, ctx.apiOrigin)!;
    return ok(res.list.map(listGood));
  });

  app.get('/v1/taobao/hdk/flashgoods', async (req) => {
    const q = fieldsOf(req);
    const hourType = int(q.hour_type, 0);
    if (hourType < 5 || hourType > 11) return fail(1, '场次不存在');
    const cursor = text(q.page_id);
    const m = /^fs(\d+)-(\d+)$/.exec(cursor);
    // A cursor must have been handed out for this very slot: `fs8-2` goes with `hour_type` 8 only.
    // An empty cursor passes and means page 1.
    if (cursor && (!m || Number(m[1]) !== hourType)) return fail(1, '分页参数错误');
    const page = m ? Number(m[2]) : 1;
    if (page > FLASH_PAGES) return NO_MORE();
    const list = Array.from({ length: FLASH_SIZE }, (_, i) => {
      const r = seeded('flash', hourType, page, i);
      const g = goodFor('tb', randomGoodId('tb', pick(r, ALL_SUBS).id, r), ctx.apiOrigin)!;
      // The status is drawn from the same generator after the good, so an extra draw before this
      // point would change the statuses.
      return { ...listGood(g), status: flashStatus(hourType, r) };
    });
    // The third page still hands out a cursor, such as `fs8-4`; asking with it gives `NO_MORE`.
    return ok({ list, extdata: `fs${hourType}-${page + 1}` });
  });

  app.get('/v1/ftb/dtk/ranktop', async (req) => {
    const q = fieldsOf(req);
    const page = int(q.page_id, 1);
    const cid = int(q.cid, 0);
    const topType = int(q.top_type, 0);
    const res = rankReply(
      'tb',
      { key: `rank:${cid}:${topType}`, cid, page, size: 20, total: 93, rankBy: topType === 1 ? 'two_hour_volume' : 'today_volume' },
      ctx.apiOrigin,
    );
    return res ? ok({ list: res.list }) : NO_MORE();
  });

  app.get('/v1/dy/goods', async (req) => {
    const q = fieldsOf(req);
    // `min_id` is used as a page number here, and anything below 1 reads as 1.
    const page = Math.max(1, int(q.min_id, 1));
    const cat = int(q.cat_id, 0);
    if (cat < 0 || cat > 17) return fail(1, '分类不存在');
    const size = Math.min(50, Math.max(1, int(q.back, 20)));
    const all = trillGoods(ctx.apiOrigin, cat);
    // The whole category is built and then cut: page 3 at size 20 takes indexes 40 to 59.
    const slice = all.slice((page - 1) * size, page * size);
    if (!slice.length) return NO_MORE();
    const video = videoUrl(ctx.apiOrigin);
    const data = slice.map((g) => {
      // Seeded by the good's id, so its likes stay the same whatever page size it is shown in.
      const r = seeded('trill-extra', g.goods_id);
      return {
        ...listGood(g),
        market_img: picture(ctx.apiOrigin, `cover-${g.goods_id}`, 540, 720, g.noun.slice(0, 6)),
        video_url: video,
        dy_video_url: video,
        like_count: intBetween(r, 800, 98_000),
        org_price: g.org_price,
      };
    });
    return ok({ next_id: String(page + 1), data });
  });

  // the short share address of a Taobao good
  app.get('/v1/tb/midpage', async (req) => {
    const key = text(fieldsOf(req).midkey);
    // The key goes into the address unescaped, so only letters and digits are let through.
    if (!/^[0-9A-Za-z]{4,16}$/.test(key)) return fail(1, '短链接生成失败');
    return ok(`${ctx.apiOrigin}/app/v1/go/s/${key}`);
  });
};

export default routes;
