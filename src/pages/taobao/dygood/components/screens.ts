// Which pager screen plays. The list reports screens coming into view and leaving it with the direction the
// list moves ("up": towards later goods); the rule below turns those reports into the current screen. On the
// phone the native list reports them; here an IntersectionObserver does, in the phone's order.

export type Direction = 'up' | 'down';

export interface ScreenEvent {
  kind: 'appear' | 'disappear';
  index: number;
  direction: Direction;
}

export interface CurrentScreen {
  current: number;
  /** a correction of `current` is armed by the last screen that left */
  nextPage: boolean;
}

/** The current screen after one report; iOS and the other systems correct differently when a screen appears. */
export function onScreenEvent(s: CurrentScreen, e: ScreenEvent, ios: boolean): CurrentScreen {
  const i = e.index;
  if (e.kind === 'disappear') return { current: e.direction === 'up' ? i + 1 : i - 1, nextPage: true };
  if (!s.nextPage) return s;
  if (ios) return { current: i, nextPage: false };
  return { current: e.direction === 'up' ? i - 1 : i + 1, nextPage: false };
}

export interface ScreenWatch {
  /** Starts watching the screens now in the list (screens watched before are left as they are). */
  observe(): void;
  stop(): void;
}

/**
 * Watches the screens (children of `list` carrying `data-index`) and reports their comings and goings. A
 * screen's first sighting reports nothing, so the page moves the list to its start before it watches; in
 * one batch the screens coming into view are reported before those leaving it, as on the phone. The list's
 * edges are taken in by a pixel, so the screen below a settled one is out of view rather than touching it.
 */
export function watchScreens(list: HTMLElement, report: (e: ScreenEvent) => void): ScreenWatch {
  const known = new Map<Element, boolean>();
  const indexOf = (el: Element) => Number((el as HTMLElement).dataset.index);
  const observer = new IntersectionObserver(
    (entries) => {
      const appear: ScreenEvent[] = [];
      const leave: ScreenEvent[] = [];
      for (const entry of entries) {
        const inView = entry.isIntersecting;
        const before = known.get(entry.target);
        known.set(entry.target, inView);
        if (before === undefined || before === inView) continue;
        const top = entry.boundingClientRect.top;
        const rootTop = entry.rootBounds?.top ?? list.getBoundingClientRect().top;
        const index = indexOf(entry.target);
        if (!Number.isFinite(index)) continue;
        // a screen comes in from below and leaves through the top while the list moves on to later goods
        if (inView) appear.push({ kind: 'appear', index, direction: top > rootTop ? 'up' : 'down' });
        else leave.push({ kind: 'disappear', index, direction: top < rootTop ? 'up' : 'down' });
      }
      for (const e of [...appear, ...leave]) report(e);
    },
    { root: list, rootMargin: '-1px 0px -1px 0px', threshold: [0] },
  );
  const screens = () => Array.from(list.children).filter((el) => (el as HTMLElement).dataset.index !== undefined);
  return {
    observe() {
      for (const el of screens()) {
        if (known.has(el)) continue;
        observer.observe(el);
      }
    },
    stop() {
      observer.disconnect();
      known.clear();
    },
  };
}
