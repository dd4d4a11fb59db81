// The icon font the page table's title-bar buttons name ("/static/iconfont.ttf"): the few glyphs those buttons use,
// drawn as the same line art as the app's glyph table (24-unit grid, 1.8 wide strokes) and written as a small
// TrueType font. `npx tsx build/icon-font.ts` writes public/static/iconfont.ttf; a test keeps the file in step.
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Pt = [number, number];
type Contour = Pt[];

const EM = 1024;
const ASCENT = 896;
const DESCENT = 128;
const STROKE = 1.8;

/** Grid units (y down, 0..24) to font units (y up, the grid's top at the ascent). */
const toFont = ([x, y]: Pt): Pt => [Math.round((x * EM) / 24), Math.round(ASCENT - (y * EM) / 24)];

/** Signed area in grid units (y down): positive is clockwise on screen. */
function area(c: Contour): number {
  let a = 0;
  for (let i = 0; i < c.length; i++) {
    const [x1, y1] = c[i];
    const [x2, y2] = c[(i + 1) % c.length];
    a += x1 * y2 - x2 * y1;
  }
  return a / 2;
}

/** The same contour, clockwise on screen (outer), or counter-clockwise (a hole). */
function oriented(c: Contour, outer: boolean): Contour {
  return area(c) > 0 === outer ? c : [...c].reverse();
}

function circle(cx: number, cy: number, r: number, steps = 24): Contour {
  return Array.from({ length: steps }, (_, i): Pt => [
    cx + r * Math.cos((2 * Math.PI * i) / steps),
    cy + r * Math.sin((2 * Math.PI * i) / steps),
  ]);
}

/** A stroked polyline: one quad per segment and a round cap on every point (overlaps fill as one). */
function stroke(points: Pt[], w = STROKE): Contour[] {
  const out: Contour[] = [];
  const h = w / 2;
  for (let i = 0; i + 1 < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[i + 1];
    const len = Math.hypot(x2 - x1, y2 - y1) || 1;
    const nx = (-(y2 - y1) / len) * h;
    const ny = ((x2 - x1) / len) * h;
    out.push(
      oriented(
        [
          [x1 + nx, y1 + ny],
          [x2 + nx, y2 + ny],
          [x2 - nx, y2 - ny],
          [x1 - nx, y1 - ny],
        ],
        true,
      ),
    );
  }
  for (const [x, y] of points) out.push(oriented(circle(x, y, h, 12), true));
  return out;
}

/** A stroked circle: the outer edge and the inner edge as a hole. */
function ring(cx: number, cy: number, r: number, w = STROKE): Contour[] {
  return [oriented(circle(cx, cy, r + w / 2), true), oriented(circle(cx, cy, r - w / 2), false)];
}

function arc(cx: number, cy: number, r: number, from: number, sweep: number, steps = 40): Pt[] {
  return Array.from({ length: steps + 1 }, (_, i): Pt => {
    const t = from + (sweep * i) / steps;
    return [cx + r * Math.cos(t), cy + r * Math.sin(t)];
  });
}

// The glyphs by code point: back (U+E604), share (U+E615), refresh (U+E782).
export const ICON_GLYPHS: Record<number, Contour[]> = {
  0xe604: stroke([
    [16, 3],
    [7, 12],
    [16, 21],
  ]),
  0xe615: [
    ...ring(17.5, 5.5, 2.5),
    ...ring(6.5, 12, 2.5),
    ...ring(17.5, 18.5, 2.5),
    ...stroke([
      [8.7, 10.7],
      [15.3, 6.8],
    ]),
    ...stroke([
      [8.7, 13.3],
      [15.3, 17.2],
    ]),
  ],
  // from three o'clock the long way round to half past one, then the arrow head
  0xe782: [
    ...stroke(arc(12, 12, 7.5, 0, (7 * Math.PI) / 4)),
    ...stroke([
      [19.5, 4],
      [19.5, 8],
      [15.5, 8],
    ]),
  ],
};

// ---- TrueType writing ----

class Bytes {
  private parts: number[] = [];
  u8(v: number) {
    this.parts.push(v & 0xff);
    return this;
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v);
  }
  i16(v: number) {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  bytes(b: ArrayLike<number>) {
    for (let i = 0; i < b.length; i++) this.parts.push(b[i] & 0xff);
    return this;
  }
  pad4() {
    while (this.parts.length % 4) this.parts.push(0);
    return this;
  }
  get length() {
    return this.parts.length;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

interface Glyph {
  contours: Pt[][];
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

function glyphOf(contours: Contour[]): Glyph {
  const font = contours.map((c) => {
    // a hole stays a hole: reversing y turns screen orientation into font orientation for every contour alike
    const pts = c.map(toFont);
    return pts.filter((p, i) => i === 0 || p[0] !== pts[i - 1][0] || p[1] !== pts[i - 1][1]);
  });
  const all = font.flat();
  return {
    contours: font,
    xMin: Math.min(...all.map((p) => p[0])),
    yMin: Math.min(...all.map((p) => p[1])),
    xMax: Math.max(...all.map((p) => p[0])),
    yMax: Math.max(...all.map((p) => p[1])),
  };
}

function glyfData(g: Glyph | null): Uint8Array {
  if (!g) return new Uint8Array(0);
  const b = new Bytes().i16(g.contours.length).i16(g.xMin).i16(g.yMin).i16(g.xMax).i16(g.yMax);
  let end = -1;
  for (const c of g.contours) b.u16((end += c.length));
  b.u16(0); // no instructions
  const pts = g.contours.flat();
  for (let i = 0; i < pts.length; i++) b.u8(0x01); // on-curve, x and y as 16-bit deltas
  let px = 0;
  let py = 0;
  for (const [x] of pts) {
    b.i16(x - px);
    px = x;
  }
  for (const [, y] of pts) {
    b.i16(y - py);
    py = y;
  }
  return b.pad4().done();
}

function checksum(data: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    sum = (sum + ((data[i] << 24) >>> 0) + ((data[i + 1] ?? 0) << 16) + ((data[i + 2] ?? 0) << 8) + (data[i + 3] ?? 0)) >>> 0;
  }
  return sum;
}

function utf16be(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) out.push(ch.charCodeAt(0) >> 8, ch.charCodeAt(0) & 0xff);
  return out;
}

/** The whole font file. */
export function iconFont(glyphs: Record<number, Contour[]> = ICON_GLYPHS): Uint8Array {
  const codes = Object.keys(glyphs)
    .map(Number)
    .sort((a, b) => a - b);
  const list: (Glyph | null)[] = [null, ...codes.map((c) => glyphOf(glyphs[c]))];
  const n = list.length;
  const drawn = list.filter((g): g is Glyph => !!g);

  const glyfParts = list.map(glyfData);
  const glyf = new Bytes();
  const offsets: number[] = [];
  for (const part of glyfParts) {
    offsets.push(glyf.length);
    glyf.bytes(part);
  }
  offsets.push(glyf.length);
  const loca = new Bytes();
  for (const o of offsets) loca.u32(o);

  const head = new Bytes()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0)
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(EM)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0) // created, modified: no dates, so the file is the same on every build
    .i16(Math.min(...drawn.map((g) => g.xMin)))
    .i16(Math.min(...drawn.map((g) => g.yMin)))
    .i16(Math.max(...drawn.map((g) => g.xMax)))
    .i16(Math.max(...drawn.map((g) => g.yMax)))
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(1)
    .i16(0);

  const hhea = new Bytes()
    .u32(0x00010000)
    .i16(ASCENT)
    .i16(-DESCENT)
    .i16(0)
    .u16(EM)
    .i16(0)
    .i16(0)
    .i16(EM)
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(n);

  const maxPoints = Math.max(...drawn.map((g) => g.contours.flat().length));
  const maxContours = Math.max(...drawn.map((g) => g.contours.length));
  const maxp = new Bytes()
    .u32(0x00010000)
    .u16(n)
    .u16(maxPoints)
    .u16(maxContours)
    .u16(0)
    .u16(0)
    .u16(2)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0);

  const hmtx = new Bytes();
  for (const g of list) hmtx.u16(EM).i16(g ? g.xMin : 0);

  // format 4: one segment per code point, then the closing 0xFFFF segment
  const segs = [...codes.map((c, i) => ({ start: c, end: c, delta: (i + 1 - c) & 0xffff })), { start: 0xffff, end: 0xffff, delta: 1 }];
  const segX2 = segs.length * 2;
  const search = 2 * 2 ** Math.floor(Math.log2(segs.length));
  const sub = new Bytes()
    .u16(4)
    .u16(16 + segs.length * 8)
    .u16(0)
    .u16(segX2)
    .u16(search)
    .u16(Math.log2(search / 2))
    .u16(segX2 - search);
  for (const s of segs) sub.u16(s.end);
  sub.u16(0);
  for (const s of segs) sub.u16(s.start);
  for (const s of segs) sub.u16(s.delta);
  for (let i = 0; i < segs.length; i++) sub.u16(0);
  const cmap = new Bytes().u16(0).u16(1).u16(3).u16(1).u32(12).bytes(sub.done());

  const os2 = new Bytes()
    .u16(4)
    .i16(EM)
    .u16(400)
    .u16(5)
    .u16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(50)
    .i16(0)
    .i16(0)
    .bytes(new Array(10).fill(0))
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0x00000000)
    .bytes([0x54, 0x51, 0x52, 0x41]) // vendor "TQRA"
    .u16(0x0040)
    .u16(codes[0])
    .u16(codes[codes.length - 1])
    .i16(ASCENT)
    .i16(-DESCENT)
    .i16(0)
    .u16(ASCENT)
    .u16(DESCENT)
    .u32(0)
    .u32(0)
    .i16(0)
    .i16(0)
    .u16(0)
    .u16(0)
    .u16(0);

  const names: [number, string][] = [
    [1, 'tiqora-icons'],
    [2, 'Regular'],
    [3, 'tiqora-icons'],
    [4, 'tiqora-icons'],
    [5, 'Version 1.0'],
    [6, 'tiqora-icons'],
  ];
  const strings = names.map(([, t]) => utf16be(t));
  const name = new Bytes()
    .u16(0)
    .u16(names.length)
    .u16(6 + names.length * 12);
  let at = 0;
  names.forEach(([id], i) => {
    name.u16(3).u16(1).u16(0x0409).u16(id).u16(strings[i].length).u16(at);
    at += strings[i].length;
  });
  for (const s of strings) name.bytes(s);

  const post = new Bytes().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0);

  const tables: [string, Uint8Array][] = (
    [
      ['OS/2', os2.done()],
      ['cmap', cmap.done()],
      ['glyf', glyf.done()],
      ['head', head.done()],
      ['hhea', hhea.done()],
      ['hmtx', hmtx.done()],
      ['loca', loca.done()],
      ['maxp', maxp.done()],
      ['name', name.done()],
      ['post', post.done()],
    ] as [string, Uint8Array][]
  ).sort((a, b) => (a[0] < b[0] ? -1 : 1));

  const count = tables.length;
  const range = 16 * 2 ** Math.floor(Math.log2(count));
  const dir = new Bytes()
    .u32(0x00010000)
    .u16(count)
    .u16(range)
    .u16(Math.log2(range / 16))
    .u16(count * 16 - range);
  let offset = 12 + count * 16;
  const body = new Bytes();
  const headAt: number[] = [];
  for (const [tag, data] of tables) {
    dir
      .bytes([...tag].map((c) => c.charCodeAt(0)))
      .u32(checksum(data))
      .u32(offset)
      .u32(data.length);
    if (tag === 'head') headAt.push(offset);
    body.bytes(data).pad4();
    offset += Math.ceil(data.length / 4) * 4;
  }
  const file = new Uint8Array([...dir.done(), ...body.done()]);
  // the whole file's checksum goes into head.checkSumAdjustment
  const adjust = (0xb1b0afba - checksum(file)) >>> 0;
  new DataView(file.buffer).setUint32(headAt[0] + 8, adjust);
  return file;
}

export const ICON_FONT_FILE = fileURLToPath(new URL('../public/static/iconfont.ttf', import.meta.url));

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(fileURLToPath(new URL('../public/static/', import.meta.url)), { recursive: true });
  writeFileSync(ICON_FONT_FILE, iconFont());
  console.log('wrote', ICON_FONT_FILE);
}
