// The app's clipboard: reading waits for the privacy consent; the app's own copies are remembered.
import { readClipboard, writeClipboard, hideToast, getPrivacyAgreed } from '@/shell';
import { platform } from '@/config';
import { md5Encode } from '@/utils/utils';
import { recordID } from './records';
import { COPY_CACHE } from './constants';

export { COPY_CACHE };

export function getClipboardData(): Promise<{ data: string }> {
  // Rejects with a plain string, not an Error, so callers have to compare the value itself.
  if (platform === 'android' && !getPrivacyAgreed()) return Promise.reject('no Agree');
  return readClipboard().then((data: string) => ({ data: typeof data === 'string' ? data : '' }));
}

export function setClipboardData(text: string): Promise<void> {
  // Null and undefined become '', and other values are written out, so 12 is copied as "12".
  const value = typeof text === 'string' ? text : String(text ?? '');
  const written = writeClipboard(value);
  hideToast();
  return written.then(() => {
    hideToast();
    const trimmed = value.trim();
    // Not awaited: the copy counts as done even when remembering its digest fails, which is only
    // logged.
    if (trimmed) recordID(md5Encode(trimmed), COPY_CACHE).catch((err) => console.warn('copied text not remembered', err));
  });
}
