/*
 * Runs the storage functions against the test environment's localStorage. Cases cross the two
 * sides: what the functions write is read back raw, and raw text, broken text included, is read
 * back through the functions. The store is emptied after each case, so keys from one cannot show
 * up in another's key list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageQuotaError, clearStorageSync, getStorage, getStorageInfoSync, getStorageSync, setStorage, setStorageSync } from './storage';

afterEach(() => localStorage.clear());

describe('storage', () => {
  it('keeps values as JSON text under the exact key', () => {
    setStorageSync('tqrcache_cms', { a: [1, '2'] });
    expect(localStorage.getItem('tqrcache_cms')).toBe('{"a":[1,"2"]}');
    expect(getStorageSync('tqrcache_cms')).toEqual({ a: [1, '2'] });
  });

  it.each([
    ['missing', null],
    ['not JSON', 'abc{'],
    ['truncated JSON', '{"a":'],
  ])('answers null for a %s value', async (_what, raw) => {
    // The null row writes nothing, so getItem itself answers null; the other two rows reach
    // JSON.parse and its catch.
    if (raw !== null) localStorage.setItem('token', raw);
    expect(getStorageSync('token')).toBeNull();
    await expect(getStorage('token')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
  });

  it('clears the app keys and keeps the shell keys', () => {
    localStorage.setItem('__shell.device', '{"platform":"ios"}');
    localStorage.setItem('__shell.privacy', 'true');
    setStorageSync('token', 'abc');
    // "__shellish" lacks the dot of the "__shell." prefix, so it counts as an app key and goes
    // with the clear.
    setStorageSync('__shellish', 1);
    clearStorageSync();
    expect(Object.keys({ ...localStorage }).sort()).toEqual(['__shell.device', '__shell.privacy']);
    expect(getStorageInfoSync().keys).toEqual([]);
  });

  it('hands a refused write to the caller as StorageQuotaError', async () => {
    const quota = new DOMException('full', 'QuotaExceededError');
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw quota;
    });
    // The synchronous call throws directly, while setStorage turns the same throw into a
    // rejection.
    let thrown: unknown;
    try {
      setStorageSync('tqrcache_big', 'x');
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(StorageQuotaError);
    expect(thrown).toMatchObject({ key: 'tqrcache_big', cause: quota });
    await expect(setStorage('tqrcache_big', 'x')).rejects.toBeInstanceOf(StorageQuotaError);
  });
});
