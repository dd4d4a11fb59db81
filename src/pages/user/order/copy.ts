// Copying an order number from the team and member cards.
import { copyText } from '@/services/copy-text';
import { textOf, type OrderRecord } from './orders';

export function copyOrderNumber(item: OrderRecord): Promise<void> {
  return copyText(textOf(item.order_id), { done: '单号已复制', failed: '单号复制失败', what: 'order number' });
}
