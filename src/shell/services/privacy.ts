// Privacy consent as the Android build keeps it, the system privacy prompt, and the browse-only mode that a
// refusal leaves the app in (no native part is loaded then).
import { getDeviceProfile } from './device';
import { vantParts } from './lazy-vant';
import { mountOverlay } from './overlay';
import { SHELL_KEY_PREFIX } from './storage';

const KEY = SHELL_KEY_PREFIX + 'privacy';

/** Addresses of the three policy pages the prompt links to. */
export type { PrivacyPolicyLinks } from './privacy-types';
import type { PrivacyPolicyLinks } from './privacy-types';

export interface PrivacyDialogTexts {
  links: PrivacyPolicyLinks;
}

let browseOnly = false;
let pending: Promise<'agree' | 'disagree'> | null = null;

export function getPrivacyAgreed(): boolean {
  try {
    const v = JSON.parse(localStorage.getItem(KEY) ?? 'null');
    if (typeof v === 'boolean') return v;
  } catch {
    // an unreadable value counts as never answered
  }
  return getDeviceProfile().privacyAgreed === true;
}

export function setPrivacyAgreed(v: boolean): void {
  localStorage.setItem(KEY, JSON.stringify(!!v));
  if (v) browseOnly = false;
}

/** True after the user refused the terms twice in this run. */
export function isBrowseOnly(): boolean {
  return browseOnly;
}

/** Shows the prompt (once at a time; a second call shares the first one's answer). */
export function showPrivacyDialog(texts: PrivacyDialogTexts): Promise<'agree' | 'disagree'> {
  pending ??= vantParts().then(
    ({ PrivacyDialog }) =>
      new Promise<'agree' | 'disagree'>((resolve) => {
        const remove = mountOverlay(PrivacyDialog, {
          links: texts.links,
          onAnswer: (answer: 'agree' | 'disagree') => {
            if (answer === 'agree') setPrivacyAgreed(true);
            else browseOnly = true;
            pending = null;
            resolve(answer);
          },
          onGone: () => remove(),
        });
      }),
    (err) => {
      pending = null;
      throw err;
    },
  );
  return pending;
}
