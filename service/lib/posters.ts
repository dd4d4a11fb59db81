/*
 * Draws a poster as SVG text and hands it back as a data URL, with no bitmap made on the way.
 * `opts.key` alone settles the gradient and the bubbles, through `seedOf` and `rng`, so equal keys
 * look alike whatever the text says. The QR library's SVG is stripped of its outer tag and nested
 * in the poster, scaled to a fixed box.
 */
import QRCode from 'qrcode';
import { rng, seedOf } from './rand.ts';

const GROUNDS = [
  ['#EF3D5E', '#FF7A45'],
  ['#9254DE', '#597EF7'],
  ['#FF4D4F', '#FFA940'],
  ['#13C2C2', '#40A9FF'],
];

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A finished poster (750 × 1334) as a Base64 SVG data URL: headline, lines of text and the QR code of `qrText`. */
export async function posterDataUrl(opts: {
  key: string;
  headline: string;
  lines: string[];
  qrText: string;
  caption: string;
}): Promise<string> {
  const [c1, c2] = GROUNDS[seedOf(opts.key) % GROUNDS.length];
  const r = rng(seedOf(opts.key));
  const qr = await QRCode.toString(opts.qrText, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  const qrInner = qr.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // Read from `qr`, as `qrInner` has lost the tag: 25 modules with a margin of 1 give 27.
  const qrBox = /viewBox="0 0 (\d+) (\d+)"/.exec(qr)?.[1] ?? '33';
  // Each bubble draws x, y and radius (40 to 160) in that order; another draw in between would
  // move the later ones.
  const bubbles = Array.from(
    { length: 6 },
    () =>
      `<circle cx="${Math.round(r() * 750)}" cy="${Math.round(r() * 700)}" r="${Math.round(40 + r() * 120)}" fill="#fff" fill-opacity="0.08"/>`,
  ).join('');
  // Baselines run 560, 616, 672; a sixth line sits at 840, just above the white box at 860.
  const lines = opts.lines
    .map((l, i) => `<text x="375" y="${560 + i * 56}" text-anchor="middle" font-size="34" fill="#fff">${esc(l)}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>${bubbles}
<text x="375" y="300" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="64" font-weight="700" fill="#fff">${esc(opts.headline)}</text>
<g font-family="Noto Sans CJK SC, sans-serif">${lines}</g>
<rect x="215" y="860" width="320" height="320" rx="24" fill="#fff"/>
<svg x="235" y="880" width="280" height="280" viewBox="0 0 ${qrBox} ${qrBox}">${qrInner}</svg>
<text x="375" y="1240" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="28" fill="#fff">${esc(opts.caption)}</text>
</svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}
