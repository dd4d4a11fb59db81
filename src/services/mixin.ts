// The members every component shares: state views, platform and review flags, display filters,
// the native plugin getters, image saving and navigation shortcuts. <script setup> takes the flags from `useApp()`
// and imports the functions; both read the root store's getters (the services layer sits below the composables).
import { defineComponent, shallowRef, type ShallowRef } from 'vue';
import {
  requireNativePlugin,
  getPushSdk,
  showToast,
  showLoading,
  hideLoading,
  downloadFile,
  saveImageToPhotosAlbum,
  shareWithSystem,
  type AlibcPlugin,
  type DialogxPlugin,
  type KplPlugin,
  type NativePlugins,
} from '@/shell';
import { pushOn } from '@/config';
import { globalData } from '@/globalData';
import { useRootStore } from '@/store';
import { valIsTrue, isAndroid } from '@/utils/utils';
import { goToPage as navigateByLink } from './navigate';
import { formatNumber, formatDate, $NumberSub } from '@/utils/format';
import { checkPermissionRunAppList, perCheckStorage } from './permission';
import PushClient, { handleClickMessage, handleReceiveMessage } from './push';
import { serviceLink } from '@/pages';

// ---- native plugins ----

/** Held for every component once started. */
export const TQRKpl = shallowRef<KplPlugin | null>(null);
/**
 * A shallow ref tracks only the swap of its value and leaves the plugin object itself unproxied.
 * It stays null until a start succeeds.
 */
export const TQRAlibc = shallowRef<AlibcPlugin | null>(null);

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Rejects with null off Android or when the plugin is missing, so callers need a rejection
 * handler.
 */
export function GetDialogXObj(): Promise<DialogxPlugin> {
  if (!isAndroid()) return Promise.reject(null);
  if (globalData.dialogXObj) return Promise.resolve(globalData.dialogXObj);
  const plugin = requireNativePlugin('TQR-Dialogx');
  if (!plugin) return Promise.reject(null);
  globalData.dialogXObj = plugin;
  return Promise.resolve(plugin);
}

/**
 * Common start of both shopping plugins. Without consent it rejects before anything is loaded; a
 * plugin already in held comes back at once; otherwise the app-list check, the loading and initSdk
 * run in that order. A missing plugin or a refused start rejects with null and leaves held empty,
 * so the next call tries again.
 */
function startShoppingSdk<K extends 'TQR-Kpl' | 'TQR-Alibc'>(
  name: K,
  held: ShallowRef<NativePlugins[K] | null>,
  label: string,
  settleDelay: number,
): Promise<NativePlugins[K]> {
  if (!globalData.isAgreePrivacy) return Promise.reject(null);
  if (held.value) return Promise.resolve(held.value);
  return new Promise((resolve, reject) => {
    // Only the end of the check matters: a refusal is turned into false and the plugin starts all
    // the same.
    checkPermissionRunAppList()
      .catch(() => false)
      .then(() => {
        const plugin = requireNativePlugin(name);
        if (!plugin) return reject(null);
        plugin.initSdk((res) => {
          console.log(label + '初始化结果', res, res?.code);
          if (res && res.code === 1) {
            held.value = plugin;
            // For Kpl an answer after 10 ms with code 1 resolves at 1,010 ms; Alibc passes 0 and
            // resolves right inside the callback.
            if (settleDelay > 0) wait(settleDelay).then(() => resolve(plugin));
            else resolve(plugin);
          } else {
            reject(null);
          }
        });
      })
      .catch((err) => {
        // Reached when loading the plugin or calling initSdk throws; without this the promise
        // would stay open for good.
        console.log(label + '初始化异常', err);
        reject(null);
      });
  });
}

export function GetJdKplObj(): Promise<KplPlugin> {
  return startShoppingSdk('TQR-Kpl', TQRKpl, 'kpl', 1000);
}

export function GetAlibcObj(): Promise<AlibcPlugin> {
  return startShoppingSdk('TQR-Alibc', TQRAlibc, 'alibc', 0);
}

/**
 * Checks the build switch, then consent, then the SDK, and rejects with null at the first that
 * fails. Client and listener are made on the first successful call; later calls get the same
 * client.
 */
export function GetPushObj(): Promise<PushClient> {
  if (pushOn !== 'on') return Promise.reject(null);
  if (!globalData.isAgreePrivacy) return Promise.reject(null);
  if (!globalData.pushObj) {
    const sdk = getPushSdk();
    if (!sdk) return Promise.reject(null);
    const client = new PushClient();
    client.turnOnPush();
    sdk.setAutoNotification(true);
    sdk.onPushMessage((message) => {
      // Only a tap goes to the click handler; any other message, even one without a type, counts
      // as received.
      if (message?.type === 'click') {
        try {
          handleClickMessage(globalData.platform, message);
        } catch (err) {
          console.log('handleClickMessage', err);
        }
      } else {
        handleReceiveMessage(globalData.platform, message);
      }
    });
    // Stored last: a throw further up leaves it null and the next call sets push up again.
    globalData.pushObj = client;
  }
  return Promise.resolve(globalData.pushObj as PushClient);
}

// ---- saving pictures ----

export async function downloadImages(urls: string[]): Promise<'success'> {
  try {
    await perCheckStorage();
  } catch {
    showToast({ title: '保存失败', icon: 'error' });
    throw 'fail';
  }
  showLoading({ title: '保存中...' });
  const saved: string[] = [];
  // Pictures are fetched one after another, in the given order. Anything but an array counts as an
  // empty list and ends in the failure toast.
  for (const url of Array.isArray(urls) ? urls : []) {
    try {
      const file = await downloadFile({ url });
      // A 404 doesn't throw but arrives as a normal answer, so the status decides whether the
      // picture is saved.
      if (file.statusCode !== 200) continue;
      const res = await saveImageToPhotosAlbum({ filePath: file.tempFilePath });
      saved.push(res?.path || file.tempFilePath);
    } catch {
      /* this picture is skipped */
    }
  }
  hideLoading();
  try {
    showToast({ title: saved.length ? '图片已保存到相册' : '图片保存失败，请检测权限', icon: 'none' });
  } catch {
    throw 'fail';
  }
  // One saved picture is enough for success: with a, b and c where b gives 404, two are saved and
  // a is shared.
  if (!saved.length) throw 'fail';
  // Not awaited: the pictures are already in the album, so a share panel that fails only leaves a
  // warning.
  Promise.resolve(shareWithSystem({ type: 'image', summary: '', imageUrl: saved[0] })).catch((err) =>
    console.warn('share panel not opened', err),
  );
  return 'success';
}

// ---- shortcuts ----

export function ValIsTrue(value: unknown): boolean {
  return valIsTrue(value);
}

function goToPage(url: unknown): void {
  if (ValIsTrue(url)) navigateByLink(serviceLink(url));
}

/**
 * The default applies only when no argument is given; an object passed in replaces it whole and
 * must bring _skip_login itself if wanted.
 */
function smartGetCmsSet(params: Record<string, unknown> = { _skip_login: true }) {
  return useRootStore().smartGetCmsSet(params);
}

function ping() {
  return useRootStore().ping();
}

const methods = {
  ValIsTrue,
  goToPage,
  smartGetCmsSet,
  ping,
  GetDialogXObj,
  GetJdKplObj,
  GetAlibcObj,
  GetPushObj,
  downloadImages,
  formatDate,
  formatNumber,
  $NumberSub,
};

/** Options mixin installed on every component at root creation. */
export const globalMixin = defineComponent({
  computed: {
    setting: () => useRootStore().setting,
    lang: () => useRootStore().lang,
    sysColor: () => useRootStore().sysColor,
    isWeixin: () => useRootStore().isWeixin,
    isMobile: () => useRootStore().isMobile,
    is_cmsset_init: () => Boolean(useRootStore().setting.is_init),
    isAndroid: () => useRootStore().isAndroid,
    isIos: () => useRootStore().isIos,
    isAndroidCheck: () => useRootStore().isAndroidCheck,
    isIosCheck: () => useRootStore().isIosCheck,
    TQRKpl: () => TQRKpl.value,
    TQRAlibc: () => TQRAlibc.value,
  },
  methods,
});

type RootView = ReturnType<typeof useRootStore>;

// What the mixin gives every component's template and `this`.
declare module 'vue' {
  // Types only; nothing here exists at run time. A member needs its entry in computed or methods
  // as well.
  interface ComponentCustomProperties {
    setting: RootView['setting'];
    lang: RootView['lang'];
    sysColor: RootView['sysColor'];
    isWeixin: boolean;
    isMobile: boolean;
    is_cmsset_init: boolean;
    isAndroid: boolean;
    isIos: boolean;
    isAndroidCheck: boolean;
    isIosCheck: boolean;
    TQRKpl: KplPlugin | null;
    TQRAlibc: AlibcPlugin | null;
    ValIsTrue: typeof ValIsTrue;
    goToPage: typeof goToPage;
    smartGetCmsSet: typeof smartGetCmsSet;
    ping: typeof ping;
    GetDialogXObj: typeof GetDialogXObj;
    GetJdKplObj: typeof GetJdKplObj;
    GetAlibcObj: typeof GetAlibcObj;
    GetPushObj: typeof GetPushObj;
    downloadImages: typeof downloadImages;
    formatDate: typeof formatDate;
    formatNumber: typeof formatNumber;
  }
}
