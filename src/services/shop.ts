// Platforms of goods, read from the platform table: a `shop_type` alias to its code, badge, name and detail page.
import { valIsTrue } from '@/utils/utils';
import { pageUrl, type PageAddress } from '@/pages';
import { platformByCode, platformOf, type ShopTypeCode } from '@/platforms';
import { goToPage } from './navigate';

export type { ShopTypeCode } from '@/platforms';

export function shopType(shop_type: unknown): ShopTypeCode {
  return platformOf(shop_type)?.code ?? '';
}

export function isTbShop(shop_type: unknown): boolean {
  return Boolean(platformOf(shop_type)?.taobaoShop);
}

/** The name of a code exactly as given (no alias resolution). */
export function getShopTypeName(code: string): string {
  return platformByCode(code)?.label ?? '';
}

const BADGE_FILES = import.meta.glob('../static/shop/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

export function getShopTypeIcon(shop_type: unknown, style?: number): string {
  const row = platformOf(shop_type);
  if (!row?.badge) return '';
  return BADGE_FILES[`../static/shop/${row.code}-${style === 1 ? 1 : 2}.svg`] ?? '';
}

/** The detail page address of a good, or "" for a platform without one. */
export function goodDetailUrl(shop_type: unknown, goodsId: string | number, cid?: unknown): PageAddress | '' {
  const row = platformOf(shop_type);
  if (!row?.detail) return '';
  return pageUrl(row.detail, { good_id: goodsId, ...row.detailQuery, ...(valIsTrue(cid) ? { cid } : {}) });
}

export function goToGoodDetail(shop_type: unknown, goodsId: string | number, cid?: unknown): void {
  const url = goodDetailUrl(shop_type, goodsId, cid);
  if (url) goToPage(url);
}

function shortForm(n: number): string {
  return String(Math.round(n) / 10);
}

/** Sales and fan counts in their short Chinese form: 1.2万, 1.5亿; below 10,000 unchanged. */
export function formatVolume<T extends number | string>(count: T): T | string {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  if (n >= 100000000) return shortForm(n / 10000000) + '亿';
  if (n >= 10000) return shortForm(n / 1000) + '万';
  return count;
}
