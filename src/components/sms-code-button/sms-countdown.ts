// The SMS code button's rule: one send at a time; after an accepted send a wait of `maxWait` seconds, counted
// down in 1,000 ms steps, during which taps do nothing; a refused send leaves the button usable at once.
import { onScopeDispose, ref } from 'vue';

export interface SmsCountdownOptions {
  maxWait?: number;
  idleText?: string;
  /** "ts" is replaced by the seconds left and "s". */
  waitText?: string;
  /** Shown when a send fails without a text of its own (no answer at all). */
  failText?: string;
  toast(text: string): void;
}

export function useSmsCountdown(o: SmsCountdownOptions) {
  const maxWait = o.maxWait ?? 60;
  const idleText = o.idleText ?? '获取验证码';
  const waitText = o.waitText ?? '已发送(ts)';
  const failText = o.failText ?? '验证码发送失败';
  const sending = ref(false);
  const waiting = ref(0);
  const label = ref(idleText);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function countDown() {
    sending.value = false;
    waiting.value = maxWait;
    stop();
    timer = setInterval(() => {
      waiting.value -= 1;
      if (waiting.value > 0) {
        label.value = waitText.replace('ts', waiting.value + 's');
        return;
      }
      waiting.value = 0;
      stop();
      label.value = idleText;
    }, 1000);
  }

  /** `check` answers a refusal to show (nothing is sent) or ""; `send` resolves the text to show, rejects with one. */
  async function tap(check: () => string, send: () => Promise<string>): Promise<void> {
    if (sending.value || waiting.value > 0) return;
    const refused = check();
    if (refused) {
      o.toast(refused);
      return;
    }
    sending.value = true;
    let shown: string;
    try {
      shown = await send();
    } catch (err) {
      sending.value = false;
      o.toast(typeof err === 'string' && err !== '' ? err : failText);
      return;
    }
    o.toast(shown);
    countDown();
  }

  onScopeDispose(stop);
  return { sending, waiting, label, tap };
}
