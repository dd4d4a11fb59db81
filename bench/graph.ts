// Gzip sizes over a build's chunk graph (from Vite's manifest): what an entry loads before anything else, and
// what each page adds on top of it.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface Sizes {
  js: number;
  css: number;
  files: string[];
}

const gz = new Map<string, number>();

/** Gzip bytes of a built file (default level, as a web server sends it). */
export function gzipOf(path: string): number {
  let n = gz.get(path);
  if (n === undefined) {
    n = gzipSync(readFileSync(path)).length;
    gz.set(path, n);
  }
  return n;
}

export class BuildGraph {
  private manifest: Manifest;

  constructor(private outDir: string) {
    const path = `${outDir}/.vite/manifest.json`;
    if (!existsSync(path)) throw new Error(`no manifest in ${outDir}: build with --manifest`);
    this.manifest = JSON.parse(readFileSync(path, 'utf8')) as Manifest;
  }

  has(key: string): boolean {
    return key in this.manifest;
  }

  /** The chunk that holds the home page: its own, or the first-screen group the build config names "home". */
  homeKey(): string {
    const own = 'src/pages/index/index.vue';
    if (own in this.manifest) return own;
    const group = Object.keys(this.manifest).find((k) => this.manifest[k].name === 'home' && this.manifest[k].file.endsWith('.js'));
    if (!group) throw new Error('no home chunk in the manifest');
    return group;
  }

  /** Every file a chunk loads through static imports, itself included. */
  closure(key: string, seen = new Set<string>()): Set<string> {
    const chunk = this.manifest[key];
    if (!chunk || seen.has(chunk.file)) return seen;
    seen.add(chunk.file);
    for (const css of chunk.css ?? []) seen.add(css);
    for (const dep of chunk.imports ?? []) this.closure(dep, seen);
    return seen;
  }

  sizes(files: Iterable<string>, minus: Set<string> = new Set()): Sizes {
    const out: Sizes = { js: 0, css: 0, files: [] };
    for (const f of files) {
      if (minus.has(f)) continue;
      out.files.push(f);
      if (f.endsWith('.js')) out.js += gzipOf(`${this.outDir}/${f}`);
      else if (f.endsWith('.css')) out.css += gzipOf(`${this.outDir}/${f}`);
    }
    return out;
  }

  /** The pages loaded on their first use (`src/pages/…vue`), each with the file that holds it. */
  pageChunks(): Array<{ key: string; page: string; file: string }> {
    return Object.entries(this.manifest)
      .filter(([key, c]) => c.isDynamicEntry && /^src\/pages\/.+\.vue$/.test(key) && !key.endsWith('placeholder.vue'))
      .map(([key, c]) => ({ key, page: key.replace(/^src\//, ''), file: c.file }));
  }

  /** The page chunks by what each adds to `base`, largest first. */
  pages(base: Set<string>): Array<{ page: string } & Sizes> {
    return this.pageChunks()
      .map(({ key, page }) => ({ page, ...this.sizes(this.closure(key), base) }))
      .sort((a, b) => b.js - a.js);
  }

  /** Every JS chunk of the build, largest first. */
  chunks(): Array<{ file: string; js: number; src?: string }> {
    return Object.values(this.manifest)
      .filter((c) => c.file.endsWith('.js'))
      .map((c) => ({ file: c.file, js: gzipOf(`${this.outDir}/${c.file}`), src: c.src }))
      .sort((a, b) => b.js - a.js);
  }
}
