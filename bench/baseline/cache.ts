// Times cache-hit GETs of a 20 KB reply through the app's own client: key hashing, storage read and parse.
import { createPinia, setActivePinia } from 'pinia';
import { get } from '@/utils/request';

setActivePinia(createPinia());

function reply20k(): string {
  const goods = Array.from({ length: 60 }, (_, i) => ({
    goods_id: String(600000000000 + i),
    title: '【官方旗舰】加厚珊瑚绒四件套 冬季保暖床上用品 ' + i,
    img_url: '/img/g' + i + '/400x400.svg',
    price: 59.9 + i,
    org_price: 129,
    coup_price: 70,
    volume: 12000 + i,
  }));
  return JSON.stringify({ code: 0, data: { list: goods }, message: 'ok' });
}

async function run(): Promise<{ median: number; p99: number; bytes: number }> {
  const body = reply20k();
  const realFetch = globalThis.fetch;
  // first call fills the cache; later background refreshes never answer, so only the cached road is timed
  globalThis.fetch = async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  await get('/v1/bench/list', { page: 1 });
  globalThis.fetch = () => new Promise<Response>(() => {});
  const times: number[] = [];
  for (let i = 0; i < 50; i++) await get('/v1/bench/list', { page: 1 });
  for (let i = 0; i < 1000; i++) {
    const t0 = performance.now();
    await get('/v1/bench/list', { page: 1 });
    times.push(performance.now() - t0);
  }
  globalThis.fetch = realFetch;
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p99: times[Math.floor(times.length * 0.99)], bytes: body.length };
}

(window as unknown as { __bench: Promise<unknown> }).__bench = run();
