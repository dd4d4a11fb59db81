import type { ByteCache } from './byte-cache.ts';
import { encodePngRows } from './png.ts';
import { rng, seedOf } from './rand.ts';

const PALETTE = ['#EF3D5E', '#FF7A45', '#FFA940', '#36CFC9', '#40A9FF', '#9254DE', '#F759AB', '#73D13D', '#597EF7', '#FF4D4F'];

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Address of a generated picture served by this service, a PNG of w × h pixels as a real service sends goods and
 * banners. `label` names it: the SVG rendition of the same address ("….svg") draws it (short Chinese text is fine).
 */
export function picture(origin: string, key: string, w = 400, h = 400, label = ''): string {
  const q = label ? `?t=${encodeURIComponent(label)}` : '';
  return `${origin}/img/${encodeURIComponent(key)}/${w}x${h}.png${q}`;
}

/** A round-faced avatar picture for a person, labelled with the first character of the nick. */
export function avatar(origin: string, key: string, nick = ''): string {
  return picture(origin, `avatar-${key}`, 120, 120, [...nick][0] ?? '');
}

/** Address of the short clip every video fixture plays. */
export function videoUrl(origin: string): string {
  return `${origin}/media/video.webm`;
}

/** Uploaded pictures the settings and replies name by path. */

/** The colours and the light disc of a key's picture; the SVG and the PNG draw the same. */
function design(key: string, w: number, h: number) {
  const r = rng(seedOf(key));
  const c1 = PALETTE[Math.floor(r() * PALETTE.length)];
  const c2 = PALETTE[Math.floor(r() * PALETTE.length)];
  return {
    c1,
    c2,
    cx: Math.round(w * (0.2 + r() * 0.6)),
    cy: Math.round(h * (0.2 + r() * 0.6)),
    radius: Math.round(Math.min(w, h) * 0.28),
  };
}

export function svgPicture(key: string, w: number, h: number, text: string): string {
  const { c1, c2, cx, cy, radius } = design(key, w, h);
  const label = esc(text.slice(0, 12));
  const fs = Math.round(Math.min(w, h) / (label.length > 4 ? 8 : 5));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${cx}" cy="${cy}" r="${radius}" fill="#fff" fill-opacity="0.18"/>
${label ? `<text x="50%" y="54%" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${fs}" font-weight="700" fill="#fff">${label}</text>` : ''}
</svg>`;
}

const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Most pixels a generated PNG has: the app's largest cards and banners are 750 × 750 and 600 × 1067. */
export const PICTURE_MAX_PIXELS = 1024 * 1024;
/** Bytes of made PNGs kept; the goods lists ask for the same few hundred pictures again and again. */
export const PICTURE_CACHE_BYTES = 32 * 1024 * 1024;
/** Pictures made at once; the rest wait their turn, so a flood of new sizes cannot pile up pixel buffers. */
const MAKING_AT_ONCE = 4;

/** The size drawn for an asked size: the same shape, shrunk to the pixel limit when it is bigger. */
export function drawnSize(w: number, h: number): [number, number] {
  if (w * h <= PICTURE_MAX_PIXELS) return [w, h];
  const scale = Math.sqrt(PICTURE_MAX_PIXELS / (w * h));
  return [Math.max(1, Math.floor(w * scale)), Math.max(1, Math.floor(h * scale))];
}

/** The picture as pixels: the diagonal gradient and the disc of the SVG, without the label (no font here). */
function pngPicture(key: string, w: number, h: number): Promise<Buffer> {
  const { c1, c2, cx, cy, radius } = design(key, w, h);
  const [a, b] = [rgbOf(c1), rgbOf(c2)];
  const r2 = radius * radius;
  // t = (x / (w - 1) + y / (h - 1)) / 2 runs along the diagonal; a row is its start plus a step per pixel
  const step = [0, 1, 2].map((c) => (b[c] - a[c]) / (2 * Math.max(1, w - 1)));
  return encodePngRows(w, h, (y, row) => {
    const dy2 = (y - cy) ** 2;
    const half = dy2 <= r2 ? Math.floor(Math.sqrt(r2 - dy2)) : -1;
    const [from, to] = half < 0 ? [1, 0] : [cx - half, cx + half];
    for (let c = 0; c < 3; c++) {
      const start = a[c] + ((b[c] - a[c]) * y) / (2 * Math.max(1, h - 1));
      const k = step[c];
      for (let x = 0, i = c; x < w; x++, i += 3) {
        const v = start + k * x;
        row[i] = Math.round(x >= from && x <= to ? v + (255 - v) * 0.18 : v);
      }
    }
  });
}

/** Makes each key and size once, keeps the result within the byte bound, and makes a few at a time. */
export function pictureMaker(cache: ByteCache) {
  const making = new Map<string, Promise<Buffer>>();
  const waiting: Array<() => void> = [];
  let busy = 0;

  async function inTurn(work: () => Promise<Buffer>): Promise<Buffer> {
    if (busy < MAKING_AT_ONCE) busy++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await work();
    } finally {
      // the turn passes straight to the next in line, so no newcomer slips in between
      const next = waiting.shift();
      if (next) next();
      else busy--;
    }
  }

  return (key: string, w: number, h: number): Promise<Buffer> => {
    const id = `${key}/${w}x${h}`;
    const kept = cache.get(id);
    if (kept) return Promise.resolve(kept);
    let png = making.get(id);
    if (!png) {
      png = inTurn(() => pngPicture(key, w, h))
        .then((made) => {
          cache.set(id, made);
          return made;
        })
        .finally(() => making.delete(id));
      making.set(id, png);
    }
    return png;
  };
}
