// Sending an account-upkeep form: a refusal is the toast and nothing is sent; a success says "修改成功" for two
// seconds, then what follows runs.
import { showToast } from '@/shell';
import { useBusy } from '@/composables/useBusy';
import { failText } from './forms';

const SHOWN_MS = 2000;

export function useUpkeepSubmit() {
  const { busy, run } = useBusy({ loading: true, errorText: failText });

  async function submit(refusal: string, send: () => Promise<unknown>, then: () => void): Promise<void> {
    if (busy.value) return;
    if (refusal) return showToast({ title: refusal, icon: 'none' });
    const done = await run(send);
    if (!done.ok) return;
    showToast({ title: '修改成功', icon: 'success', duration: SHOWN_MS });
    setTimeout(then, SHOWN_MS);
  }

  return { run, submit };
}
