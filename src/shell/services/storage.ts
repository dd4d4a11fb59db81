// Key-value storage on localStorage. Values are JSON text under the app's own key names; the shell keeps its own
// state under "__shell." keys, which clearing the app's storage leaves alone.

export const SHELL_KEY_PREFIX = '__shell.';

/** The browser refused a write (usually the quota); the caller decides what to drop. */
export class StorageQuotaError extends Error {
  readonly key: string;
  constructor(key: string, cause?: unknown) {
    super(`storage refused the write of "${key}"`);
    this.name = 'StorageQuotaError';
    this.key = key;
    this.cause = cause;
  }
}

function store(): Storage {
  return globalThis.localStorage;
}

export function getStorageSync(key: string): unknown {
  const text = store().getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value === undefined ? null : value);
  try {
    store().setItem(key, text);
  } catch (e) {
    throw new StorageQuotaError(key, e);
  }
}

export function removeStorageSync(key: string): void {
  store().removeItem(key);
}

function allKeys(): string[] {
  const s = store();
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k !== null) keys.push(k);
  }
  return keys;
}

/** The app's keys only; the shell's own "__shell." keys are not the app's to see or clear. */
export function getStorageInfoSync(): { keys: string[] } {
  return { keys: allKeys().filter((k) => !k.startsWith(SHELL_KEY_PREFIX)) };
}

export function clearStorageSync(): void {
  for (const k of getStorageInfoSync().keys) store().removeItem(k);
}

export async function getStorage(key: string): Promise<unknown> {
  const value = getStorageSync(key);
  if (value === null) throw { errMsg: 'getStorage:fail data not found' };
  return value;
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value);
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key);
}
