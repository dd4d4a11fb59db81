// The app's life as the shell sees it: launch data from the address, show / hide, splash, quit, restart.
import { ref } from 'vue';
import { exposeShellControl, recordCall } from '../services/debug';
import { installAddressBar, outsideAddressTarget, uninstallAddressBar } from './address';
import {
  beforeEach,
  findPage,
  getCurrentPages,
  getEntryRoute,
  isDefined,
  isNavigationLocked,
  launch,
  lockNavigation,
  nav,
  navigateBack,
  navigateTo,
  normalizeRoute,
  pressBack,
  quitPages,
  reLaunch,
  redirectTo,
  setPagesVisible,
  switchTab,
  unlockNavigation,
} from './router';
import { parseAddress, parsePageUrl } from './url';

type Handler = () => void;
const showHandlers = new Set<Handler>();
const hideHandlers = new Set<Handler>();
const splash = ref(true);
let started = false;
let launchInfo: { query: Record<string, string>; args: string; path: string } | null = null;

export const appView = { splash };

function fire(set: Set<Handler>, label: string): void {
  for (const fn of [...set]) {
    try {
      fn();
    } catch (err) {
      console.error(`${label} handler failed`, err);
    }
  }
}

export function onAppShow(fn: Handler): () => void {
  showHandlers.add(fn);
  return () => showHandlers.delete(fn);
}

export function onAppHide(fn: Handler): () => void {
  hideHandlers.add(fn);
  return () => hideHandlers.delete(fn);
}

/** The first page the address names, when the page table has it. */
function firstPageUrl(): string | null {
  const url = parseAddress(location.hash);
  return url && findPage(parsePageUrl(url).route) ? url : null;
}

function readLaunch() {
  if (!launchInfo) {
    const params = new URLSearchParams(location.search);
    const query: Record<string, string> = {};
    for (const [k, v] of params) if (k !== 'launch') query[k] = v;
    launchInfo = { query, args: params.get('launch') ?? '', path: '' };
  }
  return launchInfo;
}

export function getLaunchOptions(): { query: Record<string, string>; path: string } {
  const info = readLaunch();
  const first = firstPageUrl();
  return { query: { ...info.query }, path: info.path || (first ? parsePageUrl(first).route : getEntryRoute()) };
}

export function getLaunchArguments(): string {
  return readLaunch().args;
}

export function setLaunchArguments(text: string): void {
  readLaunch().args = text == null ? '' : String(text);
}

export function closeSplashscreen(): void {
  splash.value = false;
}

export function isSplashscreenOpen(): boolean {
  return splash.value;
}

/** The address without the launch arguments: they are handed over once, not again on a reload. */
function addressWithoutLaunch(hash: string): string {
  const params = new URLSearchParams(location.search);
  params.delete('launch');
  const search = params.toString();
  return location.pathname + (search ? '?' + search : '') + hash;
}

function onVisibility(): void {
  if (nav.state.quit) return;
  const visible = document.visibilityState !== 'hidden';
  if (visible === nav.state.visible) return;
  if (visible) {
    fire(showHandlers, 'onAppShow');
    setPagesVisible(true);
  } else {
    setPagesVisible(false);
    fire(hideHandlers, 'onAppHide');
  }
}

/** Opens the first page (the one the address names, else the entry page) through the guards, then shows the app. */
export async function startShell(): Promise<void> {
  if (!isDefined()) throw new Error('startShell: definePages must come first');
  if (started) return;
  started = true;
  const info = readLaunch();
  // the address at start comes from outside: the app's rule says what it opens
  const asked = location.hash.length > 1 ? await outsideAddressTarget(location.hash) : null;
  const first = asked && findPage(parsePageUrl(asked).route) ? asked : null;
  const entryUrl = '/' + getEntryRoute();
  info.path = normalizeRoute(parsePageUrl(first ?? entryUrl).route);
  if (new URLSearchParams(location.search).has('launch')) history.replaceState(history.state, '', addressWithoutLaunch(location.hash));
  installAddressBar();
  document.addEventListener('visibilitychange', onVisibility);
  nav.state.visible = document.visibilityState !== 'hidden';
  try {
    await launch(first ?? entryUrl);
  } catch {
    if (first) await launch(entryUrl).catch(() => undefined);
  }
  if (nav.state.visible) fire(showHandlers, 'onAppShow');
}

/** Starts the app anew on its entry page. */
export function restartApp(): void {
  recordCall('app', 'restartApp');
  history.replaceState(null, '', addressWithoutLaunch('#/' + getEntryRoute()));
  location.reload();
}

/** Ends the run: the pages are unloaded and the app shows its closed state. */
export function quitApp(): void {
  if (nav.state.quit) return;
  recordCall('app', 'quitApp');
  const wasVisible = nav.state.visible;
  quitPages();
  if (wasVisible) fire(hideHandlers, 'onAppHide');
  document.removeEventListener('visibilitychange', onVisibility);
  uninstallAddressBar();
}

/** For tests: forget the run. */
export function resetApp(): void {
  showHandlers.clear();
  hideHandlers.clear();
  splash.value = true;
  started = false;
  launchInfo = null;
  document.removeEventListener('visibilitychange', onVisibility);
  uninstallAddressBar();
}

exposeShellControl('navigateTo', navigateTo);
exposeShellControl('redirectTo', redirectTo);
exposeShellControl('reLaunch', reLaunch);
exposeShellControl('switchTab', switchTab);
exposeShellControl('navigateBack', navigateBack);
exposeShellControl('getCurrentPages', getCurrentPages);
exposeShellControl('beforeEach', beforeEach);
exposeShellControl('backButton', pressBack);
exposeShellControl('lockNavigation', lockNavigation);
exposeShellControl('unlockNavigation', unlockNavigation);
exposeShellControl('isNavigationLocked', isNavigationLocked);
exposeShellControl('closeSplashscreen', closeSplashscreen);
exposeShellControl('isSplashscreenOpen', isSplashscreenOpen);
