// What the app's web pages (the in-app web page and the topic pages) share: the address they may load, the flags
// every loaded page gets, the domain lists of the settings and the shape of the messages a topic page posts.
import webErrorPage from '../../hybrid/html/webErrorPage.html?url';
import { platform } from '@/config';
import { urldecode } from '@/utils/utils';

/** The page every web-content view shows when a load fails or an address is refused. */
export const WEB_ERROR_PAGE: string = webErrorPage;

export interface PageFlags {
  __webtiqora__: true;
  __webtiqora_plat__: string;
}

/** The flags handed to every loaded page; they carry no secret, so any origin may have them. */
export function pageFlags(): PageFlags {
  return { __webtiqora__: true, __webtiqora_plat__: platform };
}

function isWeb(u: URL): boolean {
  return u.protocol === 'http:' || u.protocol === 'https:';
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The address a `url` query names (decoded until it no longer changes); "" unless it is a web address. */
export function webAddressOf(value: unknown): string {
  const address = urldecode(value);
  const u = parsed(address);
  return u && isWeb(u) ? address : '';
}

/** A query value as the shell hands it over, decoded once; a value that does not decode stays as it came. */
export function decodeOnce(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The entries of a comma list as written (no trimming); an empty entry names no domain and is skipped. */
export function domainEntries(list: unknown): string[] {
  return typeof list === 'string' ? list.split(',').filter((e) => e !== '') : [];
}

/** The share button's test: the address begins with "http://" or "https://" and then an entry. */
export function onForbiddenDomain(address: string, forbid: unknown): boolean {
  return domainEntries(forbid).some((e) => address.startsWith('http://' + e) || address.startsWith('https://' + e));
}

/** The bridge's test: a web address without user info whose host name is an entry (any case, any port). */
export function onBridgeDomain(address: string, white: unknown): boolean {
  const u = parsed(address);
  if (!u || !isWeb(u) || u.username || u.password) return false;
  const host = u.hostname.toLowerCase();
  return domainEntries(white).some((e) => e.toLowerCase() === host);
}

export interface WebviewDecisions {
  hideS: boolean;
  plusrequire: 'normal' | 'none';
  disablePlus: boolean;
}

/** The share button and the bridge for an address; the white list counts only while the forbid list is empty. */
export function webviewDecisions(
  address: string,
  setting: { forbid_share_domain?: unknown; into_app_page_white_domain?: unknown },
): WebviewDecisions {
  const out: WebviewDecisions = { hideS: false, plusrequire: 'none', disablePlus: true };
  const forbid = setting.forbid_share_domain;
  if (typeof forbid === 'string' && forbid !== '') {
    out.hideS = onForbiddenDomain(address, forbid);
  } else if (onBridgeDomain(address, setting.into_app_page_white_domain)) {
    out.plusrequire = 'normal';
    out.disablePlus = false;
  }
  return out;
}

export interface WebContentMessage {
  action: string;
  data: Record<string, unknown>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The first message of what a page posted: a list whose first element has an `action` text and a `data` record. */
export function readWebContentMessage(posted: unknown): WebContentMessage | null {
  if (!Array.isArray(posted) || !posted.length) return null;
  const first: unknown = posted[0];
  if (!isRecord(first) || typeof first.action !== 'string' || !isRecord(first.data)) return null;
  return { action: first.action, data: first.data };
}

/** A text field of a message's `data`; a number counts as its text, anything else as missing. */
export function textField(data: Record<string, unknown>, key: string, fallback = ''): string {
  const v = data[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}
