// Usage notices and permission checks: on Android the user is told once why a permission is used.
import type { ToolsPlugin } from '@/shell';
import { requireNativePlugin, requestPermissions, openAppSettings, getNotificationAuthorized, showModal } from '@/shell';
import { lang } from '@/lang';
import { globalData } from '@/globalData';
import { storageCache } from '@/utils/cache';
import { isAndroid, isIOS } from '@/utils/utils';

/**
 * Pause in milliseconds that both the permission checks and the app-list check keep after a
 * notice, so it can be read before the caller goes on.
 */
const NOTICE_WAIT = 1500;

const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';

type Use = 'storage' | 'location' | 'applist';

/**
 * Each pair is the title key, then the message key. texts() takes them apart by position, so the
 * order matters.
 */
const TEXT_KEYS: Record<Use, [string, string]> = {
  storage: ['requestStoragePermTitle', 'requestStoragePermMsg'],
  location: ['requestAccessLocationPermTitle', 'requestAccessLocationPermMsg'],
  applist: ['requestApplistPermTitle', 'requestApplistPermMsg'],
};

/**
 * Looks the two texts up in the current language at the time of the call; a key the language lacks
 * gives an empty string instead of undefined.
 */
function texts(use: Use): { title: string; message: string } {
  const l = lang as unknown as Record<string, string>;
  const [t, m] = TEXT_KEYS[use];
  return { title: l[t] ?? '', message: l[m] ?? '' };
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Shows the usage notice through the dialog plugin; false when the plugin is not loaded. */
function showNotice(use: Use): boolean {
  const dialog = globalData.dialogXObj;
  if (!dialog) return false;
  const { title, message } = texts(use);
  try {
    // A throw from the plugin is only logged, and the notice still counts as shown.
    // checkPermissionRunAppList then sets its flag all the same.
    dialog.NoticeWithTitle(title, message);
  } catch (err) {
    console.log('NoticeWithTitle', err);
  }
  return true;
}

function toolsPlugin(): ToolsPlugin | null {
  // Loaded on first use and kept in globalData for later calls. A null answer is not remembered as
  // final: the next call tries to load the plugin again.
  if (!globalData.tqrToolsObj) globalData.tqrToolsObj = requireNativePlugin('TQR-Tools');
  return globalData.tqrToolsObj;
}

/**
 * Resolves true or rejects with false, and never resolves false, so callers need a rejection
 * handler. Only a data field that is exactly true counts as granted; 1 or 'true' is refused.
 */
export function checkPermissionApp(permName: string): Promise<true> {
  if (!isAndroid()) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    try {
      const tools = toolsPlugin();
      if (!tools) return reject(false);
      // Promise.resolve accepts a plain answer as well as a promise from the plugin.
      Promise.resolve(tools.checkPermission({ permName }))
        .then((res) => (res && res.data === true ? resolve(true) : reject(false)))
        .catch(() => reject(false));
    } catch {
      reject(false);
    }
  });
}

/**
 * Turns the rejection of checkPermissionApp into a plain false. The notice belongs to the granted
 * path: a refused permission answers false at once, without notice or pause.
 */
function checkWithNotice(permName: string, flag: string, use: Use): Promise<boolean> {
  if (!isAndroid()) return Promise.resolve(true);
  return checkPermissionApp(permName).then(
    () => {
      // flag tested and set in one step, so checks started together show the notice once
      if (!storageCache.Exist(flag) && globalData.dialogXObj) {
        showNotice(use);
        storageCache.Set(flag, 1);
        // Only the check that showed the notice waits. Of two started together, one answers true
        // after 1,500 ms and the other at once.
        return wait(NOTICE_WAIT).then(() => true);
      }
      return true;
    },
    () => false,
  );
}

export function checkPermissionAppWRITE_EXTERNAL_STORAGE(): Promise<boolean> {
  return checkWithNotice(STORAGE, 'perm_request_WRITE_EXTERNAL_STORAGE_notice', 'storage');
}

export function checkPermissionAppACCESS_COARSE_LOCATION(): Promise<boolean> {
  return checkWithNotice(COARSE, 'perm_request_ACCESS_COARSE_LOCATION_notice', 'location');
}

export function checkPermissionAppACCESS_FINE_LOCATION(): Promise<boolean> {
  // Coarse and fine location share the notice text but have separate flags, so the location notice
  // can come up once for each.
  return checkWithNotice(FINE, 'perm_request_ACCESS_FINE_LOCATION_notice', 'location');
}

/**
 * The call that shows the notice answers false after the pause; the next one finds the flag and
 * answers true. While no dialog plugin is loaded the flag is not set, and each call outside iOS
 * waits and answers false.
 */
export function checkPermissionRunAppList(): Promise<boolean> {
  if (isIOS() || storageCache.Exist('applistrequest')) return Promise.resolve(true);
  if (showNotice('applist')) storageCache.Set('applistrequest', 1);
  return wait(NOTICE_WAIT).then(() => false);
}

/**
 * Asks the system for all the permissions at once: 1 granted, 0 denied this time, -1 denied for good
 * (a later list overrides an earlier one); a failing request answers its { code, message }.
 */
export async function requestAndroidPermission(...names: (string | string[])[]): Promise<1 | 0 | -1 | { code: number; message: string }> {
  try {
    // flat() joins single names and lists into one request: (['a', 'b'], 'c') asks for a, b and c
    // together.
    const answer = await requestPermissions(names.flat());
    // Three empty lists leave 0, the same answer as a denial.
    let result: 1 | 0 | -1 = 0;
    if (answer.granted.length) result = 1;
    if (answer.denied.length) result = 0;
    if (answer.blocked.length) result = -1;
    return result;
  } catch (err) {
    const e = (err ?? {}) as { code?: unknown; message?: unknown; errMsg?: unknown };
    // A failure without a code gets -1; the message falls back from message to errMsg to the
    // thrown value itself.
    return { code: Number(e.code ?? -1), message: String(e.message ?? e.errMsg ?? err) };
  }
}

const SETTINGS_TEXT: Record<'storage' | 'location', string> = {
  storage: '无法获取存储权限，是否打开APP设置页面手动设置？',
  location: '无法获取位置权限，是否打开APP设置页面手动设置？',
};

/**
 * Resolves true or rejects with false, in this order: the silent check, a dialog with the reason,
 * the system request, and the settings dialog if the request can no longer succeed.
 */
async function fullCheck(check: () => Promise<boolean>, use: 'storage' | 'location', perms: string[]): Promise<true> {
  if (await check()) return true;
  const { title, message } = texts(use);
  let confirmed: boolean;
  try {
    confirmed = (await showModal({ title, content: message, confirmText: '授予权限', cancelText: '拒绝' })).confirm;
  } catch {
    throw false;
  }
  if (!confirmed) throw false;
  let result: Awaited<ReturnType<typeof requestAndroidPermission>>;
  try {
    result = await requestAndroidPermission(perms);
  } catch {
    result = -1;
  }
  // What is neither 1 nor 0 goes on to the settings dialog: -1, and also the { code, message }
  // record of a failed request.
  if (result === 1) return true;
  if (result === 0) throw false;
  try {
    const res = await showModal({ title: '提示', content: SETTINGS_TEXT[use], confirmText: '打开', cancelText: '取消' });
    // Opening the settings does not grant anything yet, so the promise still rejects and the
    // caller has to check again later.
    if (res.confirm) gotoAppPermissionSetting();
  } catch {
    /* the check is refused either way */
  }
  throw false;
}

export function perCheckStorage(): Promise<true> {
  return fullCheck(checkPermissionAppWRITE_EXTERNAL_STORAGE, 'storage', [STORAGE]);
}

export function perCheckCoarseLocation(): Promise<true> {
  return fullCheck(checkPermissionAppACCESS_COARSE_LOCATION, 'location', [COARSE]);
}

export function perCheckFineLocation(): Promise<true> {
  // Both permissions must be granted: with coarse granted and fine denied the request answers 0,
  // and the check is refused.
  return fullCheck(checkPermissionAppACCESS_FINE_LOCATION, 'location', [FINE, COARSE]);
}

export function gotoAppPermissionSetting(): void {
  openAppSettings();
}

export function checkNotice(_platform?: string): boolean {
  try {
    return Boolean(getNotificationAuthorized());
  } catch {
    return false;
  }
}

export function openNoticePage(): void {
  openAppSettings('notification');
}
