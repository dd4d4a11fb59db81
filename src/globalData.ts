// The one app-wide record shared by the shell functions, the HTTP client, the mixin and push.
import { reactive } from 'vue';
import type { DialogxPlugin, SystemInfo, ToolsPlugin } from '@/shell';

/** The device record sent with every GET as `_device`; the key order is part of what is sent. */
export interface SystemInfoRecord {
  oaid: string;
  imei: string;
  idfa: string;
  uuid: string;
  duid: string;
  platform: string;
  brand: string;
  model: string;
  deviceType: string;
  version: string;
  osVersion: string;
  deviceId: string;
}

export const systemInfoFields: readonly (keyof SystemInfoRecord)[] = [
  'oaid',
  'imei',
  'idfa',
  'uuid',
  'duid',
  'platform',
  'brand',
  'model',
  'deviceType',
  'version',
  'osVersion',
  'deviceId',
];

export function emptySystemInfo(): SystemInfoRecord {
  const rec = {} as SystemInfoRecord;
  for (const k of systemInfoFields) rec[k] = '';
  return rec;
}

/** What the store needs of the push client (src/services/push.ts, the whole client) once it is started. */
export interface PushHandle {
  bindAlias(alias: string): unknown;
}

export interface GlobalData {
  userProfile: Record<string, unknown>;
  pushObj: PushHandle | null;
  dialogXObj: DialogxPlugin | null;
  platform: '' | 'ios' | 'android';
  isAgreePrivacy: boolean;
  systemInfo: SystemInfoRecord;
  tqrToolsObj?: ToolsPlugin | null;
}

export const globalData: GlobalData = {
  userProfile: {},
  pushObj: null,
  dialogXObj: null,
  platform: '',
  isAgreePrivacy: false,
  systemInfo: emptySystemInfo(),
};

/** Values every component sees (`_tqrSysTem`, `platform`, `appplatform`, `statusBar`), set once at launch. */
export const appGlobals = reactive({
  _tqrSysTem: {} as Partial<SystemInfo>,
  platform: undefined as string | undefined,
  appplatform: '' as '' | 'ios' | 'android',
  statusBar: undefined as number | undefined,
});
