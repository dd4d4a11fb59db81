// The system clipboard. Browsers refuse the Clipboard API without focus or permission (headless runs always do),
// so the shell keeps its own copy under "__shell.clipboard" and answers from it when the API says no.
import { getDeviceProfile } from './device';
import { exposeShellControl } from './debug';
import { SHELL_KEY_PREFIX } from './storage';

const KEY = SHELL_KEY_PREFIX + 'clipboard';
// An unfocused or busy browser can leave a Clipboard API call unanswered; the kept copy answers instead.
const API_WAIT_MS = 1000;

function answered<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('clipboard did not answer')), API_WAIT_MS);
    call()
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

function kept(): string {
  try {
    const v = JSON.parse(localStorage.getItem(KEY) ?? '""');
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

function keep(text: string): void {
  try {
    localStorage.setItem(KEY, JSON.stringify(text));
  } catch {
    // the copy is only a stand-in; a full storage leaves the previous one
  }
}

function refusedByProfile(kind: string): void {
  if (getDeviceProfile().clipboardDenied) throw { errMsg: `${kind}:fail permission denied` };
}

export async function readClipboard(): Promise<string> {
  refusedByProfile('getClipboardData');
  try {
    const text = await answered(() => navigator.clipboard.readText());
    keep(text);
    return text;
  } catch {
    return kept();
  }
}

async function put(text: string): Promise<void> {
  keep(text);
  try {
    await answered(() => navigator.clipboard.writeText(text));
  } catch {
    // the kept copy stands in for the refused system clipboard
  }
}

export async function writeClipboard(text: string): Promise<void> {
  refusedByProfile('setClipboardData');
  await put(text);
}

/** Tests put a text on the clipboard as if the user had copied it in another app. */
exposeShellControl('setClipboard', (text: string) => put(String(text)));
