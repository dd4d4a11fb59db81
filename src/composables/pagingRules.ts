// The paging rule of the lists whose replies carry a `total`: more while the rows so far are fewer than it, the
// service's page size counted for every earlier page.
import type { PageOf } from './usePagedList';

/** What a counted list's action resolves: the page's rows and, for the total rule, the count of all rows. */
export interface RowsReply {
  list?: unknown;
  total?: unknown;
}

/** The page after `page`, or null once `received` rows on it plus `size` for each earlier page reach `total`. */
export function totalNext(page: number, received: number, total: unknown, size: number): number | null {
  const all = Number(total);
  return total !== null && total !== '' && Number.isFinite(all) && received + size * (page - 1) < all ? page + 1 : null;
}

/** The page after `page` for a list without a total: only a page of exactly `size` rows may have another. */
export function fullPageNext(page: number, received: number, size: number): number | null {
  return received === size ? page + 1 : null;
}

/** The rows of a reply's list; anything else is none. */
export function rowsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}

function totalRulePage<T>(page: number, reply: RowsReply | null | undefined, size: number): PageOf<T, number> {
  const items = rowsOf<T>(reply?.list);
  return { items, next: totalNext(page, items.length, reply?.total, size) };
}

/** The engine's `load` of a list paged by its total; a failed page stays a failure, for the engine to handle. */
export function totalRulePages<T>(size: number, ask: (page: number) => Promise<unknown>): (page: number) => Promise<PageOf<T, number>> {
  return (page) => ask(page).then((reply) => totalRulePage<T>(page, reply as RowsReply | null | undefined, size));
}

/**
 * The engine's `load` of a list paged by its total. A failed page ends the list without a word: it answers an
 * empty last page, so a first page that failed shows the list empty and later failures keep the rows shown.
 */
export function totalRuleLoad<T>(
  size: number,
  ask: (page: number) => Promise<RowsReply | null | undefined>,
): (page: number) => Promise<PageOf<T, number>> {
  return (page) =>
    ask(page).then(
      (reply) => totalRulePage<T>(page, reply, size),
      (err: unknown) => {
        console.warn('list page failed; the list ends here', err);
        return { items: [], next: null };
      },
    );
}
