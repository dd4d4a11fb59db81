/*
 * Maps the addresses of several shopping platforms onto shared reply builders. Two tables drive
 * loops that register the routes with a common layout, and the rankings, brands, campaigns and
 * live rooms follow one by one because their parameters differ. Handlers mostly read the request
 * fields, limit the numbers and pass them on with the API origin. Where a builder gives nothing,
 * the handler turns that into a failure or a NO_MORE reply. The last route is a web page and not
 * JSON.
 */
import { fail, ok, type FastifyRequest, type RouteModule } from '../context.ts';
import { currentUser } from '../lib/auth.ts';
import { fieldsOf, int, text } from '../lib/http.ts';
import { actsPage, brandDetail, brandPage, liveClick, livePage } from '../fixtures/brands.ts';
import { escapeHtml } from '../fixtures/common.ts';
import { goodFor, platName, PLATS, type Plat } from '../fixtures/goods.ts';
import {
  NO_MORE,
  cateGoodsReply,
  cateReply,
  choiceReply,
  detailReply,
  goodClickReply,
  mixedListReply,
  rankReply,
  searchReply,
  similarReply,
} from '../fixtures/replies.ts';

type IdParams = { Params: { id: string } };

/** Address words of the four platforms that share one layout of paths. */
const CLASSIC: Array<{ plat: Plat; fb: string; word: string; click: string }> = [
  { plat: 'jd', fb: 'fbjd', word: 'jingdong', click: '/v2/jingdong/goodclick' },
  { plat: 'pdd', fb: 'fbpdd', word: 'pinduoduo', click: '/v1/pinduoduo/goodclick' },
  { plat: 'sn', fb: 'fbsn', word: 'suning', click: '/v2/suning/goodclick' },
  { plat: 'vip', fb: 'fbvip', word: 'vip', click: '/v2/vip/goodclick' },
];

/**
 * These two have a single goods list in place of the separate choice, category and search routes,
 * and no route for similar goods.
 */
const VIDEO_PLATS: Array<{ plat: Plat; fb: string }> = [
  { plat: 'dy', fb: 'fbdouyin' },
  { plat: 'ks', fb: 'fbkuaishou' },
];

/** Cursor of the Pinduoduo ranking: the page it stands for, made opaque. */
function pddCursor(page: number): string {
  // For page 3 the product is 23757, which is ibx in base 36, giving "pdd3xibx".
  return `pdd${page}x${(page * 7919).toString(36)}`;
}

/**
 * Gives the page a cursor stands for. An empty cursor and '1' both mean the first page; null means
 * the text is not a cursor that pddCursor could have made.
 */
function pddPageOf(cursor: string): number | null {
  if (cursor === '' || cursor === '1') return 1;
  const m = /^pdd(\d+)x([0-9a-z]+)$/.exec(cursor);
  return m && (Number(m[1]) * 7919).toString(36) === m[2] ? Number(m[1]) : null;
}

/**
 * Both texts are escaped here, so callers must pass them raw; text escaped beforehand would show
 * its entities on the page.
 */
function landingPage(title: string, line: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font-family:"Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#333;text-align:center}h1{font-size:20px;margin:80px 20px 12px}p{color:#888;font-size:14px;margin:0 24px}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(line)}</p></body></html>`;
}

const routes: RouteModule = (app, ctx) => {
  // A guest gives null and not an error, so details and click links are open without signing in;
  // the reply builders must accept a null user.
  const uidOf = (req: FastifyRequest) => currentUser(ctx, req)?.id ?? null;

  // Each entry adds seven routes. The handlers close over the entry's own plat, so one loop serves
  // all four platforms.
  for (const { plat, fb, word, click } of CLASSIC) {
    app.get(`/v1/${fb}/catelist`, async () => cateReply(plat, ctx.apiOrigin));
    app.get(`/v1/${fb}/choicegoods`, async (req) => choiceReply(plat, fieldsOf(req), ctx.apiOrigin));
    app.get(`/v1/${fb}/goodlist`, async (req) => cateGoodsReply(plat, fieldsOf(req), ctx.apiOrigin));
    app.get(`/v1/${word}/spuersearch`, async (req) => searchReply(plat, fieldsOf(req), ctx.apiOrigin));
    app.get<IdParams>(`/v1/${fb}/good/:id`, async (req) => detailReply(plat, req.params.id, ctx.apiOrigin, uidOf(req)));
    app.get<IdParams>(`/v1/${fb}/similar/:id`, async (req) => similarReply(plat, req.params.id, ctx.apiOrigin));
    // The click address is written out in full in the table because its version differs: v1 for
    // pdd and v2 for the others.
    app.get(click, async (req) => goodClickReply(plat, fieldsOf(req), ctx.apiOrigin, uidOf(req)));
  }

  for (const { plat, fb } of VIDEO_PLATS) {
    app.get(`/v1/${fb}/catelist`, async () => cateReply(plat, ctx.apiOrigin));
    app.get(`/v1/${fb}/goodslist`, async (req) => mixedListReply(plat, fieldsOf(req), ctx.apiOrigin));
    app.get<IdParams>(`/v1/${fb}/good/:id`, async (req) => detailReply(plat, req.params.id, ctx.apiOrigin, uidOf(req)));
    app.get(`/v1/${fb}/goodclick`, async (req) => goodClickReply(plat, fieldsOf(req), ctx.apiOrigin, uidOf(req)));
  }

  app.get('/v1/brand/list', async (req) => {
    const q = fieldsOf(req);
    // One address serves two requests: type 'item' asks for the goods of one brand, anything else
    // for a page of brands. They also name their paging fields differently, pageIndex and pageSize
    // against page and num.
    if (text(q.type) === 'item') {
      // The page size is held between 1 and 50, so 500 becomes 50 and 0 becomes 1.
      const res = brandDetail(ctx.apiOrigin, int(q.brand_id, 0), int(q.pageIndex, 1), Math.min(50, Math.max(1, int(q.pageSize, 10))));
      return res ? ok(res) : fail(1, '品牌不存在或已下架');
    }
    // A negative goods_type is raised to 0, the same value a missing one gets.
    const res = brandPage(ctx.apiOrigin, Math.max(0, int(q.goods_type, 0)), int(q.page, 1), Math.min(50, Math.max(1, int(q.num, 10))));
    return res ? ok(res) : NO_MORE();
  });

  app.get('/v1/fbjd/jtt/ranktop', async (req) => {
    const q = fieldsOf(req);
    // An empty elite_id falls back as well as a missing one. The name becomes part of the
    // ranking's key, as in "rank:discountReal", so different lists are asked for under different
    // keys.
    const elite = text(q.elite_id) || 'discountReal';
    const res = rankReply('jd', { key: `rank:${elite}`, page: int(q.page_index, 1), size: 20, total: 91, rankBy: 'today_volume' }, ctx.apiOrigin);
    return res ? ok({ list: res.list }) : NO_MORE();
  });

  app.get('/v1/acts/list', async (req) => {
    const q = fieldsOf(req);
    // Upper case makes 'abc' and 'ABC' the same type. An empty type is refused before any page is
    // built.
    const type = text(q.act_type).toUpperCase();
    if (!type) return fail(1, '缺少会场类型');
    return ok(actsPage(ctx.apiOrigin, type, Math.max(1, int(q.page, 1))));
  });

  app.get('/v1/fpdd/hdk/ranktop', async (req) => {
    const page = pddPageOf(text(fieldsOf(req).min_id));
    // An altered cursor is refused and does not silently restart the list at page 1.
    if (page === null) return fail(1, '分页参数错误');
    const res = rankReply('pdd', { key: 'rank', page, size: 10, total: 54, rankBy: 'volume' }, ctx.apiOrigin);
    // The client sends this page_id back as min_id to get the following page.
    return res ? ok({ list: res.list, page_id: pddCursor(page + 1) }) : NO_MORE();
  });

  app.get('/v1/fbvip/ranktop', async (req) => {
    const res = rankReply('vip', { key: 'rank', page: int(fieldsOf(req).page, 1), size: 20, total: 77, rankBy: 'volume' }, ctx.apiOrigin);
    return res ? ok({ list: res.list }) : NO_MORE();
  });

  app.get('/v1/fbdouyin/ranktop', async (req) => {
    // Here page_id is a plain page number, unlike the Pinduoduo ranking, where it is a cursor.
    const res = rankReply('dy', { key: 'rank', page: int(fieldsOf(req).page_id, 1), size: 20, total: 89, rankBy: 'today_volume' }, ctx.apiOrigin);
    return res ? ok({ list: res.list }) : NO_MORE();
  });

  app.post('/v1/fbdouyin/live', async (req) => {
    const q = fieldsOf(req);
    const page = Math.max(1, int(q.page, 1));
    // The default is 20 rooms a page and the limit is 50, whatever the client asks for.
    const size = Math.min(50, Math.max(1, int(q.page_size, 20)));
    return ok(livePage(ctx.apiOrigin, text(q.author_info), page, size));
  });

  app.get('/v1/fbdouyin/livclick', async (req) => {
    const q = fieldsOf(req);
    const res = liveClick(ctx.apiOrigin, text(q.ads_id), text(q.douyin_openid));
    return res ? ok(res) : fail(1, '直播间不存在或已关闭');
  });

  // Gives the same reply as the dy goodclick route above, under a second address.
  app.get('/v1/fbdouyin/onebuy', async (req) => goodClickReply('dy', fieldsOf(req), ctx.apiOrigin, uidOf(req)));

  // where every tracked link of this stand-in lands: a plain page naming the good
  app.get<{ Params: { plat: string; id: string } }>('/v1/go/:plat/:id', async (req, reply) => {
    const { plat, id } = req.params;
    // plat is free text from the address, so it is compared with the known platforms before it is
    // cast and used for a lookup.
    const known = (PLATS as string[]).includes(plat) ? goodFor(plat as Plat, id, ctx.apiOrigin) : null;
    const title = known ? known.title : '优惠链接';
    // The price is shown with two decimals, so 9.9 reads ¥9.90. An unknown platform or good still
    // gets a page, with general wording in place of the good's name and price.
    const line = known ? `即将前往${platName(plat as Plat)}，券后价 ¥${known.price.toFixed(2)}` : '正在为您打开优惠页面…';
    return reply.type('text/html; charset=utf-8').send(landingPage(title, line));
  });
};

export default routes;
