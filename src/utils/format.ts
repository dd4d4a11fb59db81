// Display filters: record values as text, prices, Unix-second dates and exact differences.
import { formatDate as formatDateMs } from './date';

/** A record's value as a page shows it: texts and finite numbers; anything else (missing, objects) is nothing. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** Any value written out as `String()` does, and nothing for a missing one (ids and texts the service may send as numbers). */
export function orEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

const LEADING_NUMBER = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)/;

/** A price as text with at least `digits` decimals; rounded to two decimals first, never cut. */
export function formatNumber<T>(value: T, digits: number): string | T {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const m = LEADING_NUMBER.exec(value);
    if (!m) return value;
    n = parseFloat(m[0]);
  } else return value;
  if (!Number.isFinite(n)) return value;
  let text = String(Math.round(n * 100) / 100);
  if (digits >= 1) {
    if (!text.includes('.')) text += '.';
    while (text.length - text.indexOf('.') - 1 < digits) text += '0';
  }
  return text;
}

/** The date of a Unix time in seconds. */
export function formatDate(seconds: number, separator = '-'): string {
  return formatDateMs(seconds * 1000, separator);
}

function decimalsOf(n: number): number {
  const text = String(n);
  const e = text.indexOf('e');
  if (e >= 0) {
    const mantissa = text.slice(0, e);
    const exp = Number(text.slice(e + 1));
    const frac = mantissa.includes('.') ? mantissa.length - mantissa.indexOf('.') - 1 : 0;
    return Math.max(0, frac - exp);
  }
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** a − b exact to the larger count of decimals of the two. */
export function $NumberSub(a: number | string, b: number | string): string {
  const x = Number(a);
  const y = Number(b);
  const d = Math.min(20, Math.max(decimalsOf(x), decimalsOf(y)));
  const p = Math.pow(10, d);
  return ((x * p - y * p) / p).toFixed(d);
}
