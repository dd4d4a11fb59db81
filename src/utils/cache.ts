// Values in the phone's storage with an optional life in seconds, under "tqrcache_" + key.
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/shell';

const PREFIX = 'tqrcache_';

/** What is stored: `exp` in ms since the epoch or -1 for never; `at` the write time, so "oldest" is known. */
export interface StorageCacheEntry<T = unknown> {
  exp: number;
  val: T;
  at?: number;
}

function wholeSeconds(seconds: unknown): number {
  const n = Math.trunc(Number(seconds ?? 0));
  return Number.isFinite(n) ? n : 0;
}

function readEntry(storageKey: string): StorageCacheEntry | null {
  let raw: unknown;
  try {
    raw = getStorageSync(storageKey);
  } catch {
    return null;
  }
  // anything that is not an entry we wrote counts as nothing stored
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const entry = raw as StorageCacheEntry;
  if (typeof entry.exp !== 'number' || !('val' in entry)) return null;
  return entry;
}

/** The live entry under the key, or null; an expired one is removed on the way. */
function liveEntry(key: string): StorageCacheEntry | null {
  const storageKey = storageCache.getKey(key);
  const entry = readEntry(storageKey);
  if (!entry) return null;
  if (entry.exp !== -1 && Date.now() > entry.exp) {
    removeStorageSync(storageKey);
    return null;
  }
  return entry;
}

export const storageCache = {
  getKey(key: string): string {
    return PREFIX + key;
  },

  /** Writes replace what was there; storage write failures (the quota) reach the caller. */
  Set(key: string, val: unknown, seconds?: unknown): void {
    const s = wholeSeconds(seconds);
    const now = Date.now();
    const entry: StorageCacheEntry = { exp: s > 0 ? now + 1000 * s : -1, val, at: now };
    setStorageSync(storageCache.getKey(key), entry);
  },

  Get<T = unknown>(key: string): T | null {
    const entry = liveEntry(key);
    return entry ? (entry.val as T) : null;
  },

  Exist(key: string): boolean {
    return liveEntry(key) !== null;
  },

  Remove(key: string): void {
    removeStorageSync(storageCache.getKey(key));
  },

  /**
   * Frees room for a write of about `needed` characters by removing entries whose key begins with
   * `keyPrefix`, oldest write first; touches no other key. Answers how many entries went.
   */
  evictOldest(keyPrefix: string, needed: number): number {
    const storagePrefix = PREFIX + keyPrefix;
    let keys: string[];
    try {
      keys = getStorageInfoSync().keys.filter((k) => k.startsWith(storagePrefix));
    } catch {
      return 0;
    }
    const candidates = keys.map((k) => {
      const entry = readEntry(k);
      const size = k.length + (entry ? JSON.stringify(entry).length : 0);
      return { k, at: typeof entry?.at === 'number' ? entry.at : 0, size };
    });
    candidates.sort((a, b) => a.at - b.at);
    let freed = 0;
    let removed = 0;
    for (const c of candidates) {
      if (removed > 0 && freed >= needed) break;
      removeStorageSync(c.k);
      freed += c.size;
      removed++;
    }
    return removed;
  },
};

export default storageCache;
