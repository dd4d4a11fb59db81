// What the free-order pages share in reading the service's records.
import { fullPageNext } from '@/composables/pagingRules';

/** A price as it arrives (number or numeric text); "0" for anything else, so no card reads "NaN". */
export function money(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? v : '0';
}

/** A count or a time stamp: a positive finite number, else 0. */
export function positive(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/** The records of a list; anything that is no record is dropped. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((x) => x && typeof x === 'object' && !Array.isArray(x)) as T[]) : [];
}

/** The rows of a whole reply whose list lies in `data.data`, with its code; a reply that is no record is code -1. */
export function replyRows<T>(reply: unknown): { code: number; message: string; rows: T[] } {
  const r = reply && typeof reply === 'object' ? (reply as { code?: unknown; message?: unknown; data?: unknown }) : {};
  const data = r.data && typeof r.data === 'object' ? (r.data as { data?: unknown }) : {};
  return {
    code: typeof r.code === 'number' ? r.code : -1,
    message: typeof r.message === 'string' ? r.message : '',
    rows: recordsOf<T>(data.data),
  };
}

/** Lists without a total: another page follows only a page of exactly ten rows. */
export function nextAfterTen(page: number, rows: number): number | null {
  return fullPageNext(page, rows, 10);
}
