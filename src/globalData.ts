// The one app-wide record shared by the shell functions, the HTTP client, the mixin and push.
import { reactive } from 'vue';
import type { DialogxPlugin, SystemInfo, ToolsPlugin } from '@/shell';

/** The device record's fields, sent with every GET as `_device`; the order is part of what is sent. */
export const systemInfoFields = [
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
] as const;

export type SystemInfoRecord = Record<(typeof systemInfoFields)[number], string>;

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
