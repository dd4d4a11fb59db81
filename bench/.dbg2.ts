/*
 * Fetches three paths from a bench service on port 18491 and prints status, selected headers and
 * the first 300 characters of each decoded body.
 */
import { startBenchService } from './serve.ts';
import { fileURLToPath } from 'node:url';
const root = fileURLToPath(new URL('..', import.meta.url));
const s = await startBenchService(root, 18491);
for (const u of ['/__bench/cache.html', '/__bench/index.html', '/assets/' ]) {
  const r = await fetch(s.base + u, { headers: { 'accept-encoding': 'gzip' } });
  console.log(u, r.status, [...r.headers].filter(([k]) => /cross|encod|cache|type/.test(k)), (await r.text()).slice(0, 300));
}
await s.close();
