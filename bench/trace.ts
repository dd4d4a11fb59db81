// `npx tsx bench/trace.ts [start|warm|scroll] [runs]`: where the main thread's time goes, under the benchmark's phone
// (4× CPU, 150 ms, 1.6 Mbit/s). `start`: a cold start traced from the last first-screen byte to the first card,
// its top-level tasks and what ran inside them, the script's self time by function and the layouts forced from
// script. `warm`: a second start with the storage and HTTP cache the first left, traced from its navigation to
// the first card. `scroll`: the home's goods list scrolled for a while, the same figures per frame. Reads the build in
// bench/.dist (`npm run bench` makes it; `npx vite build --manifest --minify false --outDir bench/.dist` keeps
// the function names readable). TRACE_OUT=file.json keeps the last trace for DevTools; TRACE_INCLUSIVE=1 adds each
// function's time on the stack (what a component's mount costs with everything it calls).
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.ts';
import { precompress } from './compress.ts';
import { startBenchService } from './serve.ts';
import { throttle } from './phone.ts';

// A value from the caller's environment wins. Imported modules are evaluated before this
// assignment, so only code that reads the variable later, such as from the startBenchService call
// below, can see the default.
process.env.TIQORA_LIST_PAGES ??= '30';
const root = fileURLToPath(new URL('..', import.meta.url));
// TRACE_DIST: another build to trace, relative to where the script runs or absolute
const dist = resolve(process.env.TRACE_DIST ?? `${root}bench/.dist`);
const PORT = Number(process.env.TRACE_PORT ?? 18490);
/**
 * Any word other than `scroll` or `warm`, or none at all, means a cold start.
 */
const mode = process.argv[2] === 'scroll' ? 'scroll' : process.argv[2] === 'warm' ? 'warm' : 'start';
/**
 * A count of 0 or less still gives one run.
 */
const runs = Math.max(1, Number(process.argv[3] ?? 1));
/** TRACE_SCROLL_MS: how long `scroll` scrolls */
const SCROLL_MS = Number(process.env.TRACE_SCROLL_MS ?? 15_000);

/**
 * One event of Chromium's trace format. `ts` and `dur` are microseconds on the trace's own clock,
 * not the page's milliseconds. Code below uses `dur!` only on complete events (`ph` 'X') already
 * filtered for a duration.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** thread time: what the task took of the CPU, whatever else the machine was doing */
  tdur?: number;
  /**
   * Ties the chunks of a CPU profile to the Profile event that opened it; profile() matches on it.
   */
  id?: string;
  args?: Record<string, unknown>;
}

/**
 * The user timing category carries the `__trace_sync` mark: without it traced() cannot map page
 * time to trace time and prints no summary. The cpu_profiler category yields the Profile and
 * ProfileChunk events that profile() reads.
 */
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  ...(process.env.TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
];
/**
 * Both names wrap a whole task and one may enclose the other, which is why summarise() drops
 * enclosed tasks before it adds up busy time.
 */
const TOP = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * Opens a throttled tab. Passing `reuse` keeps that context's storage and HTTP cache, which is
 * what makes a start warm; otherwise a new, empty context is made.
 */
async function phone(browser: Browser, reuse?: BrowserContext): Promise<Page> {
  const context =
    reuse ?? (await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }));
  // Init scripts belong to the context and run in its later pages too, so adding them again to a
  // reused one would run them twice.
  if (!reuse) await prepare(context);
  return throttled(context);
}

async function prepare(context: BrowserContext): Promise<void> {
  // tsx keeps function names by wrapping functions in calls to `__name`. Functions sent to the
  // page are serialised with those calls and would throw a ReferenceError there without this
  // identity function. It is passed as a string so that it is not transformed itself.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(() => {
    // Written only when absent, so a warm start keeps what the first visit stored.
    if (!localStorage.getItem('__shell.device')) localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true }));
    const w = window as unknown as { __firstCard?: number };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { identifier: string; renderTime: number }>) {
        // `renderTime` can be 0 when the browser withholds it, as for some images of other
        // origins; taking it would put the first card at time 0. The first valid entry wins.
        if (e.identifier === 'good-card' && e.renderTime > 0 && w.__firstCard === undefined) w.__firstCard = e.renderTime;
      }
    }).observe({ type: 'element', buffered: true });
    // as the benchmark: a card laid out below the fold counts once the frame of its layout is done
    const offScreen = (el: Element) => {
      // True for a card that has a size but lies wholly outside the viewport. With a height of
      // 812, a card from 900 to 1100 counts, one from 700 to 900 does not.
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.width > 0 && !(r.bottom > 0 && r.top < innerHeight);
    };
    // Looks again on each frame until a card off screen is found or the observer above has set the
    // time, whichever comes first.
    const check = () => {
      if (w.__firstCard !== undefined) return;
      if (![...document.querySelectorAll('[data-good-card]')].some(offScreen)) return void requestAnimationFrame(check);
      // A message posted from a frame callback is handled in a later task, not within the
      // callback, so the layout of the frame is not cut off. `??=` keeps a time the observer set
      // in between.
      const next = new MessageChannel();
      next.port1.onmessage = () => (w.__firstCard ??= performance.now());
      next.port2.postMessage(null);
    };
    requestAnimationFrame(check);
  });
}

/**
 * The throttle is awaited before the page is handed out, so the first navigation already runs
 * under it.
 */
async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (m) => process.env.TRACE_CONSOLE && console.log('page:', m.text()));
  await throttle(context, page);
  return page;
}

/**
 * Marker lines by built file, in ascending order, so that a file is read and scanned once however
 * many profile nodes point into it.
 */
const moduleLines = new Map<string, Array<[number, string]>>();
/**
 * Milliseconds by caller chain for TRACE_CALLERS. It lives at module level, so it adds up over the
 * spans and runs of the process.
 */
const callers = new Map<string, number>();
/** The source module a line of a built file belongs to (from the build's "// src/…" markers; unminified builds). */
function moduleOf(url: string, line: number): string {
  const file = url.split('/').pop() ?? '';
  if (!file.endsWith('.js')) return file || '(native)';
  let marks = moduleLines.get(file);
  if (!marks) {
    marks = [];
    try {
      const text = readFileSync(`${dist}/assets/${file}`, 'utf8').split('\n');
      text.forEach((l, i) => {
        // The package manager's folders are cut from the name: `node_modules/.pnpm/a/b.js` becomes
        // `a/b.js`.
        const m = /^\/\/ ((?:src|node_modules)\/\S+)$/.exec(l);
        if (m) marks!.push([i, m[1].replace(/^node_modules\/(\.pnpm\/)?/, '')]);
      });
    } catch {
      /* not a file of the build */
    }
    // An empty list is stored as well, so a file that could not be read is not tried again for
    // each node.
    moduleLines.set(file, marks);
  }
  let found = file;
  for (const [at, name] of marks) {
    if (at > line) break;
    found = name;
  }
  return found;
}

/**
 * All values are milliseconds. The self maps share out the sampled time once, while the inclusive
 * ones count a sample for every entry on its stack, so their sum exceeds the time that passed.
 */
interface Profiled {
  self: Map<string, number>;
  inclusive: Map<string, number>;
  selfByModule: Map<string, number>;
  inclusiveByModule: Map<string, number>;
}

/** The sampled script within [from, to]: self time by function and by module, and time with a module on the stack. */
function profile(events: TraceEvent[], pid: number, tid: number, from: number, to: number): Profiled {
  // Nodes come spread over the chunks and name their parent by id, so the map grows as chunks are
  // read and must hold a chunk's nodes before its samples are looked up.
  const nodes = new Map<number, { name: string; module: string; parent?: number }>();
  const out: Profiled = { self: new Map(), inclusive: new Map(), selfByModule: new Map(), inclusiveByModule: new Map() };
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  // Running time of the current sample in trace microseconds: the profile's start plus all deltas
  // so far.
  let t = 0;
  let id: string | undefined;
  for (const e of events) {
    if (e.name === 'Profile' && e.pid === pid && e.tid === tid) {
      id = e.id;
      t = Number((e.args?.data as { startTime?: number })?.startTime ?? 0);
    }
    // Chunks are matched by process and id but not by thread, since the profiler may write them
    // from a thread of its own.
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== id) continue;
    const data = (e.args?.data ?? {}) as {
      cpuProfile?: {
        nodes?: Array<{
          id: number;
          parent?: number;
          callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
        }>;
        samples?: number[];
      };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) {
      const f = n.callFrame;
      const file = (f.url ?? '').split('/').pop() ?? '';
      // Frames without a URL, such as V8's own idle and program entries, are grouped under their
      // name in brackets, so idle time appears in the lists too.
      const module = f.url ? moduleOf(f.url, f.lineNumber) : `(${f.functionName || 'native'})`;
      nodes.set(n.id, { name: `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`, module, parent: n.parent });
    }
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      // Must advance before the range test: skipping the delta of a sample outside the window
      // would shift the time of all later ones.
      t += deltas[i] ?? 0;
      if (t < from || t > to) continue;
      // the time to the next sample is this one's
      const d = (deltas[i + 1] ?? 0) / 1000;
      const node = nodes.get(samples[i]);
      if (!node) continue;
      add(out.self, node.name, d);
      // TRACE_CALLERS=name: who calls that function, by the chain of modules above it
      if (process.env.TRACE_CALLERS && node.name.startsWith(process.env.TRACE_CALLERS + ' ')) {
        const chain: string[] = [];
        for (
          let n = node.parent === undefined ? undefined : nodes.get(node.parent);
          n && chain.length < 14;
          n = n.parent === undefined ? undefined : nodes.get(n.parent)
        ) {
          // Frames of Vue's runtime are left out so that the chain shows the components and
          // modules around them. Up to 14 frames are gathered, and the first 5 form the key.
          if (!/runtime-(core|dom)|reactivity|shared/.test(n.module)) chain.push(`${n.name.split(' ')[0]}@${n.module.split('/').pop()}`);
        }
        add(callers, chain.slice(0, 5).join(' < '), d);
      }
      add(out.selfByModule, node.module, d);
      // a module or function counts once however often it recurs on the stack
      const modules = new Set<string>();
      const names = new Set<string>();
      for (let n: typeof node | undefined = node; n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
        modules.add(n.module);
        names.add(n.name);
      }
      for (const m of modules) add(out.inclusiveByModule, m, d);
      for (const k of names) add(out.inclusive, k, d);
    }
  }
  return out;
}

/** Exclusive time by event name of the complete events inside `outer` on its thread. */
function exclusive(inner: TraceEvent[]): Map<string, number> {
  const out = new Map<string, number>();
  // At equal starts the longer event comes first, so a parent is on the stack before its child.
  const sorted = [...inner].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const stack: TraceEvent[] = [];
  const add = (e: TraceEvent, d: number) => out.set(e.name, (out.get(e.name) ?? 0) + d / 1000);
  for (const e of sorted) {
    // Events that ended by this start cannot enclose it; what is left on top is the direct parent.
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    add(e, e.dur!);
    // A child's time is taken from its direct parent only. A parent of 10 ms with a child of 4 ms
    // keeps 6; if the child starts at 8 and runs to 12, only the 2 ms they share are taken.
    if (parent) add(parent, -Math.min(e.dur!, parent.ts + parent.dur! - e.ts));
    stack.push(e);
  }
  return out;
}

/**
 * Prints the report for one window of one thread: tasks, forced layouts, invalidations, then the
 * script profile. `from` and `to` are in trace microseconds.
 */
function summarise(events: TraceEvent[], pid: number, tid: number, from: number, to: number): void {
  // Events that merely overlap the window are kept, so those crossing its edges have to be clipped
  // where that matters.
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur && e.ts + e.dur > from && e.ts < to);
  const all = main.filter((e) => TOP.has(e.name)).sort((a, b) => a.ts - b.ts);
  // a task inside another is not a top-level one
  const tops = all.filter(
    (t) =>
      !all.some(
        (o) =>
          o !== t && o.ts <= t.ts && o.ts + o.dur! >= t.ts + t.dur! && (o.ts < t.ts || o.dur! > t.dur! || all.indexOf(o) < all.indexOf(t)),
      ),
  );
  let busy = 0;
  let cpu = 0;
  console.log(`\nwindow ${((to - from) / 1000).toFixed(0)} ms; top-level tasks over 4 ms (exclusive time by event):`);
  const totals = new Map<string, number>();
  for (const task of tops) {
    // Busy time counts only the part of the task inside the window; the thread time below is taken
    // whole, as it cannot be split.
    const a = Math.max(from, task.ts);
    const b = Math.min(to, task.ts + task.dur!);
    busy += b - a;
    cpu += task.tdur ?? 0;
    // Only events lying entirely within the task count as its own; nested task wrappers are left
    // out so that their time falls to the work inside them.
    const inner = main.filter((e) => e !== task && !TOP.has(e.name) && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
    const by = exclusive(inner);
    for (const [k, v] of by) totals.set(k, (totals.get(k) ?? 0) + v);
    // The totals are already updated here, so tasks under 4 ms lack a row of their own but still
    // count in the closing line.
    if (task.dur! < 4000) continue;
    const parts = [...by]
      .filter(([, v]) => v >= 0.5)
      .sort((x, y) => y[1] - x[1])
      .slice(0, 7)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`);
    const script = inner.find(
      (e) => /EvaluateScript|v8.compileModule|v8.evaluateModule/.test(e.name) && (e.args?.data as { url?: string } | undefined)?.url,
    );
    const url = String((script?.args?.data as { url?: string } | undefined)?.url ?? '')
      .split('/')
      .pop();
    console.log(
      `  +${((task.ts - from) / 1000).toFixed(0).padStart(5)} ms  ${(task.dur! / 1000).toFixed(1).padStart(6)} ms  ${parts.join(', ')}${url ? '  ' + url : ''}`,
    );
  }
  console.log(
    `busy ${(busy / 1000).toFixed(0)} ms (thread time ${(cpu / 1000).toFixed(0)} ms); exclusive by event: ${[...totals]
      .filter(([, v]) => v >= 1)
      .sort((x, y) => y[1] - x[1])
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ')}`,
  );
  // layouts and style recalcs forced from script: their stack is on the event
  const forced = new Map<string, { n: number; ms: number }>();
  for (const e of main) {
    if (e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') continue;
    const stack = ((e.args?.beginData as { stackTrace?: Array<{ functionName: string; url: string; lineNumber: number }> } | undefined)
      ?.stackTrace ?? []) as Array<{ functionName: string; url: string; lineNumber: number; columnNumber?: number }>;
    // Without a stack the browser did the work in its normal frame, not at a script's request.
    if (!stack.length) continue;
    const where = stack
      .slice(0, 3)
      .map((f) => `${f.functionName || '?'}@${f.url.split('/').pop()}:${f.lineNumber + 1}`)
      .join(' < ');
    const k = `${e.name} ${where}`;
    const o = forced.get(k) ?? { n: 0, ms: 0 };
    o.n++;
    o.ms += e.dur! / 1000;
    forced.set(k, o);
  }
  if (forced.size) console.log('forced from script:');
  for (const [k, o] of [...forced].sort((x, y) => y[1].ms - x[1].ms).slice(0, 12))
    console.log(`  ${o.ms.toFixed(1).padStart(6)} ms ×${o.n}  ${k}`);
  // TRACE_INVALIDATIONS=1: what marked style and layout dirty, by reason and node
  const inval = new Map<string, number>();
  // Reads the full event list, because `main` holds only complete events with a duration.
  for (const e of events) {
    if (e.pid !== pid || e.ts < from || e.ts > to || !/InvalidationTracking/.test(e.name)) continue;
    const d = (e.args?.data ?? {}) as {
      reason?: string;
      nodeName?: string;
      invalidationSet?: unknown;
      changedClass?: string;
      changedAttribute?: string;
    };
    const k = `${e.name.replace('InvalidationTracking', '')} ${d.reason ?? ''} ${d.nodeName ?? ''} ${d.changedClass ?? d.changedAttribute ?? ''}`;
    inval.set(k, (inval.get(k) ?? 0) + 1);
  }
  if (inval.size)
    console.log(
      `invalidations:\n${[...inval]
        .sort((x, y) => y[1] - x[1])
        .slice(0, 25)
        .map(([k, n]) => `  ${String(n).padStart(6)}  ${k}`)
        .join('\n')}`,
    );
  // TRACE_MIN_TASK=ms: the script profile of the tasks at least that long only
  const min = Number(process.env.TRACE_MIN_TASK ?? 0) * 1000;
  // Without a minimum the whole window is one span. With TRACE_MIN_TASK=50 the limit is 50,000 µs:
  // a task of 60 ms gets a span of its own, one of 40 ms is left out of the profile.
  const spans = min ? tops.filter((t) => t.dur! >= min).map((t) => [t.ts, t.ts + t.dur!] as const) : [[from, to] as const];
  // Each span walks all events again, since sample times can only be rebuilt from the profile's
  // start.
  const parts = spans.map(([a, b]) => profile(events, pid, tid, a, b));
  const merge = (pick: (p: Profiled) => Map<string, number>) => {
    const m = new Map<string, number>();
    for (const p of parts) for (const [k, v] of pick(p)) m.set(k, (m.get(k) ?? 0) + v);
    return m;
  };
  const self = merge((p) => p.self);
  const inclusive = merge((p) => p.inclusive);
  const selfByModule = merge((p) => p.selfByModule);
  const inclusiveByModule = merge((p) => p.inclusiveByModule);
  if (min) console.log(`profile of the ${spans.length} tasks over ${min / 1000} ms`);
  const top = Number(process.env.TRACE_TOP ?? 25);
  const list = (m: Map<string, number>) =>
    [...m]
      .sort((x, y) => y[1] - x[1])
      .slice(0, top)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(6)} ms  ${k}`)
      .join('\n');
  if (callers.size) console.log(`callers of ${process.env.TRACE_CALLERS}:\n${list(callers)}`);
  console.log(`script self time by function:\n${list(self)}`);
  if (process.env.TRACE_INCLUSIVE) console.log(`time with the function on the stack:\n${list(inclusive)}`);
  console.log(`self time by module:\n${list(selfByModule)}`);
  console.log(`time with the module on the stack:\n${list(inclusiveByModule)}`);
}

/**
 * One run: open the phone, trace the load or the scroll, then turn the page's times into trace
 * times and print the summary.
 */
async function traced(browser: Browser, base: string): Promise<void> {
  let page = await phone(browser);
  if (mode === 'warm') {
    // as the benchmark's warm start: a new tab of the phone the first visit left
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, { timeout: 120_000 });
    await page.waitForTimeout(3000);
    // Only the tab is closed; closing the context would discard the storage and cache the second
    // start needs.
    await page.close();
    page = await phone(browser, page.context());
  }
  // Tracing starts before the navigation, so the trace covers the start from its beginning.
  await browser.startTracing(page, { categories: CATEGORIES });
  let mark = 0;
  // Page times in milliseconds: `last` opens the window to summarise and `t` ends it. In scroll
  // mode `from` carries the number of dropped frames, not a time.
  let span: { t: number; last: number; from?: number; rows?: string[] } = { t: 0, last: 0 };
  try {
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, { timeout: 120_000 });
    if (mode !== 'scroll') {
      span = await page.evaluate(() => {
        const t = (window as unknown as { __firstCard: number }).__firstCard;
        const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (e) => e.responseEnd <= t && e.name.endsWith('.js'),
        );
        const all = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= t);
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const rows = [nav, ...all].map(
          (e) =>
            `${e.startTime.toFixed(0).padStart(6)} ${e.responseStart.toFixed(0).padStart(6)} ${e.responseEnd.toFixed(0).padStart(6)} ${String(e.encodedBodySize).padStart(7)}  ${new URL(e.name).pathname}`,
        );
        // The window of a cold start opens when the last script that arrived before the card was
        // complete, or at 0 if there was none.
        return { t, last: Math.max(0, ...js.map((e) => e.responseEnd)), rows };
      });
      console.log(`first card at ${span.t.toFixed(0)} ms\n start  first   last   bytes\n${span.rows!.join('\n')}`);
      // Time 0 of the page is its navigation, so a warm window includes the loading.
      if (mode === 'warm') span.last = 0;
    } else {
      await page.waitForTimeout(4000);
      span = await page.evaluate(async (ms) => {
        const card = document.querySelector('[data-good-card]')!;
        let box: HTMLElement | null = card.parentElement;
        // Climbs to the nearest ancestor that has more content than height and may scroll; an
        // element with only one of the two would not move.
        while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY)))
          box = box.parentElement;
        const from = performance.now();
        let dropped = 0;
        let last = from;
        await new Promise<void>((done) => {
          const step = (now: number) => {
            // Gaps up to 25 ms count as on time at 60 frames a second. A gap of 50 ms spans three
            // frames, so two were dropped.
            if (now - last > 25) dropped += Math.round((now - last) / (1000 / 60)) - 1;
            last = now;
            // The step is per frame, not per unit of time, so a run with dropped frames covers
            // less of the list.
            box!.scrollTop += 40;
            if (now - from > ms) done();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
        console.log('dropped', dropped);
        return { t: performance.now(), last: from, from: dropped };
      }, SCROLL_MS);
      console.log(`\nscroll: ${span.from} frames dropped in ${SCROLL_MS / 1000} s`);
    }
    // The same instant is read on both clocks: this is its page time, and the trace event of that
    // name holds its trace time.
    mark = await page.evaluate(() => performance.mark('__trace_sync').startTime);
  } finally {
    // Runs on failure too, so tracing is stopped before the error goes on. If the mark was never
    // set, no sync event is found and the summary is skipped.
    const buf = await browser.stopTracing();
    const trace = JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] };
    if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, buf);
    const events = trace.traceEvents;
    const sync = events.find((e) => e.name === '__trace_sync');
    if (sync) {
      // With the mark at page time 5000 and trace time 9,000,000, page time 3000 becomes
      // 7,000,000.
      const at = (t: number) => sync.ts + (t - mark) * 1000;
      // The mark was made by the page's script, so its process and thread ids are those of the
      // main thread to report on.
      summarise(events, sync.pid, sync.tid, at(span.last), at(span.t));
    }
    // The next run then starts from an empty context.
    await page.context().close();
  }
}

precompress(dist);
const service = await startBenchService(root, PORT, dist);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS],
});
try {
  // Runs go one after another, because the browser they share records one trace at a time.
  for (let i = 0; i < runs; i++) await traced(browser, service.base);
} finally {
  await browser.close();
  await service.close();
}
