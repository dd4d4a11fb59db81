// The root store: settings, interface texts and app-wide values.
import { defineStore } from 'pinia';
import { lang, sysColor } from '@/lang';
import { createSettingDefaults, mergeSettings, type CmsSetting } from '@/settings';
import { send } from '@/api/endpoint';
import { ping as pingService, type ApiReply, type PingResult } from '@/api/request';
import { rootEndpoints } from '@/api/root';
import { getToken } from '@/utils/token';
import { tableActions } from './helpers';

type Params = Record<string, unknown>;

/** The root API module as the app offers it globally: the only calls the root store makes. */
export const $api = {
  getCmsSet(params?: Params): Promise<ApiReply<CmsSetting>> {
    return send(rootEndpoints.getCmsSet, params);
  },
  ping(): Promise<PingResult> {
    return pingService();
  },
  reportSS(data?: Params): Promise<ApiReply> {
    return send(rootEndpoints.reportSS, data);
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
    ...tableActions(rootEndpoints),
    mergeObj(payload: Partial<RootState> & Record<string, unknown>) {
      if (!payload || typeof payload !== 'object') return;
      const state = this.$state as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(payload)) state[key] = value;
    },
    changeIndexGgColor(color?: string | null) {
      if (color) this.indexGgColor = color;
    },
    networkChange({ isConnected, networkType }: NetworkState) {
      this.networkIsConnected = isConnected;
      this.networkType = networkType;
    },
    async getCmsSet(params: Params = {}): Promise<ApiReply<CmsSetting>> {
      const res = await $api.getCmsSet(params);
      if (res && res.code === 0) {
        mergeSettings(this.setting, res.data);
        this.mergeObj({ setting: this.setting });
      }
      return res;
    },
    smartGetCmsSet(params: Params = { _skip_login: true }): Promise<SettingsAnswer> {
      if (this.setting.is_init) return Promise.resolve({ code: 0, data: this.setting });
      return this.getCmsSet(params);
    },
    ping(): Promise<PingResult> {
      return $api.ping();
    },
  },
});

export type RootStore = ReturnType<typeof useRootStore>;
