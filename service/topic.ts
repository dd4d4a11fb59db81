/*
 * Serves server-rendered HTML pages from a Fastify instance: policies, topics, coupons, articles
 * and a two-step authorization form. Handlers read the query, build markup with escaped text, wrap
 * it in the page shell and send it with a fixed set of headers. Buttons carry an action and a JSON
 * payload in attributes; one static script reads them and either posts a message to the embedding
 * app or acts in the browser. Goods and article details are drawn from generators seeded by the
 * topic name or article id, so no page content is stored here.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { ServiceContext } from './context.ts';
import { GOODS, NICKNAMES } from './lib/fixtures.ts';
import { avatar, picture } from './lib/media.ts';
import { policyHtml } from './lib/policies.ts';
import { intBetween, money, pick, rng, sample, seedOf } from './lib/rand.ts';
import { BEIAN_NAMES, confirmTicket, ticketInfo } from './lib/beian.ts';
import { SITE_NAME } from './lib/settings.ts';

/**
 * Works for both element text and quoted attribute values, since quotes are replaced too. The
 * single pass matters: the ampersands it inserts are not escaped again, so a&"b" becomes
 * a&amp;&quot;b&quot;. The character class and the map must list the same characters, or a match
 * would turn into "undefined".
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * The keys are the values accepted in the name parameter of /tools/zt, and the index page links to
 * each of them. JavaScript enumerates integer-like keys first, so '618' heads that index although
 * it is written third.
 */
const TOPICS: Record<string, { title: string; intro: string }> = {
  newuser: { title: '新人专享 · 首单福利', intro: '新用户注册即领新人红包，精选好物券后低至1元。' },
  mystore: { title: '省钱小店', intro: '店主精选好物，领券下单更划算。' },
  '618': { title: '618年中狂欢', intro: '跨店满300减50，超级红包每天可领3次。' },
  double11: { title: '双11超级红包', intro: '预售定金膨胀，叠加红包低至5折。' },
  jiujiu: { title: '9块9包邮专区', intro: '百款好物9.9元包邮，每天10点上新。' },
  haohuo: { title: '今日好货推荐', intro: '编辑每日精选，口碑好物闭眼入。' },
};

/**
 * Inlined into every page by the shell, which the style-src 'unsafe-inline' rule in the response
 * policy permits. The toast starts hidden, and the page script shows it for 1.5 seconds at a time.
 */
const STYLE = `*{box-sizing:border-box}body{margin:0;font-family:"Noto Sans CJK SC","PingFang SC",sans-serif;background:#f5f5f5;color:#333}
header{background:linear-gradient(135deg,#EF3D5E,#FF7A45);color:#fff;padding:28px 16px 20px}header h1{margin:0 0 8px;font-size:22px}header p{margin:0;font-size:14px;opacity:.9}
main{padding:12px}.card{background:#fff;border-radius:10px;padding:12px;margin-bottom:12px}.good{display:flex;gap:10px}.good img{width:110px;height:110px;border-radius:8px;object-fit:cover}
.good h3{font-size:14px;margin:0 0 6px;line-height:1.4}.price{color:#EF3D5E;font-size:18px;font-weight:700}.coupon{display:inline-block;border:1px solid #EF3D5E;color:#EF3D5E;border-radius:4px;font-size:12px;padding:0 4px;margin-right:6px}
.btns{display:flex;gap:6px;margin-top:8px}button,.btn{border:0;border-radius:16px;padding:6px 10px;font-size:13px;white-space:nowrap;background:#EF3D5E;color:#fff;text-decoration:none;display:inline-block}button.ghost{background:#fff;color:#EF3D5E;border:1px solid #EF3D5E}
.policy h4{margin:18px 0 8px;font-size:15px}.policy p{font-size:14px;line-height:1.8;margin:0 0 8px;text-indent:2em}.author{display:flex;align-items:center;gap:8px;font-size:13px;color:#666}.author img{width:32px;height:32px;border-radius:50%}
#toast{position:fixed;left:50%;bottom:60px;transform:translateX(-50%);background:rgba(0,0,0,.75);color:#fff;padding:8px 14px;border-radius:6px;font-size:13px;display:none}.muted{color:#999;font-size:12px}`;

/**
 * The web-content interface of these pages. Messages to the app go to the app's origin only (this host's port
 * minus one, where the app is served); the app's hand-over (page flags and, for a signed-in user, the token) is
 * accepted only from the parent window at that origin.
 */
const PAGE_SCRIPT = `(function () {
  var port = Number(location.port || (location.protocol === 'https:' ? 443 : 80));
  var appOrigin = location.protocol + '//' + location.hostname + ':' + (port - 1);
  var inApp = !!window.__webtiqora__ && window.parent !== window;
  function toast(t) { var el = document.getElementById('toast'); if (!el) return; el.textContent = t; el.style.display = 'block'; clearTimeout(toast.timer); toast.timer = setTimeout(function () { el.style.display = 'none'; }, 1500); }
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.origin !== appOrigin) return;
    var d = e.data;
    if (!d || typeof d !== 'object' || !d.__webtiqora__) return;
    inApp = true;
    window.__webtiqora__ = true;
    window.__webtiqora_plat__ = String(d.__webtiqora_plat__ || '');
    document.documentElement.className += ' in-app';
    if (typeof d.token === 'string' && d.token) { try { localStorage.setItem('token', d.token); } catch (err) {} }
  });
  document.addEventListener('click', function (e) {
    var el = e.target && e.target.closest ? e.target.closest('[data-action]') : null;
    if (!el) return;
    e.preventDefault();
    var action = el.getAttribute('data-action');
    var data = {};
    try { data = JSON.parse(el.getAttribute('data-payload') || '{}'); } catch (err) { return; }
    if (action === 'link') { var href = appOrigin + '/?invid=' + encodeURIComponent(data.invid || ''); if (inApp) { toast('请退出后在浏览器中打开邀请链接'); } else { location.href = href; } return; }
    if (inApp) { window.parent.postMessage([{ action: action, data: data }], appOrigin); return; }
    if (action === 'copy' && navigator.clipboard) { navigator.clipboard.writeText(data.txt || '').then(function () { toast(data.success || '复制成功'); }, function () { toast(data.error || '复制失败,请重试'); }); return; }
    if (action === 'share' && navigator.share) { navigator.share({ title: data.title, text: data.content, url: data.url }).catch(function () {}); return; }
    if (action === 'openapp' && data.web_url) { location.href = data.web_url; return; }
    toast('请在' + ${JSON.stringify(SITE_NAME)} + 'APP中打开');
  });
})();`;

/**
 * The title is escaped here, so pass it as plain text; body is inserted as it stands, so callers
 * must escape whatever they put into it. The script is loaded from a path because script-src
 * 'self' blocks inline scripts, and the toast element has to exist for its messages to show.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head><body>${body}<div id="toast"></div><script src="/static/page.js"></script></body></html>`;
}

/**
 * Every HTML answer goes through here, error pages included, so the headers stay the same. The
 * policy starts from 'none' and opens only what the pages use: the own script, inline styles,
 * images from other origins and the authorization form, which needs form-action 'self'. A new kind
 * of resource must be added to it or the browser will block it.
 */
function send(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src http: https: data:; form-action 'self'; base-uri 'none'",
    )
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .send(html);
}

/** An action button; the payload travels as JSON in an attribute, escaped like any other text. */
function button(label: string, action: string, payload: Record<string, unknown>, ghost = false): string {
  // The browser decodes the attribute before the page script calls JSON.parse on it, so the
  // payload survives quotes and angle brackets in titles. The action is written unescaped and must
  // stay a fixed word that the script knows.
  return `<button${ghost ? ' class="ghost"' : ''} data-action="${action}" data-payload="${esc(JSON.stringify(payload))}">${esc(label)}</button>`;
}

/**
 * The seed string decides which goods are drawn and which coupon each gets. All draws share one
 * generator, so adding or reordering a draw can change the cards that follow.
 */
function goodsCards(ctx: ServiceContext, seed: string, shareUrl: string, count: number): string {
  const r = rng(seedOf(seed));
  return sample(r, GOODS, count)
    .map((g, i) => {
      const coupon = pick(r, [3, 5, 10, 20, 30]);
      // Rounds to cents to remove floating-point residue and keeps the price at 0.9 or more: 29.9
      // with a 5 coupon gives 24.9, while 9.9 with a 10 coupon would give -0.1 and becomes 0.9.
      const price = Math.max(0.9, Math.round((g.price - coupon) * 100) / 100);
      // The index is appended as text, so the first card of 'zt-618' hashes 'zt-6180' and the next
      // 'zt-6181'. The base-36 form is cut to at most eight characters.
      const code = `￥${seedOf(seed + i)
        .toString(36)
        .slice(0, 8)}￥`;
      const img = picture(ctx.apiOrigin, `goods-${seedOf(g.title) % 997}`, 300, 300, g.title.slice(0, 4));
      // The id is recomputed from the title, not stored. The /tools/coupon handler repeats the
      // same hash and modulus to find the goods, so the two must change together or these links
      // end in the expired page.
      const couponUrl = `${ctx.topicOrigin}/tools/coupon?id=${seedOf(g.title) % 997}`;
      // The openapp payload holds two targets: inside the app the whole payload is posted to the
      // parent window, while in a plain browser the script follows web_url only.
      return `<div class="card good"><img src="${esc(img)}" alt=""><div><h3>${esc(g.title)}</h3>
<div><span class="coupon">${coupon}元券</span><span class="muted">原价￥${g.price}</span></div><div class="price">券后￥${price}</div>
<div class="btns">${button('去领券', 'openapp', { title: g.title, open_type: 'a', open_url: `https://uland.taobao.com/coupon/edetail?e=${seedOf(g.title).toString(36)}`, web_url: couponUrl })}
${button('复制口令', 'copy', { txt: `${g.title} 券后价${price}元 复制${code}打开淘宝领券`, success: '口令已复制，打开淘宝即可领券' }, true)}
${button('分享', 'share', { url: shareUrl, title: g.title, content: `领${coupon}元券，券后仅需${price}元`, image: img }, true)}</div></div></div>`;
    })
    .join('');
}

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return send(reply, page('页面不存在', `<header><h1>页面不存在</h1><p>${esc(what)}</p></header>`), 404);
}

/** The topic host: policy texts, topic pages, talent articles and the platform authorization pages. */
export async function createTopicServer(ctx: ServiceContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 });
  // Fastify has no built-in parser for form bodies and would answer the authorization form with
  // 415 without this one. If a field is repeated, its last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // no-cache lets a browser keep the script but makes it revalidate before each use, so pages
  // don't run with an outdated copy.
  app.get('/static/page.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(PAGE_SCRIPT),
  );

  app.get('/', async (_req, reply) =>
    send(
      reply,
      page(
        `${SITE_NAME}专题`,
        `<header><h1>${SITE_NAME}专题</h1><p>精选活动与省钱攻略</p></header><main>${Object.entries(TOPICS)
          .map(([k, t]) => `<div class="card"><a href="/tools/zt?name=${encodeURIComponent(k)}">${esc(t.title)}</a></div>`)
          .join('')}</main>`,
      ),
    ),
  );

  app.get<{ Querystring: { name?: string } }>('/tools/xieyi', async (req, reply) => {
    // A missing parameter becomes an empty string and a repeated one, which Fastify delivers as an
    // array, becomes comma-joined text, so the lookup gets a string either way.
    const policy = policyHtml(String(req.query.name ?? ''));
    if (!policy) return notFound(reply, '没有找到该协议');
    // policy.html goes in as markup, unlike the title, so policyHtml is responsible for its
    // content.
    return send(
      reply,
      page(
        policy.title,
        `<main><div class="card policy"><h2>${esc(policy.title)}</h2>${policy.html}<p class="muted">更新日期：2024年3月1日 生效日期：2024年3月8日</p></div></main>`,
      ),
    );
  });

  app.get<{ Querystring: { name?: string; invid?: string } }>('/tools/zt', async (req, reply) => {
    const name = String(req.query.name ?? '');
    // The cut comes before any use, so the share link, the register button and the displayed code
    // all hold the same value of at most 40 characters.
    const invid = String(req.query.invid ?? '').slice(0, 40);
    if (!name) return notFound(reply, '缺少专题名称');
    // An unknown name is no error: it gets a generic title and an intro quoting its first 30
    // characters. The full name still goes into the share link and the goods seed.
    const topic = TOPICS[name] ?? { title: '专题活动', intro: `「${name.slice(0, 30)}」限时好价，领券再省一笔。` };
    const shareUrl = `${ctx.topicOrigin}/tools/zt?name=${encodeURIComponent(name)}&invid=${encodeURIComponent(invid)}`;
    // Only the newuser topic shows an invite card. An empty code displays as 无, and the payloads
    // keep the code in its original letter case.
    const invite =
      name === 'newuser'
        ? `<div class="card"><p>好友邀请码：<b>${esc(invid.toUpperCase() || '无')}</b></p><p class="muted">注册时填写邀请码，首单返利翻倍</p><div class="btns">${button('立即注册领红包', 'link', { invid })}${button('复制邀请码', 'copy', { txt: invid, success: '邀请码已复制' }, true)}</div></div>`
        : '';
    // test runs serve another site too; its link lets a test follow the frame off the topic host
    const outside = ctx.externalOrigin ? `<div class="card"><a href="${esc(ctx.externalOrigin)}/">外部链接</a></div>` : '';
    return send(
      reply,
      page(
        topic.title,
        `<header><h1>${esc(topic.title)}</h1><p>${esc(topic.intro)}</p></header><main>${invite}${goodsCards(ctx, `zt-${name}`, shareUrl, 6)}${outside}</main>`,
      ),
    );
  });

  app.get<{ Querystring: { id?: string } }>('/tools/coupon', async (req, reply) => {
    // A missing or non-numeric id becomes NaN, which equals nothing, and so leads to the expired
    // page. If two titles share a remainder, the first in GOODS answers.
    const good = GOODS.find((g) => seedOf(g.title) % 997 === Number(req.query.id));
    if (!good) return notFound(reply, '优惠券已失效');
    return send(
      reply,
      page(
        '领券中心',
        `<header><h1>优惠券领取成功</h1><p>${esc(good.title)}</p></header><main><div class="card"><p>请打开淘宝APP，在“我的-卡券包”中查看优惠券，下单时自动抵扣。</p></div></main>`,
      ),
    );
  });

  app.get<{ Querystring: { id?: string } }>('/darenshuo', async (req, reply) => {
    const id = String(req.query.id ?? '');
    // Only 1 to 40 word characters or hyphens count as an id; any such id yields an article, since
    // its content is generated from it.
    if (!/^[\w-]{1,40}$/.test(id)) return notFound(reply, '文章不存在或已下架');
    // Nickname, title, views and the saving in the text come from this generator in that order.
    // The goods cards below start their own generator from the same seed string, so draws added
    // here leave them unchanged.
    const r = rng(seedOf(`daren-${id}`));
    const nick = pick(r, NICKNAMES);
    const title = pick(r, [
      '夏季防晒好物清单，学生党也能轻松入',
      '厨房神器大盘点，懒人做饭必备',
      '开学季数码装备，这几款闭眼买',
      '宝妈私藏的母婴好物，省心又省钱',
      '平价护肤红黑榜，踩雷少走弯路',
    ]);
    const views = intBetween(r, 3000, 90000);
    const shareUrl = `${ctx.topicOrigin}/darenshuo?id=${encodeURIComponent(id)}`;
    return send(
      reply,
      page(
        title,
        `<main><div class="card"><h2>${esc(title)}</h2><div class="author"><img src="${esc(avatar(ctx.apiOrigin, `daren-${nick}`, nick))}" alt=""><span>${esc(nick)} · ${views}人看过</span></div>
<p>作为一个常年研究好物的博主，这次给大家整理了最近用下来真心觉得好用的几样东西，全部带券，价格比平时便宜${money(r, 5, 30)}元左右。</p>
<p>每一款我都用了至少两周，优缺点都写在下面了，按需入手，理性消费。</p><div class="btns">${button('分享文章', 'share', { url: shareUrl, title, content: `${nick}的好物推荐`, image: '' }, true)}</div></div>
${goodsCards(ctx, `daren-${id}`, shareUrl, 3)}</main>`,
      ),
    );
  });

  // Platform authorization: the link names one user and platform; confirming marks that user as authorized.
  app.get<{ Querystring: { ticket?: string } }>('/tools/beian', async (req, reply) => {
    const ticket = String(req.query.ticket ?? '');
    // Opening the link only looks the ticket up; confirmation waits for the form post, which
    // carries the ticket in a hidden field.
    const info = ticketInfo(ctx, ticket);
    if (!info) return notFound(reply, '授权链接已失效，请返回APP重新获取');
    const name = BEIAN_NAMES[info.platform];
    // Hides the middle four of eleven digits, so 13800001234 shows as 138****1234. A value of
    // another shape doesn't match and is shown unchanged.
    const mobile = info.user.mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');
    return send(
      reply,
      page(
        `${name}授权备案`,
        `<header><h1>${esc(name)}官方授权备案</h1><p>应${esc(name)}官方要求，完成授权后下单或分享才能获得收益</p></header>
<main><div class="card"><p>授权账号：${esc(mobile)}</p><p class="muted">授权仅用于订单跟踪，不会获取您的${esc(name)}账号密码。</p>
<form method="post" action="/tools/beian"><input type="hidden" name="ticket" value="${esc(ticket)}"><button type="submit">同意授权</button></form></div></main>`,
      ),
    );
  });
  app.post('/tools/beian', async (req, reply) => {
    // A post without a body leaves req.body undefined; the optional access turns that into an
    // empty ticket instead of an exception.
    const ticket = String((req.body as Record<string, unknown> | undefined)?.ticket ?? '');
    // The ticket is checked again at confirmation, so one that was accepted when the form was
    // shown can still end in the not-found page.
    const info = confirmTicket(ctx, ticket);
    if (!info) return notFound(reply, '授权链接已失效，请返回APP重新获取');
    const name = BEIAN_NAMES[info.platform];
    return send(reply, page('授权成功', `<header><h1>${esc(name)}授权备案成功</h1><p>请返回APP继续操作</p></header>`));
  });

  // The server is returned without listening; the caller decides whether to bind a port or, as the
  // tests do, inject requests.
  return app;
}
