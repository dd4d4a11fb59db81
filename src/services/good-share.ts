// The share record: a detail page hands the tapped good to the goods share page through storage, under a key of
// its platform's prefix and the good's id, and opens the share page with that key.
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync, StorageQuotaError } from '@/shell';
import { pageUrl, type PageAddress } from '@/pages';
import { dispatch } from '@/store';
import defaultAvatar from '@/static/share/avatar.svg?no-inline';
import { goToPage } from './navigate';
import { shopType } from './shop';
import { PLATFORMS, platformByCode, shareRowOf, type PlatformStore } from '@/platforms';

/** Who writes a record: the detail page of a platform. */
export type ShareWriter = PlatformStore;

export const SHARE_PREFIX = Object.fromEntries(
  PLATFORMS.flatMap((row) => (row.store && row.share ? [[row.store, row.share.prefix]] : [])),
) as Record<ShareWriter, string>;

const ALL_PREFIXES = [...new Set(Object.values(SHARE_PREFIX))];

export interface GoodLink {
  click_url: string;
  share_click_url: string;
  app_click_url: string;
  appId: string;
  path: string;
  /** Set by the share page once a Taobao link was shortened. */
  issort?: boolean;
  ks_code_url?: string;
  dy_code_url?: string;
}

export type ShareGood = Record<string, unknown> & { header_pic?: string; user_name?: string };

export interface GoodShareData {
  good: ShareGood;
  link: GoodLink;
}

type Reply = Record<string, unknown> | null | undefined;

/** A field as text: a text, or a number written out; anything else is "". */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const text = fieldText;

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function pathText(source: unknown, path: string): string {
  let v: unknown = source;
  for (const key of path.split('.')) v = record(v)[key];
  return text(v);
}

/** The share links of a good: the Taobao page from its own good, the others from their conversion reply. */
export function goodLinkOf(writer: ShareWriter, source: Reply): GoodLink {
  // a reply without the mini-program record gives empty ids, not a failure
  const out: Record<string, string> = {};
  for (const [to, from] of Object.entries(shareRowOf(writer).share.link)) out[to] = from ? pathText(source, from) : '';
  return out as unknown as GoodLink;
}

export function shareKey(writer: ShareWriter, goodID: unknown): string {
  return SHARE_PREFIX[writer] + text(goodID);
}

function isShareKey(key: string): boolean {
  return ALL_PREFIXES.some((p) => key.startsWith(p));
}

/**
 * Stores a record under its key. Records are never removed by the app, so a write the storage refuses clears
 * the other share records and tries once more: months of sharing must not leave the user unable to share.
 */
export function writeGoodShare(key: string, data: GoodShareData): void {
  try {
    setStorageSync(key, data);
    return;
  } catch (err) {
    if (!(err instanceof StorageQuotaError)) throw err;
  }
  for (const k of getStorageInfoSync().keys) if (k !== key && isShareKey(k)) removeStorageSync(k);
  setStorageSync(key, data);
}

/** The record under a key, or null when there is none or it lacks its good or its links. */
export function readGoodShare(key: string): GoodShareData | null {
  if (!key || !isShareKey(key)) return null;
  let raw: unknown;
  try {
    raw = getStorageSync(key);
  } catch {
    return null;
  }
  const data = record(raw);
  const good = record(data.good);
  const link = record(data.link);
  if (!Object.keys(good).length || !Object.keys(link).length) return null;
  return { good: good as ShareGood, link: link as unknown as GoodLink };
}

export function sharePageUrl(key: string): PageAddress {
  return pageUrl('/pages/share/good/good', { sharekey: key });
}

/** Writes the record of the tapped good and opens the share page on it. */
export function shareGood(writer: ShareWriter, goodID: unknown, good: ShareGood, link: GoodLink): string {
  const key = shareKey(writer, goodID);
  writeGoodShare(key, { good, link });
  goToPage(sharePageUrl(key));
  return key;
}

/** Our own picture for a sharer without one. */
export const DEFAULT_AVATAR: string = defaultAvatar;

/** Taobao, Tmall and Juhuasuan goods: the platforms whose share link is the service's short link. */
export function isTaobaoCode(code: string): boolean {
  return Boolean(platformByCode(code)?.shortShareLink);
}

/**
 * The record with the sharer's avatar and name: the logged-in user's, field by field, so an empty `pic` or
 * `nick` still gives a picture and a name; a guest shows the default avatar and the site's name.
 */
export function withSharer(data: GoodShareData, user: Record<string, unknown> | null, siteName: string): GoodShareData {
  const pic = user ? text(user.pic) : '';
  const nick = user ? text(user.nick) : '';
  return { ...data, good: { ...data.good, header_pic: pic || DEFAULT_AVATAR, user_name: nick || siteName } };
}

/** True while a Taobao record still carries its long share link. */
export function needsShortLink(data: GoodShareData): boolean {
  return isTaobaoCode(shopType(data.good.shop_type)) && !data.link.issort;
}

export type AskShortLink = (midkey: string) => Promise<unknown>;

const askService: AskShortLink = (midkey) => dispatch('tb/getSortMidPage', { midkey });

/**
 * Swaps a Taobao record's share link for the service's short link once and stores the record again. A refused
 * request keeps the long link; a refused write still hands back the short link, so the page can go on with it.
 */
export async function shortenShareLink(key: string, data: GoodShareData, ask: AskShortLink = askService): Promise<GoodShareData> {
  if (!needsShortLink(data)) return data;
  let short: string;
  try {
    short = text(await ask(text(data.good.short_key)));
  } catch (err) {
    console.warn('short share link not given, the long one stays', err);
    return data;
  }
  if (!short) return data;
  const next: GoodShareData = { good: data.good, link: { ...data.link, share_click_url: short, issort: true } };
  try {
    writeGoodShare(key, next);
  } catch (err) {
    console.warn('short share link not kept; it is asked again next time', err);
  }
  return next;
}
