// What a free-order record shows by its status, and the page the records lists ask for next.
import { formatTime } from '@/utils/date';
import { positive } from '../common';

export interface FhfRecord {
  id: number | string;
  order_id?: string;
  status?: number;
  refuse?: string;
  shop_type?: string;
  img_url?: string;
  title?: string;
  price?: number | string;
  bt_price?: number | string;
  add_time?: number;
  bt_time?: number;
}

export interface TljRecord {
  id: number | string;
  shop_type?: string;
  img_url?: string;
  title?: string;
  bt_price?: number | string;
  add_time?: number;
}

export interface FhfView {
  label: string;
  abnormal: boolean;
  canSubmit: boolean;
  paidAt: string;
}

/**
 * Records hold seconds and formatTime takes milliseconds; when positive() gives a falsy result the
 * text is '--'.
 */
const time = (s: unknown): string => (positive(s) ? formatTime(positive(s) * 1000) : '--');

export function fhfView(r: FhfRecord): FhfView {
  // Number() lets a status of '1' match case 1; a missing status becomes NaN, matches no case and
  // gets the empty label.
  switch (Number(r.status)) {
    case 0:
      return { label: '待确认', abnormal: false, canSubmit: true, paidAt: '--' };
    case 1:
      return { label: '超级返已发放', abnormal: false, canSubmit: false, paidAt: time(r.bt_time) };
    case 2:
      return { label: '已确认待超级返', abnormal: false, canSubmit: false, paidAt: '--' };
    case -1:
      // The one status with abnormal set; like 0 it still lets the user submit.
      return { label: '订单异常', abnormal: true, canSubmit: true, paidAt: '--' };
    default:
      return { label: '', abnormal: false, canSubmit: false, paidAt: '--' };
  }
}

export const addedAt = time;

/** Every blank removed, as the order-number input keeps it. */
export function cleanOrderNumber(text: string): string {
  // \s covers tabs and line breaks too, so a number pasted across two lines joins into one;
  // hyphens stay.
  return text.replace(/\s+/g, '');
}
