// The brand page's seventeen tabs and how one tab's list takes a reply of the brand list.
import type { BrandTabQuery } from '@/api/types';
import type { PageOf } from '@/composables/usePagedList';
import { brandListEnded, topBrandsOf, type BrandRecord } from '@/utils/brand';

export type BrandTab = { value: number; label: string };

const LABELS = [
  '精选',
  '居家日用',
  '食品',
  '生鲜',
  '图书',
  '美妆个护',
  '母婴',
  '数码家电',
  '内衣',
  '配饰',
  '女装',
  '男装',
  '鞋品',
  '家装家纺',
  '文娱车品',
  '箱包',
  '户外运动',
];

export const BRAND_TABS: BrandTab[] = LABELS.map((label, value) => ({ value, label }));

/** The request of page `page` of a tab: "精选" (0) is sent as the empty type. */
export function brandTabQuery(value: number, page: number): BrandTabQuery {
  return { page, goods_type: value === 0 ? '' : value, num: 10, v: 'v3' };
}

const listOf = (v: unknown): BrandRecord[] => (Array.isArray(v) ? v.filter((b): b is BrandRecord => !!b && typeof b === 'object') : []);

/**
 * One page of a tab: its brands, the next page (null once `last_page` is reached) and, for "精选", the top
 * brands that replace the shown ones (null: the shown ones stay).
 */
export function brandTabPage(data: unknown, page: number, featured: boolean): PageOf<BrandRecord, number> & { top: BrandRecord[] | null } {
  const reply = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    items: listOf(featured ? reply.brand_list : reply.data),
    next: brandListEnded(page, reply.last_page) ? null : page + 1,
    top: featured ? topBrandsOf(reply) : null,
  };
}
