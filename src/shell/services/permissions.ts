// Permissions as the device profile grants them; a permission the profile does not name is granted.
import { getDeviceProfile, type GrantState } from './device';
import { recordCall } from './debug';

// Answers the user gave to requests during this run (an undetermined permission is granted when asked for).
const answered: Record<string, GrantState> = {};

function stateOf(name: string): GrantState {
  return answered[name] ?? getDeviceProfile().grants[name] ?? 'granted';
}

export function getPermissionState(name: string): 'granted' | 'denied' | 'undetermined' {
  const s = stateOf(name);
  return s === 'blocked' ? 'denied' : s;
}

export interface PermissionAnswer {
  granted: string[];
  /** refused this time; asking again may help */
  denied: string[];
  /** refused for good; only the settings page can change it */
  blocked: string[];
}

/** Asks for several permissions at once, as the system's permission dialog does. */
export async function requestPermissions(names: string[]): Promise<PermissionAnswer> {
  recordCall('permission', 'request', names);
  const out: PermissionAnswer = { granted: [], denied: [], blocked: [] };
  for (const name of names) {
    let s = stateOf(name);
    if (s === 'undetermined') s = answered[name] = 'granted';
    out[s === 'granted' ? 'granted' : s === 'blocked' ? 'blocked' : 'denied'].push(name);
  }
  return out;
}

export async function requestPermission(name: string): Promise<'granted' | 'denied'> {
  const { granted } = await requestPermissions([name]);
  return granted.includes(name) ? 'granted' : 'denied';
}

/** Opens the app's page of the system settings ("notification" for its notification settings). */
export function openAppSettings(page?: string): void {
  recordCall('settings', 'open', page ?? 'app');
}

/** Starts the system settings screen itself (Wi-Fi, mobile data, …), not the app's page of it. */
export function openSystemSettings(): void {
  recordCall('settings', 'system');
}

/** Whether the app may show notifications: the profile's "notification" grant. */
export function getNotificationAuthorized(): boolean {
  return stateOf('notification') === 'granted';
}
