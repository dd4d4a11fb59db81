// The featured tab draws its first screen alone; the widgets below it mount afterwards, one at a time, each in
// a task of its own once a frame has been drawn, so none of them lengthens the first paint or a scrolled frame.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { afterPaint, type Later } from '@/utils/frames';

const IDLE_TIMEOUT_MS = 200;

/** After the next frame is drawn, at an idle moment (or after a short wait when the page is never idle). */
export const afterFrame: Later = (run) => afterPaint(run, IDLE_TIMEOUT_MS);

/**
 * Stages 1…`count`, shown one after the other: `stage` counts those shown so far, and each next one waits for
 * `later`. Nothing more is shown once the caller's scope has ended.
 */
export function useStages(count: number, later: Later = afterFrame): { stage: Ref<number>; shown(n: number): boolean } {
  const stage = ref(0);
  let cancel: (() => void) | null = null;
  const next = () => {
    cancel =
      stage.value < count
        ? later(() => {
            stage.value++;
            next();
          })
        : null;
  };
  next();
  if (getCurrentScope()) onScopeDispose(() => cancel?.());
  return { stage, shown: (n: number) => stage.value >= n };
}
