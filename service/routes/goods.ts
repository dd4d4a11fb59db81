// The lookups every goods platform answers, each platform at its own paths (the app's tables in src/api/ name
// them alike): categories, featured, category and search lists, a detail, similar goods and the buy link.
import type { FastifyRequest, RouteModule } from '../context.ts';
import { currentUser } from '../lib/auth.ts';
import { fieldsOf } from '../lib/http.ts';
import type { Plat } from '../fixtures/goods.ts';
import {
  cateGoodsReply,
  cateReply,
  choiceReply,
  detailReply,
  goodClickReply,
  mixedListReply,
  searchReply,
  similarReply,
} from '../fixtures/replies.ts';

export interface GoodsPaths {
  cate: string;
  choice?: string;
  cateGoods?: string;
  /** A list of goods and videos mixed (the video platforms' one list). */
  mixedGoods?: string;
  search?: string;
  /** The good's id follows as a path segment. */
  detail: string;
  similar?: string;
  click: string;
}

type IdParams = { Params: { id: string } };

/** Registers the platform's lookups at its paths; a path left out is a lookup the platform does not have. */
export function goodsLookups(plat: Plat, paths: GoodsPaths): RouteModule {
  return (app, ctx) => {
    const uidOf = (req: FastifyRequest) => currentUser(ctx, req)?.id ?? null;
    app.get(paths.cate, async () => cateReply(plat, ctx.apiOrigin));
    if (paths.choice) app.get(paths.choice, async (req) => choiceReply(plat, fieldsOf(req), ctx.apiOrigin));
    if (paths.cateGoods) app.get(paths.cateGoods, async (req) => cateGoodsReply(plat, fieldsOf(req), ctx.apiOrigin));
    if (paths.mixedGoods) app.get(paths.mixedGoods, async (req) => mixedListReply(plat, fieldsOf(req), ctx.apiOrigin));
    if (paths.search) app.get(paths.search, async (req) => searchReply(plat, fieldsOf(req), ctx.apiOrigin));
    app.get<IdParams>(`${paths.detail}:id`, async (req) => detailReply(plat, req.params.id, ctx.apiOrigin, uidOf(req)));
    if (paths.similar) app.get<IdParams>(`${paths.similar}:id`, async (req) => similarReply(plat, req.params.id, ctx.apiOrigin));
    app.get(paths.click, async (req) => goodClickReply(plat, fieldsOf(req), ctx.apiOrigin, uidOf(req)));
  };
}
