// Page state of one ranking list: the cursor walk, the load-more footer and pull-to-refresh.
import { reactive } from 'vue';

export type Cursor = number | string;
export type FooterState = 'loading' | 'more' | 'noMore';

export const FIRST_CURSOR: Cursor = 1;
/** The pull indicator closes, and a new pull is taken, this long after a pull. */
export const REFRESH_MS = 1000;

/** What a ranking action resolves: the page's goods and, for cursor-handing services, the next cursor. */
export interface RankPage {
  list?: unknown;
  page_id?: unknown;
  [key: string]: unknown;
}

/** How one list asks for its pages. */
export interface RankSource {
  /** Store action path, "tb/getTopHotRank". */
  action: string;
  /** A reply with exactly this many goods means more may follow. */
  pageSize: number;
  /** The query of the page at `cursor`. */
  query(cursor: Cursor): Record<string, unknown>;
  /** The cursor after a full page, or null when the reply leaves nowhere to go. */
  next(cursor: Cursor, page: RankPage): Cursor | null;
}

export interface PagingDeps {
  dispatch: (path: string, payload?: unknown) => Promise<unknown>;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

export interface PagingState<G> {
  goodList: G[];
  /** cursor of the next request */
  page: Cursor;
  hasNext: boolean;
  isLoading: boolean;
  loading: FooterState;
  /** the pull indicator is showing */
  triggered: boolean;
  /** a pull was taken less than `REFRESH_MS` ago */
  _freshing: boolean;
}

export function createRankPaging<G = Record<string, unknown>>(source: RankSource, deps: PagingDeps) {
  const setTimer = deps.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const state = reactive({
    goodList: [],
    page: FIRST_CURSOR,
    hasNext: true,
    isLoading: false,
    loading: 'loading',
    triggered: false,
    _freshing: false,
  }) as PagingState<G>;
  // Each answer belongs to the generation it was asked in; a refresh opens a new one, so an answer to a
  // page asked for before the pull can neither append to nor advance the refreshed list.
  let generation = 0;
  let refreshWaiting = false;
  let disposed = false;

  function loadGood(): void {
    if (disposed || !state.hasNext || state.isLoading) return;
    const cursor = state.page;
    const gen = generation;
    state.loading = 'loading';
    state.isLoading = true;
    let call: Promise<unknown>;
    try {
      call = Promise.resolve(deps.dispatch(source.action, source.query(cursor)));
    } catch (err) {
      call = Promise.reject(err);
    }
    call.then(
      (data) => settle(gen, cursor, data as RankPage | null | undefined),
      (err) => {
        console.log('ranking page failed', source.action, err);
        settle(gen, cursor, null);
      },
    );
  }

  function settle(gen: number, cursor: Cursor, data: RankPage | null | undefined): void {
    state.isLoading = false;
    if (disposed) return;
    if (gen !== generation) {
      // an answer from before the pull: dropped; the first page the pull asked for goes out now
      if (refreshWaiting) {
        refreshWaiting = false;
        loadGood();
      } else {
        state.loading = state.hasNext ? 'more' : 'noMore';
      }
      return;
    }
    const list = data && Array.isArray(data.list) ? (data.list as G[]) : null;
    if (!list) {
      state.hasNext = false;
    } else {
      state.goodList = cursor === FIRST_CURSOR ? list.slice() : state.goodList.concat(list);
      const next = list.length === source.pageSize ? source.next(cursor, data!) : null;
      if (next === null || next === '') state.hasNext = false;
      else state.page = next;
    }
    state.loading = state.hasNext ? 'more' : 'noMore';
  }

  /** A pull: true when it was taken (not within an earlier pull's time). */
  function refresh(): boolean {
    if (disposed || state._freshing) return false;
    state._freshing = true;
    state.triggered = true;
    generation++;
    state.page = FIRST_CURSOR;
    state.hasNext = true;
    if (state.isLoading) refreshWaiting = true;
    else loadGood();
    setTimer(() => {
      state.triggered = false;
      state._freshing = false;
    }, REFRESH_MS);
    return true;
  }

  /** The list is gone: answers still out are dropped. */
  function dispose(): void {
    disposed = true;
  }

  return { state, loadGood, refresh, dispose };
}

export type RankPaging = ReturnType<typeof createRankPaging>;
