/*
 * Serves the help centre: categories, article lists, single articles, agreements and the kefu
 * record, none of which needs a login. The articles are built from a fixed table and kept per
 * service context, and the article routes all read that one list. Opening an article raises its
 * view count in place, so later lists show the new number. The list is stored oldest first, and
 * routes that answer newest first must reverse a copy, never the list itself.
 */
import { fail, ok, type FastifyInstance, type ServiceContext } from '../../context.ts';
import { fieldsOf, int, paged, text } from '../../lib/http.ts';
import { picture } from '../../lib/media.ts';
import { escapeHtml, policyHtml } from '../../lib/policies.ts';
import { rng, seedOf } from '../../lib/rand.ts';
import { SITE_NAME } from '../../lib/settings.ts';
import { resettable } from '../../lib/state.ts';
import { kefuRecord } from '../../lib/kefu.ts';

/**
 * nid is the id of a category in CATES and degree runs from 1 to 4. The paragraphs are plain text
 * and get escaped when the detail page is put together.
 */
interface HelpArticle {
  id: number;
  nid: number;
  degree: number;
  title: string;
  summary: string;
  views: number;
  publish_time: string;
  paragraphs: string[];
}

const CATES = [
  { id: 1, name: '新手入门' },
  { id: 2, name: '省钱技巧' },
  { id: 3, name: '推广赚钱' },
  { id: 4, name: '团队运营' },
  { id: 5, name: '常见问题' },
];

/** [category, degree, title, summary] of each article, oldest first. */
const ARTICLES: Array<[number, number, string, string]> = [
  [1, 1, `什么是${SITE_NAME}？三分钟了解省钱逻辑`, '领券下单自己省，分享好友还能赚，一篇看懂平台玩法。'],
  [1, 1, '如何领取隐藏优惠券下单', '复制商品标题或链接打开APP，自动识别隐藏券。'],
  [1, 1, '为什么要完成淘宝授权备案', '应淘宝官方要求，完成授权后下单才能跟踪到返利。'],
  [1, 2, '订单多久能跟踪到？', '一般下单后5-30分钟即可在我的订单中看到。'],
  [5, 1, '下单后没有跟踪到订单怎么办', '可以使用“找回订单”功能，输入订单号手动找回。'],
  [5, 2, '预估收益和实际收益为什么不一样', '预估收益以平台实时佣金计算，结算时以电商平台数据为准。'],
  [5, 2, '什么时候可以提现？', '每月25号起可提现上月确认收货订单的收益。'],
  [2, 2, '大促期间如何叠加使用优惠', '店铺券、平台券、跨店满减的叠加顺序详解。'],
  [2, 2, '拼多多比价订单是什么', '先在拼多多浏览再来搜索下单，可能被判定为比价订单。'],
  [2, 3, '抖音直播间领券下单攻略', '直播间专属券的领取方法和注意事项。'],
  [3, 2, '如何分享商品给好友赚佣金', '一键生成分享文案和海报，发给好友即可。'],
  [3, 3, '朋友圈文案怎么写转化更高', '标题、价格、卖点三段式，附十个高转化模板。'],
  [3, 3, '社群运营：从0到500人的第一个福利群', '拉新、活跃、转化的完整节奏。'],
  [3, 4, '私域流量的长期经营方法', '用内容和信任建立稳定的复购人群。'],
  [4, 3, '如何邀请好友加入团队', '邀请链接、海报、地推二维码三种方式对比。'],
  [4, 3, '团队成员不活跃怎么办', '三个小方法激活沉睡成员。'],
  [4, 4, '团队长的收益结构解析', '直属成员、间接成员贡献如何计算。'],
  [4, 4, '运营商等级的权益与考核', '升级条件、专属权益和月度考核说明。'],
  [5, 3, '提现被拒绝的常见原因', '收款账户与实名不一致是最常见的原因。'],
  [2, 1, '每日签到领积分的正确姿势', '连续签到7天可获得最多积分。'],
  [1, 2, '积分可以用来做什么', '兑换免单机会、话费和实物好物。'],
  [2, 4, '选品技巧：如何找到高佣金好货', '看榜单、看券后价、看店铺评分。'],
];

/**
 * Ids and dates follow from the position in the table: the first row is 301 on 2024-03-01, the
 * second 302 six days later. New rows belong at the end, since one inserted earlier would shift
 * every id after it.
 */
function articles(): HelpArticle[] {
  const base = Math.floor(new Date('2024-03-01T10:00:00+08:00').getTime() / 1000);
  return ARTICLES.map(([nid, degree, title, summary], i) => {
    // The random numbers are seeded with the title, so the starting view count depends on the
    // title and not on the row's position.
    const r = rng(seedOf(title));
    const day = new Date((base + i * 6 * 86400) * 1000);
    return {
      id: 301 + i,
      nid,
      degree,
      title,
      summary,
      views: 800 + Math.floor(r() * 24000),
      publish_time: `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
      paragraphs: [
        summary,
        `${title}是很多新用户关心的问题，下面分步骤为您说明。`,
        '第一步：打开APP首页，点击顶部搜索框，粘贴商品标题或链接。',
        '第二步：在搜索结果中选择带券商品，点击“领券购买”跳转下单。',
        '第三步：下单完成后回到APP，在“我的-我的订单”查看跟踪情况。',
        '如仍有疑问，可在“我的-在线客服”联系我们。',
      ],
    };
  });
}

const helpState = (ctx: ServiceContext) => resettable(ctx, 'helpArticles', articles);

export default function helpRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Pictures in list rows are site paths ("/upload/…", made absolute by the app); the index uses full addresses.
  const row = (a: HelpArticle, absolute: boolean) => ({
    id: a.id,
    nid: a.nid,
    degree: a.degree,
    title: a.title,
    img_url: absolute ? picture(ctx.apiOrigin, `help-${a.id}`, 320, 200, a.title.slice(0, 6)) : `/upload/help/${a.id}.png`,
    summary: a.summary,
    views: a.views,
    cate_name: CATES.find((c) => c.id === a.nid)?.name ?? '',
  });

  app.get('/v1/help/cate', async (req) => {
    const degree = int(fieldsOf(req).degree, 0);
    // Categories without an article of the requested degree are left out, and degree 0 or none
    // means no filter. For degree 4 the articles belong to 3, 4 and 2, and the answer lists 2, 3,
    // 4 in the order of CATES.
    const used = new Set(
      helpState(ctx)
        .filter((a) => !degree || a.degree === degree)
        .map((a) => a.nid),
    );
    return ok(
      CATES.filter((c) => used.has(c.id)).map((c) => ({
        ...c,
        pic: picture(ctx.apiOrigin, `help-cate-${c.id}`, 96, 96, c.name.slice(0, 2)),
      })),
    );
  });
  app.get('/v1/help/indexlist', async () => {
    const list = helpState(ctx);
    // The newest three of a degree, newest first: degree 1 has 301, 302, 303, 305 and 320, which
    // gives 320, 305, 303. The filter returns a new array, so reversing it leaves the stored list
    // alone.
    const byDegree = (d: number) =>
      list
        .filter((a) => a.degree === d)
        .slice(-3)
        .reverse()
        .map((a) => row(a, true));
    return ok({
      new_degree: [...list]
        .reverse()
        .slice(0, 6)
        .map((a) => row(a, true)),
      degree_1: byDegree(1),
      degree_2: byDegree(2),
      degree_3: byDegree(3),
      degree_4: byDegree(4),
    });
  });
  app.get('/v1/help/list', async (req) => {
    const f = fieldsOf(req);
    const nid = int(f.nid, 0);
    const degree = int(f.degree, 0);
    const keyword = text(f.keyword);
    // Copied first because reverse works in place and would flip the shared list on every second
    // request. The filters combine, and a zero or empty one is skipped.
    const rows = [...helpState(ctx)]
      .reverse()
      .filter((a) => (!nid || a.nid === nid) && (!degree || a.degree === degree) && (!keyword || a.title.includes(keyword)));
    const { list, total } = paged(rows, f.page, 10);
    return ok({ list: list.map((a) => row(a, false)), total });
  });
  app.get('/v1/help/detail', async (req) => {
    const f = fieldsOf(req);
    const article = helpState(ctx).find((a) => a.id === int(f.id, -1));
    // The category is optional, but if one is sent it must be the article's own; otherwise the
    // article counts as not found.
    if (!article || (f.nid !== undefined && text(f.nid) !== '' && int(f.nid, -1) !== article.nid)) return fail(1, '文章不存在或已下线');
    // Raised before the row is built, so the answer already includes this view.
    article.views += 1;
    // Each paragraph is escaped here, and the finished HTML is escaped once more for the answer.
    // Whoever shows content has to unescape it once to get the markup back.
    const html =
      article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('') +
      `<p><img src="${picture(ctx.apiOrigin, `help-body-${article.id}`, 750, 420, '操作示意')}"></p>`;
    return ok({ ...row(article, true), content: escapeHtml(html), publish_time: article.publish_time });
  });
  app.get('/v1/help/agreement', async (req) => {
    const policy = policyHtml(text(fieldsOf(req).help_type));
    return policy ? ok({ title: policy.title, content: escapeHtml(policy.html) }) : fail(1, '协议不存在');
  });

  app.get('/v1/user/online/kefu', async () => ok(kefuRecord(ctx)));
}
