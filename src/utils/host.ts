// Whether an address lies on a host, judged by its parsed host name and never by the text.

/**
 * True when `url` (absolute, protocol-relative or a path, http or https) is on `domain` or one of its
 * sub-domains; an address with user info is refused.
 */
export function isOnDomain(url: unknown, domain: string): boolean {
  if (typeof url !== 'string' || !url || !domain) return false;
  let host: string;
  try {
    // a base lets protocol-relative addresses ("//img.example.com/…") parse; a path keeps the base host
    const u = new URL(url, 'https://base.invalid/');
    if (u.username || u.password || (u.protocol !== 'https:' && u.protocol !== 'http:')) return false;
    host = u.hostname.toLowerCase();
  } catch {
    return false;
  }
  const d = domain.toLowerCase();
  return host === d || host.endsWith('.' + d);
}
