// The takeout page's records, its menu filter and the dispatcher addresses of a coupon.
import { pageUrl, type PageAddress } from '@/pages';

export interface TakeoutTab {
  menuId: number | string;
  text: string;
}

export interface TakeoutCoupon {
  menuId: number | string;
  shop_type: string;
  act_url: string;
  bannerPic: string;
  name: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const id = (v: unknown): number | string => (typeof v === 'number' ? v : text(v));

/** The menus and coupons of a reply; both empty unless the code is 0 and menus came. */
export function readTakeout(reply: unknown): { tabs: TakeoutTab[]; coupons: TakeoutCoupon[] } {
  const data = isRecord(reply) && reply.code === 0 && isRecord(reply.data) ? reply.data : null;
  const tabs = Array.isArray(data?.tabs) ? data.tabs.filter(isRecord).map((t) => ({ menuId: id(t.menuId), text: text(t.text) })) : [];
  if (!tabs.length) return { tabs: [], coupons: [] };
  const coupons = Array.isArray(data?.datas)
    ? data.datas.filter(isRecord).map((c) => ({
        menuId: id(c.menuId),
        shop_type: text(c.shop_type),
        act_url: text(c.act_url),
        bannerPic: text(c.bannerPic),
        name: text(c.name),
      }))
    : [];
  return { tabs, coupons };
}

/** The coupons of a menu in their order; menu 0 is every coupon. Ids compare by value ("5" is 5). */
export function couponsOf(coupons: TakeoutCoupon[], menuId: number | string): TakeoutCoupon[] {
  if (String(menuId) === '0') return coupons.slice();
  return coupons.filter((c) => String(c.menuId) === String(menuId));
}

/** The dispatcher for a coupon: `go` opens its link at once, else its share view. Every value is encoded. */
export function couponUrl(coupon: TakeoutCoupon, go: boolean): PageAddress {
  const query = { act_type: coupon.shop_type, act_id: coupon.act_url, act_image: coupon.bannerPic, act_title: coupon.name };
  return pageUrl('/pages/tools/actmid', go ? { do_action: 'go', ...query } : query);
}

/** The steps bar's next state: 0, 1, 2, 3, 4 (past the last step), then 0 again. */
export function nextStep(step: number): number {
  return step > 3 ? 0 : step + 1;
}
