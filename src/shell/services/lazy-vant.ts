// Loads the shell's Vant pieces once, on first use. Calls made while they load run in the order they were made.
export type VantParts = typeof import('./vant-parts');

let parts: Promise<VantParts> | null = null;

export function vantParts(): Promise<VantParts> {
  parts ??= import('./vant-parts').catch((err) => {
    // a failed load is tried again by the next call
    parts = null;
    throw err;
  });
  return parts;
}

/** Runs `fn` with the pieces; a load failure is logged, as a toast that cannot be drawn is no error of the caller. */
export function withVant(fn: (v: VantParts) => void): void {
  vantParts().then(fn, (err) => console.warn('shell interface not loaded', err));
}
