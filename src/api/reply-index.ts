// Which stored replies belong to which path, for the paths an action can make stale: cache keys are digests, so
// "every stored reply of this path" needs a list. It lives in storage beside the replies and is read anew each
// time, so it stays right across restarts and a cleared storage; it is touched only when such a reply is stored
// or dropped, never when one is read.
import { getStorageInfoSync } from '@/shell';
import { storageCache } from '@/utils/cache';

const INDEX_KEY = '_cache_paths_';
/** A path's list is checked against the storage once it grows past this: replies evicted for room leave it. */
const CHECK_AT = 64;

type Index = Record<string, string[]>;

function read(): Index {
  const stored = storageCache.Get(INDEX_KEY);
  const index: Index = {};
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return index;
  for (const [path, keys] of Object.entries(stored)) {
    if (Array.isArray(keys)) index[path] = keys.filter((k): k is string => typeof k === 'string');
  }
  return index;
}

function stillStored(keys: string[]): string[] {
  try {
    const present = new Set(getStorageInfoSync().keys);
    return keys.filter((k) => present.has(storageCache.getKey(k)));
  } catch {
    return keys;
  }
}

/** Lists `key` under `path`. Throws what the storage throws (the quota): the caller then keeps no such reply. */
export function noteKey(path: string, key: string): void {
  const index = read();
  const keys = index[path] ?? [];
  if (keys.includes(key)) return;
  index[path] = [...(keys.length >= CHECK_AT ? stillStored(keys) : keys), key];
  storageCache.Set(INDEX_KEY, index);
}

/** Takes the keys of every path `matches` accepts off the list and answers them. */
export function takeKeys(matches: (path: string) => boolean): string[] {
  const index = read();
  const taken: string[] = [];
  for (const path of Object.keys(index)) {
    if (!matches(path)) continue;
    taken.push(...index[path]);
    delete index[path];
  }
  if (taken.length) {
    try {
      storageCache.Set(INDEX_KEY, index);
    } catch (err) {
      // the replies go anyway; a list that still names them only costs a look-up later
      console.warn('reply index not written', err);
    }
  }
  return taken;
}
