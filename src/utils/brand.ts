// Brand records of the JD brand lists: the home's brand strip and the brand pages read them alike.
import { jdImageHost } from '@/config';
import { isOnDomain } from '@/utils/host';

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
    (b: BrandRecord) =>
      !!b && typeof b.app_banner === 'string' && b.app_banner !== '' && Array.isArray(b.goods_list) && b.goods_list.length > 0,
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
