/*
 * Answers the lookups that belong to no single shop: hot words, app version, price history,
 * relayed provider data, static configurations and activity links. Most handlers read the request
 * fields, bring them into range and pass them to a fixture that builds the reply from the
 * context's API origin. An unsupported name or a missing id is answered with code 1 and a message.
 * The goods of the recharge tabs are registered from here but handled in their own module.
 */
import { fail, ok, type RouteModule } from '../context.ts';
import { currentUser } from '../lib/auth.ts';
import { fieldsOf, int, text } from '../lib/http.ts';
import { LATEST, PACKAGE_BYTES, versionReply } from '../lib/app-version.ts';
import { picture } from '../lib/media.ts';
import { seedOf } from '../lib/rand.ts';
import { hotWords, talentArticles, talentInfo } from '../fixtures/articles.ts';
import { toBase62 } from '../fixtures/common.ts';
import { goodFor, landing, listGood, listPage, type Plat } from '../fixtures/goods.ts';
import { priceHistory } from '../fixtures/history.ts';
import { chargeConfig, lifeSections, regionTree } from '../fixtures/statics.ts';
import { chargeTabRoutes } from './charge.ts';

/** Shop types as detail records carry them, to the platform whose history is asked. */
const HISTORY_PLAT: Record<string, Plat> = { A: 'tb', B: 'tb', C: 'tb', J: 'jd', P: 'pdd', S: 'sn', V: 'vip', DY: 'dy', KS: 'ks' };

/** The apps that take activity links, by activity type. */
function actAppLink(type: string, id: string, web: string): string {
  // Encoded so that the query string of the web address stays inside the single url parameter of
  // the app link.
  const u = encodeURIComponent(web);
  switch (type) {
    case 'P':
      // This link carries the activity id itself; the other app links wrap the web address.
      return `pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?act_id=${encodeURIComponent(id)}`;
    case 'V':
      return `vipshop://routeTo?url=${u}`;
    case 'MT':
      return id.startsWith('igrocery') ? `igrocery://web?url=${u}` : `imeituan://www.meituan.com/web?url=${u}`;
    case 'DM':
      return `damai://V1/Webview?url=${u}`;
    case 'SH':
      return `imeituan://www.meituan.com/web?url=${u}`;
    case 'ALSC':
      return `eleme://web?url=${u}`;
    default:
      // Types without an app link, such as J, get an empty string, and the reply still carries the
      // web address.
      return '';
  }
}

const ACT_MINI: Record<string, string> = {
  J: 'gh_3a7f0c1e5b21',
  P: 'gh_5c1b9e22d0a4',
  V: 'gh_8e2f1d0c3b45',
  MT: 'gh_870576f3c6f9',
  ALSC: 'gh_6d3d4b5a2c18',
};

const routes: RouteModule = (app, ctx) => {
  // This fixed path wins over the parametrised dtk route further down, since the router prefers
  // static segments.
  app.get('/v1/third/dtk/listhotwords', async () => ok(hotWords(ctx.apiOrigin)));

  app.get('/v1/app/version', async (req) => {
    const q = fieldsOf(req);
    // A request without a version code is treated as coming from the latest version.
    return ok(versionReply(ctx, int(q.version_code, LATEST.code), text(q.platform)));
  });

  // a stand-in installation package for the upgrade page's download
  app.get<{ Params: { name: string } }>('/v1/app/package/:name', async (_req, reply) =>
    reply.type('application/octet-stream').header('cache-control', 'no-store').send(PACKAGE_BYTES),
  );

  app.get<{ Params: { shopType: string } }>('/v1/hisprice/:shopType', async (req) => {
    // Case does not matter: dy and DY both give the dy platform, and A, B and C all share tb.
    const plat = HISTORY_PLAT[req.params.shopType.toUpperCase()];
    if (!plat) return fail(1, '暂不支持该平台的历史价格');
    const q = fieldsOf(req);
    const g = goodFor(plat, text(q.id), ctx.apiOrigin);
    if (!g) return fail(1, '商品信息不完整');
    // The tab is a number of days held between 30 and 730: 7 gives 30, 1000 gives 730, and none
    // gives 365.
    const days = Math.min(730, Math.max(30, int(q.tab, 365)));
    const given = Number(text(q.price));
    // An empty price converts to 0 and a malformed one to NaN; both fall back to the good's own
    // price.
    return ok(priceHistory(g, days, Number.isFinite(given) && given > 0 ? given : g.price));
  });

  // raw records of the outside goods-data providers, relayed with their own code (1 = success)
  app.get<{ Params: { apiName: string } }>('/v1/third/hdk/:apiName', async (req) => {
    const q = fieldsOf(req);
    // A negative category is raised to 0, which is also the value used when none is sent.
    if (req.params.apiName === 'talent_info') return ok(talentInfo(ctx.apiOrigin, Math.max(0, int(q.talentcat, 0))));
    if (req.params.apiName === 'man_articles') return ok(talentArticles(ctx.apiOrigin, int(q.talent_id, 0)));
    return fail(1, '不支持的数据接口');
  });

  app.get<{ Params: { apiName: string } }>('/v1/third/dtk/:apiName', async (req) => {
    // Reduces the hot word records to their bare words, inside an envelope with the provider's
    // success code 1.
    if (req.params.apiName === 'get-top100')
      return ok({ code: 1, msg: '成功', data: { hotWords: hotWords(ctx.apiOrigin).map((w) => w.words) } });
    return fail(1, '不支持的数据接口');
  });

  app.get<{ Params: { apiName: string } }>('/v1/third/jtt/:apiName', async (req) => {
    if (req.params.apiName === 'jd_goods_query') {
      const res = listPage('jd', { key: 'jtt', cid: 0, page: 1, size: 10, total: 10 }, ctx.apiOrigin)!;
      return ok({ code: 1, msg: '成功', data: res.list.map(listGood) });
    }
    return fail(1, '不支持的数据接口');
  });

  app.get<{ Params: { apiName: string } }>('/v1/static/data/:apiName', async (req) => {
    switch (req.params.apiName) {
      case 'charge':
        return ok(chargeConfig(ctx.apiOrigin));
      case 'life':
        return ok(lifeSections(ctx.apiOrigin));
      case 'address1':
        return ok(regionTree());
      default:
        return fail(1, '配置不存在');
    }
  });

  // each recharge tab's goods, asked by the recharge page at the address the configuration gives
  chargeTabRoutes(app, ctx);

  app.get('/v1/online/activityclick', async (req) => {
    const q = fieldsOf(req);
    const type = text(q.act_type).toUpperCase();
    const id = text(q.act_id);
    if (!type || !id) return fail(1, '活动参数错误');
    // Signing in is optional here: without an account the id is null and the links are built
    // uncredited.
    const uid = currentUser(ctx, req)?.id ?? null;
    const web = landing(ctx.apiOrigin, 'act', `${type}-${id}`, uid);
    // The short code is computed from type, id and account, with nothing stored in this handler. A
    // signed-out visitor contributes an empty part.
    const share = `${ctx.apiOrigin}/app/v1/go/s/${toBase62(BigInt(seedOf(`act:${type}:${id}:${uid ?? ''}`)))}`;
    const title = text(q.act_title) || '限时优惠活动';
    const mini = ACT_MINI[type];
    return ok({
      web_long_url: web,
      click_url: web,
      app_open_url: actAppLink(type, id, web),
      wx_mini_g_id: mini ?? '',
      wx_mini_path: mini ? `pages/web/index?url=${encodeURIComponent(web)}` : '',
      share_content: encodeURIComponent(`【${title}】\n限时特惠，领券下单更优惠！\n👉 ${share}`),
      share_url: share,
      wx_url: picture(ctx.apiOrigin, `qr-act-${type}-${id}`, 240, 240, '扫码领券'),
    });
  });

  app.get('/v1/activity/newzthtml', async (req) => {
    // The name is placed directly into HTML, so angle brackets, ampersands and quotes are removed
    // and not escaped: A&B is shown as AB.
    const name = text(fieldsOf(req).name) || '今日推荐';
    return ok(`<section class="zt"><h2>${name.replace(/[<>&"']/g, '')}</h2><p>精选好物，每日更新，领券再买更划算。</p></section>`);
  });
};

export default routes;
