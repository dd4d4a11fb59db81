import type { EndView } from '@/composables/usePagedList';

/** The nearest ancestor that scrolls vertically, or null where the page itself scrolls. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/** Laid out and not hidden (a page under another one is hidden, a pane of a closed tab is not laid out). */
function drawn(el: HTMLElement): boolean {
  if (!el.isConnected || el.getClientRects().length === 0) return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

/**
 * Where a list drawn in `box` ends: the extent of its rows (from the top of `box` down to `rowsEnd`) and
 * whether `end` lies within `reach` px below the bottom of the view of its scroll parent, as the kit's list
 * measures it. An end out to the side (a swiper's pane off screen) is not in view.
 */
export function endView(box: HTMLElement | null, rowsEnd: HTMLElement | null, end: HTMLElement | null, reach: number): EndView | null {
  if (!box || !rowsEnd || !end || !drawn(end)) return null;
  const parent = scrollParent(end)?.getBoundingClientRect();
  const bottom = Math.min(parent?.bottom ?? Infinity, window.innerHeight);
  const left = Math.max(parent?.left ?? 0, 0);
  const right = Math.min(parent?.right ?? Infinity, window.innerWidth);
  const at = end.getBoundingClientRect();
  return {
    rows: rowsEnd.getBoundingClientRect().top - box.getBoundingClientRect().top,
    inView: at.top <= bottom + reach && at.left < right && at.right > left,
  };
}
