// The live-room list's paging rule and the records it reads.
import type { PageOf } from '@/composables/usePagedList';

export const LIVE_PAGE_SIZE = 20;

export interface LiveRoom {
  ads_id?: string | number;
  author_openid?: string;
  author_name?: string;
  author_pic?: string;
  fans_num?: number | string;
  is_live?: boolean | number | string;
}

export interface LiveClick {
  app_open_url?: string;
  pwd?: string;
}

export interface LiveList {
  list: LiveRoom[];
  total?: number | string;
}

/** The page of rooms an answer to page `p` gives: the next page while 20 × (p − 1) + the rooms is below `total`. */
export function livePage(p: number, data: Partial<LiveList> | null | undefined): PageOf<LiveRoom, number> {
  const items = Array.isArray(data?.list) ? data.list : [];
  const total = Number(data?.total);
  const more = Number.isFinite(total) && items.length > 0 && LIVE_PAGE_SIZE * (p - 1) + items.length < total;
  return { items, next: more ? p + 1 : null };
}

/** A link record that can be used: a text `pwd` or `app_open_url`. */
export function usableClick(data: unknown): LiveClick | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  const url = typeof d.app_open_url === 'string' ? d.app_open_url : '';
  const pwd = typeof d.pwd === 'string' ? d.pwd : '';
  return url || pwd ? { app_open_url: url, pwd } : null;
}
