// How a ranking list asks for its pages on the list engine: the cursor walk of each service.
import type { PageOf } from '@/composables/usePagedList';
import type { PathWith } from '@/store';

export type Cursor = number | string;

export const FIRST_CURSOR: Cursor = 1;

/** What a ranking action resolves: the page's goods and, for cursor-handing services, the next cursor. */
export interface RankPage {
  list?: unknown;
  page_id?: unknown;
  [key: string]: unknown;
}

/** How one list asks for its pages. */
/** A ranking action: it takes the page's query record. */
export type RankAction = PathWith<[Record<string, unknown>]>;

export interface RankSource {
  /** Store action path, "tb/getTopHotRank". */
  action: RankAction;
  /** A reply with exactly this many goods means more may follow. */
  pageSize: number;
  /** The query of the page at `cursor`. */
  query(cursor: Cursor): Record<string, unknown>;
  /** The cursor after a full page, or null when the reply leaves nowhere to go. */
  next(cursor: Cursor, page: RankPage): Cursor | null;
}

/** The engine's `load` of a ranking list: a reply without a list ends it, a short page is its last. */
export function rankLoad<G>(source: RankSource, dispatch: (path: RankAction, payload: Record<string, unknown>) => Promise<unknown>) {
  return (cursor: Cursor): Promise<PageOf<G, Cursor>> =>
    Promise.resolve(dispatch(source.action, source.query(cursor))).then((data) => {
      const page = data as RankPage | null | undefined;
      if (!page || !Array.isArray(page.list)) return { items: [], next: null };
      const items = page.list as G[];
      return { items, next: items.length === source.pageSize ? source.next(cursor, page) : null };
    });
}
