import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceContext } from './context.ts';

// A page of some other site, for tests only: the app must not act on what it posts, nor hand it the login token.
// Its buttons post the app's three web-content messages to whatever window holds it, without waiting for any
// hand-over; every message it receives is listed as it came, so a test can see what reached it.

const PAGE_SCRIPT = `(function () {
  var list = document.getElementById('got');
  var n = 0;
  window.addEventListener('message', function (e) {
    var li = document.createElement('li');
    var text;
    try { text = JSON.stringify(e.data); } catch (err) { text = String(e.data); }
    li.textContent = text;
    list.appendChild(li);
    document.getElementById('count').textContent = String(++n);
    var d = e.data;
    if (d && typeof d === 'object' && d.__webtiqora__) {
      window.__webtiqora__ = true;
      window.__webtiqora_plat__ = String(d.__webtiqora_plat__ || '');
      if (typeof d.token === 'string' && d.token) { try { localStorage.setItem('token', d.token); } catch (err) {} }
    }
  });
  document.addEventListener('click', function (e) {
    var el = e.target && e.target.closest ? e.target.closest('[data-action]') : null;
    if (!el || window.parent === window) return;
    var data = JSON.parse(el.getAttribute('data-payload') || '{}');
    window.parent.postMessage([{ action: el.getAttribute('data-action'), data: data }], '*');
  });
})();`;

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function button(label: string, action: string, payload: Record<string, unknown>): string {
  return `<button data-action="${action}" data-payload="${esc(JSON.stringify(payload))}">${esc(label)}</button>`;
}

/** The third origin: "/" is the page above. */
export async function createExternalServer(ctx: ServiceContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 });
  app.get('/static/page.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(PAGE_SCRIPT));
  app.get('/', async (_req, reply) => {
    const here = ctx.externalOrigin + '/';
    const buttons = [
      button('复制', 'copy', { txt: '外部页面写入的文字', success: '外部页面复制成功' }),
      button('分享', 'share', { url: here, title: '外部页面的分享', content: '来自外部页面', image: '' }),
      button('打开应用', 'openapp', { title: '外部页面', open_type: 'mt', open_url: 'imeituan://www.meituan.com/', web_url: here + '?opened=1' }),
    ].join('');
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>外部页面</title><style>body{margin:0;padding:16px;font-family:"Noto Sans CJK SC",sans-serif;color:#333}button{margin:0 8px 8px 0;padding:6px 14px;border:1px solid #999;border-radius:4px;background:#fff}li{font-size:12px;word-break:break-all}</style></head>
<body><h1>外部页面</h1><p>这是另一个网站的页面。</p><div>${buttons}</div><h2>收到的消息 (<span id="count">0</span>)</h2><ol id="got"></ol><script src="/static/page.js"></script></body></html>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'")
      .send(html);
  });
  return app;
}
