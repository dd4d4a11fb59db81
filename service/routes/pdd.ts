/*
 * Registers the Pinduoduo lookups through a shared helper, which gets their paths as a table, and
 * adds the ranking route itself. The ranking is paged by a cursor: page_id in one reply comes back
 * as min_id in the next request. pddCursor and pddPageOf must stay inverses of each other for this
 * to work.
 */
import { fail, ok, type RouteModule } from '../context.ts';
import { fieldsOf, text } from '../lib/http.ts';
import { NO_MORE, rankReply } from '../fixtures/replies.ts';
import { goodsLookups } from './goods.ts';

const lookups = goodsLookups('pdd', {
  cate: '/v1/fbpdd/catelist',
  choice: '/v1/fbpdd/choicegoods',
  cateGoods: '/v1/fbpdd/goodlist',
  search: '/v1/pinduoduo/spuersearch',
  detail: '/v1/fbpdd/good/',
  similar: '/v1/fbpdd/similar/',
  click: '/v1/pinduoduo/goodclick',
});

/** Cursor of the Pinduoduo ranking: the page it stands for, made opaque. */
function pddCursor(page: number): string {
  // For page 2 the product is 15838, which is c7y in base 36, so the cursor is "pdd2xc7y".
  return `pdd${page}x${(page * 7919).toString(36)}`;
}

function pddPageOf(cursor: string): number | null {
  if (cursor === '' || cursor === '1') return 1;
  const m = /^pdd(\d+)x([0-9a-z]+)$/.exec(cursor);
  // The check part is computed again from the page number, so a cursor edited to "pdd3xc7y" gives
  // null.
  return m && (Number(m[1]) * 7919).toString(36) === m[2] ? Number(m[1]) : null;
}

const routes: RouteModule = (app, ctx) => {
  lookups(app, ctx);
  app.get('/v1/fpdd/hdk/ranktop', async (req) => {
    const page = pddPageOf(text(fieldsOf(req).min_id));
    if (page === null) return fail(1, '分页参数错误');
    const res = rankReply('pdd', { key: 'rank', page, size: 10, total: 54, rankBy: 'volume' }, ctx.apiOrigin);
    // The cursor for the next page is given without checking that the page has goods; the end
    // shows when a later request gets NO_MORE.
    return res ? ok({ list: res.list, page_id: pddCursor(page + 1) }) : NO_MORE();
  });
};
export default routes;
