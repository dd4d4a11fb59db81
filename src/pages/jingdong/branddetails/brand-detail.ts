// How the brand details page takes a reply: the brand's header on the first page, its goods page by page.
import type { BrandDetailRecord as BrandDetail, BrandItemQuery } from '@/api/types';
import type { PageOf } from '@/composables/usePagedList';
import { brandListEnded, type BrandGood } from '@/utils/brand';

export type { BrandDetail };

/** The details request of page `page`. */
export function brandDetailQuery(brand_id: string, page: number): BrandItemQuery {
  return { type: 'item', brand_id, v: 'v3', pageSize: 10, pageIndex: page };
}

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** One page of goods, the page after it (null once `last_page` is reached) and the brand's header. */
export function brandDetailPage(data: unknown, page: number): PageOf<BrandGood, number> & { brand: BrandDetail | null } {
  const reply = record(data);
  const goods = record(reply.goods);
  const items = Array.isArray(goods.data) ? goods.data.filter((g): g is BrandGood => !!g && typeof g === 'object') : [];
  const brand = reply.brand && typeof reply.brand === 'object' ? (reply.brand as BrandDetail) : null;
  return { items, next: brandListEnded(page, goods.last_page) ? null : page + 1, brand };
}

/** Whether a price figure reads as above zero (the coupon mark shows only then). */
export function aboveZero(v: unknown): boolean {
  const n = Number(v);
  return Number.isFinite(n) && n > 0;
}
