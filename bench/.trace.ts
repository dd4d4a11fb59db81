/*
 * Records a Chromium trace while a throttled, phone-sized page starts, and prints what the main
 * thread did around the time until a good card had a height. Event batches gather in one array,
 * which is read only once tracing has completed. The busiest thread is then picked, its time
 * summed by event name, and its longer tasks listed with their largest parts. The arguments are
 * `warm` (or any other word) and the path to open.
 */
import { chromium } from '@playwright/test';
import { startBenchService } from './serve.ts';
import { fileURLToPath } from 'node:url';
const root = fileURLToPath(new URL('..', import.meta.url));
process.env.TIQORA_LIST_PAGES ??= '30';
const s = await startBenchService(root, 18494, root + 'bench/.dist');
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
await ctx.addInitScript({ content: 'globalThis.__name = (f) => f;' });
await ctx.addInitScript(() => { localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true })); const w = window as any; const chk = () => { const el=document.querySelector('[data-good-card]'); if (el && el.getBoundingClientRect().height>0) { w.__fc = performance.now(); } else requestAnimationFrame(chk); }; requestAnimationFrame(chk); });
const url = process.argv[3] ?? '/';
if (process.argv[2] === 'warm') { const p0 = await ctx.newPage(); await p0.goto(s.base + url); await p0.waitForFunction(() => (window as any).__fc); await p0.waitForTimeout(4000); await p0.close(); }
// Registered after the warm visit, so that visit still loads the real images; with NOIMG set, the
// traced one gets a tiny PNG without a trip to the service.
if (process.env.NOIMG) await ctx.route((u) => u.pathname.startsWith('/img/'), (r) => r.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }));
const p = await ctx.newPage();
/**
 * The session belongs to this page alone, so the warm visit ran unthrottled.
 */
const cdp = await ctx.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Network.enable');
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
const events: any[] = [];
cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
/**
 * Listens before tracing starts, so the completion event cannot be missed.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
await p.goto(s.base + url, { waitUntil: 'commit' });
await p.waitForFunction(() => (window as any).__fc, null, { timeout: 60000 });
const fc = await p.evaluate(() => (window as any).__fc);
// The reply to `Tracing.end` comes before the last batches; waiting for `done` gets them all in.
await cdp.send('Tracing.end'); await done;
console.log('first card', fc);
// main thread of the page renderer: the thread with most devtools.timeline events named 'RunTask'
const byThread = new Map<string, number>();
for (const e of events) if (e.name === 'RunTask' && e.dur) byThread.set(e.pid + ':' + e.tid, (byThread.get(e.pid + ':' + e.tid) ?? 0) + e.dur);
/**
 * The largest summed duration decides, not the number of events. Without any timed RunTask event,
 * this throws.
 */
const main = [...byThread].sort((a, b) => b[1] - a[1])[0][0];
const sum = new Map<string, number>();
const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
// Nested events each count in full: a 40 ms call holding a 10 ms layout adds to both names, so the
// sums can exceed the busy time.
for (const e of events) { if (e.pid + ':' + e.tid !== main || !e.dur) continue; if (['RunTask','ThreadControllerImpl::RunTask'].includes(e.name)) continue; sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur); }
console.log('main busy', (byThread.get(main)! / 1000).toFixed(0), 'ms');
console.log([...sum].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([n, t]) => `${(t / 1000).toFixed(0).padStart(7)} ms  ${n}`).join('\n'));
// long tasks timeline
const tasks = events.filter((e) => e.pid + ':' + e.tid === main && e.name === 'RunTask' && e.dur > 50000).map((e) => e.dur / 1000 | 0);
console.log('tasks > 50ms', tasks.length, tasks.slice(0, 30).join(' '));
/**
 * Events with a timestamp of 0 are passed over, since one would pull the timeline's origin to 0.
 */
const t0 = events.filter((e) => e.pid + ':' + e.tid === main && e.ts).reduce((m, e) => Math.min(m, e.ts), Infinity);
const mainEv = events.filter((e) => e.pid + ':' + e.tid === main && e.dur);
const tl: string[] = [];
for (const t of mainEv.filter((e) => e.name === 'RunTask' && e.dur > 25000)) {
  // Takes events lying wholly inside the task's span; they may nest in one another, so the three
  // durations need not add up to the task's.
  const kids = mainEv.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.name !== 'RunTask').sort((a, b) => b.dur - a.dur).slice(0, 3);
  // Times are µs cut to whole ms: a task 812,400 µs after the origin lasting 63,900 µs shows as
  // 812 and 63.
  tl.push(`${String(((t.ts - t0) / 1000) | 0).padStart(6)} +${String((t.dur / 1000) | 0).padStart(4)}  ` + kids.map((k) => `${k.name}:${(k.dur / 1000) | 0}${k.args?.data?.url ? '(' + String(k.args.data.url).split('/').pop() + ')' : ''}${k.args?.data?.functionName ? '(' + k.args.data.functionName + ')' : ''}`).join(' '));
}
console.log(tl.join('\n'));
const navStart = events.find((e) => e.name === 'navigationStart' && e.pid + ':' + e.tid === main);
// Uses the timeline's origin, so it can be lined up with the tasks above.
console.log('navStart at', navStart ? ((navStart.ts - t0) / 1000) | 0 : '?');
await b.close(); await s.close();
