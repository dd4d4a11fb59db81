// One road for "do this while the page shows it is busy": the flag, the shell's loading mask, the error toast,
// and the release that always happens, whatever the task does.
import { computed, ref } from 'vue';
import { hideLoading, showLoading, showToast } from '@/shell';

export interface BusyOptions {
  /** Loading-mask text, `true` for the mask without text; without it no mask is shown (the flag alone). */
  loading?: string | true;
  /** Toast shown when the task fails; a function gets the failure. Without it the failure is only logged. */
  errorText?: string | ((err: unknown) => string);
  /** Called after the release and the toast, for what the page does on a failure (close, reset). */
  onError?(err: unknown): void;
}

export type BusyResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface BusyDeps {
  showLoading(o: { title: string; mask: boolean }): unknown;
  hideLoading(): unknown;
  showToast(o: { title: string; icon: 'none' }): unknown;
}

const shellDeps: BusyDeps = { showLoading, hideLoading, showToast };

export function useBusy(defaults: BusyOptions = {}, deps: BusyDeps = shellDeps) {
  // a count, so that two tasks that overlap keep the flag up until both are done
  const running = ref(0);
  const busy = computed(() => running.value > 0);

  async function run<T>(task: () => T | Promise<T>, options: BusyOptions = {}): Promise<BusyResult<T>> {
    const o = { ...defaults, ...options };
    running.value++;
    if (o.loading) deps.showLoading({ title: o.loading === true ? '' : o.loading, mask: true });
    let result: BusyResult<T>;
    try {
      result = { ok: true, value: await task() };
    } catch (error) {
      result = { ok: false, error };
    } finally {
      // the mask goes before the toast: the shell shows both in one place and hiding the mask would hide the toast
      if (o.loading) deps.hideLoading();
      running.value--;
    }
    if (!result.ok) {
      console.warn('busy task failed', result.error);
      const text = typeof o.errorText === 'function' ? o.errorText(result.error) : o.errorText;
      if (text) deps.showToast({ title: text, icon: 'none' });
      o.onError?.(result.error);
    }
    return result;
  }

  return { busy, run };
}
