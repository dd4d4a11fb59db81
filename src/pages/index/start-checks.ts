// What the home tab checks once it is up: the connection, the notification switch, the JD plugin on iOS,
// and the once-a-run version check with its hot update of the app resources.
import {
  $emit,
  downloadFile,
  getAppRuntime,
  getNetworkType,
  getStorageSync,
  installUpdatePackage,
  readDownloadedFile,
  removeDownloadedFile,
  removeStorageSync,
  restartApp,
  setStorageSync,
  showModal,
  showToast,
} from '@/shell';
import { appVersion, networkTimeout } from '@/config';
import { appGlobals } from '@/globalData';
import { commit, dispatch, useRootStore } from '@/store';
import { useComStore } from '@/store/com';
import type { VersionInfo } from '@/api/types';
import { pageUrl, type PageUrl } from '@/pages';
import { RELOAD_EVENT } from '@/services/constants';
import { checkNotice, getCache, GetJdKplObj, goToPage, isApplicationExist, openNoticePage, setCache, TQRKpl } from '@/services';

export { RELOAD_EVENT };

// ---- connection ----

export type PingState = '' | 'pong' | 'none';

/** Asks the phone for its network and the service for "pong"; a recovery reloads the home first. */
export async function connectionTest(state: { lastPing: PingState }): Promise<void> {
  let networkType: string;
  try {
    ({ networkType } = await getNetworkType());
  } catch (err) {
    console.log('getNetworkType', err);
    return;
  }
  if (networkType === 'none') {
    state.lastPing = 'none';
    return;
  }
  const res = await dispatch('ping');
  if (res?.data !== 'pong') {
    state.lastPing = 'none';
    return;
  }
  if (state.lastPing === 'none') $emit(RELOAD_EVENT);
  state.lastPing = 'pong';
}

/** The retry of the home's panel: the connection test, then, with the service answering, the settings still missing. */
export async function retryStart(state: { lastPing: PingState }): Promise<void> {
  await connectionTest(state);
  if (state.lastPing !== 'pong' || useRootStore().setting.is_init) return;
  try {
    await dispatch('smartGetCmsSet');
  } catch (err) {
    console.log('settings retry', err);
  }
}

export const RETRY_FIRST_MS = 1000;
export const RETRY_LAST_MS = 30_000;

/** The wait before the panel's next retry of its own: 1 s, 2 s, 4 s … 30 s at most. */
export function retryDelay(attempt: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, attempt), RETRY_LAST_MS);
}

// ---- notification prompt ----

export const NOTICE_TIPS_KEY = 'noticeCloseTips';
const NOTICE_TIPS_LIFE = 86_400_000;
export const NOTICE_PROMPT_DELAY = 4000;

let noticeDialogOpen = false;

/** Asks once a day to switch notifications on, while they are off. */
export function scheduleNoticePrompt(inIosReview: boolean): void {
  if (getCache(NOTICE_TIPS_KEY) !== null || inIosReview) return;
  setTimeout(() => void noticePrompt(), NOTICE_PROMPT_DELAY);
}

async function noticePrompt(): Promise<void> {
  // a reload of the home schedules the prompt again: one dialog at a time, and none once it was answered
  if (noticeDialogOpen || getCache(NOTICE_TIPS_KEY) !== null) return;
  if (checkNotice(appGlobals.appplatform)) return;
  noticeDialogOpen = true;
  try {
    const res = await showModal({
      content: '消息通知权限已关闭无法接受信息通知，是否开启？',
      confirmText: '去开启',
      cancelText: '暂不开启',
    });
    setCache(NOTICE_TIPS_KEY, 'notip', NOTICE_TIPS_LIFE);
    if (res.confirm) openNoticePage();
  } catch (err) {
    console.log('notice prompt', err);
  } finally {
    noticeDialogOpen = false;
  }
}

// ---- JD plugin ----

export function scheduleJdWarmUp(onIos: boolean): void {
  if (!onIos || TQRKpl.value) return;
  setTimeout(() => {
    isApplicationExist('jingdong')
      .then((installed) => (installed ? GetJdKplObj() : undefined))
      .catch((err) => console.warn('JD plugin not warmed up', err));
  }, 200);
}

// ---- version check and hot update ----

export const UPGRADE_PAGE: PageUrl = '/pages/user/upgrade/upgrade';
export const HT_ERR_KEY = 'ht_u_last_download_err';
export const HT_BLOCK_MS = 360_000;

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== '0' && v !== false && v !== '';
}

/** Once per app run: the upgrade page for a new native package, else a hot update of the resources. */
export async function versionCheck(inReview: () => boolean): Promise<void> {
  const com = useComStore();
  if (!com.isCheckUpdate) return;
  // before the request: a failed check is not repeated in this run
  commit('com/mergeObj', { isCheckUpdate: false });
  const runtime = getAppRuntime();
  try {
    await dispatch('com/checkUpdate', {
      platform: appGlobals.appplatform,
      version_code: Number(appVersion),
      appid: runtime.appid,
      compiler_version: runtime.compilerVersion,
      package_version_code: runtime.versionCode,
    });
  } catch (err) {
    console.log('checkUpdate', err);
    return;
  }
  const info: VersionInfo = com.versionInfo ?? {};
  const need = Number(info.need_update);
  if (need === 1 || need === 2) {
    setTimeout(() => goToPage(pageUrl(UPGRADE_PAGE), { animationDuration: 0, animationType: 'slide-in-bottom' }), 500);
    return;
  }
  if (isSet(info.is_ht_u) && info.ht_url) await hotUpdate(info, inReview);
}

function isHttps(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

function hex(buf: ArrayBuffer): string {
  return Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The package is the one the version reply names: its SHA-256 digest matches `ht_sha256`. */
export async function packageVerified(bytes: ArrayBuffer, digest: unknown): Promise<boolean> {
  if (typeof digest !== 'string' || !/^[0-9a-fA-F]{64}$/.test(digest)) return false;
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return false;
  return hex(await subtle.digest('SHA-256', bytes)) === digest.toLowerCase();
}

function lastFailure(): number {
  const n = parseInt(String(getStorageSync(HT_ERR_KEY) ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Downloads, verifies and installs a resource package; a failure blocks the next try for six minutes. */
export async function hotUpdate(info: VersionInfo, inReview: () => boolean): Promise<void> {
  const now = Date.now();
  if (lastFailure() + HT_BLOCK_MS > now) return;
  const failed = (step: string, err?: unknown) => {
    try {
      setStorageSync(HT_ERR_KEY, now);
    } catch (e) {
      console.log('ht_u store', e);
    }
    console.log('hot update ' + step, err ?? '');
  };
  // only a package fetched over https is trusted to be the one the digest names
  if (!isHttps(info.ht_url)) return failed('refused address', info.ht_url);

  let file: string;
  try {
    const res = await downloadFile({ url: info.ht_url, timeout: networkTimeout });
    if (res.statusCode !== 200) {
      removeDownloadedFile(res.tempFilePath);
      return failed('download', res.statusCode);
    }
    file = res.tempFilePath;
  } catch (err) {
    return failed('download', err);
  }

  try {
    let verified = false;
    try {
      verified = await packageVerified(await readDownloadedFile(file), info.ht_sha256);
    } catch (err) {
      console.log('hot update verify', err);
    }
    if (!verified) return failed('verify');
    try {
      await installUpdatePackage(file, { force: false });
    } catch (err) {
      return failed('install', err);
    }
  } finally {
    removeDownloadedFile(file);
  }

  removeStorageSync(HT_ERR_KEY);
  // in review mode the new resources wait for the next start
  if (inReview()) return;
  showToast({ title: '新版本已准备好~', icon: 'none', duration: 2000 });
  setTimeout(() => restartApp(), 2000);
}
