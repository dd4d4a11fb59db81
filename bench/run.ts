// `npm run bench`: start-up, reply cache, long list, memory and bundle figures in headless Chromium on a
// throttled phone (4× CPU, 150 ms latency, 1.6 Mbit/s down). Medians of several runs, printed as a table.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import fastifyStatic from '@fastify/static';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { createApiServer, createContext } from '../service/app.ts';

// the long-list figure scrolls 500 cards, more than a list of the stand-in holds by default
process.env.TIQORA_LIST_PAGES ??= '30';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 18480);
const root = fileURLToPath(new URL('..', import.meta.url));
const CARD = '[data-good-card]';
const DEVICE = JSON.stringify({ privacyAgreed: true });

interface Row {
  figure: string;
  value: string;
  target: string;
  ok: boolean | null;
}
const rows: Row[] = [];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(n < 10 ? 3 : 0)} ms`;

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || undefined;
  } catch {
    return undefined;
  }
}

function build(): void {
  execSync('npx vite build', { cwd: root, stdio: 'ignore' });
  execSync('npx vite build -c bench/vite.config.ts', { cwd: root, stdio: 'ignore' });
}

async function startService(): Promise<() => Promise<void>> {
  const ctx = createContext({ apiOrigin: `http://127.0.0.1:${PORT}`, topicOrigin: `http://127.0.0.1:${PORT + 1}`, testRoutes: true });
  const app = await createApiServer(ctx);
  await app.register(fastifyStatic, { root: `${root}bench/.build`, prefix: '/__bench/', decorateReply: false });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  return () => app.close();
}

/** A page on a throttled phone, recording when the first good card becomes visible. */
async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  return page;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(
    ({ device, card }) => {
      if (!localStorage.getItem('__shell.device')) localStorage.setItem('__shell.device', device);
      const w = window as unknown as { __firstCard?: number };
      const seen = () => {
        const el = document.querySelector(card);
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.top < innerHeight && r.bottom > 0;
      };
      const check = () => {
        if (w.__firstCard === undefined && seen()) w.__firstCard = performance.now();
        else if (w.__firstCard === undefined) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { device: DEVICE, card: CARD },
  );
  return context;
}

async function firstCard(page: Page, url: string): Promise<{ t: number; waitedFor: number; resources: string[] }> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, { timeout: 120_000 });
  return page.evaluate(() => {
    const t = (window as unknown as { __firstCard: number }).__firstCard;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const api = entries.filter((e) => e.name.includes('/app/') && e.responseEnd <= t);
    return { t, waitedFor: api.length, resources: entries.filter((e) => e.responseEnd <= t).map((e) => new URL(e.name).pathname) };
  });
}

function gzipOf(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

async function bundleAndStarts(browser: Browser, base: string): Promise<void> {
  const cold: number[] = [];
  const baseline: number[] = [];
  const warm: number[] = [];
  const waited: number[] = [];
  let firstScreen: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ctxA = await newContext(browser);
    const a = await firstCard(await phonePage(ctxA), `${base}/`);
    cold.push(a.t);
    firstScreen = a.resources;
    // warm: same storage, reply cache filled by the first visit
    await new Promise((r) => setTimeout(r, 1500));
    const b = await firstCard(await phonePage(ctxA), `${base}/`);
    warm.push(b.t);
    waited.push(b.waitedFor);
    await ctxA.close();
    const ctxB = await newContext(browser);
    baseline.push((await firstCard(await phonePage(ctxB), `${base}/__bench/index.html`)).t);
    await ctxB.close();
  }
  const dist = `${root}dist`;
  const first = firstScreen.filter((p) => p.startsWith('/assets/'));
  const js = first.filter((p) => p.endsWith('.js')).reduce((s, p) => s + gzipOf(dist + p), 0);
  const css = first.filter((p) => p.endsWith('.css')).reduce((s, p) => s + gzipOf(dist + p), 0);
  const chunks = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js') && !first.includes(`/assets/${f}`));
  const largest = chunks.map((f) => ({ f, n: gzipOf(`${dist}/assets/${f}`) })).sort((x, y) => y.n - x.n)[0];
  rows.push({ figure: 'first-screen script (gzip)', value: kb(js), target: '≤ 150 KB', ok: js <= 150 * 1024 });
  rows.push({ figure: 'first-screen styles (gzip)', value: kb(css), target: '', ok: null });
  if (largest) rows.push({ figure: `largest page chunk (${largest.f})`, value: kb(largest.n), target: '', ok: null });
  const c = median(cold);
  const bl = median(baseline);
  rows.push({ figure: 'cold start: first good card', value: ms(c), target: '', ok: null });
  rows.push({ figure: 'baseline page: first card', value: ms(bl), target: '', ok: null });
  rows.push({ figure: 'cold start ÷ baseline', value: (c / bl).toFixed(2), target: '≤ 1.5', ok: c / bl <= 1.5 });
  rows.push({ figure: 'warm start: first good card', value: ms(median(warm)), target: '', ok: null });
  rows.push({ figure: 'warm start: requests waited for', value: String(median(waited)), target: '0', ok: median(waited) === 0 });
}

async function cacheHit(browser: Browser, base: string): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${base}/__bench/cache.html`);
  const r = await page.evaluate(() => (window as unknown as { __bench: Promise<{ median: number; p99: number; bytes: number }> }).__bench);
  rows.push({ figure: `cache-hit get, ${kb(r.bytes)} reply: median`, value: ms(r.median), target: '< 1 ms', ok: r.median < 1 });
  rows.push({ figure: 'cache-hit get: 99th percentile', value: ms(r.p99), target: '', ok: null });
  await context.close();
}

async function longList(browser: Browser, base: string): Promise<void> {
  const context = await newContext(browser);
  const page = await phonePage(context);
  await firstCard(page, `${base}/`);
  const r = await page.evaluate(async (card) => {
    const first = document.querySelector(card)!;
    let scroller: HTMLElement | null = first.parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    if (!scroller) throw new Error('no scroll container');
    const long: number[] = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => long.push(e.duration))).observe({ type: 'longtask', buffered: false });
    let dropped = 0;
    let last = performance.now();
    let count = 0;
    const started = performance.now();
    await new Promise<void>((done) => {
      const step = (now: number) => {
        const gap = now - last;
        if (gap > 1000 / 60 * 1.5) dropped += Math.round(gap / (1000 / 60)) - 1;
        last = now;
        scroller!.scrollTop += 40;
        count = document.querySelectorAll(card).length;
        if ((count >= 500 && scroller!.scrollTop + scroller!.clientHeight >= scroller!.scrollHeight - 2) || now - started > 240_000) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return { dropped, long, count };
  }, CARD);
  rows.push({ figure: `long list: cards scrolled`, value: String(r.count), target: '500', ok: r.count >= 500 });
  rows.push({ figure: 'long list: frames dropped', value: String(r.dropped), target: '', ok: null });
  rows.push({ figure: 'long list: tasks over 50 ms', value: `${r.long.length}${r.long.length ? ` (max ${ms(Math.max(...r.long))})` : ''}`, target: '0', ok: r.long.length === 0 });
  await context.close();
}

async function memory(browser: Browser, base: string): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')!.value as number;
  };
  await firstCard(page, `${base}/`);
  await page.waitForTimeout(1500);
  const before = await heap();
  const urls = [
    '/pages/taobao/detail/detail?good_id=600000000001',
    '/pages/search/index',
    '/pages/jingdong/detail/detail?good_id=100012345678',
    '/pages/pinduoduo/detail/detail?good_id=300000001',
    '/pages/taobao/cate/cate',
  ];
  for (let i = 0; i < 20; i++) {
    const url = urls[i % urls.length];
    await page.evaluate((u) => (window as unknown as { __shell: { navigateTo(o: { url: string }): Promise<unknown> } }).__shell.navigateTo({ url: u }), url).catch(() => undefined);
    await page.waitForTimeout(400);
    await page.evaluate(() => (window as unknown as { __shell: { navigateBack(o: object): Promise<unknown> } }).__shell.navigateBack({})).catch(() => undefined);
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(1000);
  const after = await heap();
  rows.push({ figure: 'JS heap: first home', value: kb(before), target: '', ok: null });
  rows.push({ figure: 'JS heap: after 20 pages, home again', value: `${kb(after)} (${(after / before).toFixed(2)}×)`, target: '< 1.5×', ok: after / before < 1.5 });
  await context.close();
}

function print(): void {
  const w = [Math.max(...rows.map((r) => r.figure.length)), Math.max(...rows.map((r) => r.value.length)), 8];
  const line = (a: string, b: string, c: string, d: string) => `${a.padEnd(w[0])}  ${b.padStart(w[1])}  ${c.padEnd(w[2])}  ${d}`;
  console.log(`\nmedians of ${RUNS} runs (4× CPU, 150 ms latency, 1.6 Mbit/s)\n`);
  console.log(line('figure', 'value', 'target', ''));
  for (const r of rows) console.log(line(r.figure, r.value, r.target, r.ok === null ? '' : r.ok ? 'met' : 'NOT MET'));
}

if (!process.env.BENCH_NO_BUILD || !existsSync(`${root}dist/index.html`)) build();
const stop = await startService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const base = `http://127.0.0.1:${PORT}`;
try {
  const only = process.env.BENCH_ONLY?.split(',');
  const parts = { cache: cacheHit, start: bundleAndStarts, list: longList, memory };
  for (const [name, run] of Object.entries(parts)) if (!only || only.includes(name)) await run(browser, base);
} finally {
  print();
  await browser.close();
  await stop();
}
