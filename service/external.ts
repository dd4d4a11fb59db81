import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { ServiceContext } from './context.ts';
import { encodePngRows } from './lib/png.ts';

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

/** A picture of one colour, made once per size. */
const flatPictures = new Map<string, Promise<Buffer>>();
function flatPicture(w: number, h: number): Promise<Buffer> {
  const id = `${w}x${h}`;
  let png = flatPictures.get(id);
  if (!png) {
    png = encodePngRows(w, h, (_y, row) => row.fill(0xd0));
    flatPictures.set(id, png);
  }
  return png;
}

/**
 * Pictures another site serves that the app may be handed: "/pictures/plain.png" with CORS, "no-cors.png" without
 * it, "not-a-picture.png" (a page), "huge.png" (4000 × 4000, with CORS) and "never.png" (never answered; held until
 * the client goes or the server closes).
 */
function registerHostilePictures(app: FastifyInstance): void {
  const held = new Set<FastifyReply>();
  app.addHook('preClose', (done) => {
    for (const reply of held) reply.raw.destroy();
    held.clear();
    done();
  });
  const png = (reply: FastifyReply, body: Buffer, cors: boolean) => {
    if (cors) reply.header('access-control-allow-origin', '*');
    return reply.type('image/png').header('cache-control', 'no-store').send(body);
  };
  app.get<{ Params: { name: string } }>('/pictures/:name', async (req, reply) => {
    switch (req.params.name) {
      case 'plain.png':
        return png(reply, await flatPicture(300, 300), true);
      case 'no-cors.png':
        return png(reply, await flatPicture(300, 300), false);
      case 'huge.png':
        return png(reply, await flatPicture(4000, 4000), true);
      case 'not-a-picture.png':
        return reply
          .type('text/html; charset=utf-8')
          .header('access-control-allow-origin', '*')
          .send('<!doctype html><title>404</title><p>找不到页面</p>');
      case 'never.png':
        held.add(reply);
        req.raw.on('close', () => held.delete(reply));
        return reply;
      default:
        return reply.code(404).send();
    }
  });
}

/** The third origin: "/" is the page above, "/pictures/…" the pictures above. */
export async function createExternalServer(ctx: ServiceContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 });
  registerHostilePictures(app);
  app.get('/static/page.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(PAGE_SCRIPT),
  );
  app.get('/', async (_req, reply) => {
    const here = ctx.externalOrigin + '/';
    const buttons = [
      button('复制', 'copy', { txt: '外部页面写入的文字', success: '外部页面复制成功' }),
      button('分享', 'share', { url: here, title: '外部页面的分享', content: '来自外部页面', image: '' }),
      button('打开应用', 'openapp', {
        title: '外部页面',
        open_type: 'mt',
        open_url: 'imeituan://www.meituan.com/',
        web_url: here + '?opened=1',
      }),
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
