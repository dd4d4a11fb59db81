// The root store: settings, interface texts and app-wide values.
import { defineStore } from 'pinia';
import { lang, sysColor } from '@/lang';
import { createSettingDefaults, mergeSettings, type CmsSetting } from '@/settings';
import { send } from '@/api/endpoint';
import { ping as pingService, type ApiReply, type PingResult } from '@/api/request';
import { rootEndpoints, type ErrorReport } from '@/api/root';
import type { RequestFlags } from '@/api/paths';
import { getToken } from '@/utils/token';
import { appGlobals } from '@/globalData';
import { isSiteClosed } from '@/platforms';
import { tableActions } from './helpers';

/** The root API module as the app offers it globally: the only calls the root store makes. */
export const $api = {
  getCmsSet(params?: RequestFlags): Promise<ApiReply<CmsSetting>> {
    return send(rootEndpoints.getCmsSet, params);
  },
  ping(): Promise<PingResult> {
    return pingService();
  },
  reportSS(data: ErrorReport & RequestFlags): Promise<ApiReply<null>> {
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
    /** The last settings load failed and none has succeeded since: the home offers its retry. */
    settingsFailed: false,
  };
}

export type RootState = ReturnType<typeof rootState>;

type RootView = { setting: Partial<CmsSetting> };

/** What many views derive from the settings and the phone's platform; the root store's getters. */
export const rootGetters = {
  /** "android", "ios", or undefined before the system information is read. */
  platform: (): string | undefined => appGlobals.platform,
  isAndroid: (): boolean => appGlobals.platform === 'android',
  isIos: (): boolean => appGlobals.platform === 'ios',
  /** Android review mode. */
  isAndroidCheck: (state: RootView): boolean => appGlobals.platform === 'android' && Boolean(state.setting?.android_check_style),
  /** iOS review mode. */
  isIosCheck: (state: RootView): boolean => appGlobals.platform === 'ios' && Boolean(state.setting?.ios_check_style),
  /** The white header style of the settings. */
  isWhiteHeader: (state: RootView): boolean => state.setting?.uistyle?.headerbg === 'white',
  /** Whether the settings switch off the site of a platform (any `shop_type` spelling). */
  siteClosed:
    (state: RootView) =>
    (shop_type: unknown): boolean =>
      isSiteClosed(state.setting?.closesite, shop_type),
};

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

// the settings load on its way, which a second caller waits for instead of asking again
let settingsLoad: Promise<SettingsAnswer> | null = null;

export const useRootStore = defineStore('root', {
  state: rootState,
  getters: rootGetters,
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
    /** Any code resolves the reply; settings are taken only from a code-0 reply whose `data` is a record. */
    async getCmsSet(params: RequestFlags = {}): Promise<ApiReply<CmsSetting>> {
      let res: ApiReply<CmsSetting>;
      try {
        res = await $api.getCmsSet(params);
      } catch (err) {
        this.settingsFailed = true;
        throw err;
      }
      if (res.code !== 0) {
        this.settingsFailed = true;
        return res;
      }
      // a success without settings in it is no success: nothing would show them
      if (!isRecord(res.data)) {
        this.settingsFailed = true;
        throw res;
      }
      mergeSettings(this.setting, res.data);
      this.mergeObj({ setting: this.setting, settingsFailed: false });
      return res;
    },
    smartGetCmsSet(params: RequestFlags = { _skip_login: true }): Promise<SettingsAnswer> {
      if (this.setting.is_init) return Promise.resolve({ code: 0, data: this.setting });
      settingsLoad ??= this.getCmsSet(params).finally(() => {
        settingsLoad = null;
      });
      return settingsLoad;
    },
    ping(): Promise<PingResult> {
      return $api.ping();
    },
  },
});

export type RootStore = ReturnType<typeof useRootStore>;
