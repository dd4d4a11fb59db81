import type { FastifyInstance } from 'fastify';
import { rng, seedOf } from './rand.ts';

const PALETTE = ['#EF3D5E', '#FF7A45', '#FFA940', '#36CFC9', '#40A9FF', '#9254DE', '#F759AB', '#73D13D', '#597EF7', '#FF4D4F'];

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Address of a generated picture served by this service; `label` is drawn on it (short Chinese text is fine). */
export function picture(origin: string, key: string, w = 400, h = 400, label = ''): string {
  const q = label ? `?t=${encodeURIComponent(label)}` : '';
  return `${origin}/img/${encodeURIComponent(key)}/${w}x${h}.svg${q}`;
}

/** Serves "/img/:key/:WxH.svg": a deterministic gradient picture with an optional label. */
export function registerMedia(app: FastifyInstance): void {
  app.get<{ Params: { key: string; size: string }; Querystring: { t?: string } }>('/img/:key/:size', async (req, reply) => {
    const m = /^(\d{1,4})x(\d{1,4})\.svg$/.exec(req.params.size);
    if (!m) return reply.code(404).send();
    const w = Math.min(Number(m[1]), 2000);
    const h = Math.min(Number(m[2]), 2000);
    const r = rng(seedOf(req.params.key));
    const c1 = PALETTE[Math.floor(r() * PALETTE.length)];
    const c2 = PALETTE[Math.floor(r() * PALETTE.length)];
    const label = esc(String(req.query.t ?? '').slice(0, 12));
    const fs = Math.round(Math.min(w, h) / (label.length > 4 ? 8 : 5));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${Math.round(w * (0.2 + r() * 0.6))}" cy="${Math.round(h * (0.2 + r() * 0.6))}" r="${Math.round(Math.min(w, h) * 0.28)}" fill="#fff" fill-opacity="0.18"/>
${label ? `<text x="50%" y="54%" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${fs}" font-weight="700" fill="#fff">${label}</text>` : ''}
</svg>`;
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').header('access-control-allow-origin', '*').send(svg);
  });
}
