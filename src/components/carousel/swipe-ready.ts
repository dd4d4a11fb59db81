import { inject, provide, ref, type InjectionKey, type Ref } from 'vue';
import { onSettledOrAfter } from '@/utils/deadline';

const READY: InjectionKey<Ref<boolean>> = Symbol('swipes ready');

/**
 * The pagers inside build their swipe once `when` settles, or after `atMost` ms: a swipe measures itself as it
 * mounts, which forces a layout of the whole page in the task that draws the first screen. Until then a still of
 * the first slide stands in, drawn by the stylesheet alone.
 */
export function holdSwipesUntil(when: Promise<unknown>, atMost: number): void {
  const ready = ref(false);
  onSettledOrAfter(when, atMost, () => (ready.value = true));
  provide(READY, ready);
}

/** Whether this pager may build its swipe now: at once unless a page holds them. */
export function useSwipeReady(): Ref<boolean> {
  return inject(READY, null) ?? ref(true);
}
