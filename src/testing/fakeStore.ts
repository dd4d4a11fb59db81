// A stand-in for `@/store` in unit tests: the root state the services read, with settings to steer.
// Use with `vi.mock('@/store', () => import('@/testing/fakeStore'))`.
import { vi } from 'vitest';
import { reactive } from 'vue';
import { lang, sysColor } from '@/lang';
import { rootGetters } from '@/store/root';

export const root = reactive({
  setting: {} as Record<string, any>,
  lang: { ...lang } as Record<string, string>,
  sysColor: { ...sysColor } as Record<string, string | number>,
  isWeixin: false,
  isMobile: false,
  smartGetCmsSet: vi.fn(async (params?: unknown) => ({ code: 0, data: root.setting, params })),
  ping: vi.fn(async () => ({ err: null, code: 200, data: 'pong' })),
  // the real store's getters over this state
  get platform() {
    return rootGetters.platform();
  },
  get isAndroid() {
    return rootGetters.isAndroid();
  },
  get isIos() {
    return rootGetters.isIos();
  },
  get isAndroidCheck() {
    return rootGetters.isAndroidCheck(root);
  },
  get isIosCheck() {
    return rootGetters.isIosCheck(root);
  },
  get isWhiteHeader() {
    return rootGetters.isWhiteHeader(root);
  },
  get siteClosed() {
    return rootGetters.siteClosed(root);
  },
});

export const useRootStore = () => root;
export const dispatch = vi.fn(async () => undefined);
export const commit = vi.fn();

/** Settings as a fresh start has them once the service answered with review modes off. */
export function resetSettings(over: Record<string, any> = {}): void {
  root.setting = { is_init: true, android_check_style: false, ios_check_style: false, ...over };
}

resetSettings();
