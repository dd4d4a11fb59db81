/*
 * Drives storageCache against localStorage under a fake clock, looking both at its answers and at
 * the raw text left under "tqrcache_" keys. Each test starts from empty storage at the same
 * instant, T0, and moves the clock itself to age entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Puts the storage service alone in place of the whole shell. Vitest hoists this call above the
// imports, so the cache module already gets the replacement when it loads.
vi.mock('@/shell', () => import('@/shell/services/storage'));

import { storageCache } from './cache';

const T0 = 1_700_000_000_000;

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('storageCache expiry', () => {
  // The end is T0 + 10,000 ms and expiry compares with a strict "greater than", so an entry read
  // exactly at its end is still alive.
  it.each([
    ['just before the end', 9_999, 'v'],
    ['at exactly exp', 10_000, 'v'],
    ['one ms after exp', 10_001, null],
  ])('an entry of 10 s read %s answers %s', (_label, later, expected) => {
    storageCache.Set('k', 'v', 10);
    vi.setSystemTime(T0 + later);
    expect(storageCache.Get('k')).toBe(expected);
    expect(storageCache.Exist('k')).toBe(expected !== null);
    expect(localStorage.getItem('tqrcache_k') !== null).toBe(expected !== null);
  });

  // Seconds are cut to a whole number first, so 0.5 becomes 0; text, undefined and Infinity also
  // end as 0. Without a positive count, exp is stored as -1.
  it.each([[0], [-5], ['abc'], [undefined], [0.5], [Infinity]])('seconds %s store an entry that never expires', (seconds) => {
    storageCache.Set('k', 1, seconds);
    expect(JSON.parse(localStorage.getItem('tqrcache_k')!).exp).toBe(-1);
    vi.setSystemTime(T0 + 10 ** 12);
    expect(storageCache.Get('k')).toBe(1);
  });

  it('Exist on an expired entry removes it, so Get then answers null', () => {
    storageCache.Set('k', 'v', 1);
    vi.setSystemTime(T0 + 1_001);
    expect(storageCache.Exist('k')).toBe(false);
    expect(localStorage.getItem('tqrcache_k')).toBeNull();
    expect(storageCache.Get('k')).toBeNull();
  });

  // Get and Exist test whether an entry is there, not whether its value is truthy; otherwise a
  // cached false, 0 or '' would look absent.
  it.each([[false], [0], ['']])('a stored %j comes back unchanged, not as null', (val) => {
    storageCache.Set('k', val);
    expect(storageCache.Get('k')).toBe(val);
    expect(storageCache.Exist('k')).toBe(true);
  });
});

describe('storageCache reading what it did not write', () => {
  // An entry needs a numeric exp and a val key. The text "-1" is refused, not converted.
  it.each([
    ['text that is no JSON', '{"exp":-1,"val'],
    ['a bare number', '5'],
    ['a list', '[1,2]'],
    ['a record without exp', '{"val":1}'],
    ['an exp that is no number', '{"exp":"-1","val":1}'],
  ])('%s reads as absent', (_label, raw) => {
    localStorage.setItem('tqrcache_k', raw);
    expect(storageCache.Get('k')).toBeNull();
    expect(storageCache.Exist('k')).toBe(false);
  });

  it('keeps its keys apart from plain ones such as "token"', () => {
    localStorage.setItem('token', JSON.stringify('abc'));
    storageCache.Set('token', 'cached');
    expect(JSON.parse(localStorage.getItem('token')!)).toBe('abc');
    expect(storageCache.Get('token')).toBe('cached');
  });
});

describe('storageCache.evictOldest', () => {
  it('removes entries of the prefix oldest write first, until the room asked for is free, and nothing else', () => {
    // Names are written as b, a, c so that write order differs from alphabetical order, and the
    // clock moves between writes to give each its own time.
    for (const [i, name] of ['b', 'a', 'c'].entries()) {
      vi.setSystemTime(T0 + i * 1000);
      storageCache.Set('_cache_app_' + name, { code: 0, data: 'x'.repeat(50) });
    }
    storageCache.Set('applistrequest', 1);
    localStorage.setItem('token', '"t"');
    localStorage.setItem('tqrcache__cache_app_legacy', '{"exp":-1,"val":{"code":0}}'); // no write time: oldest

    // The legacy entry counts as time 0 and goes first, freeing 53 characters (key 26, JSON 27).
    // That is short of 60, so b goes too, adding 127, and the loop stops before a.
    const removed = storageCache.evictOldest('_cache_app_', 60);

    expect(removed).toBe(2);
    expect(storageCache.Exist('_cache_app_legacy')).toBe(false);
    expect(storageCache.Exist('_cache_app_b')).toBe(false);
    expect(storageCache.Exist('_cache_app_a')).toBe(true);
    expect(storageCache.Exist('_cache_app_c')).toBe(true);
    expect(storageCache.Get('applistrequest')).toBe(1);
    expect(localStorage.getItem('token')).toBe('"t"');
  });
});
