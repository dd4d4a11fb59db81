// The phone the shell plays: a profile from localStorage "__shell.device" laid over an ordinary Android phone.
import { version as appVersion } from '../../../package.json';
import { SHELL_KEY_PREFIX } from './storage';

export type GrantState = 'granted' | 'denied' | 'undetermined' | 'blocked';

export interface DeviceProfile {
  platform: 'android' | 'ios';
  brand: string;
  model: string;
  deviceType: 'phone' | 'pad';
  system: string;
  deviceId: string;
  statusBarHeight: number;
  windowBottom: number;
  /** Android package names or URL schemes of the other apps on the phone. */
  installedApps: string[];
  /** Native parts shipped with this build: "TQR-Alibc", "TQR-Kpl", "TQR-Dialogx", "TQR-Tools", "push". */
  plugins: string[];
  wechat: boolean;
  /** Missing permissions count as granted; "blocked" is a refusal for good. "notification" is the notice switch. */
  grants: Record<string, GrantState>;
  privacyAgreed?: boolean;
  /** Forces the reported network type ("wifi", "4g", "none"…). */
  networkType?: string;
  /** The clipboard refuses reads and writes. */
  clipboardDenied?: boolean;
  /** Answers of simulated plugins, by "Plugin.method", laid over the default answer. */
  pluginAnswers?: Record<string, Record<string, unknown>>;
  oaid: string;
  idfa: string;
  uuid: string;
  duid: string;
  appVersion: string;
}

export interface SystemInfo {
  platform: string;
  brand: string;
  model: string;
  deviceType: string;
  system: string;
  osName: string;
  osVersion: string;
  deviceId: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  windowBottom: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  appVersion: string;
}

const PROFILE_KEY = SHELL_KEY_PREFIX + 'device';
const IDS_KEY = SHELL_KEY_PREFIX + 'ids';

/** Random hex digits; getRandomValues works outside secure contexts too, unlike randomUUID. */
export function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

function uuidOf(hex: string): string {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`.toUpperCase();
}

interface DeviceIds {
  deviceId: string;
  oaid: string;
  idfa: string;
  uuid: string;
  duid: string;
}

/** Identifiers are made once per browser and kept, as a phone keeps its own. */
function deviceIds(): DeviceIds {
  try {
    const kept = JSON.parse(localStorage.getItem(IDS_KEY) ?? 'null');
    if (kept && typeof kept.deviceId === 'string') return kept;
  } catch {
    // made again below
  }
  const ids: DeviceIds = {
    deviceId: randomHex(16).toUpperCase(),
    oaid: randomHex(16),
    idfa: uuidOf(randomHex(16)),
    uuid: uuidOf(randomHex(16)),
    duid: randomHex(16),
  };
  try {
    localStorage.setItem(IDS_KEY, JSON.stringify(ids));
  } catch {
    // a full storage only costs the identifiers their permanence
  }
  return ids;
}

function storedProfile(): Partial<DeviceProfile> {
  try {
    const p = JSON.parse(localStorage.getItem(PROFILE_KEY) ?? 'null');
    return p && typeof p === 'object' ? p : {};
  } catch {
    return {};
  }
}

export function getDeviceProfile(): DeviceProfile {
  const given = storedProfile();
  const ios = given.platform === 'ios';
  return {
    platform: ios ? 'ios' : 'android',
    brand: ios ? 'Apple' : 'Xiaomi',
    model: ios ? 'iPhone 15' : '2211133C',
    deviceType: 'phone',
    system: ios ? 'iOS 17.5' : 'Android 14',
    statusBarHeight: ios ? 47 : 24,
    windowBottom: 0,
    installedApps: [],
    plugins: [],
    wechat: false,
    appVersion,
    ...deviceIds(),
    ...given,
    grants: { ...(given.grants ?? {}) },
  };
}

function columnWidth(): number {
  const col = document.getElementById('app');
  return col?.clientWidth || Math.min(window.innerWidth, 480);
}

export function getSystemInfoSync(): SystemInfo {
  const p = getDeviceProfile();
  const [osName = p.platform, osVersion = ''] = p.system.split(' ');
  const width = columnWidth();
  const height = window.innerHeight;
  return {
    platform: p.platform,
    brand: p.brand,
    model: p.model,
    deviceType: p.deviceType,
    system: p.system,
    osName: osName.toLowerCase(),
    osVersion,
    deviceId: p.deviceId,
    statusBarHeight: p.statusBarHeight,
    windowWidth: width,
    windowHeight: height,
    windowBottom: p.windowBottom,
    screenWidth: width,
    screenHeight: height,
    pixelRatio: window.devicePixelRatio || 1,
    appVersion: p.appVersion,
  };
}

/** Puts the profile's bars into CSS so that layouts can leave room for them. */
export function applyDeviceCssVars(): void {
  if (typeof document === 'undefined') return;
  const p = getDeviceProfile();
  const root = document.documentElement.style;
  root.setProperty('--status-bar-height', `${p.statusBarHeight}px`);
  root.setProperty('--window-bottom', `${p.windowBottom}px`);
}

applyDeviceCssVars();
