// What the Taobao detail page makes of its replies: the record as the page and the share record keep it, the
// similar goods, the favourite and the bottom bar's amounts.
import type { FavRecord } from '@/services';
import { formatVolume } from '@/services';
import { formatDate, formatNumber } from '@/utils/format';
import { jsonDecode } from '@/utils/utils';
import { similarGoodsOf, text, type BarAmounts } from '@/components/detail-parts/parts';
import type { ListGood } from '@/api/types';

export type DetailRecord = Record<string, unknown>;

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
  return similarGoodsOf(list).map((g) => ({ ...g, volume: formatVolume(g.volume ?? 0) }));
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

/** Whether the good has a coupon (`is_quan` 1, as number or text). */
export function hasCoupon(good: DetailRecord): boolean {
  return String(good.is_quan) === '1';
}

const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The bottom bar's amounts, when they are shown: the share earning and the saving (rebate and coupon). */
export function barAmounts(good: DetailRecord, shown: boolean): BarAmounts {
  if (!shown) return null;
  return { share: String(num(good.sharez)), save: String(formatNumber(num(good.buyz) + num(good.coup_price), 2)) };
}
