// The activity venue lists: their paging rule, the dispatcher addresses of a card and the end time it shows.
import type { PageOf } from '@/composables/usePagedList';
import { pageUrl } from '@/pages';
import { formatTime } from '@/utils';

/** One venue of the list reply, fields as the service sends them. */
export interface ActRecord {
  act_indentyid?: string;
  image_url?: string;
  title?: string;
  content?: string;
  end_time?: number | string;
  [k: string]: unknown;
}

/** Venues the service counts for every page before `page`; the request names no page size. */
const PAGE_SIZE = 10;

/** Whether a page follows `page`, which brought `count` of `total` venues. */
export function hasNextPage(page: number, count: number, total: unknown): boolean {
  return count + PAGE_SIZE * (page - 1) < Number(total);
}

/**
 * The list engine's `load` of the venues of `act_type`: pages 1, 2, … while the count says more follow. A
 * refused or failed request is logged under `source` and ends the list; the venues shown stay.
 */
export function venuePages(act_type: string, source: string, fetch: (q: { page: number; act_type: string }) => Promise<unknown>) {
  return (page: number): Promise<PageOf<ActRecord, number>> =>
    fetch({ page, act_type }).then(
      (data) => {
        const d = (data ?? {}) as { list?: unknown; total?: unknown };
        const list = Array.isArray(d.list) ? (d.list as ActRecord[]) : [];
        return { items: list, next: hasNextPage(page, list.length, d.total) ? page + 1 : null };
      },
      (err) => {
        console.warn(source + ': venues not loaded', err);
        return { items: [], next: null };
      },
    );
}

/** The dispatcher address of a venue: `go` opens it at once, else the dispatcher shows its share view. */
export function actAddress(item: ActRecord, act_type: string, go: boolean): string {
  const venue = { act_type, act_id: item.act_indentyid ?? '', act_image: item.image_url ?? '', act_title: item.title ?? '' };
  return pageUrl('/pages/tools/actmid', go ? { do_action: 'go', ...venue } : venue);
}

/** "… 结束" in local time, from Unix seconds; nothing for a missing time. */
export function endTime(seconds: unknown): string {
  const s = Number(seconds);
  if (seconds === '' || seconds === null || seconds === undefined || !Number.isFinite(s)) return '';
  return formatTime(s * 1000) + '结束';
}
