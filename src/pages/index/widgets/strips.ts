// The buyer row of the short-video strip and the brand strip's countdown.

export interface Buyer {
  id: number | string;
  logo?: string;
  [k: string]: unknown;
}

const ROW_SIZE = 6;

/**
 * The avatar row: the first six buyers, with one buyer drawn at random put in front (under a key of its
 * own) and the last one dropped. With no buyers there is nothing to draw and the row stays empty.
 */
export function buyerRow(buyers: unknown, random: () => number, now: number): Buyer[] {
  if (!Array.isArray(buyers)) return [];
  const list = buyers.filter((b): b is Buyer => !!b && typeof b === 'object');
  const row = list.slice(0, ROW_SIZE).map((b) => ({ ...b }));
  if (!list.length) return row;
  let index = Math.floor(random() * (list.length - 1));
  if (index >= 50) index = 0;
  row.unshift({ ...list[index], id: `${list[index].id}${now}` });
  row.pop();
  return row;
}

/** Buyers count of the strip's header; a missing or zero count shows the usual figure. */
export function buyerCount(total: unknown): number | string {
  if (total === undefined || total === null || total === '' || Number(total) === 0) return 2230;
  return total as number | string;
}

/** Whole seconds from `now` to the next local midnight. */
export function secondsToMidnight(now: Date): number {
  const midnight = new Date(now.getTime());
  midnight.setHours(24, 0, 0, 0);
  return Math.max(0, Math.round((midnight.getTime() - now.getTime()) / 1000));
}

/** Hours, minutes and seconds, two digits each. */
export function clockParts(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)];
}
