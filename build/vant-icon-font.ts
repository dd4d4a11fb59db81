// Vant's icon style carries its font inline (34 KB of base64 in a stylesheet every Vant icon user loads). Moved
// into a file of its own, the font is fetched only once an icon glyph is drawn, and no stylesheet waits for it.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css(\?.*)?$/;
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;
const CACHE = fileURLToPath(new URL('../node_modules/.cache/tiqora', import.meta.url));

export function vantIconFontFile(): Plugin {
  return {
    name: 'tiqora-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null;
      const m = INLINE_FONT.exec(code);
      if (!m) return null;
      const font = Buffer.from(m[1], 'base64');
      const file = join(CACHE, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`);
      mkdirSync(CACHE, { recursive: true });
      writeFileSync(file, font);
      // a path relative to the stylesheet: Vite's own url() handling emits the font as a hashed asset
      const url = relative(dirname(id.replace(/\?.*$/, '')), file)
        .split('\\')
        .join('/');
      return { code: code.replace(INLINE_FONT, `url("${url}")`), map: null };
    },
  };
}
