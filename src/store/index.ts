// The root store (settings, interface texts, app-wide values) and the path helpers over the namespaced stores.
import { defineStore } from 'pinia';
import { lang, sysColor } from '@/lang';
import { createSettingDefaults, mergeSettings, type CmsSetting } from '@/settings';
import { get, ping as pingService, post, type ApiReply, type PingResult } from '@/utils/request';
import { getToken } from '@/utils/token';
import { modules } from './modules';

/** The root API module: the only calls the root store makes. */
export const $api = {
  getCmsSet(params?: Record<string, any>): Promise<ApiReply<CmsSetting>> {
    return get('/v1/cms/setting', params);
  },
  ping(): Promise<PingResult> {
    return pingService();
  },
  reportSS(data?: Record<string, any>): Promise<ApiReply> {
    return post('/v1/ss/report', data);
  },
};

export interface SettingsAnswer {
  code: number;
  data: CmsSetting;
  message?: string;
}

export interface NetworkState {
  isConnected: boolean;
  networkType: string;
}

function rootState() {
  return {
    setting: createSettingDefaults(),
    lang: { ...lang } as Record<string, string>,
    sysColor: { ...sysColor } as Record<string, string | number>,
    ossToken: getToken(),
    isWeixin: false,
    isMobile: false,
    indexGgColor: '#EF3D5E',
    networkIsConnected: true,
    networkType: '',
  };
}

export type RootState = ReturnType<typeof rootState>;

export const useRootStore = defineStore('root', {
  state: rootState,
  actions: {
    /** Shallow: each top-level payload field replaces the state field whole. */
    mergeObj(payload: Partial<RootState> & Record<string, any>) {
      if (!payload || typeof payload !== 'object') return;
      const state = this.$state as Record<string, any>;
      for (const key of Object.keys(payload)) state[key] = (payload as Record<string, any>)[key];
    },
    changeIndexGgColor(color?: string | null) {
      if (color) this.indexGgColor = color;
    },
    networkChange({ isConnected, networkType }: NetworkState) {
      this.networkIsConnected = isConnected;
      this.networkType = networkType;
    },
    async getCmsSet(params: Record<string, any> = {}): Promise<ApiReply<CmsSetting>> {
      const res = await $api.getCmsSet(params);
      if (res && res.code === 0) {
        mergeSettings(this.setting, res.data);
        this.mergeObj({ setting: this.setting });
      }
      return res;
    },
    smartGetCmsSet(params: Record<string, any> = { _skip_login: true }): Promise<SettingsAnswer> {
      if (this.setting.is_init) return Promise.resolve({ code: 0, data: this.setting });
      return this.getCmsSet(params);
    },
    ping(): Promise<PingResult> {
      return $api.ping();
    },
    reportSS(data?: Record<string, any>): Promise<ApiReply> {
      return $api.reportSS(data);
    },
  },
});

export type RootStore = ReturnType<typeof useRootStore>;

function resolveMember(path: string): { store: Record<string, any>; name: string } {
  const slash = path.indexOf('/');
  if (slash < 0) return { store: useRootStore() as unknown as Record<string, any>, name: path };
  const ns = path.slice(0, slash);
  const name = path.slice(slash + 1);
  const useStore = (modules as Record<string, (() => unknown) | undefined>)[ns];
  if (typeof useStore !== 'function') throw new Error('unknown store namespace: ' + ns);
  return { store: useStore() as Record<string, any>, name };
}

/** Runs a store action by path ("user/getUserInfo"; a path without "/" names a root action). */
export function dispatch<T = any>(path: string, payload?: unknown): Promise<T> {
  try {
    const { store, name } = resolveMember(path);
    const fn = store[name];
    if (typeof fn !== 'function') throw new Error('unknown action: ' + path);
    return Promise.resolve(payload === undefined ? fn.call(store) : fn.call(store, payload));
  } catch (err) {
    return Promise.reject(err);
  }
}

/** Applies a state change by path ("com/mergeObj", or "mergeObj" for the root) at once. */
export function commit(path: string, payload?: unknown): void {
  const { store, name } = resolveMember(path);
  const fn = store[name];
  if (typeof fn !== 'function') throw new Error('unknown mutation: ' + path);
  fn.call(store, payload);
}
