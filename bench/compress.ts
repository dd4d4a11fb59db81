// What a production host ships: every text file of a build compressed once at build time, brotli at its highest
// quality (11) and gzip at level 9 for clients without brotli, written beside the file as `.br` and `.gz`.
import { readdirSync, readFileSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import { join } from 'node:path';

export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (COMPRESSIBLE.test(entry.name)) yield path;
  }
}

/** Writes `.br` and `.gz` beside each text file under `dir` that lacks an up-to-date one; returns how many files. */
export function precompress(dir: string): number {
  let n = 0;
  for (const path of files(dir)) {
    const mtime = statSync(path).mtimeMs;
    const fresh = (ext: string) => existsSync(path + ext) && statSync(path + ext).mtimeMs >= mtime;
    if (fresh('.br') && fresh('.gz')) continue;
    const body = readFileSync(path);
    writeFileSync(
      path + '.br',
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(path + '.gz', gzipSync(body, { level: 9 }));
    n++;
  }
  return n;
}
