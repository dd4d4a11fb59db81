// A sideways strip with a scrollbar of its own: the thumb slides along its track as the strip scrolls.
import { ref } from 'vue';

/** The left offset of the strip's scroll thumb: 0 at the left end, track − thumb at the right end. */
export function thumbLeft(scrollLeft: number, track: number, thumb: number, content: number, strip: number): number {
  const range = content - strip;
  if (!(range > 0) || !(track > thumb)) return 0;
  if (scrollLeft <= 0) return 0;
  // widths in rpx are fractions of a pixel: the last pixel of travel counts as the end
  if (scrollLeft >= range - 1) return track - thumb;
  const ratio = Math.min(1, Math.max(0, scrollLeft / range));
  return ratio * (track - thumb);
}

/** Refs for the strip, its track and thumb, the thumb's offset, and the strip's measure and scroll handlers. */
export function useScrollThumb() {
  const strip = ref<HTMLElement | null>(null);
  const track = ref<HTMLElement | null>(null);
  const thumb = ref<HTMLElement | null>(null);
  // widths read once the strip is drawn (reading them on every scroll would force a layout); 0 until then
  const widths = { strip: 0, track: 0, thumb: 0 };
  const offset = ref(0);

  const widthOf = (el: HTMLElement | null) => el?.getBoundingClientRect().width ?? 0;

  /** Call once the strip's entries are drawn; kept only when all three parts are there. */
  function measure(): void {
    const s = widthOf(strip.value);
    const t = widthOf(track.value);
    const b = widthOf(thumb.value);
    if (s && t && b) Object.assign(widths, { strip: s, track: t, thumb: b });
    onScroll();
  }

  function onScroll(): void {
    const el = strip.value;
    offset.value = el ? thumbLeft(el.scrollLeft, widths.track, widths.thumb, el.scrollWidth, widths.strip) : 0;
  }

  return { strip, track, thumb, offset, measure, onScroll };
}
