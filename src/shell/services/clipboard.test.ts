/*
 * Checks that copying and reading still work through the copy in localStorage when the Clipboard
 * API hangs or refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readClipboard, writeClipboard } from './clipboard';

const never = () => new Promise<never>(() => {});

describe('the shell clipboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Removes the kept copy, so one test's text cannot answer the next test's read.
    localStorage.clear();
  });

  it('a Clipboard API that never answers still copies and reads within a second, from the kept copy', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(never);
    vi.spyOn(navigator.clipboard, 'readText').mockImplementation(never);
    const copied = writeClipboard('tqr8a8');
    // The pending API call is given up after 1000 ms; without moving the fake clock this far, the
    // write would never settle.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(copied).resolves.toBeUndefined();
    const read = readClipboard();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(read).resolves.toBe('tqr8a8');
  });

  it('a refused Clipboard API falls back at once', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('Document is not focused'));
    vi.spyOn(navigator.clipboard, 'readText').mockRejectedValue(new Error('Document is not focused'));
    await writeClipboard('口令');
    await expect(readClipboard()).resolves.toBe('口令');
  });
});
