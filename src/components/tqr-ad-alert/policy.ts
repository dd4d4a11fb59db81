import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell';

/** Time in ms before which the popup stays hidden. */
export const ALERT_KEY = 'TIQORA_CN_TQRALERT_POPUP_NEW_CLIENT';

/** Whole number of a number or numeric text; 0 for anything else. */
export function wholeNumber(v: unknown): number {
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
}

function storedHiddenUntil(): number {
  const n = Number.parseInt(String(getStorageSync(ALERT_KEY)), 10);
  if (Number.isNaN(n)) {
    removeStorageSync(ALERT_KEY);
    return 0;
  }
  return n;
}

/** Policy 2 always shows; the others wait for the stored time. */
export function mayShow(method: number, now = Date.now()): boolean {
  if (method === 2) return true;
  return now > storedHiddenUntil();
}

/** Start of the next local day, keeping the current time's milliseconds. */
export function nextLocalDay(now: number): number {
  const d = new Date(now);
  d.setHours(23, 59, 60, d.getMilliseconds());
  return d.getTime();
}

/** Remember when the popup may show again after the user closed it. */
export function rememberClose(method: number, nextShowTime: number, now = Date.now()): void {
  if (method === 0) setStorageSync(ALERT_KEY, nextShowTime * 1000);
  else if (method === 1) setStorageSync(ALERT_KEY, nextLocalDay(now));
}
