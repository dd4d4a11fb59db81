/*
 * Checks that query values are decoded exactly once and that bad or missing ones never throw.
 */
import { describe, expect, it, vi } from 'vitest';

// Mocked because the module under test imports `onLoad`; the import below comes after it.
vi.mock('@/shell', () => ({ onLoad: vi.fn() }));
const { decodeQuery } = await import('./pageQuery');

describe('decodeQuery', () => {
  // Decoding '%2541' twice would give 'A' instead of '%41'.
  it.each([
    ['a search text', { keyword: '%E7%9C%81%E9%92%B1%20%E6%94%BB%E7%95%A5' }, { keyword: '省钱 攻略' }],
    ['a value encoded twice, decoded once only', { keyword: '%2541' }, { keyword: '%41' }],
    ['a broken escape, kept as it came', { keyword: '100%' }, { keyword: '100%' }],
    ['missing values', { id: undefined, nid: null }, { id: '', nid: '' }],
  ])('%s', (_what, query, want) => {
    expect(decodeQuery(query as Record<string, unknown>)).toEqual(want);
  });
});
