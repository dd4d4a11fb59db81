// Kept apart from the cards so that the launch can wait for the first one without loading them.
import { afterPaint } from '@/utils/frames';

let markDrawn: () => void = () => {};
let noted = false;

/** How long the work that waits for the first card waits for an idle moment after it, at the most. */
const IDLE_AT_MOST_MS = 300;

/**
 * Settles once the first good card the app mounts has been drawn, at the first idle moment after its frame, so
 * that what waits for it never delays the frame's own tasks.
 */
export const firstCardDrawn = new Promise<void>((done) => (markDrawn = done));

/** A card is being mounted. */
export function noteCard(): void {
  if (noted) return;
  noted = true;
  if (typeof requestAnimationFrame !== 'function') return markDrawn();
  afterPaint(markDrawn, IDLE_AT_MOST_MS);
}
