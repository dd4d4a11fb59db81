/*
 * Samples the CPU while a throttled, phone-sized Chromium opens the home page, and prints where
 * the time went until a good card had a height. Marker lines in the built chunks are first read
 * into line regions per source module. After the run each sample is charged to the module it was
 * in, and to the modules and functions on its call stack. PD names the build folder, and `warm` as
 * first argument visits once beforehand.
 */
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { startBenchService } from './serve.ts';
import { fileURLToPath } from 'node:url';
const root = fileURLToPath(new URL('..', import.meta.url));
process.env.TIQORA_LIST_PAGES ??= '30';
const DIST = process.env.PD ?? '/tmp/pd';
const s = await startBenchService(root, 18495, DIST);
// module regions per chunk: line -> module
const regions = new Map<string, Array<[number, string]>>();
for (const f of readdirSync(DIST + '/assets').filter((f) => f.endsWith('.js'))) {
  const lines = readFileSync(`${DIST}/assets/${f}`, 'utf8').split('\n');
  const r: Array<[number, string]> = [];
  // The index counts from 0, as the profiler's `lineNumber` does, so the two compare directly.
  lines.forEach((l, i) => { const m = /^\/\/ (\S+\.(m?js|ts|vue)\S*)$/.exec(l); if (m) r.push([i, m[1]]); });
  regions.set(f, r);
}
const moduleOf = (url: string, line: number) => { const f = url.split('/').pop()!; const r = regions.get(f); if (!r) return url ? f : '(native)'; let m = f; for (const [l, n] of r) { if (l <= line) m = n; else break; } return m; };
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
await ctx.addInitScript({ content: 'globalThis.__name = (f) => f;' });
await ctx.addInitScript(() => { localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true })); const w = window as any; const chk = () => { const el=document.querySelector('[data-good-card]'); if (el && el.getBoundingClientRect().height>0) { w.__fc = performance.now(); } else requestAnimationFrame(chk); }; requestAnimationFrame(chk); });
if (process.argv[2] === 'warm') { const p0 = await ctx.newPage(); await p0.goto(s.base + '/'); await p0.waitForFunction(() => (window as any).__fc); await p0.waitForTimeout(4000); await p0.close(); }
const p = await ctx.newPage();
const cdp = await ctx.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Network.enable');
// Throughput is in bytes per second: 1.6 Mbit/s comes to about 209,715.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
// Sampling starts before the navigation so that the earliest scripts are covered; the interval
// must be set before the start.
await cdp.send('Profiler.start');
await p.goto(s.base + '/', { waitUntil: 'commit' });
await p.waitForFunction(() => (window as any).__fc, null, { timeout: 60000 });
const fc = await p.evaluate(() => (window as any).__fc);
const { profile } = await cdp.send('Profiler.stop');
console.log('first card', fc);
const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
/**
 * Profile nodes list only their children; this inverse map lets a sample's stack be walked up to
 * the root.
 */
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const self = new Map<string, number>(); const incl = new Map<string, number>(); const fnIncl = new Map<string, number>();
profile.samples.forEach((id: number, i: number) => {
  // A delta is the gap before its sample, so each sample gets the next one's: with 0, 100, 250 the
  // samples get 100, 250 and 0 µs.
  const d = profile.timeDeltas[i + 1] ?? 0;
  const n = nodes.get(id); const f = n.callFrame;
  const mod = f.url ? moduleOf(f.url, f.lineNumber) : f.functionName || '(anon)';
  self.set(mod, (self.get(mod) ?? 0) + d);
  // inclusive by app module (src/), once per sample
  const seen = new Set<string>(); let cur: number | undefined = id;
  // Counts a function once per sample, or recursion would add the same time repeatedly.
  const seenF = new Set<string>();
  while (cur !== undefined) { const cf = nodes.get(cur).callFrame; if (cf.url) { const m = moduleOf(cf.url, cf.lineNumber); const fk = (cf.functionName || '(anon)') + ' @ ' + m.replace(/\?.*/, '').split('/').slice(-2).join('/'); if (!seenF.has(fk)) { seenF.add(fk); fnIncl.set(fk, (fnIncl.get(fk) ?? 0) + d); } if (m.startsWith('src/') && !seen.has(m)) { seen.add(m); incl.set(m, (incl.get(m) ?? 0) + d); } } cur = parent.get(cur); }
});
const top = (m: Map<string, number>, k: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([n, t]) => `${(t / 1000).toFixed(0).padStart(6)} ms  ${n}`).join('\n');
console.log('SELF'); console.log(top(self, 30)); console.log('INCLUSIVE (src)'); console.log(top(incl, 25)); console.log('FN INCL'); console.log(top(fnIncl, 70));
await b.close(); await s.close();
