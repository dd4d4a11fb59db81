// `window.__shell`: what tests and demos use to see the simulated parts' recorded calls and to drive them.
export interface ShellDebug {
  calls: Array<{ kind: string; name: string; args: unknown[]; at: number }>;
  [key: string]: unknown;
}

declare global {
  interface Window {
    __shell: ShellDebug;
  }
}

export const shellDebug: ShellDebug = (globalThis as unknown as Window).__shell ?? { calls: [] };
(globalThis as unknown as Window).__shell = shellDebug;

/** Records a call of a simulated platform part. */
export function recordCall(kind: string, name: string, ...args: unknown[]): void {
  shellDebug.calls.push({ kind, name, args, at: Date.now() });
}

/** Puts a control on `window.__shell` for tests (e.g. `simulatePush`). */
export function exposeShellControl(key: string, value: unknown): void {
  shellDebug[key] = value;
}
