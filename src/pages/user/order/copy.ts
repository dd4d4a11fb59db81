// Copying an order number from the team and member cards.
import { showToast } from '@/shell';
import { setClipboardData } from '@/services';
import { textOf, type OrderRecord } from './orders';

export function copyOrderNumber(item: OrderRecord): Promise<void> {
  return setClipboardData(textOf(item.order_id)).then(
    () => showToast({ title: '单号已复制', icon: 'none' }),
    (err: unknown) => {
      console.warn('order number not copied', err);
      showToast({ title: '单号复制失败', icon: 'none' });
    },
  );
}
