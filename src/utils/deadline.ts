// Work that waits for a moment that may never come (the first card of a page that draws none) waits no longer
// than a bound.

/** Calls `run` once: when `until` settles, fulfilled or not, or after `atMost` ms, whichever comes first. */
export function onSettledOrAfter(until: Promise<unknown>, atMost: number, run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, atMost);
  until.then(once, once);
}
