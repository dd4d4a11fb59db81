// Rules of the team pages: which level a `tab` opens, the member paging rule and what a member row shows.
import { totalNext } from '@/composables/pagingRules';

export type MemberLevel = 'one' | 'two';

/** `tab` 1 opens the indirect members; anything else the direct ones. */
export function levelOfTab(tab: unknown): MemberLevel {
  const n = typeof tab === 'string' && tab.trim() !== '' ? Number(tab) : typeof tab === 'number' ? tab : NaN;
  return n === 1 ? 'two' : 'one';
}

export const MEMBER_PAGE_SIZE = 10;

/** With the reply's `total`: a next page exists while the rows so far are fewer than it. */
export function nextMemberPage(page: number, received: number, total: unknown): number | null {
  return totalNext(page, received, total, MEMBER_PAGE_SIZE);
}

const NO_HEAD = 'upload/headimage/nohead.png';

/** The member's own picture, or the default one when there is none or it is the service's no-head picture. */
export function headOf(pic: unknown, fallback: string): string {
  return typeof pic === 'string' && pic && !pic.endsWith(NO_HEAD) ? pic : fallback;
}

/** A count as the service gives it; nothing for a value that is not a number. */
export function countOf(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v;
  return '0';
}

/** Money with two decimals; "0.00" for a missing value. */
export function moneyOf(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? (Math.round(n * 100) / 100).toFixed(2) : '0.00';
}
