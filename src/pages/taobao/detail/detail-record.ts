// What the Taobao detail page makes of its replies: the record as the page and the share record keep it, the
// similar goods, the favourite, and the header's look while the content scrolls.
import type { FavRecord } from '@/services';
import { formatVolume, shopType } from '@/services';
import { formatDate } from '@/utils/format';
import { jsonDecode } from '@/utils/utils';
import { pictureOf } from '@/components/good-item-square/card';
import type { ListGood } from '@/api/types';

export type DetailRecord = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The pictures of `img_urls` (a JSON text of a list); the single `img_url` when it gives none. */
export function pictureList(imgUrls: unknown, imgUrl: unknown): string[] {
  const parsed = jsonDecode(imgUrls);
  const list = Array.isArray(parsed) ? parsed.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  if (list.length) return list;
  const one = text(imgUrl);
  return one ? [one] : [];
}

/** A coupon date: Unix seconds written year.month.day; nothing for a value that is no time. */
export function couponDate(seconds: unknown): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? formatDate(n, '.') : '';
}

/** The detail reply as the page shows it and hands it to the share page: pictures, sales and dates rewritten. */
export function detailRecord(reply: unknown): DetailRecord {
  const r: DetailRecord = reply && typeof reply === 'object' && !Array.isArray(reply) ? { ...(reply as DetailRecord) } : {};
  r.img_urls = pictureList(r.img_urls, r.img_url);
  r.volume = formatVolume((r.volume as number | string | undefined) ?? 0);
  r.start_time = couponDate(r.start_time);
  r.end_time = couponDate(r.end_time);
  return r;
}

/** Similar goods: sales in their short form, Taobao CDN pictures in the small rendition. */
export function similarList(list: unknown): ListGood[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((g): g is ListGood => !!g && typeof g === 'object')
    .map((g) => ({ ...g, volume: formatVolume(g.volume ?? 0), img_url: pictureOf(shopType(g.shop_type), g.img_url) }));
}

/** The favourite of a detail record, keyed by id and shop type as the detail record has them. */
export function favRecordOf(good: DetailRecord): FavRecord {
  return {
    key: text(good.goods_id) + '_' + text(good.shop_type),
    title: text(good.title),
    img_url: text(good.img_url),
    price: good.price as FavRecord['price'],
    coup_price: good.coup_price as FavRecord['coup_price'],
    shop_type: text(good.shop_type),
    goods_id: good.goods_id as FavRecord['goods_id'],
  };
}

/** The left offset of the strip's scroll thumb: 0 at the left end, track − thumb at the right end. */
export function thumbLeft(scrollLeft: number, track: number, thumb: number, content: number, strip: number): number {
  const range = content - strip;
  if (!(range > 0) || !(track > thumb)) return 0;
  const ratio = Math.min(1, Math.max(0, scrollLeft / range));
  return ratio * (track - thumb);
}

export interface HeaderLook {
  /** opacity of the two tabs */
  opacity: number;
  /** round background of the glyphs */
  background: string;
  /** glyph colour */
  color: string;
  /** white header with dark glyphs and dark status-bar text */
  actived: boolean;
}

/** The header over the pictures fades in over half a screen width of scrolling, fully from 0.9 of it on. */
export function headerLook(scrollTop: number, width: number): HeaderLook {
  const half = 0.5 * width;
  let ratio = half > 0 ? Math.max(0, scrollTop) / half : 1;
  if (ratio >= 0.9) ratio = 1;
  const grey = Math.round(255 * (1 - ratio));
  return {
    opacity: ratio,
    background: `rgba(0,0,0,${Math.round(30 * (1 - ratio)) / 100})`,
    color: `rgb(${grey},${grey},${grey})`,
    actived: scrollTop >= half,
  };
}

/** Whether the good has a coupon (`is_quan` 1, as number or text). */
export function hasCoupon(good: DetailRecord): boolean {
  return String(good.is_quan) === '1';
}

/** A figure as shown; a missing one shows as 0. */
export function figure(v: unknown): string {
  return text(v) || '0';
}
