// What the home's goods widgets derive from a good: platform lists they can show, rebate line, sales text.
import type { ListGood } from '@/api/types';
import { isTaobaoCdn } from '@/components/good-item-square/card';
import { detailUrl, type PageAddress } from '@/pages';
import { homeListStores, platformOf } from '@/platforms';
import { formatVolume } from '@/services';
import { orEmpty } from '@/utils/format';

/** Platforms with a featured list of their own, for the goods tabs and for the plain goods area. */
export const TAB_PLATFORMS: readonly string[] = homeListStores('tab');
export const PLAIN_PLATFORMS: readonly string[] = homeListStores('plain');

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

function sameAmount(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : orEmpty(a) === orEmpty(b);
}

/** The rebate line of a hot good: the share amount, then the own-buy or the next level's amount. */
export function hotRebate(good: Partial<ListGood>, labels: Record<string, unknown>, closeFl: unknown): string[] {
  if (closeFl) return [];
  const share = orEmpty(labels.shareLabel) + '¥' + orEmpty(good.sharez);
  if (sameAmount(good.sharez, good.upz)) return [share, orEmpty(labels.buyLabel) + '¥' + orEmpty(good.sharez)];
  return [share, orEmpty(labels.upLevelLabel) + '¥' + orEmpty(good.upz)];
}

/** Sales count of a hot good; Vipshop goods carry a recommendation text instead. */
export function hotSales(good: Partial<ListGood>): string {
  if (platformOf(good.shop_type)?.recDesc) return orEmpty(good.rec_desc);
  return orEmpty(formatVolume(good.volume ?? 0)) + '人已购';
}

// Taobao's CDN serves a 310 px rendition under this suffix; any other address would only break by it.
export function hotPicture(imgUrl: unknown): string {
  const url = orEmpty(imgUrl);
  return isTaobaoCdn(url) ? url + '_310x310.jpg' : url;
}

export function hotDetailUrl(good: Partial<ListGood>): PageAddress {
  return detailUrl('taobao', good.goods_id, { cid: good.cid, origin: 'hot_reco' });
}
