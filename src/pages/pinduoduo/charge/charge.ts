// The recharge page's rules: its configuration record, the banner filter, where a tab's list may be asked and
// how one answer of that list moves it on.
import { isWebUrl } from '@/shell';
import type { ListGood } from '@/api/types';
import type { PageOf } from '@/composables/usePagedList';

export interface ChargeTab {
  name: string;
  data_url: string;
  request_method: string;
}

export interface ChargeAd {
  ad_type: string;
  img_url: string;
  href: string;
}

/** What the cards take from the configuration; empty values are left to the card's own defaults. */
export interface CardLook {
  btnTxt: string;
  btnBgColor: string;
  priceColor: string;
}

export interface ChargeConfig extends CardLook {
  title: string;
  bgColor: string;
  cates: ChargeTab[];
  adlist: ChargeAd[];
  loadColor: string;
  cateactive: string;
  catedefault: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);
const or = (v: unknown, fallback: string): string => text(v) || fallback;

/** The configuration record with every value a text or a list of records, missing values at their defaults. */
export function readChargeConfig(data: unknown): ChargeConfig {
  const d = isRecord(data) ? data : {};
  return {
    title: text(d.title),
    bgColor: text(d.bg_color),
    cates: records(d.cates).map((c) => ({ name: text(c.name), data_url: text(c.data_url), request_method: text(c.request_method) })),
    adlist: records(d.adlist).map((a) => ({ ad_type: text(a.ad_type), img_url: text(a.img_url), href: text(a.href) })),
    loadColor: or(d.loadColor, '#FFFFFF'),
    cateactive: or(d.cateactive, '#ef3d5e'),
    catedefault: or(d.catedefault, '#333333'),
    btnTxt: text(d.btnTxt),
    btnBgColor: text(d.btnBgColor),
    priceColor: text(d.priceColor),
  };
}

/** Banner types shown on this page, each with its switch in the settings' `closesite`. */
const AD_SWITCHES: Record<string, string> = {
  SH: 'lifeclose',
  A: 'tbclose',
  DM: 'dmclose',
  P: 'pddclose',
  S: 'snclose',
  V: 'vipclose',
  J: 'jdclose',
  MT: 'mtclose',
  WM: 'wmclose',
  KS: 'ksclose',
};

/** The banners of a known type whose platform is not switched off, in their order. */
export function chargeAds(adlist: ChargeAd[], closesite: unknown): ChargeAd[] {
  const closed = isRecord(closesite) ? closesite : {};
  return adlist.filter((ad) => {
    const key = Object.prototype.hasOwnProperty.call(AD_SWITCHES, ad.ad_type) ? AD_SWITCHES[ad.ad_type] : '';
    return key !== '' && closed[key] !== true;
  });
}

export interface ListTarget {
  url: string;
  method: 'GET' | 'POST';
}

/** Where a tab's list is asked: an http(s) address without user info, by GET or POST; null asks nothing. */
export function listTarget(tab: Pick<ChargeTab, 'data_url' | 'request_method'>): ListTarget | null {
  const method = tab.request_method.trim().toUpperCase();
  if (method !== 'GET' && method !== 'POST') return null;
  if (!isWebUrl(tab.data_url)) return null;
  const u = new URL(tab.data_url);
  if (u.username || u.password) return null;
  return { url: u.href, method };
}

/** The next request of a tab list; `shown` counts the goods shown so far. */
export interface ChargeCursor {
  page: number;
  extparam: string;
  shown: number;
}

export const FIRST_CHARGE_PAGE: ChargeCursor = { page: 1, extparam: '', shown: 0 };

export interface ChargeAnswer {
  page: PageOf<ListGood, ChargeCursor>;
  /** The toast the answer calls for, "" for none. */
  toast: string;
}

const END = { items: [], next: null };

/**
 * One answer of a tab list: a status other than 200 ends the list with "网络错误"; another code than 0 (or a
 * body that is no reply) ends it silently; code 0 appends `list` and ends the list once `total` goods are shown.
 */
export function chargeAnswer(status: number, body: unknown, cursor: ChargeCursor): ChargeAnswer {
  if (status !== 200) return { page: END, toast: '网络错误' };
  if (!isRecord(body) || body.code !== 0 || !isRecord(body.data)) return { page: END, toast: '' };
  const data = body.data;
  const items = records(data.list) as unknown as ListGood[];
  const shown = cursor.shown + items.length;
  const total = Number(data.total);
  // a page without goods or without a usable total cannot move the list on
  const ended = !items.length || !Number.isFinite(total) || shown >= total;
  const next = ended ? null : { page: cursor.page + 1, extparam: text(data.extparam), shown };
  return { page: { items, next }, toast: '' };
}
