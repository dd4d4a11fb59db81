// Work that must not lengthen a frame runs in a task of its own once the next frame has been painted.

/** Runs `run` later; the answer calls it off. */
export type Later = (run: () => void) => () => void;

/**
 * Runs `run` once the next frame has been painted (a task queued from the frame callback runs after it); with
 * `idleMs`, at the first idle moment after that, `idleMs` at the latest. The answer calls it off.
 */
export function afterPaint(run: () => void, idleMs?: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (idleMs !== undefined && typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: idleMs });
      else run();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
