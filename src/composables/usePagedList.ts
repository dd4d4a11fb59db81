// The one list engine: a cursor in, a page of items and the next cursor out, with the footer state,
// pull-to-refresh and the rule that an answer asked for before a refresh or a new order is dropped. A list
// drawn on a page beneath an action that changes what its pages read reads its first page again.
import { getCurrentInstance, getCurrentScope, nextTick, onScopeDispose, reactive, ref, watch, type Ref } from 'vue';
import { onHide, onShow } from '@/shell';
import { onStale, watchRequests } from '@/api/stale';

/** What the footer shows: a request is out, more may follow, the list has ended, the last request failed. */
export type FooterState = 'loading' | 'more' | 'noMore' | 'error';

/** One page: its items and the cursor of the page after it (null: the list ends here). */
export interface PageOf<T, C> {
  items: T[];
  next: C | null;
}

export interface Timer {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** The pull indicator closes, and a new pull is taken, this long after a pull. */
export const PULL_HOLD_MS = 1000;

const browserTimer: Timer = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function onDispose(fn: () => void): void {
  if (getCurrentScope()) onScopeDispose(fn);
}

/**
 * Pull-to-refresh guard: a pull is taken only once the previous one is over; the indicator closes
 * `PULL_HOLD_MS` after `run` has settled (at once for a run that returns no promise).
 */
export function usePullHold(timer: Timer = browserTimer) {
  const triggered = ref(false);
  let held = false;
  let handle: unknown;
  let disposed = false;
  const release = () => {
    if (disposed) return;
    handle = timer.set(() => {
      triggered.value = false;
      held = false;
    }, PULL_HOLD_MS);
  };
  function pull(run: () => unknown): boolean {
    if (held || disposed) return false;
    held = true;
    triggered.value = true;
    let out: unknown;
    try {
      out = run();
    } catch (err) {
      console.warn('refresh failed', err);
    }
    if (out instanceof Promise) out.catch((err) => console.warn('refresh failed', err)).then(release);
    else release();
    return true;
  }
  onDispose(() => {
    disposed = true;
    timer.clear(handle);
  });
  return { triggered, pull };
}

/**
 * Where a drawn list ends: `rows`, the extent of what it shows (it changes when a page draws something), and
 * whether its end lies within reach of the view. Null while the list is not drawn (hidden, not laid out).
 */
export interface EndView {
  rows: number;
  inView: boolean;
}

export type EndProbe = () => EndView | null;

export interface PagedListOptions<T, C> {
  /** The cursor of the first page: a page number or the service's first cursor. */
  first: C;
  /** Asks for the page at `cursor`; null when the list has nothing to ask for now (nothing is sent). */
  load: (cursor: C) => Promise<PageOf<T, C>> | null;
  timer?: Timer;
  /** Whether the list's page is on top and shown: the page's own show and hide where the list is made in its setup. */
  shown?: Ref<boolean>;
  /** False where the page keeps its shown rows after an action of its own (the notice centre's labels). */
  reloadWhenStale?: boolean;
  /**
   * A failed page is asked for again by the next `more` (the next approach to the end), for lists whose footer
   * offers no retry to tap. Without it a failure rests until `retry` or a refresh.
   */
  retryOnReach?: boolean;
}

/**
 * Whether the page whose setup this is lies on top and is shown. Outside a setup there is no page to follow:
 * always shown.
 */
export function usePageShown(): Ref<boolean> {
  const shown = ref(true);
  if (!getCurrentInstance()) return shown;
  onShow(() => (shown.value = true));
  onHide(() => (shown.value = false));
  return shown;
}

export interface PagedListState<T, C> {
  items: T[];
  /** cursor of the next request */
  cursor: C;
  hasNext: boolean;
  /** the last request failed: paging rests until a retry or a refresh */
  failed: boolean;
  isLoading: boolean;
  footer: FooterState;
}

/**
 * Page state of one list. One request is out at a time. Every request belongs to the generation it was sent
 * in; `restart` and `refresh` open a new one, so an older answer is dropped and the load asked for meanwhile
 * goes out once that answer is in. A list the store keeps answers its pages with no items and is read from
 * the store. Cleaned up with the effect scope it is made in.
 *
 * The list knows what its pages read: the requests its `load` sends. When an action makes one of those reads
 * stale, the list asks for its first page again, at once while its page is shown, else once it is shown
 * again; the rows stay until that page replaces them, and a failure keeps them.
 */
export function usePagedList<T, C = number>(options: PagedListOptions<T, C>) {
  const { first, load } = options;
  const state = reactive({
    items: [],
    cursor: first,
    hasNext: true,
    failed: false,
    isLoading: false,
    footer: 'loading',
  }) as PagedListState<T, C>;
  const hold = usePullHold(options.timer);
  let generation = 0;
  let sentIn = -1;
  let wanted = false;
  let disposed = false;
  // the end checks of the views drawing the list; what they showed when the request out was sent
  const probes = new Set<EndProbe>();
  let sentRows: number | undefined;
  let brought = false;
  let drawnIn = -1;
  // the requests the loads sent ("GET /v1/…"); guessed: taken from what went out while a load was on its way
  const sent = new Set<string>();
  let guessed = false;
  let stopLate: (() => void) | undefined;
  let staleWhileHidden = false;
  const shown = options.shown ?? usePageShown();

  /** `load(cursor)`, noting the requests it sends. */
  function ask(cursor: C): Promise<PageOf<T, C>> | null {
    const seen: string[] = [];
    const stop = watchRequests((r) => seen.push(r));
    let call: Promise<PageOf<T, C>> | null;
    try {
      call = load(cursor);
    } catch (err) {
      call = Promise.reject(err);
    } finally {
      stop();
    }
    if (seen.length) {
      if (guessed) sent.clear();
      guessed = false;
      for (const r of seen) sent.add(r);
    } else if (call && (guessed || !sent.size) && !stopLate) {
      // a load that sends later (its store module loads on first use): the reads that go out meanwhile
      // stand for its own until a load names them itself
      const stop = watchRequests((r) => {
        if (!r.startsWith('GET ')) return;
        sent.add(r);
        guessed = true;
      });
      stopLate = () => {
        stop();
        stopLate = undefined;
      };
      call.then(stopLate, stopLate);
    }
    return call;
  }

  /**
   * The first page again: the rows stay until it comes, or with `clear` go at once (rows the user has just
   * changed would mislead while the new ones are on their way).
   */
  function reload(how: { clear?: boolean } = {}): void {
    staleWhileHidden = false;
    if (disposed) return;
    restart(first, true);
    if (how.clear) state.items = [];
    more();
  }

  const stopStale = onStale((isStale, cause) => {
    // a drop the list's own load caused: reading again would only cause it again
    if (disposed || options.reloadWhenStale === false || (cause !== undefined && sent.has(cause))) return;
    if (![...sent].some((r) => r.startsWith('GET ') && isStale(r.slice(4)))) return;
    if (shown.value) reload();
    else staleWhileHidden = true;
  });
  watch(
    shown,
    (on) => {
      if (on && staleWhileHidden) reload();
    },
    { flush: 'sync' },
  );

  const rest = (): FooterState => (state.failed ? 'error' : state.hasNext ? 'more' : 'noMore');

  function more(): void {
    if (disposed || !state.hasNext) return;
    if (state.failed) {
      if (!options.retryOnReach || state.isLoading) return;
      state.failed = false;
    }
    if (state.isLoading) {
      if (sentIn !== generation) wanted = true;
      return;
    }
    const cursor = state.cursor;
    const call = ask(cursor);
    if (!call) return;
    sentRows = view()?.rows;
    state.footer = 'loading';
    state.isLoading = true;
    const gen = (sentIn = generation);
    call.then(
      (page) => settle(gen, () => take(cursor, page)),
      (err) =>
        settle(gen, () => {
          console.warn('list page failed', err);
          state.failed = true;
        }),
    );
  }

  function take(cursor: C, page: PageOf<T, C>): void {
    const items = Array.isArray(page?.items) ? page.items : [];
    brought = items.length > 0;
    drawnIn = generation;
    state.items = cursor === first ? items.slice() : state.items.concat(items);
    const next = page?.next;
    if (next === null || next === undefined || next === '') state.hasNext = false;
    else state.cursor = next;
  }

  function settle(gen: number, apply: () => void): void {
    state.isLoading = false;
    if (disposed) return;
    const current = gen === generation;
    if (current) apply();
    state.footer = rest();
    if (!current && wanted) {
      wanted = false;
      more();
    } else if (current) void nextTick(fillView);
  }

  function view(): EndView | null {
    for (const probe of probes) {
      const seen = probe();
      if (seen) return seen;
    }
    return null;
  }

  /**
   * A page too short to fill its view never brings the end into view by a scroll: once it is drawn, the next
   * page is asked for while the end is still in view. A page that drew nothing (no rows of its own and no
   * change to what is shown) asks nothing, so an empty page does not loop; a failed one rests anyway.
   */
  function fillView(): void {
    if (disposed || state.isLoading || !state.hasNext || state.failed || drawnIn !== generation) return;
    const seen = view();
    if (!seen?.inView) return;
    if (!brought && (sentRows === undefined || seen.rows === sentRows)) return;
    more();
  }

  /** A view drawing the list tells where its end is; off again with the returned function. */
  function watchEnd(probe: EndProbe): () => void {
    probes.add(probe);
    if (state.isLoading) {
      // drawn while the request is out: what it shows now is what that page has to change
      if (sentRows === undefined) sentRows = probe()?.rows;
    } else void nextTick(fillView);
    return () => probes.delete(probe);
  }

  /**
   * The view drawing the list moved or came out without a page being drawn (a panel that slid in): the end is
   * looked for again, and the next page asked for while it is in view.
   */
  function checkEnd(): void {
    fillView();
  }

  /** A new order, filter or start page: answers to requests sent before are dropped. `reopen` revives an ended list. */
  function restart(cursor: C = first, reopen = true): void {
    generation++;
    state.cursor = cursor;
    if (reopen) {
      state.hasNext = true;
      state.failed = false;
    }
    if (!state.isLoading) state.footer = rest();
  }

  /** Asks again for the page that failed. */
  function retry(): void {
    if (!state.failed) return;
    state.failed = false;
    more();
  }

  /** A pull: the list from its first page. False when within an earlier pull's hold. */
  function refresh(also?: () => void): boolean {
    return hold.pull(() => {
      also?.();
      restart(first, true);
      more();
    });
  }

  onDispose(() => {
    disposed = true;
    probes.clear();
    stopStale();
    stopLate?.();
  });

  return { state, triggered: hold.triggered, more, restart, retry, refresh, reload, watchEnd, checkEnd };
}

export type PagedList<T, C = number> = ReturnType<typeof usePagedList<T, C>>;
