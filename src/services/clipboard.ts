// The app's clipboard: reading waits for the privacy consent; the app's own copies are remembered.
import { readClipboard, writeClipboard, hideToast, getPrivacyAgreed } from '@/shell';
import { platform } from '@/config';
import { md5Encode } from '@/utils/utils';
import { recordID } from './records';

/** The list of digests of texts the app itself put on the clipboard in this run. */
export const COPY_CACHE = 'copycache';

export function getClipboardData(): Promise<{ data: string }> {
  if (platform === 'android' && !getPrivacyAgreed()) return Promise.reject('no Agree');
  return readClipboard().then((data: string) => ({ data: typeof data === 'string' ? data : '' }));
}

export function setClipboardData(text: string): Promise<void> {
  const value = typeof text === 'string' ? text : String(text ?? '');
  const written = writeClipboard(value);
  hideToast();
  return written.then(() => {
    hideToast();
    const trimmed = value.trim();
    if (trimmed) recordID(md5Encode(trimmed), COPY_CACHE).catch((err) => console.warn('copied text not remembered', err));
  });
}
