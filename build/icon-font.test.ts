// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { ICON_FONT_FILE, iconFont } from './icon-font';
import { pages } from '../src/pages';

/**
 * Walks the table directory: a 12-byte header with the table count at byte 4, then 16-byte records
 * of tag, checksum, offset and length. The view starts at byteOffset, so a font that is a slice of
 * a larger buffer reads right too.
 */
function tables(font: Uint8Array): Map<string, { at: number; length: number; sum: number }> {
  const v = new DataView(font.buffer, font.byteOffset);
  const out = new Map<string, { at: number; length: number; sum: number }>();
  for (let i = 0; i < v.getUint16(4); i++) {
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(...font.slice(rec, rec + 4));
    out.set(tag, { sum: v.getUint32(rec + 4), at: v.getUint32(rec + 8), length: v.getUint32(rec + 12) });
  }
  return out;
}

/**
 * Adds the bytes up as big-endian 32-bit words, wrapping at 2^32. The tail is padded with zeros,
 * so 5 bytes are summed as 8.
 */
function sum(bytes: Uint8Array): number {
  const padded = new Uint8Array(Math.ceil(bytes.length / 4) * 4);
  padded.set(bytes);
  const v = new DataView(padded.buffer);
  let s = 0;
  for (let i = 0; i < padded.length; i += 4) s = (s + v.getUint32(i)) >>> 0;
  return s;
}

/** Contours of the glyph a code point maps to (format 4 cmap, long loca); 0 when it maps to none. */
function contoursOf(font: Uint8Array, code: number): number {
  const v = new DataView(font.buffer, font.byteOffset);
  const t = tables(font);
  // The subtable's offset is the last field of the first encoding record, 8 bytes into cmap.
  const sub = t.get('cmap')!.at + v.getUint32(t.get('cmap')!.at + 8);
  const segs = v.getUint16(sub + 6) / 2;
  let gid = 0;
  for (let i = 0; i < segs; i++) {
    const end = v.getUint16(sub + 14 + i * 2);
    // The start codes follow the end codes and a 2-byte pad, hence 16 rather than 14.
    const start = v.getUint16(sub + 16 + segs * 2 + i * 2);
    // The delta wraps at 65536: 0xe604 with delta 0x19fd gives 0x10001, which is glyph 1.
    if (code >= start && code <= end) gid = (code + v.getUint16(sub + 16 + segs * 4 + i * 2)) & 0xffff;
  }
  if (!gid) return 0;
  const loca = t.get('loca')!.at;
  const from = v.getUint32(loca + gid * 4);
  // Two equal offsets in a row mean a glyph without data.
  if (v.getUint32(loca + gid * 4 + 4) === from) return 0;
  return v.getInt16(t.get('glyf')!.at + from);
}

describe('the icon font', () => {
  const font = iconFont();

  it('is the file the app ships (run `npx tsx build/icon-font.ts` after changing a glyph)', () => {
    expect(new Uint8Array(readFileSync(ICON_FONT_FILE))).toEqual(font);
  });

  it('is a well-formed TrueType file: table and file checksums', () => {
    for (const [tag, t] of tables(font)) {
      const data = font.slice(t.at, t.at + t.length);
      // The head checksum counts its adjustment field as zero. The slice is a copy, so the font
      // itself keeps the field.
      if (tag === 'head') new DataView(data.buffer).setUint32(8, 0);
      expect([tag, sum(data)]).toEqual([tag, t.sum]);
    }
    expect(sum(font)).toBe(0xb1b0afba);
  });

  it('draws every glyph a title-bar button of the page table asks of it', () => {
    const wanted = new Set<number>();
    for (const p of pages) {
      const view = p.style.titleNView;
      for (const b of (view && view.buttons) || []) if (b.fontSrc === '/static/iconfont.ttf' && b.text) wanted.add(b.text.codePointAt(0)!);
    }
    // The default sort compares as text, which is the numeric order here as all three codes have
    // five decimal digits.
    expect([...wanted].sort()).toEqual([0xe604, 0xe615, 0xe782]);
    for (const code of wanted) expect(contoursOf(font, code)).toBeGreaterThan(0);
    expect(contoursOf(font, 0x41)).toBe(0);
  });
});
