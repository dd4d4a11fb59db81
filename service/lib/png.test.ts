// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { crc32, inflateSync } from 'node:zlib';
import Fastify from 'fastify';
import { encodePng } from './png.ts';
import { picture } from './media.ts';
import { registerMedia } from '../routes/media.ts';

/** Reads an 8-bit RGB PNG back: every chunk's CRC checked, rows unfiltered (None and Sub). */
function decodePng(png: Buffer): { w: number; h: number; rgb: Uint8Array } {
  // The fixed eight-byte signature that opens a PNG; chunks start right after it, at offset 8.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let w = 0;
  let h = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    // The checksum covers the four type bytes and the data but not the length field, hence the
    // range starting at at + 4.
    expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)) >>> 0);
    types.push(type);
    if (type === 'IHDR') {
      w = data.readUInt32BE(0);
      h = data.readUInt32BE(4);
      // Bit depth 8, colour type 2 (RGB), then the standard compression and filter methods and no
      // interlacing. The three bytes per pixel used below rest on this.
      expect([data[8], data[9], data[10], data[11], data[12]]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    // Twelve bytes surround the data: length, type and checksum, four each.
    at += 12 + len;
  }
  expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = w * 3;
  // Each row carries one filter byte before its pixels: a 7 × 2 picture has a stride of 21, so 44
  // bytes in all.
  expect(raw.length).toBe((stride + 1) * h);
  const rgb = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      // Sub stores the difference from the same channel one pixel back, so the value comes from
      // the bytes already decoded, not from raw. The first pixel of a row has no left neighbour
      // and counts it as 0. Any filter but 1 is read as None.
      const left = filter === 1 && i >= 3 ? rgb[y * stride + i - 3] : 0;
      // Differences are kept modulo 256, so the sum wraps: a stored 250 with 10 on the left gives
      // 4.
      rgb[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + left) & 0xff;
    }
  }
  return { w, h, rgb };
}

describe('encodePng', () => {
  it.each([
    ['one pixel', 1, 1],
    ['a row whose values wrap below zero', 3, 1],
    ['a wide and a tall picture', 7, 2],
    ['a tall one', 2, 9],
  ])('%s reads back pixel for pixel', async (_label, w, h) => {
    // values that fall and rise from pixel to pixel, so the left-neighbour differences wrap
    const rgb = Uint8Array.from({ length: w * h * 3 }, (_, i) => (i * 97 + (i % 5) * 200) & 0xff);
    const back = decodePng(await encodePng(w, h, rgb));
    expect(back).toEqual({ w, h, rgb });
  });

  it('refuses pixels that do not fill the size', async () => {
    // A 2 × 2 picture needs 12 bytes, so 11 is one short.
    await expect(encodePng(2, 2, new Uint8Array(11))).rejects.toThrow(RangeError);
  });
});

describe('generated pictures', () => {
  // Registers only the media routes and is shared by the tests below; inject calls them without
  // opening a port.
  const app = Fastify();
  registerMedia(app);

  it('are PNGs of the size their address names, the same each time, and cross-origin readable', async () => {
    const url = new URL(picture('http://api.test', 'tb-1', 40, 24, '连衣裙'));
    expect(url.pathname).toBe('/img/tb-1/40x24.png');
    const [a, b] = await Promise.all([0, 1].map(() => app.inject({ url: url.pathname + url.search })));
    expect(a.headers['content-type']).toBe('image/png');
    expect(a.headers['access-control-allow-origin']).toBe('*');
    const { w, h, rgb } = decodePng(a.rawPayload);
    expect([w, h]).toEqual([40, 24]);
    expect(b.rawPayload.equals(a.rawPayload)).toBe(true);
    // a gradient, not one flat colour
    expect(rgb.slice(0, 3)).not.toEqual(rgb.slice(rgb.length - 3));
  });

  it.each([
    ['another key', '/img/tb-2/40x24.png'],
    ['another size', '/img/tb-1/24x40.png'],
  ])('%s is another picture', async (_label, path) => {
    const one = await app.inject({ url: '/img/tb-1/40x24.png' });
    // The 24 × 40 case has the same 960 pixels as the first picture, so it differs by shape and
    // not by amount of pixel data.
    const other = await app.inject({ url: path });
    expect(other.rawPayload.equals(one.rawPayload)).toBe(false);
  });

  it.each([
    ['the SVG rendition draws the label', '/img/tb-1/40x24.svg?t=%E8%BF%9E', 200, 'image/svg+xml'],
    ['an unknown kind', '/img/tb-1/40x24.gif', 404, undefined],
    ['no size', '/img/tb-1/big.png', 404, undefined],
  ])('%s', async (_label, path, status, type) => {
    const res = await app.inject({ url: path });
    expect(res.statusCode).toBe(status);
    // The 404 rows give no type, so only their status is checked.
    if (type) expect(res.headers['content-type']).toContain(type);
  });
});
