// Which detail page a favourite opens: the platforms with a detail page of their own, by their row.
import { pageUrl, type PageAddress } from '@/pages';
import { PLATFORMS, platformOf } from '@/platforms';

// a detail page with a query of its own (Jingxi's, which is JD's) is no page of its own
const ownDetail = (shop_type: unknown) => {
  const row = platformOf(shop_type);
  return row?.detailQuery ? undefined : row?.detail;
};

export const BADGE_CODES: string[] = PLATFORMS.filter((row) => ownDetail(row.code)).map((row) => row.code);

/** The detail address of a favourite, or "" for a platform outside the table. */
export function favDetailUrl(shop_type: unknown, goods_id: unknown): PageAddress | '' {
  const page = ownDetail(shop_type);
  return page ? pageUrl(page, { good_id: goods_id, from: 'fav' }) : '';
}
