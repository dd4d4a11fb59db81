// Copying a text the user asked for, and the toast that says how it went.
import { showToast } from '@/shell';
import { setClipboardData } from './clipboard';

export interface CopyTexts {
  /** The toast of a copy, with its icon ("none" where not given). */
  done: string;
  doneIcon?: 'success' | 'none';
  failed: string;
  /** What is copied, for the log of a failure. */
  what: string;
}

export function copyText(text: string, { done, doneIcon = 'none', failed, what }: CopyTexts): Promise<void> {
  return setClipboardData(text).then(
    () => showToast({ title: done, icon: doneIcon }),
    (err: unknown) => {
      console.warn(what + ' not copied', err);
      showToast({ title: failed, icon: 'none' });
    },
  );
}
