/*
 * Answers a tracked link's address with a small HTML page. The handler looks up the good by the
 * platform and id in the path, and uses neutral wording when there is none.
 */
import type { RouteModule } from '../context.ts';
import { escapeHtml } from '../fixtures/common.ts';
import { goodFor, platName, PLATS, type Plat } from '../fixtures/goods.ts';

/**
 * Takes raw text and escapes it here, so callers must not escape it first or entities would show
 * on the page.
 */
function landingPage(title: string, line: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font-family:"Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#333;text-align:center}h1{font-size:20px;margin:80px 20px 12px}p{color:#888;font-size:14px;margin:0 24px}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(line)}</p></body></html>`;
}

/** Where every tracked link of this stand-in lands: a plain page naming the good. */
const routes: RouteModule = (app, ctx) => {
  app.get<{ Params: { plat: string; id: string } }>('/v1/go/:plat/:id', async (req, reply) => {
    const { plat, id } = req.params;
    // The platform is free text from the address, so it is checked against PLATS before the cast.
    const known = (PLATS as string[]).includes(plat) ? goodFor(plat as Plat, id, ctx.apiOrigin) : null;
    const title = known ? known.title : '优惠链接';
    const line = known ? `即将前往${platName(plat as Plat)}，券后价 ¥${known.price.toFixed(2)}` : '正在为您打开优惠页面…';
    return reply.type('text/html; charset=utf-8').send(landingPage(title, line));
  });
};
export default routes;
