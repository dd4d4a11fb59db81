/*
 * Checks the clipboard wrapper on a fake shell: reading is refused without consent, and a
 * successful copy leaves the digest of its text in the record list. Clipboard text and consent sit
 * in the shared fake, which is reset before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import * as shell from '@/testing/fakeShell';
import { fake, resetFake } from '@/testing/fakeShell';

vi.mock('@/shell', () => import('@/testing/fakeShell'));

import { getClipboardData, setClipboardData } from './clipboard';
import { isRecordID } from './records';
import { md5Encode } from '@/utils/utils';

/**
 * setClipboardData resolves without waiting for the digest to be recorded; a zero timeout lets
 * that pending work finish before the list is inspected.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(resetFake);

describe('getClipboardData', () => {
  it('without privacy consent on the Android build rejects "no Agree" and reads nothing', async () => {
    fake.privacyAgreed = false;
    await expect(getClipboardData()).rejects.toBe('no Agree');
    expect(shell.readClipboard).not.toHaveBeenCalled();
  });

  it('answers the text as data', async () => {
    fake.clipboard = '好物';
    await expect(getClipboardData()).resolves.toEqual({ data: '好物' });
  });

  it('passes the clipboard failure on', async () => {
    shell.readClipboard.mockRejectedValueOnce({ errMsg: 'denied' });
    await expect(getClipboardData()).rejects.toEqual({ errMsg: 'denied' });
  });
});

describe('setClipboardData', () => {
  it('records the digest of the trimmed text as the app own copy', async () => {
    await setClipboardData('  复制的口令 \n');
    await flush();
    expect(fake.clipboard).toBe('  复制的口令 \n');
    await expect(isRecordID(md5Encode('复制的口令'), 'copycache')).resolves.toBe(true);
    // One call directly after the write is started, one more after it has succeeded.
    expect(shell.hideToast).toHaveBeenCalledTimes(2);
  });

  // Both texts trim to '', which skips recording, although the clipboard itself is still written.
  it.each(['', '   '])('records nothing for %o', async (text) => {
    await setClipboardData(text);
    await flush();
    expect(localStorage.getItem('record_items_key_copycache')).toBeNull();
  });

  it('rejects with the clipboard failure and records nothing', async () => {
    shell.writeClipboard.mockRejectedValueOnce({ errMsg: 'denied' });
    await expect(setClipboardData('x')).rejects.toEqual({ errMsg: 'denied' });
    expect(localStorage.getItem('record_items_key_copycache')).toBeNull();
  });
});
