// The device's online flag with its changes, the window height (it follows the soft keyboard) and the web
// view's own local storage (plain text values, apart from the app's key-value storage).

export function isOnline(): boolean {
  return navigator.onLine;
}

/** Calls `online` / `offline` as the device's connection comes and goes; the answer removes both listeners. */
export function onOnlineChange(handlers: { online: () => void; offline: () => void }): () => void {
  const on = () => handlers.online();
  const off = () => handlers.offline();
  window.addEventListener('online', on);
  window.addEventListener('offline', off);
  return () => {
    window.removeEventListener('online', on);
    window.removeEventListener('offline', off);
  };
}

export function windowInnerHeight(): number {
  return window.innerHeight;
}

/** Calls `fn` on each window resize; the answer removes the listener. */
export function onWindowResize(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}

export function getLocalText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch (err) {
    console.warn('local text not read', err);
    return null;
  }
}

export function setLocalText(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch (err) {
    console.warn('local text not written', err);
  }
}
