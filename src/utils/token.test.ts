/*
 * Checks getToken against the shell's storage on localStorage: a value is planted as JSON under
 * "token", read back, and the raw entry is then inspected to see whether it was kept or removed.
 * Storage and spies start fresh for each test. The warning is tied to a flag in module scope, so
 * the last test needs a module instance of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// the shell's own storage on the test's localStorage
vi.mock('@/shell', () => import('@/shell/services/storage'));

import { getToken, isUsableToken, MAX_TOKEN_LENGTH } from './token';

const GOOD = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjF9.c2ln-_~+/=';

describe('the stored login token', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['the text "null"', 'null'],
    ['a line feed', 'tok\nX-Other: 1'],
    ['a carriage return', 'tok\r'],
    ['NUL', 'tok\u0000'],
    ['another control character', 'tok\u0007'],
    ['Chinese text', '令牌'],
    ['an emoji', 'tok😀'],
    ['a lone surrogate', 'tok\ud800'],
    ['longer than a header may be', 'a'.repeat(MAX_TOKEN_LENGTH + 1)],
    ['a number', 12345],
    ['a record', { token: GOOD }],
  ])('%s is no token and is removed', (_name, stored) => {
    // Mutes the warning that the first rejected value of the run causes.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('token', JSON.stringify(stored));
    expect(getToken()).toBe('');
    expect(localStorage.getItem('token')).toBeNull();
  });

  it.each([
    ['a JWT-like text', GOOD],
    ['Latin-1 letters and a tab', 'tök\tken'],
    ['exactly the longest', 'a'.repeat(MAX_TOKEN_LENGTH)],
  ])('%s is kept', (_name, token) => {
    localStorage.setItem('token', JSON.stringify(token));
    expect(getToken()).toBe(token);
    expect(isUsableToken(token)).toBe(true);
    expect(localStorage.getItem('token')).toBe(JSON.stringify(token));
  });

  it('says once in a run that it removed one, never what it held; a guest is no news', async () => {
    // Earlier rejections have already set the module's flag; without this reset the import would
    // give the same instance and no warning would be counted.
    vi.resetModules();
    const fresh = await import('./token');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(fresh.getToken()).toBe('');
    // The first text fails on its line feed, as é is within Latin-1; the second fails on its
    // characters.
    for (const secret of ['sécret\nline', '秘密']) {
      localStorage.setItem('token', JSON.stringify(secret));
      expect(fresh.getToken()).toBe('');
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/sécret|秘密/);
  });
});
