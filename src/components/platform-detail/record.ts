// The detail record as the page holds it, and the figures drawn from it.
import { formatVolume, type FavRecord } from '@/services';
import { formatDate, formatNumber } from '@/utils/format';
import { jsonDecode } from '@/utils/utils';
import { text } from '../detail-parts/parts';

export type GoodRecord = Record<string, unknown>;

export { text };

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export const isOne = (v: unknown) => v === 1 || v === '1';
/** A flag of the service: true, 1 or "1"; "0" and "false" are off. */
export const isFlag = (v: unknown) => v === true || isOne(v);

/** The good's pictures: the decoded `img_urls` when it is a non-empty list of texts, else `img_url` alone. */
export function imagesOf(record: GoodRecord): string[] {
  const list = jsonDecode(record.img_urls);
  if (Array.isArray(list) && list.length && list.every((u) => typeof u === 'string' && u !== '')) return list as string[];
  const one = text(record.img_url);
  return one ? [one] : [];
}

/** Unix seconds as "2024.05.01"; nothing for a value that is no time. */
export function dateText(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN;
  return Number.isFinite(n) && n > 0 ? formatDate(n, '.') : '';
}

/** The record the page keeps: pictures decoded, sales in their short form, the coupon's validity as dates. */
export function prepareDetail(raw: unknown): { good: GoodRecord; images: string[] } {
  const good: GoodRecord = raw && typeof raw === 'object' && !Array.isArray(raw) ? { ...(raw as GoodRecord) } : {};
  const images = imagesOf(good);
  good.img_urls = images;
  good.volume = text(formatVolume(num(good.volume)));
  good.start_time = dateText(good.start_time);
  good.end_time = dateText(good.end_time);
  return { good, images };
}

/** The price as the price row shows it. */
export function priceText(price: unknown, round: boolean): string {
  if (!round) return text(price);
  return text(formatNumber(text(price), 2));
}

/** What the buyer saves: the rebate and the coupon together, two decimals. */
export function savingText(good: GoodRecord): string {
  return (num(good.buyz) + num(good.coup_price)).toFixed(2);
}

// ids and prices are kept as the record has them (number or text)
const plain = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '');

export function favRecordOf(good: GoodRecord): FavRecord {
  const goods_id = plain(good.goods_id);
  const shop_type = text(good.shop_type);
  return {
    key: text(goods_id) + '_' + shop_type,
    title: text(good.title),
    img_url: text(good.img_url),
    price: plain(good.price),
    coup_price: plain(good.coup_price),
    shop_type,
    goods_id,
  };
}

export interface OtherCoupon {
  quota: string;
  discount: string;
  start: string;
  end: string;
  link: string;
}

/** JD's other coupons of the record, each with its validity as dates. */
export function otherCouponsOf(good: GoodRecord): OtherCoupon[] {
  const list = Array.isArray(good.other_coupon) ? good.other_coupon : [];
  return list
    .filter((c): c is GoodRecord => !!c && typeof c === 'object')
    .map((c) => ({
      quota: text(c.quota),
      discount: text(c.discount),
      start: dateText(c.start_time),
      end: dateText(c.end_time),
      link: text(c.link),
    }));
}
