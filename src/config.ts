// Build constants. The app talks to the service that served it: the API host is this page's origin and the
// topic host sits on the next port of the same host. A build may pin either with VITE_API_BASE / VITE_ZT_BASE.

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const origin = loc?.origin;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080';
}

/** Same scheme and host, port + 1 (default ports counted as 80 / 443). */
export function nextPortOrigin(origin: string): string {
  try {
    const u = new URL(origin);
    const port = Number(u.port || (u.protocol === 'https:' ? 443 : 80));
    u.port = String(port + 1);
    return u.origin;
  } catch {
    return origin;
  }
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const baseURL: string = env.VITE_API_BASE || pageOrigin();
export const basePrefix = '/app';
export const ztURL: string = env.VITE_ZT_BASE || nextPortOrigin(baseURL);
export const appKey: string = env.VITE_APP_KEY || 'TiQoRaApp';
export const adVersion = 16;
export const codeVersion = 156;
export const appVersion = '431';
export const platform: string = 'android';
export const pushOn: string = 'on';
/** Network time-out of requests, sockets, uploads and downloads. */
export const networkTimeout = 60000;
/** The JD image host: pictures there come in a lighter copy. */
export const jdImageHost: string = env.VITE_JD_IMAGE_HOST || '360buyimg.com';
