/*
 * Answers share material and deal post lists, and turns links in pasted text into tracked ones.
 * The list routes clean their query fields and hand them to page builders in the fixtures. The
 * parse route finds the links once, keeps the convertible ones, then either describes a single
 * good or rebuilds the whole text around its links. The signed-in user's id, or null for a guest,
 * goes to the link builders.
 */
import { fail, ok, type ApiReply, type RouteModule } from '../context.ts';
import { currentUser } from '../lib/auth.ts';
import { fieldsOf, int, text } from '../lib/http.ts';
import { clickReply, goodFor } from '../fixtures/goods.ts';
import { convertedGood, convertedText, convertible, findLinks, singleResult } from '../fixtures/links.ts';
import { dealPage, materialCates, materialPage, platOfLetter, XB_LABELS } from '../fixtures/materials.ts';

/** Longest text the link service reads. */
const MAX_CONTENT = 20_000;

const routes: RouteModule = (app, ctx) => {
  app.get<{ Params: { pid: string } }>('/v1/send/share/catelist/:pid', async (req) => {
    const list = materialCates(int(req.params.pid, -1));
    // An empty array is truthy, so a category without subs still succeeds and only a missing list
    // is refused.
    return list ? ok(list) : fail(1, '分类不存在');
  });

  app.get('/v1/send/xb/cates', async () => ok(XB_LABELS));

  app.get('/v1/send/share/list', async (req) => {
    const q = fieldsOf(req);
    return ok(
      materialPage(ctx.apiOrigin, { pid: int(q.pid, 0), cid: int(q.cid, 0), page: Math.max(1, int(q.page, 1)), keyword: text(q.keyword) }),
    );
  });

  const dealList = async (req: Parameters<typeof fieldsOf>[0]) => {
    const q = fieldsOf(req);
    return ok({ xb_item: dealPage(ctx.apiOrigin, { page: Math.max(1, int(q.page, 1)), label: text(q.label), keyword: text(q.keyword) }) });
  };
  app.get('/v1/send/xb/list', dealList);
  app.get('/v1/send/hdkxb/list', dealList);

  // the tracked links of one good of a share material
  app.get('/v1/send/share/click', async (req) => {
    const q = fieldsOf(req);
    const plat = platOfLetter(text(q.shop_type));
    const id = text(q.item_id);
    const g = plat && id ? goodFor(plat, id, ctx.apiOrigin) : null;
    if (!g) return fail(1, '商品已下架，转链失败');
    const links = clickReply(g, ctx.apiOrigin, currentUser(ctx, req)?.id ?? null);
    return ok({
      item_id: g.goods_id,
      item_type: text(q.shop_type).toUpperCase(),
      title: text(q.title) || g.title,
      click_url: links.click_url,
      app_open_url: links.app_open_url,
      tbpwd: links.tbpwd ?? '',
      wx_mini_app_id: links.wx_mini_id,
      wx_mini_path: links.wx_mini_path,
    });
  });

  // recognises the goods of a pasted text and converts its links into the user's own
  app.post('/v3/parse/content', async (req): Promise<ApiReply> => {
    const q = fieldsOf(req);
    const content = text(q.content);
    if (!content) return fail(1, '请输入需要转换的内容');
    if (content.length > MAX_CONTENT) return fail(1, '内容过长，请分段转换');
    const uid = currentUser(ctx, req)?.id ?? null;
    const choice = text(q.shop_type);
    const links = findLinks(content);
    const usable = links.filter((m) => convertible(m, choice, ctx.apiOrigin));

    if (text(q.reponse_type) === '1') {
      // A good wins over other links even when it comes later in the text; otherwise the first
      // usable link is taken.
      const first = usable.find((m) => m.kind === 'good') ?? usable[0];
      if (!first) return fail(1, '未识别到商品链接或淘口令');
      return ok(singleResult(first, ctx.apiOrigin, uid, text(q.not_click) !== '1', usable.length > 1));
    }

    // a post converted without buy links copies as it stands when it carries none
    if (!links.length && text(q.single_not_click) === '1' && text(q.mul_not_click) === '1') return ok({ wenan: content, succ: 0, fail: 0 });
    if (!links.length) return fail(1, '未识别到可转换的链接或口令');
    let wenan = '';
    let at = 0;
    let succ = 0;
    let failed = 0;
    const items: Array<Record<string, unknown>> = [];
    const seen = new Set<string>();
    // Copies the text between links and swaps each link for its converted form, which needs the
    // links in text order without overlap.
    for (const m of links) {
      wenan += content.slice(at, m.start);
      at = m.end;
      // The text before the link is already copied and the position has moved past it, so skipping
      // here drops the link itself.
      if (!usable.includes(m)) {
        failed += 1;
        continue;
      }
      succ += 1;
      wenan += convertedText(m, ctx.apiOrigin, uid);
      // A link repeated in the text is converted and counted each time but listed once.
      const key = `${m.plat}:${m.kind}:${m.id}`;
      if (!seen.has(key)) {
        seen.add(key);
        items.push(convertedGood(m, ctx.apiOrigin, uid));
      }
    }
    wenan += content.slice(at);
    // Spaces are tidied only when a link was dropped, as "a X b" would leave two in a row;
    // otherwise the layout stays untouched.
    return ok({
      wenan: failed
        ? wenan
            .replace(/[ \t]{2,}/g, ' ')
            .replace(/[ \t]+\n/g, '\n')
            .trim()
        : wenan,
      ...(text(q.return_item_list) === '1' ? { items } : {}),
      succ,
      fail: failed,
    });
  });
};

export default routes;
