// Query values reach a page percent-encoded, as a phone shell hands them over; a page decodes them once.
import { onLoad } from '@/shell';

/** Each value percent-decoded once; a value that does not decode stays as it came, a missing one is "". */
export function decodeQuery(query: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    const text = value === null || value === undefined ? '' : String(value);
    try {
      out[key] = decodeURIComponent(text);
    } catch {
      out[key] = text;
    }
  }
  return out;
}

/** `onLoad` with the query decoded once. */
export function onLoadDecoded(fn: (query: Record<string, string>) => void): void {
  onLoad((query) => fn(decodeQuery(query)));
}
