// The activity venue pages of Taobao ("A") and JD ("J") are one page: what differs is a row here. A venue
// card hands its venue to the activity dispatcher, to open it or to show its share view.
import { pageUrl, type PageAddress } from '@/pages';
import { totalNext } from '@/composables/pagingRules';
import { formatTime } from '@/utils/date';

export type ActType = 'A' | 'J';

export interface ActRecord {
  act_indentyid?: string;
  image_url?: string;
  title?: string;
  content?: string;
  end_time?: number | string;
  [k: string]: unknown;
}

export interface VenueKind {
  /** Where a failed page is logged from. */
  logAt: string;
  /** The card title wraps over as many lines as it needs (else one line, cut). */
  wrapTitle: boolean;
}

export const VENUES: Record<ActType, VenueKind> = {
  A: { logAt: 'pages/taobao/act/act', wrapTitle: false },
  J: { logAt: 'pages/jingdong/act/act', wrapTitle: true },
};

/** Venues a page holds as the list counts them: ten for every earlier page, whatever the service sent. */
const PAGE_SIZE = 10;

/** The page after `page`, or null once the venues shown reach `total`. */
export function nextActPage(page: number, listLength: number, total: unknown): number | null {
  return totalNext(page, listLength, total, PAGE_SIZE);
}

/** The dispatcher's address of a venue: `go` opens it at once, else its share view. Every value is percent-encoded. */
export function actLink(actType: ActType, item: ActRecord, go: boolean): PageAddress {
  const venue = { act_type: actType, act_id: item.act_indentyid, act_image: item.image_url, act_title: item.title };
  return pageUrl('/pages/tools/actmid', go ? { do_action: 'go', ...venue } : venue);
}

/** "2024-05-12 23:59:59结束" from Unix seconds; nothing for a time that is no number. */
export function endTime(endSeconds: unknown): string {
  const s = Number(endSeconds);
  if (endSeconds === '' || endSeconds === null || endSeconds === undefined || !Number.isFinite(s)) return '';
  return formatTime(s * 1000) + '结束';
}
