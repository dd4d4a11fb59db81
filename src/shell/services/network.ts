// Network status and type from navigator.onLine, the online/offline events and the Network Information API.
import { getDeviceProfile } from './device';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: string;
}

interface NetworkInformation extends EventTarget {
  type?: string;
  effectiveType?: string;
}

function connection(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

const CELLULAR: Record<string, string> = { '4g': '4g', '3g': '3g', '2g': '2g', 'slow-2g': '2g' };

function currentType(): string {
  if (!navigator.onLine) return 'none';
  const forced = getDeviceProfile().networkType;
  if (forced) return forced;
  const c = connection();
  if (c?.type === 'none') return 'none';
  if (c?.type === 'wifi' || c?.type === 'ethernet') return 'wifi';
  if (c?.type === 'cellular' || (c?.type === undefined && c?.effectiveType)) return CELLULAR[c.effectiveType ?? ''] ?? 'unknown';
  // no Network Information API: count a working connection as the phone's wifi
  return 'wifi';
}

function currentStatus(): NetworkStatus {
  const networkType = currentType();
  return { isConnected: networkType !== 'none', networkType };
}

export async function getNetworkType(): Promise<{ networkType: string }> {
  return { networkType: currentType() };
}

/** Calls `fn` at each change of the connection; the answer removes the listener. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  const handler = () => fn(currentStatus());
  window.addEventListener('online', handler);
  window.addEventListener('offline', handler);
  connection()?.addEventListener('change', handler);
  return () => {
    window.removeEventListener('online', handler);
    window.removeEventListener('offline', handler);
    connection()?.removeEventListener('change', handler);
  };
}
