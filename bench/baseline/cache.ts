// Times cache-hit GETs of a 20 KB reply through the app's own client: key hashing, storage read and parse, and
// the background refresh (identical GETs join the one on its way). The page is cross-origin isolated, so the
// timer resolves to a few µs.
import { createPinia, setActivePinia } from 'pinia';
import { get } from '@/api/request';

setActivePinia(createPinia());

const TARGET_BYTES = 20 * 1024;
const titles = [
  '加厚珊瑚绒四件套 冬季保暖床上用品',
  '静音无线鼠标 办公家用 可充电',
  '不锈钢保温杯 大容量 男女学生',
  '纯棉短袖T恤 宽松百搭 夏季新款',
];
const shops = ['家纺旗舰店', '数码专营店', '生活馆', '服饰官方店'];

/** A goods page as the list endpoints answer it, grown to about 20 KB of UTF-8. */
function reply20k(): string {
  const list: Record<string, unknown>[] = [];
  const text = () => JSON.stringify({ code: 0, data: { list, page: 1, has_more: true }, message: 'ok' });
  for (let i = 0; new TextEncoder().encode(text()).length < TARGET_BYTES; i++) {
    list.push({
      goods_id: String(600000000000 + i * 7919),
      title: `【官方旗舰】${titles[i % titles.length]} ${i}`,
      short_title: titles[i % titles.length].slice(0, 8),
      img_url: `/img/g${i}/400x400.svg`,
      shop_title: shops[i % shops.length],
      price: +(59.9 + i).toFixed(2),
      org_price: 129,
      coupon_price: 70,
      coupon_end: 1767196800 + i,
      commission_rate: 12.5,
      volume: 12000 + i * 13,
      shop_type: i % 2 ? 'B' : 'C',
    });
  }
  return text();
}

export interface CacheFigures {
  median: number;
  p99: number;
  bytes: number;
  samples: number;
  isolated: boolean;
  fromCache: boolean;
}

async function run(): Promise<CacheFigures> {
  const body = reply20k();
  const realFetch = globalThis.fetch;
  let fetches = 0;
  // the first call fills the cache; later background refreshes never answer, so only the cached road is timed
  globalThis.fetch = async () => {
    fetches++;
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  };
  const params = () => ({ page: 1, sort: 'volume', cate_id: 12 });
  const first = await get('/v1/bench/list', params());
  globalThis.fetch = () => {
    fetches++;
    return new Promise<Response>(() => {});
  };
  for (let i = 0; i < 100; i++) await get('/v1/bench/list', params());
  const before = fetches;
  const times: number[] = [];
  let last: unknown = null;
  for (let round = 0; round < 5; round++) {
    for (let i = 0; i < 400; i++) {
      const t0 = performance.now();
      last = await get('/v1/bench/list', params());
      times.push(performance.now() - t0);
    }
    // let the collector and timers run between rounds, as between a user's taps
    await new Promise((r) => setTimeout(r, 50));
  }
  globalThis.fetch = realFetch;
  times.sort((a, b) => a - b);
  const answered = (first as { code?: number }).code === 0 && JSON.stringify(last) === JSON.stringify(first);
  return {
    median: times[Math.floor(times.length / 2)],
    p99: times[Math.floor(times.length * 0.99)],
    bytes: new TextEncoder().encode(body).length,
    samples: times.length,
    isolated: globalThis.crossOriginIsolated === true,
    // every timed call answered with the stored reply; the refresh still on its way is joined, never sent again
    fromCache: answered && fetches === before,
  };
}

(window as unknown as { __bench: Promise<unknown> }).__bench = run();
