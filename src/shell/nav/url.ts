// Page URLs as the app writes them: "/pages/x/y?a=1&b=%E4%B8%AD". Query values are handed to pages
// exactly as they stand (still percent-encoded), the way a phone shell passes them on.

export interface PageUrl {
  /** "pages/x/y" */
  route: string;
  /** "/pages/x/y" */
  path: string;
  /** Raw query text without "?" ("" when none). */
  search: string;
  query: Record<string, string>;
  /** "/pages/x/y?a=1" */
  fullPath: string;
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key) query[key] = eq < 0 ? '' : part.slice(eq + 1);
  }
  return query;
}

/** Resolves a route that does not begin with "/" against the directory of `base` ("pages/a/b"). */
function resolveRoute(route: string, base: string): string {
  if (route.startsWith('/')) return route.slice(1);
  const parts = base.split('/').slice(0, -1);
  for (const seg of route.split('/')) {
    if (seg === '..') parts.pop();
    else if (seg !== '.' && seg !== '') parts.push(seg);
  }
  return parts.join('/');
}

export function parsePageUrl(url: string, base = ''): PageUrl {
  const q = url.indexOf('?');
  const rawPath = (q < 0 ? url : url.slice(0, q)).trim();
  const search = q < 0 ? '' : url.slice(q + 1);
  const route = resolveRoute(rawPath, base).replace(/\/+$/, '');
  const path = '/' + route;
  return { route, path, search, query: parseQuery(search), fullPath: search ? `${path}?${search}` : path };
}

/** The address-bar fragment of a page: "#/pages/x?a=1". */
export function formatAddress(fullPath: string): string {
  return '#' + fullPath;
}

/** The page URL an address fragment names, or null when it names none ("#/pages/x?a=1" → "/pages/x?a=1"). */
export function parseAddress(hash: string): string | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  return /^\/pages\/[^?]/.test(text) ? text : null;
}
