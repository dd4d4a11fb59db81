// A long press on an element: held for 600 ms without lifting, or the browser's own long-press (context) menu.
import { getCurrentScope, onScopeDispose } from 'vue';

export const LONG_PRESS_MS = 600;

/** Handlers to bind with v-on: `<img v-on="press" />`. */
export function useLongPress(onPress: () => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const start = () => {
    end();
    timer = setTimeout(() => {
      timer = undefined;
      onPress();
    }, ms);
  };
  if (getCurrentScope()) onScopeDispose(end);
  return {
    pointerdown: start,
    pointerup: end,
    pointerleave: end,
    pointercancel: end,
    contextmenu: (e: Event) => {
      e.preventDefault();
      end();
      onPress();
    },
  };
}
