// `npm run bench`: bundle, start-up, reply cache, long list, page-open, memory and chat-flood figures in headless Chromium on a
// throttled phone (4× CPU, 150 ms latency, 1.6 Mbit/s down), against the stand-in service, each with its target;
// the run fails unless every target is met. Timed figures are medians of several runs after one discarded
// warm-up; the table is printed at the end.
//   BENCH_RUNS=5  BENCH_ONLY=bundle,cache,start,list,opens,memory,chat  BENCH_NO_BUILD=1 (reuse bench/.dist/ and bench/.build/)
import { chromium, type Browser, type BrowserContext, type Page, type Route } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.ts';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BuildGraph } from './graph.ts';
import { precompress } from './compress.ts';
import { startBenchService } from './serve.ts';
import { throttle } from './phone.ts';

// the long-list figure scrolls 500 cards, more than a list of the stand-in holds by default
process.env.TIQORA_LIST_PAGES ??= '30';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const PORT = Number(process.env.BENCH_PORT ?? 18480);
const root = fileURLToPath(new URL('..', import.meta.url));
const CARD = '[data-good-card]';
/** The `elementtiming` name of a card's title, in the app's cards and the baseline's alike. */
const CARD_TIMING = 'good-card';
const DEVICE = JSON.stringify({ privacyAgreed: true });
const LONG_LIST_CARDS = 500;

interface Row {
  figure: string;
  value: string;
  target: string;
  ok: boolean | null;
}
const rows: Row[] = [];
const notes: string[] = [];
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(n < 10 ? 3 : 0)} ms`;
const spread = (xs: number[]) => (xs.length > 1 ? ` (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})` : '');

// the app is built into a folder of its own, so that another build of dist/ cannot change it mid-run
const DIST = `${root}bench/.dist`;

const BASELINE_DIST = `${root}bench/.build`;

function build(): void {
  execSync(`npx vite build --manifest --outDir ${DIST} --emptyOutDir`, { cwd: root, stdio: 'ignore' });
  execSync('npx vite build --manifest -c bench/vite.config.ts', { cwd: root, stdio: 'ignore' });
}

async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await throttle(context, page);
  return page;
}

/** A fresh phone (empty storage and HTTP cache, consent given) that notes when a good card is first drawn. */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // tsx keeps function names with a `__name` helper that the page does not have
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(
    ({ device, id, card }) => {
      if (!localStorage.getItem('__shell.device')) localStorage.setItem('__shell.device', device);
      const w = window as unknown as { __firstCard?: number; __firstCardBy?: string };
      const drawnAt = (t: number, by: string) => {
        if (w.__firstCard !== undefined && w.__firstCard <= t) return;
        w.__firstCard = t;
        w.__firstCardBy = by;
      };
      // drawn: a card's title painted in a frame (Element Timing's render time), not merely laid out
      if (!PerformanceObserver.supportedEntryTypes.includes('element')) throw new Error('no Element Timing in this browser');
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { identifier: string; renderTime: number; loadTime: number }>) {
          const t = e.renderTime || e.loadTime;
          if (e.identifier === id && t > 0) drawnAt(t, 'paint');
        }
      }).observe({ type: 'element', buffered: true });
      // A card laid out below the fold is never painted (content-visibility skips it until it comes near), so it
      // counts once the frame of its layout is done: a task posted from the frame's rAF runs after its rendering.
      const offScreen = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.height <= 0 || r.width <= 0 || (r.bottom > 0 && r.top < innerHeight)) return false;
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && style.opacity !== '0';
      };
      const check = () => {
        if (w.__firstCard !== undefined) return;
        if (![...document.querySelectorAll(card)].some(offScreen)) return void requestAnimationFrame(check);
        const next = new MessageChannel();
        next.port1.onmessage = () => drawnAt(performance.now(), 'frame after layout, off screen');
        next.port2.postMessage(null);
      };
      requestAnimationFrame(check);
    },
    { device: DEVICE, id: CARD_TIMING, card: CARD },
  );
  return context;
}

const isServiceCall = (url: string) => {
  const { pathname } = new URL(url);
  return pathname.startsWith('/app/') || pathname === '/ping';
};

/** Waits until no request has been in flight for `quietMs` (at most `maxMs`). */
async function settle(page: Page, quietMs = 1000, maxMs = 20_000): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const up = () => {
    inFlight++;
    last = Date.now();
  };
  const down = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const started = Date.now();
  while (Date.now() - started < maxMs && (inFlight > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100);
  page.off('request', up);
  page.off('requestfinished', down);
  page.off('requestfailed', down);
}

interface Visit {
  /** the first card painted, on the page's clock */
  t: number;
  scripts: string[];
  styles: string[];
  /** the last script of the first screen (those in before the card) fully received, on the page's clock */
  lastScript: number;
  /** how the card was seen drawn: painted, or laid out off screen */
  by: string;
}

async function firstCard(page: Page, url: string): Promise<Visit> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, { timeout: 120_000 });
  return page.evaluate(() => {
    const { __firstCard: t, __firstCardBy: by } = window as unknown as { __firstCard: number; __firstCardBy: string };
    const done = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= t);
    const scripts = done.filter((e) => new URL(e.name).pathname.endsWith('.js'));
    const paths = done.map((e) => new URL(e.name).pathname);
    return {
      t,
      by,
      scripts: paths.filter((p) => p.endsWith('.js')),
      styles: paths.filter((p) => p.endsWith('.css')),
      lastScript: Math.max(0, ...scripts.map((e) => e.responseEnd)),
    };
  });
}

/** One tab of a phone: opens it, runs `fn`, waits for the network to rest, runs `atRest`, closes it. */
async function visitIn<T>(context: BrowserContext, fn: (page: Page) => Promise<T>, atRest?: (page: Page) => Promise<void>): Promise<T> {
  const page = await phonePage(context);
  const out = await fn(page);
  await settle(page);
  await atRest?.(page);
  await page.close();
  return out;
}

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];
/** The renderer's top-level tasks as they appear in traces of recent and older Chromium. */
const TOP_LEVEL_TASKS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'ThreadControllerImpl::DoWork',
  'TaskQueueManager::ProcessTaskFromWorkQueue',
]);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

interface MainThread {
  /** main-thread busy time between the last first-screen script received and the first card painted */
  busy: number;
  /** how long that window was */
  window: number;
}

/**
 * A cold start under a trace: the main thread's busy time from the last first-screen byte (the last script of the
 * first screen fully received) to the first card painted. Busy time is the union of the renderer main thread's
 * top-level tasks (`RunTask`, wall time, so at the throttled CPU's pace) clipped to that window; idle gaps, and
 * work on other threads (streaming compilation, raster), are not counted. The page's clock is put on the trace's
 * with a user-timing mark: its trace timestamp less its `startTime`. A visit of its own, so that the tracing does
 * not weigh on the start figures.
 */
async function tracedStart(browser: Browser, url: string): Promise<MainThread> {
  const context = await newContext(browser);
  const page = await phonePage(context);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let visit: Visit;
  let mark: number;
  let trace: { traceEvents?: TraceEvent[] } | TraceEvent[];
  try {
    visit = await firstCard(page, url);
    mark = await page.evaluate(() => performance.mark('__bench_sync').startTime);
  } finally {
    trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as typeof trace;
    await context.close();
  }
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const sync = events.find((e) => e.name === '__bench_sync');
  if (!sync) throw new Error('trace: the clock mark is missing');
  // trace timestamps are µs
  const toTrace = (t: number) => sync.ts + (t - mark) * 1000;
  const from = toTrace(visit.lastScript);
  const to = toTrace(visit.t);
  const tasks = events
    .filter((e) => e.ph === 'X' && e.pid === sync.pid && e.tid === sync.tid && TOP_LEVEL_TASKS.has(e.name) && e.dur)
    .map((e) => [Math.max(from, e.ts), Math.min(to, e.ts + e.dur!)] as const)
    .filter(([a, b]) => b > a)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = from;
  for (const [a, b] of tasks) {
    if (b <= reached) continue;
    busy += b - Math.max(a, reached);
    reached = b;
  }
  return { busy: busy / 1000, window: (to - from) / 1000 };
}

/** Files under /assets/ the page has fetched so far. */
async function assetsSoFar(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/assets/')),
  );
}

/**
 * A warm start with every service call held back: the card should show while all of them are still pending.
 * If it does not, the calls are let through one at a time, in the order they were made, until it shows;
 * the answer is how many had to be let through.
 */
async function requestsWaitedFor(page: Page, url: string): Promise<{ waited: number; held: string[] }> {
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (u) => isServiceCall(u.toString()),
    (route) => (holding ? void held.push(route) : void route.continue()),
  );
  await page.goto(url, { waitUntil: 'commit' });
  const seen = () => page.evaluate(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined);
  const waitSeen = (ms: number) =>
    page
      .waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, { timeout: ms })
      .then(
        () => true,
        () => false,
      );
  let waited = 0;
  const names = () => held.map((r) => new URL(r.request().url()).pathname);
  if (!(await waitSeen(10_000))) {
    while (held.length && !(await seen())) {
      await held.shift()!.continue();
      waited++;
      await waitSeen(1500);
    }
  }
  const pending = names();
  holding = false;
  for (const r of held.splice(0)) await r.continue().catch(() => undefined);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  if (!(await seen())) waited = -1;
  return { waited, held: pending };
}

async function bundle(): Promise<void> {
  const app = new BuildGraph(DIST);
  const entry = app.closure('index.html');
  const home = app.closure(app.homeKey(), new Set(entry));
  const e = app.sizes(entry);
  const h = app.sizes(home, entry);
  rows.push({ figure: 'entry (static graph): script', value: kb(e.js), target: '', ok: null });
  rows.push({ figure: 'home page chunk (static graph): script', value: kb(h.js), target: '', ok: null });
  const largest = app.pages(home).find((p) => p.page !== 'pages/index/index.vue');
  if (largest)
    rows.push({ figure: `largest page chunk (${largest.page})`, value: kb(largest.js), target: '≤ 30 KB', ok: largest.js <= 30 * 1024 });
  // a page loaded on its first use whose code sits in a file the first screen loads anyway
  const pulled = app.pageChunks().filter((p) => home.has(p.file));
  rows.push({
    figure: 'pages pulled into the entry or the home chunk',
    value: String(pulled.length),
    target: '0',
    ok: pulled.length === 0,
  });
  if (pulled.length) notes.push(`pages in the first screen's files: ${pulled.map((p) => p.page).join(', ')}`);
  const bench = new BuildGraph(BASELINE_DIST);
  const empty = bench.sizes(bench.closure('empty.html'));
  rows.push({ figure: 'empty page: shell + framework, script', value: kb(empty.js), target: '≤ 80 KB', ok: empty.js <= 80 * 1024 });
}

/** The ratio of two medians against a most, as a row. */
function ratioRow(figure: string, of: number, to: number, most: number): void {
  rows.push({ figure, value: (of / to).toFixed(2), target: `≤ ${most}`, ok: of / to <= most });
}

async function starts(browser: Browser, base: string): Promise<void> {
  const cold: number[] = [];
  const warm: number[] = [];
  const baseCold: number[] = [];
  const baseWarm: number[] = [];
  const waited: number[] = [];
  const busy: number[] = [];
  const baseBusy: number[] = [];
  const windows: number[] = [];
  const baseWindows: number[] = [];
  let firstScreen: Visit | null = null;
  let settled: string[] = [];
  let heldNames: string[] = [];
  const seenBy = new Map<string, number>();
  const by = (what: string, v: Visit) => seenBy.set(`${what} by ${v.by}`, (seenBy.get(`${what} by ${v.by}`) ?? 0) + 1);
  const app = async (keep: boolean) => {
    // one tab at a time: the next visit starts with the storage and HTTP cache the previous one left
    const context = await newContext(browser);
    let settledAssets: string[] = [];
    const a = await visitIn(
      context,
      (page) => firstCard(page, `${base}/`),
      async (page) => void (settledAssets = await assetsSoFar(page)),
    );
    const b = await visitIn(context, (page) => firstCard(page, `${base}/`));
    const c = await visitIn(context, (page) => requestsWaitedFor(page, `${base}/`));
    await context.close();
    const m = await tracedStart(browser, `${base}/`);
    if (!keep) return;
    by('app cold', a);
    by('app warm', b);
    cold.push(a.t);
    warm.push(b.t);
    waited.push(c.waited);
    busy.push(m.busy);
    windows.push(m.window);
    firstScreen = a;
    settled = settledAssets;
    heldNames = c.held;
  };
  const baseline = async (keep: boolean) => {
    const url = `${base}/__bench/index.html`;
    const context = await newContext(browser);
    const a = await visitIn(context, (page) => firstCard(page, url));
    const b = await visitIn(context, (page) => firstCard(page, url));
    await context.close();
    const m = await tracedStart(browser, url);
    if (!keep) return;
    by('baseline cold', a);
    by('baseline warm', b);
    baseCold.push(a.t);
    baseWarm.push(b.t);
    baseBusy.push(m.busy);
    baseWindows.push(m.window);
  };
  await app(false);
  await baseline(false);
  for (let i = 0; i < RUNS; i++) {
    // alternate the order so that a drift of the machine weighs on both alike
    if (i % 2) {
      await baseline(true);
      await app(true);
    } else {
      await app(true);
      await baseline(true);
    }
  }
  const graph = new BuildGraph(DIST);
  const fs = firstScreen as Visit | null;
  if (fs) {
    const first = graph.sizes([...fs.scripts, ...fs.styles].map((p) => p.replace(/^\//, '')));
    const atRest = graph.sizes(settled.map((p) => p.replace(/^\//, '')));
    rows.push({
      figure: 'first screen: script until the first card (gzip)',
      value: kb(first.js),
      target: '≤ 150 KB',
      ok: first.js <= 150 * 1024,
    });
    rows.push({ figure: 'first screen: styles until the first card (gzip)', value: kb(first.css), target: '', ok: null });
    rows.push({ figure: 'home at rest: all script loaded (gzip)', value: kb(atRest.js), target: '', ok: null });
  }
  rows.push({ figure: 'cold start: first good card painted', value: ms(median(cold)) + spread(cold), target: '', ok: null });
  rows.push({ figure: 'baseline cold start: its card painted', value: ms(median(baseCold)) + spread(baseCold), target: '', ok: null });
  ratioRow('cold start ÷ baseline cold start', median(cold), median(baseCold), 1.6);
  rows.push({ figure: 'warm start: first good card painted', value: ms(median(warm)) + spread(warm), target: '', ok: null });
  rows.push({ figure: 'baseline warm start: its card painted', value: ms(median(baseWarm)) + spread(baseWarm), target: '', ok: null });
  ratioRow('warm start ÷ baseline warm start', median(warm), median(baseWarm), 1.6);
  const worst = Math.max(...waited);
  rows.push({
    figure: 'warm start: requests waited for (worst run)',
    value: worst < 0 ? 'card never shown' : String(worst),
    target: '0',
    ok: worst === 0,
  });
  const window = (xs: number[]) => `, of a ${ms(median(xs))} window`;
  rows.push({
    figure: 'main thread, last first-screen byte to first card',
    value: ms(median(busy)) + spread(busy) + window(windows),
    target: '≤ 400 ms',
    ok: median(busy) <= 400,
  });
  rows.push({
    figure: 'baseline: main thread, last byte to its card',
    value: ms(median(baseBusy)) + spread(baseBusy) + window(baseWindows),
    target: '',
    ok: null,
  });
  notes.push(`starts: first card timed ${[...seenBy].map(([k, n]) => `${k} (${n})`).join(', ')}`);
  if (heldNames.length) notes.push(`warm start: service calls still pending when the card showed: ${[...new Set(heldNames)].join(', ')}`);
}

async function cacheHit(browser: Browser, base: string): Promise<void> {
  const context = await browser.newContext();
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(`${base}/__bench/cache.html`);
  const r = await page.evaluate(
    () =>
      (
        window as unknown as {
          __bench: Promise<{ median: number; p99: number; bytes: number; samples: number; isolated: boolean; fromCache: boolean }>;
        }
      ).__bench,
  );
  if (!r.isolated) notes.push('cache page not cross-origin isolated: the timer is coarse (100 µs)');
  rows.push({
    figure: `cache-hit get, ${kb(r.bytes)} reply: median`,
    value: ms(r.median),
    target: '< 1 ms',
    ok: r.median < 1 && r.fromCache,
  });
  rows.push({ figure: `cache-hit get: 99th percentile (${r.samples} calls)`, value: ms(r.p99), target: '', ok: null });
  if (!r.fromCache) notes.push('cache-hit get: some timed calls were not answered from the reply cache');
  await context.close();
}

interface Scroll {
  dropped: number;
  frames: number;
  long: number[];
  count: number;
  seconds: number;
}

/** A fresh phone's home, its goods list scrolled to LONG_LIST_CARDS cards and the bottom. */
async function scrollOnce(browser: Browser, base: string): Promise<Scroll> {
  const context = await newContext(browser);
  const page = await phonePage(context);
  await firstCard(page, `${base}/`);
  await settle(page);
  const r = await page.evaluate(
    async ({ card, want }) => {
      const first = document.querySelector(card)!;
      let scroller: HTMLElement | null = first.parentElement;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY)))
        scroller = scroller.parentElement;
      if (!scroller) scroller = document.scrollingElement as HTMLElement;
      const long: number[] = [];
      const observer = new PerformanceObserver((l) => l.getEntries().forEach((e) => long.push(e.duration)));
      observer.observe({ type: 'longtask', buffered: false });
      const frame = 1000 / 60;
      let dropped = 0;
      let frames = 0;
      let count = 0;
      let last = performance.now();
      let stuckSince = performance.now();
      let lastTop = -1;
      const started = performance.now();
      await new Promise<void>((done) => {
        const step = (now: number) => {
          const gap = now - last;
          if (gap > frame * 1.5) dropped += Math.round(gap / frame) - 1;
          last = now;
          frames++;
          scroller!.scrollTop += 40;
          if (scroller!.scrollTop !== lastTop) {
            lastTop = scroller!.scrollTop;
            stuckSince = now;
          }
          // counting the cards walks the page: every 30 frames is enough
          if (frames % 30 === 0) count = document.querySelectorAll(card).length;
          const atEnd = scroller!.scrollTop + scroller!.clientHeight >= scroller!.scrollHeight - 2;
          // the end: enough cards seen and the bottom reached, or no more loading for 10 s, or 4 minutes
          if ((count >= want && atEnd) || now - stuckSince > 10_000 || now - started > 240_000) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      observer.disconnect();
      return { dropped, frames, long, count: document.querySelectorAll(card).length, seconds: (performance.now() - started) / 1000 };
    },
    { card: CARD, want: LONG_LIST_CARDS },
  );
  await context.close();
  return r;
}

const LONG_LIST_SCROLLS = 3;

/** The long list scrolled LONG_LIST_SCROLLS times, each on a fresh phone: the median and the worst of them. */
async function longList(browser: Browser, base: string): Promise<void> {
  const scrolls: Scroll[] = [];
  for (let i = 0; i < LONG_LIST_SCROLLS; i++) scrolls.push(await scrollOnce(browser, base));
  const droppedPct = scrolls.map((r) => (100 * r.dropped) / Math.max(1, r.frames + r.dropped));
  const over = scrolls.map((r) => r.long.length);
  const longest = scrolls.map((r) => (r.long.length ? Math.max(...r.long) : 0));
  const fewest = Math.min(...scrolls.map((r) => r.count));
  const both = (xs: number[], f: (x: number) => string) => `${f(median(xs))} / ${f(Math.max(...xs))}`;
  const pct = (x: number) => `${x.toFixed(1)} %`;
  rows.push({
    figure: `long list: cards scrolled (fewest of ${LONG_LIST_SCROLLS})`,
    value: String(fewest),
    target: `≥ ${LONG_LIST_CARDS}`,
    ok: fewest >= LONG_LIST_CARDS,
  });
  rows.push({
    figure: 'long list: frames dropped, median / worst',
    value: both(droppedPct, pct),
    target: '< 10 %',
    ok: Math.max(...droppedPct) < 10,
  });
  rows.push({
    figure: 'long list: tasks over 50 ms, median / worst',
    value: both(over, String),
    target: '0',
    ok: Math.max(...over) === 0 && fewest >= LONG_LIST_CARDS,
  });
  rows.push({ figure: 'long list: longest task, median / worst', value: both(longest, (x) => (x ? ms(x) : 'none')), target: '', ok: null });
  notes.push(
    `long list: ${scrolls.map((r) => `${r.dropped} of ${r.frames + r.dropped} frames dropped in ${r.seconds.toFixed(0)} s`).join('; ')}`,
  );
}

/** Logs the demo account in through the API; the benchmark's phones that need a user store the token. */
async function demoToken(base: string): Promise<string> {
  const res = await fetch(`${base}/app/v1/user/login?_code_v=156`, {
    method: 'POST',
    headers: { appkey: 'TiQoRaApp', authorization: 'Bearer ', 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800138000', password: 'tiqora888', verify_code: '' }),
  });
  const reply = (await res.json()) as { code: number; data: string; message: string };
  if (reply.code !== 0) throw new Error(`demo login failed: ${reply.message}`);
  return reply.data;
}

async function withToken(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((t) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(t));
  }, token);
}

interface PageOpen {
  name: string;
  url: string;
  tab?: boolean;
  /** what is drawn once the page's main content is there: every one shown and not empty */
  main: string[];
}

const PAGE_OPENS: PageOpen[] = [
  {
    name: 'Taobao detail',
    url: '/pages/taobao/detail/detail?good_id=600000000001',
    main: ['.tb-detail .detail-info__title', '.tb-detail .detail-info__amount'],
  },
  { name: 'search results', url: '/pages/search/result/result?tab=taobao&keyword=%E5%A5%B3%E8%A3%85', main: ['[data-good-card]'] },
  { name: 'personal centre', url: '/pages/my/my', tab: true, main: ['[data-part="header"]', '[data-part^="earnings"]'] },
];

interface Opened {
  ms: number;
  /** service calls made before the main content showed that left after another one's answer had come */
  late: string[];
  calls: number;
}

/** Taps through to `target` (the shell's navigation, as a tap does) and times it to the main content drawn. */
async function openPage(page: Page, target: PageOpen): Promise<Opened> {
  return page.evaluate(
    async ({ url, tab, main }) => {
      const shell = (window as unknown as { __shell: Record<string, (o: object) => Promise<unknown>> }).__shell;
      const drawn = () =>
        main.every((sel) =>
          [...document.querySelectorAll(sel)].some((el) => {
            const r = el.getBoundingClientRect();
            return (
              r.width > 0 &&
              r.height > 0 &&
              r.bottom > 0 &&
              r.top < innerHeight &&
              (el.textContent ?? '').trim() !== '' &&
              getComputedStyle(el).visibility !== 'hidden'
            );
          }),
        );
      const t0 = performance.now();
      void (tab ? shell.switchTab({ url }) : shell.navigateTo({ url })).catch(() => undefined);
      const t1 = await new Promise<number>((done) => {
        const check = () =>
          drawn() ? done(performance.now()) : performance.now() - t0 > 30_000 ? done(NaN) : requestAnimationFrame(check);
        requestAnimationFrame(check);
      });
      const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => {
        const path = new URL(e.name).pathname;
        return path.startsWith('/app/') && e.startTime >= t0 && e.startTime <= t1;
      });
      const late = calls
        .filter((c) => calls.some((o) => o !== c && o.responseEnd > 0 && o.responseEnd <= c.startTime))
        .map((c) => new URL(c.name).pathname);
      return { ms: t1 - t0, late, calls: calls.length };
    },
    {
      url: target.url,
      tab: !!target.tab,
      // inside the page itself, the top one of the stack
      main: target.main.map((sel) => `.shell-page[data-route="${target.url.slice(1).split('?')[0]}"]:not(.shell-page--hidden) ${sel}`),
    },
  );
}

async function leavePage(page: Page, target: PageOpen): Promise<void> {
  await page.evaluate((tab) => {
    const shell = (window as unknown as { __shell: Record<string, (o: object) => Promise<unknown>> }).__shell;
    return (tab ? shell.switchTab({ url: '/pages/index/index' }) : shell.navigateBack({})).catch(() => undefined);
  }, !!target.tab);
  await page.waitForTimeout(300);
}

/**
 * Page opens from the home: cold (the reply cache emptied, the page's files not yet loaded) and warm (the cache
 * filled by the cold visit), the warm one with every service call held back so that it can wait for none.
 */
async function opens(browser: Browser, base: string): Promise<void> {
  const token = await demoToken(base);
  const cold = new Map<string, number[]>();
  const warm = new Map<string, number[]>();
  const late = new Map<string, Set<string>>();
  for (let run = 0; run <= RUNS; run++) {
    const context = await newContext(browser);
    await withToken(context, token);
    const page = await phonePage(context);
    await firstCard(page, `${base}/`);
    await settle(page);
    for (const target of PAGE_OPENS) {
      await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('tqrcache__cache_app_'))
          .forEach((k) => localStorage.removeItem(k)),
      );
      const c = await openPage(page, target);
      await settle(page, 500, 10_000);
      await leavePage(page, target);
      await settle(page, 300, 5000);
      let holding = true;
      await page.route(
        (u) => isServiceCall(u.toString()),
        (route) => (holding ? undefined : void route.continue()),
      );
      const w = await openPage(page, target);
      holding = false;
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await settle(page, 500, 10_000);
      await leavePage(page, target);
      await settle(page, 300, 5000);
      // the first round warms the machine up and is not counted
      if (run === 0) continue;
      cold.set(target.name, [...(cold.get(target.name) ?? []), c.ms]);
      warm.set(target.name, [...(warm.get(target.name) ?? []), w.ms]);
      const names = late.get(target.name) ?? new Set<string>();
      c.late.forEach((n) => names.add(n));
      late.set(target.name, names);
    }
    await context.close();
  }
  for (const target of PAGE_OPENS) {
    const cs = cold.get(target.name) ?? [];
    const ws = warm.get(target.name) ?? [];
    const lateNames = [...(late.get(target.name) ?? [])];
    rows.push({ figure: `open ${target.name}: cold, tap to main content`, value: ms(median(cs)) + spread(cs), target: '', ok: null });
    rows.push({
      figure: `open ${target.name}: cold, calls after another's answer`,
      value: String(lateNames.length),
      target: '0',
      ok: lateNames.length === 0,
    });
    const shown = ws.every((x) => Number.isFinite(x));
    rows.push({
      figure: `open ${target.name}: warm, every call held back`,
      value: shown ? ms(median(ws)) + spread(ws) : 'waits for a request',
      target: '≤ 300 ms',
      ok: shown && median(ws) <= 300,
    });
    if (lateNames.length) notes.push(`open ${target.name}: calls that waited for another's answer: ${lateNames.join(', ')}`);
  }
}

async function memory(browser: Browser, base: string): Promise<void> {
  const context = await newContext(browser);
  // a user, so that the personal centre shows the user's own figures
  await withToken(context, await demoToken(base));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () => {
    const values: number[] = [];
    for (let i = 0; i < 3; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      values.push(metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')!.value as number);
      await page.waitForTimeout(200);
    }
    return Math.min(...values);
  };
  const stack = () =>
    page.evaluate(() => (window as unknown as { __shell: { getCurrentPages(): unknown[] } }).__shell.getCurrentPages().length);
  await firstCard(page, `${base}/`);
  await settle(page);
  const before = await heap();
  // the page-open pages among them; the personal centre is a tab, left for the home tab again
  const urls = [
    '/pages/taobao/detail/detail?good_id=600000000001',
    '/pages/search/search',
    '/pages/my/my',
    '/pages/jingdong/detail/detail?good_id=100012345678',
    '/pages/search/result/result?tab=taobao&keyword=%E5%A5%B3%E8%A3%85',
    '/pages/pinduoduo/detail/detail?good_id=300000001',
    '/pages/taobao/subgood/subgood?cid=1',
    '/pages/taobao/cate/cate',
  ];
  type Nav = Record<'navigateTo' | 'navigateBack' | 'switchTab', (o: object) => Promise<unknown>>;
  let opened = 0;
  for (let i = 0; i < 20; i++) {
    const url = urls[i % urls.length];
    const tab = url === '/pages/my/my';
    const ok = await page
      .evaluate(({ u, tab }) => (window as unknown as { __shell: Nav }).__shell[tab ? 'switchTab' : 'navigateTo']({ url: u }), {
        u: url,
        tab,
      })
      .then(
        () => true,
        () => false,
      );
    if (ok) opened++;
    await settle(page, 300, 5000);
    await page
      .evaluate((tab) => {
        const shell = (window as unknown as { __shell: Nav }).__shell;
        return tab ? shell.switchTab({ url: '/pages/index/index' }) : shell.navigateBack({});
      }, tab)
      .catch(() => undefined);
    await page.waitForTimeout(300);
  }
  await settle(page);
  const depth = await stack();
  const after = await heap();
  rows.push({ figure: 'JS heap: first home', value: kb(before), target: '', ok: null });
  rows.push({
    figure: `JS heap: after ${opened} pages, home again`,
    value: `${kb(after)} (${(after / before).toFixed(2)}×)`,
    target: '< 1.5×',
    ok: after / before < 1.5 && opened === 20 && depth === 1,
  });
  if (depth !== 1) notes.push(`memory: ${depth} pages on the stack after the round trips (want 1)`);
  await context.close();
}

const FLOOD_ROOM = 102;
const FLOOD = 2000;

interface Flood {
  frames: number;
  /** from the last of the frames to the frame in which its row is drawn */
  drawnMs: number;
  /** from the first of the frames to the last row drawn */
  totalMs: number;
  longestTask: number;
  rows: number;
  elements: number;
}

/**
 * A chat room as the demo user while the stand-in pushes FLOOD messages at it as fast as it can: how long after
 * the last frame its row is drawn, and the longest task meanwhile.
 */
async function chatFlood(browser: Browser, base: string): Promise<void> {
  const token = await demoToken(base);
  const runs: Flood[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const context = await newContext(browser);
    await withToken(context, token);
    // notes when each message frame reaches the page, before the app's own handler sees it
    await context.addInitScript(() => {
      const w = window as unknown as { __flood: { open: boolean; frames: number; first: number; last: number; lastId: string } };
      w.__flood = { open: false, frames: 0, first: 0, last: 0, lastId: '' };
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          this.addEventListener('open', () => (w.__flood.open = true));
          this.addEventListener('message', (ev) => {
            if (typeof ev.data === 'string' && ev.data.includes('"type":"message"')) {
              if (w.__flood.frames++ === 0) w.__flood.first = performance.now();
              w.__flood.last = performance.now();
              // the message's id comes first in the frame
              w.__flood.lastId = /"id":(\d+)/.exec(ev.data)?.[1] ?? '';
            }
          });
        }
      };
    });
    const page = await phonePage(context);
    await page.goto(`${base}/#/pages/chat/chat-room?id=${FLOOD_ROOM}`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __flood: { open: boolean } }).__flood.open && !!document.querySelector('.chat-room__rows .message-row'),
      null,
      { timeout: 60_000 },
    );
    await settle(page);
    await page.evaluate((want) => {
      const w = window as unknown as {
        __flood: { frames: number; lastId: string };
        __floodDone: Promise<{ drawn: number; long: number[] }>;
      };
      w.__flood.frames = 0;
      const long: number[] = [];
      const observer = new PerformanceObserver((l) => l.getEntries().forEach((e) => long.push(e.duration)));
      observer.observe({ type: 'longtask', buffered: false });
      w.__floodDone = new Promise((done) => {
        const check = () => {
          // found by its id: walking the whole list every frame would weigh on what is measured
          if (w.__flood.frames >= want && document.getElementById('msg-' + w.__flood.lastId)) {
            const drawn = performance.now();
            // a task still running when the row showed ends before the next frame
            requestAnimationFrame(() => {
              observer.disconnect();
              done({ drawn, long });
            });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    }, FLOOD);
    const res = await fetch(`${base}/__test/chat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ group_id: FLOOD_ROOM, burst: FLOOD }),
    });
    if (!res.ok) throw new Error(`burst control refused: ${res.status}`);
    const r = await page.evaluate(async () => {
      const w = window as unknown as {
        __flood: { frames: number; first: number; last: number };
        __floodDone: Promise<{ drawn: number; long: number[] }>;
      };
      const late = () =>
        new Error(
          `last row not drawn in 5 minutes (${w.__flood.frames} frames, ${document.querySelectorAll('.chat-room__rows .message-row').length} rows)`,
        );
      const { drawn, long } = await Promise.race([w.__floodDone, new Promise<never>((_, fail) => setTimeout(() => fail(late()), 300_000))]);
      return {
        frames: w.__flood.frames,
        drawnMs: drawn - w.__flood.last,
        totalMs: drawn - w.__flood.first,
        longestTask: long.length ? Math.max(...long) : 0,
        rows: document.querySelectorAll('.chat-room__rows .message-row').length,
        elements: document.querySelectorAll('*').length,
      };
    });
    await context.close();
    if (run > 0) runs.push(r);
  }
  const drawn = runs.map((r) => r.drawnMs);
  const longest = runs.map((r) => r.longestTask);
  const total = runs.map((r) => r.totalMs);
  const frames = Math.min(...runs.map((r) => r.frames));
  rows.push({
    figure: `chat flood: last of ${FLOOD} frames to its row drawn`,
    value: ms(median(drawn)) + spread(drawn),
    target: '≤ 2 s',
    ok: median(drawn) <= 2000 && frames === FLOOD,
  });
  // a page that draws each frame as it comes takes the next ones late, which only this shows; the throttled
  // network alone needs seconds for the burst, so it has no target
  rows.push({
    figure: `chat flood: first of ${FLOOD} frames to last row drawn`,
    value: ms(median(total)) + spread(total),
    target: '',
    ok: null,
  });
  rows.push({
    figure: 'chat flood: longest task meanwhile',
    value: longest.every((t) => t === 0) ? 'none over 50 ms' : ms(Math.max(...longest)),
    target: '≤ 100 ms',
    ok: Math.max(...longest) <= 100,
  });
  const last = runs[runs.length - 1];
  rows.push({
    figure: 'chat flood: rows and elements in the page after',
    value: `${last.rows} rows, ${last.elements} elements`,
    target: '',
    ok: null,
  });
  if (frames !== FLOOD) notes.push(`chat flood: only ${frames} of ${FLOOD} message frames reached the page`);
}

function print(): void {
  const w = [Math.max(...rows.map((r) => r.figure.length)), Math.max(...rows.map((r) => r.value.length)), 8];
  const line = (a: string, b: string, c: string, d: string) => `${a.padEnd(w[0])}  ${b.padStart(w[1])}  ${c.padEnd(w[2])}  ${d}`;
  console.log(`\nTiqora benchmarks: medians of ${RUNS} runs (4× CPU, 150 ms latency, 1.6 Mbit/s), min–max in brackets\n`);
  console.log(line('figure', 'value', 'target', ''));
  for (const r of rows) console.log(line(r.figure, r.value, r.target, r.ok === null ? '' : r.ok ? 'met' : 'NOT MET'));
  for (const n of notes) console.log(`\nnote: ${n}`);
}

if (!process.env.BENCH_NO_BUILD || !existsSync(`${DIST}/.vite/manifest.json`) || !existsSync(`${BASELINE_DIST}/.vite/manifest.json`))
  build();
// brotli and gzip files beside the built ones, as a production build ships them (a reused build keeps its own)
precompress(DIST);
precompress(BASELINE_DIST);
const service = await startBenchService(root, PORT, DIST);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS],
});
let failed = false;
try {
  const only = process.env.BENCH_ONLY?.split(',');
  const parts: Record<string, (b: Browser, base: string) => Promise<void>> = {
    bundle,
    cache: cacheHit,
    start: starts,
    list: longList,
    opens,
    memory,
    chat: chatFlood,
  };
  for (const [name, run] of Object.entries(parts)) {
    if (only && !only.includes(name)) continue;
    try {
      await run(browser, service.base);
    } catch (err) {
      failed = true;
      notes.push(`${name}: ${(err as Error).message.split('\n')[0]}`);
    }
  }
} finally {
  print();
  await browser.close();
  await service.close();
}
process.exitCode = failed || rows.some((r) => r.ok === false) ? 1 : 0;
