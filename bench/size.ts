// `npm run size`: gzip sizes of what the first screen loads by static imports (the entry of dist/index.html and
// the home page's chunk), of the shell plus framework for an empty page, and of the largest page chunks.
// Builds with a manifest first unless BENCH_NO_BUILD=1 and one is there. `npm run bench` measures what a
// throttled phone really fetches.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BuildGraph, type Sizes } from './graph.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

if (!process.env.BENCH_NO_BUILD || !existsSync(`${root}dist/.vite/manifest.json`))
  execSync('npx vite build --manifest', { cwd: root, stdio: 'ignore' });
if (!process.env.BENCH_NO_BUILD || !existsSync(`${root}bench/.build/.vite/manifest.json`)) {
  execSync('npx vite build --manifest -c bench/vite.config.ts', { cwd: root, stdio: 'ignore' });
}

const app = new BuildGraph(`${root}dist`);
const bench = new BuildGraph(`${root}bench/.build`);
const entry = app.closure('index.html');
const firstScreen = app.closure(app.homeKey(), new Set(entry));

const lines: Array<[string, Sizes, string?]> = [
  ['entry (dist/index.html and its static imports)', app.sizes(entry)],
  ['home page chunk, beyond the entry', app.sizes(firstScreen, entry)],
  ['first screen by static imports', app.sizes(firstScreen), '≤ 150 KB script'],
  ['empty page: shell + framework', bench.sizes(bench.closure('empty.html')), '≤ 80 KB script'],
  ['baseline page: shell + framework + one Vant card', bench.sizes(bench.closure('BaselinePage.vue', bench.closure('index.html')))],
];
const w = Math.max(...lines.map((l) => l[0].length));
console.log(`${''.padEnd(w)}  ${'script'.padStart(9)}  ${'styles'.padStart(9)}`);
for (const [name, s, target] of lines) console.log(`${name.padEnd(w)}  ${kb(s.js).padStart(9)}  ${kb(s.css).padStart(9)}  ${target ?? ''}`);

console.log('\nlargest page chunks (what each adds to the first screen):');
for (const p of app
  .pages(firstScreen)
  .filter((p) => p.page !== 'pages/index/index.vue')
  .slice(0, 5))
  console.log(`  ${kb(p.js).padStart(9)}  ${p.page}`);
console.log('\nlargest chunks of the build:');
for (const c of app.chunks().slice(0, 5)) console.log(`  ${kb(c.js).padStart(9)}  ${c.file}${c.src ? `  (${c.src})` : ''}`);
console.log('\nentry files:');
for (const f of app.sizes(entry).files) console.log(`  ${f}`);
