// The delivery form of the points pages (an exchange, or the correction of a waiting record): its fields, whether
// its popup is open, and sending it behind the busy mask.
import { reactive, ref, type Ref } from 'vue';
import { showToast } from '@/shell';
import { useBusy } from '@/composables/useBusy';
import { deliveryOf, emptyInput, type DhInput } from './points';

export function useDeliveryForm(kind: Ref<number>, failed: string) {
  const form = reactive<DhInput>(emptyInput());
  const open = ref(false);
  const { busy, run } = useBusy({ loading: '请稍后...', errorText: (err) => (typeof err === 'string' && err ? err : failed) });

  /** Sends a complete form (a missing field toasts) and closes the popup; true once the service took it, after the toast `done`. */
  async function send(ask: (sent: { address: string; account: string }) => Promise<unknown>, done: string): Promise<boolean> {
    const sent = deliveryOf(kind.value, form, (title) => showToast({ title, icon: 'none' }));
    if (!sent) return false;
    open.value = false;
    const result = await run(() => ask(sent));
    if (!result.ok) return false;
    showToast({ title: done, icon: 'none' });
    return true;
  }

  return { form, open, busy, send };
}
