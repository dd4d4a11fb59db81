// The purchase information of a free order: what the result popup shows for a platform, and the roads its
// "打开链接" takes, in order, until one opens the purchase.
import { PLATFORMS, platformOf, type Platform } from '@/platforms';
import { openLink, type OpenDeps, type Opened } from '@/platform-open';

/** The purchase-link record of an exchange or of a record's link request. */
export interface ClickResult {
  share_pwd?: unknown;
  web_sort_url?: unknown;
  click_url?: unknown;
  app_open_url?: unknown;
  web_long_url?: unknown;
  wx_mini_g_id?: unknown;
  wx_mini_path?: unknown;
}

/** What the popup is shown with. */
export interface DhResult {
  title: string;
  /** the platform's raw code or the code `shopType` made of it */
  shop_type: unknown;
  clickResult: ClickResult | null;
}

export type ResultPlatform = NonNullable<Platform['freeOrder']>['popup'] | null;

export interface ResultView {
  label: '口令' | '链接';
  value: string;
  warning: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Raw codes ("A", "B", "C", "P", "J", "DY") and codes already made ("c", "p", …) alike. */
export function resultPlatform(shop_type: unknown): ResultPlatform {
  return platformOf(shop_type)?.freeOrder?.popup ?? null;
}

const rowOf = (platform: ResultPlatform) => (platform ? PLATFORMS.find((row) => row.freeOrder?.popup === platform) : undefined);

export function resultView(platform: ResultPlatform, click: ClickResult): ResultView {
  const shown = rowOf(platform)?.freeOrder;
  if (!shown) return { label: '链接', value: '', warning: '' };
  return {
    label: shown.shows === 'pwd' ? '口令' : '链接',
    value: text(shown.shows === 'pwd' ? click.share_pwd : click.web_sort_url),
    warning: `提醒：打开${shown.app}后直接购买，请勿转发给别人或加入购物车`,
  };
}

export type Road = Opened;

/**
 * Opens the purchase by the platform's free-order order; answers the road it took. The popup stays open whatever
 * happens. The web page and the mini program's fallback load web addresses only; the plugins get the link as it is.
 */
export function openPurchase(platform: ResultPlatform, click: ClickResult, deps: OpenDeps): Promise<Road> {
  return openLink(rowOf(platform), 'freeOrder', click, deps);
}
