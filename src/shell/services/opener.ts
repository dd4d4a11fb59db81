// The one place that decides which addresses may leave the app, and how domains are compared.
import { recordCall } from './debug';

/** Schemes of the shopping apps the app hands links to, plus Alipay and WeChat; a browser can only record them. */
export const APP_SCHEMES: readonly string[] = [
  'pinduoduo',
  'taobao',
  'tbopen',
  'tmall',
  'vipshop',
  'imeituan',
  'igrocery',
  'eleme',
  'openapp.jdmobile',
  'snssdk1128',
  'kwai',
  'ksnebula',
  'openapp.jdpingou',
  'alipays',
  'weixin',
];

function parse(url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isWeb(u: URL): boolean {
  return u.protocol === 'http:' || u.protocol === 'https:';
}

export function isWebUrl(url: string): boolean {
  const u = parse(url);
  return !!u && isWeb(u);
}

/**
 * True when `url` is a web address on `domain` itself (or, with `subdomains`, on a name below it). The address is
 * parsed, never compared as text, and an address with user info is refused: "https://a.com@evil.org" is evil.org.
 * A domain without a port matches only the default port.
 */
export function hostMatches(url: string, domain: string, opts: { subdomains?: boolean } = {}): boolean {
  const u = parse(url);
  if (!u || !isWeb(u) || u.username || u.password) return false;
  const want = domain.trim().toLowerCase();
  if (!want) return false;
  return u.host === want || (!!opts.subdomains && u.host.endsWith('.' + want));
}

/** Opens an address with the system: web addresses in a new window, listed app schemes recorded, all else refused. */
export function openURL(url: string): boolean {
  const u = parse(url);
  if (u && !u.username && !u.password) {
    if (isWeb(u)) {
      window.open(u.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (APP_SCHEMES.includes(u.protocol.slice(0, -1))) {
      recordCall('openURL', 'app', u.href);
      return true;
    }
  }
  console.warn('[shell] openURL refused', url);
  recordCall('openURL', 'refused', url);
  return false;
}
