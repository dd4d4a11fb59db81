import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/**
 * Whether `el` is on the screen; pagers rest while scrolled out of sight, as each turn restyled the page for
 * nothing. Counts as shown where the browser cannot tell, and follows the element as it comes and goes.
 */
export function useInView(el: Ref<HTMLElement | null>): Ref<boolean> {
  const shown = ref(true);
  const watcher =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver((entries) => {
          const last = entries[entries.length - 1];
          if (last) shown.value = last.isIntersecting;
        });
  watch(
    el,
    (now, before) => {
      if (before) watcher?.unobserve(before);
      shown.value = true;
      if (now) watcher?.observe(now);
    },
    { flush: 'post', immediate: true },
  );
  onBeforeUnmount(() => watcher?.disconnect());
  return shown;
}
