// The member pages' query check: a bad `guid` shows "参数错误" and, 2000 ms later, the orders page takes the
// page's place, unless the user has left it meanwhile.
import { showToast } from '@/shell';
import { replacePage } from '@/services';
import { ORDERS } from './orders';
import { pageUrl } from '@/pages';

export const LEAVE_AFTER_MS = 2000;

/** Shows `text` for 2000 ms, then puts the orders page in this page's place; the answer calls it off. */
export function leaveForOrders(text: string): () => void {
  showToast({ title: text, icon: 'none', duration: LEAVE_AFTER_MS });
  const timer = setTimeout(() => replacePage(pageUrl(ORDERS)), LEAVE_AFTER_MS);
  return () => clearTimeout(timer);
}
