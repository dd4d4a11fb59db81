// The address bar follows the top page ("#/pages/x?a=1"). The browser history holds a base entry and
// one entry above it: going back lands on the base, which is re-armed at once and taken as the back key,
// so the browser's back button runs through onBackPress and the guards like a phone's.
import { formatAddress, parseAddress, parsePageUrl } from './url';
import { isTabRoute, navigateTo, onNavigationSettled, pressBack, switchTab, topEntry } from './router';

const KEY = '__tiqora';
let seq = 0;
let off: (() => void) | null = null;

/**
 * The app's say on an address that comes from outside (the address at start, one typed or followed from a
 * link while it runs): the page URL to open, or null for none. Given the fragment's text without "#".
 */
export type OutsideAddressRule = (address: string) => string | null | Promise<string | null>;

let outsideRule: OutsideAddressRule | null = null;

/** Lets the app decide what an outside address opens; without a rule it opens the page it names. */
export function onOutsideAddress(rule: OutsideAddressRule | null): void {
  outsideRule = rule;
}

/** What an outside fragment opens: the app's answer, or the page the fragment names; null for nothing. */
export async function outsideAddressTarget(hash: string): Promise<string | null> {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!outsideRule) return parseAddress(text);
  try {
    return await outsideRule(text);
  } catch (err) {
    console.error('[shell] outside address rule failed', err);
    return null;
  }
}

function addressOfTop(): string {
  const top = topEntry();
  return location.pathname + location.search + (top ? formatAddress(top.page.fullPath) : location.hash);
}

function topState(): Record<string, unknown> {
  return { [KEY]: 'top', n: seq };
}

function writeTop(): void {
  history.replaceState(topState(), '', addressOfTop());
}

let opening: string | null = null;

function openAddress(): void {
  seq++;
  history.replaceState(topState(), '', location.href);
  const hash = (opening = location.hash);
  outsideAddressTarget(hash)
    .then((url) => {
      const top = topEntry();
      if (!url || (top && top.page.fullPath === url)) return writeTop();
      const open = isTabRoute(parsePageUrl(url).route) ? switchTab : navigateTo;
      return open({ url }).then(() => undefined, writeTop);
    })
    .finally(() => {
      if (opening === hash) opening = null;
    });
}

function onPopState(e: PopStateEvent): void {
  const st = e.state as Record<string, unknown> | null;
  if (st && st[KEY] === 'top' && st.n === seq) return;
  if (st && st[KEY]) {
    seq++;
    history.pushState(topState(), '', addressOfTop());
    void pressBack();
    return;
  }
  // an entry without our mark: the user typed an address or followed a "#/pages/…" link
  openAddress();
}

// Browsers announce an edited fragment by popstate and then hashchange; either may come alone.
function onHashChange(): void {
  if (location.hash === opening) return;
  const top = topEntry();
  if (top && parseAddress(location.hash) === top.page.fullPath) return;
  openAddress();
}

export function installAddressBar(): void {
  if (off) return;
  const st = history.state as Record<string, unknown> | null;
  if (st && st[KEY] === 'top') {
    // a reload: the base entry is still below
    seq = Number(st.n) || 0;
    writeTop();
  } else {
    history.replaceState({ [KEY]: 'base' }, '', location.href);
    seq++;
    history.pushState(topState(), '', addressOfTop());
  }
  window.addEventListener('popstate', onPopState);
  window.addEventListener('hashchange', onHashChange);
  const offSettled = onNavigationSettled(writeTop);
  off = () => {
    offSettled();
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('hashchange', onHashChange);
  };
}

export function uninstallAddressBar(): void {
  off?.();
  off = null;
}
