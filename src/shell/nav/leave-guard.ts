// A page that must not be left (a download that has to finish, a forced update): while `allow` says no, every
// way off the top page is refused — the back key, the title bar's arrow, the browser's back and any navigation.
import { beforeEach, topEntry } from './router';

/** Guards the page on top now; answers the release, to call when the page goes. */
export function guardLeave(allow: () => boolean): () => void {
  const id = topEntry()?.id;
  if (id === undefined) return () => undefined;
  return beforeEach((_to, from) => from?.id !== id || allow());
}
