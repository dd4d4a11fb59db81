// A chance's state by the phone's clock, and what its card reads.
import { formatDate } from '@/utils/date';
import { money, positive } from '../common';

/**
 * Both times are in seconds and are multiplied by 1000 before they meet the clock or the date
 * formatter.
 */
export interface ChanceRecord {
  id: number | string;
  price?: number | string;
  from_org?: string;
  add_time?: number;
  exipre_time?: number;
  is_use?: number;
}

export type ChanceState = '' | 'used' | 'over';

/**
 * Use is checked before expiry, so a chance that is both used and expired reads as used. A missing
 * expiry counts as 0 and therefore as over.
 */
export function chanceState(c: ChanceRecord, nowMs: number): ChanceState {
  if (Number(c.is_use) === 1) return 'used';
  return positive(c.exipre_time) * 1000 < nowMs ? 'over' : '';
}

/**
 * Zero stands for a missing or unreadable time here.
 */
const day = (s: unknown) => (positive(s) ? formatDate(positive(s) * 1000, '.') : '--');

export function chanceCard(c: ChanceRecord, nowMs: number) {
  const state = chanceState(c, nowMs);
  return {
    state,
    glyph: state === 'used' ? 'yishiyong' : state === 'over' ? 'yiguoqi1' : '',
    price: money(c.price),
    cover: `可兑换￥${money(c.price)}(含)以内的商品`,
    valid: `有效期${day(c.add_time)}至${day(c.exipre_time)}`,
  };
}
