// The room left for a pager: from its top to the bottom of the box the tab page gives its layout. The
// frames report heights worked out from the screen height, which can reach under the tab bar; a pager that
// ends there would hide its last goods and the load-more footer.
import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export function useRoomBelow(box: Ref<HTMLElement | null>, target: Ref<HTMLElement | null>) {
  const px = ref(0);
  let observer: ResizeObserver | null = null;

  function measure(): void {
    if (!box.value || !target.value) return;
    const h = Math.floor(box.value.getBoundingClientRect().bottom - target.value.getBoundingClientRect().top);
    if (h > 0) px.value = h;
  }

  onMounted(() => {
    void nextTick(measure);
    if (typeof ResizeObserver === 'function' && box.value) {
      observer = new ResizeObserver(() => measure());
      observer.observe(box.value);
    }
  });
  onBeforeUnmount(() => observer?.disconnect());

  return { px, measure };
}

/** The frame's height for the pager, never past the room there is. */
export function pagerHeight(frameHeight: string, roomPx: number): Record<string, string> {
  if (frameHeight && roomPx > 0) return { height: `min(${frameHeight}, ${roomPx}px)` };
  if (frameHeight) return { height: frameHeight };
  return roomPx > 0 ? { height: `${roomPx}px` } : {};
}
