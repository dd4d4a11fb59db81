// Kept apart from the cards so that the launch can wait for the first one without loading them.
let markDrawn: () => void = () => {};
let noted = false;

/** Settles once the first good card the app mounts has been drawn (in the task after its frame). */
export const firstCardDrawn = new Promise<void>((done) => (markDrawn = done));

/** A card is being mounted. */
export function noteCard(): void {
  if (noted) return;
  noted = true;
  if (typeof requestAnimationFrame !== 'function') return markDrawn();
  // a task queued from the frame callback runs once that frame has been painted
  requestAnimationFrame(() => setTimeout(markDrawn, 0));
}
