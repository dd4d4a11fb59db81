// Slot table of the flash sale, the buyer row of the short-video strip, the brand strip's countdown and the
// brand record helpers the strip shares with the JD brand pages.
import { jdImageHost } from '@/config';
import { isOnDomain } from '@/utils/host';

export interface FlashSaleSlot {
  key: number;
  id: string;
  time: string;
  checked: boolean;
  label: string;
}

const RUNNING = '正在疯抢';
const STARTED = '已开抢';
const COMING = '即将开始';

/** Today's slots as they stand at local hour `h`; exactly one is current. */
export function flashSlots(h: number): FlashSaleSlot[] {
  const slot = (key: number, time: string, checked: boolean, label: string): FlashSaleSlot => ({ key, id: 'id' + key, time, checked, label });
  const phase = (start: number, end: number) => (h < start ? COMING : h < end ? RUNNING : STARTED);
  const within = (start: number, end: number) => h >= start && h < end;
  return [
    slot(5, '昨日20:00', false, STARTED),
    slot(6, '00:00场', h < 10, h < 10 ? RUNNING : STARTED),
    slot(7, '10:00场', within(10, 12), phase(10, 12)),
    slot(8, '12:00场', within(12, 15), phase(12, 15)),
    slot(9, '15:00场', within(15, 20), phase(15, 20)),
    slot(10, '20:00场', h >= 20, phase(20, 24)),
    slot(11, '00:00', false, '明日开抢'),
  ];
}

export interface Buyer {
  id: number | string;
  logo?: string;
  [k: string]: unknown;
}

const ROW_SIZE = 6;

/**
 * The avatar row: the first six buyers, with one buyer drawn at random put in front (under a key of its
 * own) and the last one dropped. With no buyers there is nothing to draw and the row stays empty.
 */
export function buyerRow(buyers: unknown, random: () => number, now: number): Buyer[] {
  if (!Array.isArray(buyers)) return [];
  const list = buyers.filter((b): b is Buyer => !!b && typeof b === 'object');
  const row = list.slice(0, ROW_SIZE).map((b) => ({ ...b }));
  if (!list.length) return row;
  let index = Math.floor(random() * (list.length - 1));
  if (index >= 50) index = 0;
  row.unshift({ ...list[index], id: `${list[index].id}${now}` });
  row.pop();
  return row;
}

/** Buyers count of the strip's header; a missing or zero count shows the usual figure. */
export function buyerCount(total: unknown): number | string {
  if (total === undefined || total === null || total === '' || Number(total) === 0) return 2230;
  return total as number | string;
}

/** Whole seconds from `now` to the next local midnight. */
export function secondsToMidnight(now: Date): number {
  const midnight = new Date(now.getTime());
  midnight.setHours(24, 0, 0, 0);
  return Math.max(0, Math.round((midnight.getTime() - now.getTime()) / 1000));
}

/** Hours, minutes and seconds, two digits each. */
export function clockParts(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)];
}

export interface BrandGood {
  goods_id: number | string;
  goods_img?: string;
  goods_name?: string;
  final_price?: number | string;
  goods_price?: number | string;
  discount_price?: number | string;
  today_num?: number | string;
  isHot?: number | string;
  jd_type?: number | string;
  shop_type?: number | string;
  [k: string]: unknown;
}

export interface BrandRecord {
  /** Some records carry the id as `id` only. */
  brand_id?: number | string;
  id?: number | string;
  brand_name?: string;
  ico?: string;
  slogan?: string;
  brand_low_discount?: number | string;
  high_discount_price?: number | string;
  app_banner?: string;
  /** Seconds left of a top brand's sale. */
  stoptime?: number | string;
  goods_list?: BrandGood[];
  [k: string]: unknown;
}

/** The brands a strip can draw (banner and goods present), or null when the reply brings no top brands. */
export function topBrandsOf(data: unknown): BrandRecord[] | null {
  const top = (data as { top_brand?: unknown } | null)?.top_brand;
  if (!Array.isArray(top) || top.length === 0) return null;
  return top.filter(
    (b: BrandRecord) => !!b && typeof b.app_banner === 'string' && b.app_banner !== '' && Array.isArray(b.goods_list) && b.goods_list.length > 0,
  );
}

export function brandTags(good: BrandGood): string[] {
  const tags: string[] = [];
  if (Number(good.isHot) === 1) tags.push('爆款');
  if (Number(good.jd_type) === 2) tags.push('自营');
  if (Number(good.shop_type) === 1) tags.push('京东配送');
  return tags;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The brand's id: `brand_id`, or `id` when the record has none. */
export function brandIdOf(brand: BrandRecord): number | string {
  return present(brand.brand_id) ? brand.brand_id! : present(brand.id) ? brand.id! : '';
}

/** Goods sold today over all the brand's goods (not only the three drawn); a figure that is no number counts 0. */
export function brandSoldToday(brand: BrandRecord): number {
  if (!Array.isArray(brand.goods_list)) return 0;
  return brand.goods_list.reduce((sum, g) => {
    const n = Number(g?.today_num);
    return sum + (Number.isFinite(n) ? n : 0);
  }, 0);
}

/** A goods picture of the brand cards: on the JD image host the lighter copy ("!q60.jpg"), else as it is. */
export function brandPicture(url: unknown): string {
  if (typeof url !== 'string') return '';
  return isOnDomain(url, jdImageHost) ? url + '!q60.jpg' : url;
}

/** Whether the brand list has ended after page `page` of a reply naming `last_page`. */
export function brandListEnded(page: number, lastPage: unknown): boolean {
  const last = Number(lastPage);
  return !Number.isFinite(last) || page >= last;
}
