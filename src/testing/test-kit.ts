// Stand-ins for the app layers the shared components use, for their unit tests:
//   vi.mock('@/shell', () => import('@/testing/test-kit').then((k) => k.shellMock()))
//   vi.mock('@/store', () => import('@/testing/test-kit').then((k) => k.storeMock()))
//   vi.mock('@/services', () => import('@/testing/test-kit').then((k) => k.servicesMock()))
//   vi.mock('@/services/open-deps', () => import('@/testing/test-kit').then((k) => k.openDepsMock()))
// and call resetKit() before each test.
import { vi } from 'vitest';
import { reactive, ref, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { lang } from '@/lang';
import { appGlobals } from '@/globalData';
import type * as OpenDepsModule from '@/services/open-deps';

export const kit = {
  root: reactive({
    setting: {} as Record<string, any>,
    lang: { ...lang } as Record<string, string>,
    // the review flag `useApp()` reads
    get isIosCheck(): boolean {
      return kit.iosCheck.value;
    },
  }),
  iosCheck: ref(false),
  tabPage: false,
  fullPath: '/pages/taobao/detail/detail?id=1',
  system: { platform: 'android', statusBarHeight: 24, windowBottom: 0 } as Record<string, any>,
  wechat: null as any,
  storage: new Map<string, string>(),
};

export const shell = {
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  openURL: vi.fn((_url: string) => false),
  openAppSettings: vi.fn(),
  openSystemSettings: vi.fn(),
  setNavigationBarColor: vi.fn(),
};

export const store = {
  dispatch: vi.fn(async (_path: string, _payload?: unknown): Promise<any> => undefined),
};

export const services = {
  goToPage: vi.fn(),
  replacePage: vi.fn(),
  isApplicationExist: vi.fn(async (_name: string) => false),
  setClipboardData: vi.fn(async (_text: string) => undefined),
  openWithSystem: vi.fn((_url: string) => true),
  // the plugins cannot be had unless a test gives them
  GetJdKplObj: vi.fn(async (): Promise<any> => Promise.reject(null)),
  GetAlibcObj: vi.fn(async (): Promise<any> => Promise.reject(null)),
};

export function resetKit(setting: Record<string, any> = {}): void {
  vi.clearAllMocks();
  kit.root.setting = { closeFl: false, closesite: {}, openweixin: false, ...setting };
  kit.iosCheck.value = false;
  kit.tabPage = false;
  kit.fullPath = '/pages/taobao/detail/detail?id=1';
  kit.system = { platform: 'android', statusBarHeight: 24, windowBottom: 0 };
  kit.wechat = null;
  kit.storage.clear();
  appGlobals.statusBar = 24;
}

export function shellMock() {
  return {
    ...shell,
    getSystemInfoSync: () => kit.system,
    getWechat: () => kit.wechat,
    // values kept as JSON text, as the shell keeps them
    getStorageSync: (key: string) => {
      const raw = kit.storage.get(key);
      if (raw === undefined) return null;
      try {
        return JSON.parse(raw);
      } catch {
        return null;
      }
    },
    setStorageSync: (key: string, value: unknown) => void kit.storage.set(key, JSON.stringify(value)),
    removeStorageSync: (key: string) => void kit.storage.delete(key),
  };
}

export function storeMock() {
  return { useRootStore: () => kit.root, dispatch: store.dispatch };
}

export function servicesMock() {
  return {
    ...services,
    getFullPath: () => kit.fullPath,
    isTabBarPage: () => kit.tabPage,
  };
}

/** The runner's places over the test's `@/services`: the kit's fakes, or the test's own mocks of it. */
export async function openDepsMock() {
  const [{ openDepsOf }, phone] = await Promise.all([vi.importActual<typeof OpenDepsModule>('@/services/open-deps'), import('@/services')]);
  return { openDeps: (options: OpenDepsModule.OpenDepsOptions) => openDepsOf(phone, options) };
}

/** Whether a popup component's own popup is open. */
export function popupOpen(w: VueWrapper<any>): boolean {
  return w.findComponent({ name: 'van-popup' }).props('show') as boolean;
}

/** Mounts a popup component and opens it with its exposed `show(...args)`. */
export async function mountShown(component: Component, props: Record<string, unknown>, ...args: unknown[]): Promise<VueWrapper<any>> {
  const w = mount(component, { props });
  (w.vm as any).show(...args);
  await w.vm.$nextTick();
  return w;
}
