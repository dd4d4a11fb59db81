import type { FastifyRequest } from 'fastify';

/** The fields a request carries: the query of a GET, the JSON body of a POST. */
export function fieldsOf(req: FastifyRequest): Record<string, unknown> {
  const src = req.method === 'GET' ? req.query : req.body;
  return src && typeof src === 'object' && !Array.isArray(src) ? (src as Record<string, unknown>) : {};
}

/** A field as trimmed text ("" when absent or not a scalar). */
export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** A field as a whole number, `fallback` when it is not one. */
export function int(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : fallback;
}

/** A field as a flag: true, 1, "1" and "true" are on. */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** One page of a list (pages from 1) with the total the paging rules of the app count on. */
export function paged<T>(list: readonly T[], page: unknown, size: number): { list: T[]; total: number } {
  const p = Math.max(1, int(page, 1));
  return { list: list.slice((p - 1) * size, p * size), total: list.length };
}

export const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * True when JSON text nests records and lists deeper than `max`. A flat scan of the characters (strings
 * skipped), so that no nesting, however deep, can exhaust the stack while it is measured.
 */
export function nestsDeeperThan(raw: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}
