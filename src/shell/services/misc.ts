// Platform calls a browser can only record: the app badge and the screen orientation.
import { recordCall, shellDebug, type ShellDebug } from './debug';

export function setBadgeNumber(n: number): void {
  recordCall('badge', 'setBadgeNumber', n);
}

/** e.g. "portrait-primary" */
export function lockOrientation(o: string): void {
  recordCall('orientation', 'lockOrientation', o);
}

export function getRecordedCalls(kind?: string): ShellDebug['calls'] {
  return shellDebug.calls.filter((c) => kind === undefined || c.kind === kind);
}
