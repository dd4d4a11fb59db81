// What each platform's results pane sends and shows: its sort items, its filters, the request of a page, the
// page that follows an answer, and the authorization reminders with their lifetimes.
import type { SortBarItem, SortFilter } from '@/components/sort-bar/sort';
import { PLATFORMS, type Platform, type PlatformStore, type SearchPane, type SearchReminder } from '@/platforms';

/** The store action that searches a pane's platform. */
export type SearchAction = `${PlatformStore}/getSearchGoods`;

type SearchRow = Platform & { search: SearchPane; store: PlatformStore };

/** The row whose pane a tab id (its area word) is, or undefined for an id of none. */
function paneOf(id: unknown): SearchRow | undefined {
  return PLATFORMS.find((row): row is SearchRow => row.area === id && !!row.search && !!row.store);
}

/** The search action of a tab id, or null where the id names no pane. */
export function searchActionOf(id: unknown): SearchAction | null {
  const row = paneOf(id);
  return row ? `${row.store}/getSearchGoods` : null;
}

/** A guest must log in before the pane of this id loads. */
export const searchNeedsLogin = (id: unknown): boolean => Boolean(paneOf(id)?.search.login);

/** A good comes in pages of this many; a shorter page is the last. */
export const PAGE_SIZE = 20;

const item = (label: string, value: string, up: string, down: string): SortBarItem => ({ label, value, up, down });

const DEFAULT_SORT: NonNullable<SearchPane['sort']> = { price: 'qhp', third: ['销量', 'sell', 'sellasc', 'sell'] };

/** The sort items of a pane; "综合" is the one chosen at first. */
export function sortItems(id: string): SortBarItem[] {
  const { price, third } = paneOf(id)?.search.sort ?? DEFAULT_SORT;
  return [{ label: '综合', value: '', up: '', down: '', selected: true }, item('价格', price, price, 'dhpdesc'), item(...third)];
}

export function filtersOf(id: string): SortFilter[] {
  return (paneOf(id)?.search.filters ?? []).map(([fid, label]) => ({ id: fid, label, checked: false }));
}

/** The `filters` value: the ticked ids joined with ","; iOS review mode also leaves out virtual goods. */
export function filtersParam(ticked: string, iosCheck: boolean): string {
  if (!iosCheck) return ticked;
  return ticked ? ticked + ',virtg' : 'virtg';
}

export interface SearchRequest {
  page: number;
  sort: string;
  filters: string;
  keyword: string;
  good_id: string;
}

/** What a search action resolves: the page's goods and, from Douyin and Kuaishou, the next page number. */
export interface SearchAnswer {
  list?: unknown;
  page?: unknown;
}

/** The page after an answer to `page`, or null when the list has ended. */
export function nextPage(id: string, page: number, answer: SearchAnswer | null | undefined): number | null {
  const list = Array.isArray(answer?.list) ? answer.list : [];
  if (list.length < PAGE_SIZE) return null;
  if (!paneOf(id)?.search.pageInReply) return page + 1;
  const next = Number(answer?.page);
  // a reply without a usable page number gives nowhere to go on to
  return Number.isInteger(next) && next > 0 ? next : null;
}

// ---- authorization reminders ----

export type Reminder = SearchReminder;

const HOUR_MS = 3_600_000;

export interface ReminderRow {
  key: string;
  /** The authorization the reminder offers. */
  type: 'pdd' | 'tb' | 'vip';
  message: string;
  quietMs?: number;
}

// every reminder event is named by one row's pane (the reminder tests take each of them)
export const REMINDERS = {} as Record<Reminder, ReminderRow>;
for (const row of PLATFORMS) {
  if (row.search?.remind && row.filing) REMINDERS[row.search.remind.event] = { ...row.search.remind, type: row.filing.type };
}

/** How long a shown reminder stays quiet; `hours` draws a whole number from 12 to 36. */
export function reminderLifetime(which: Reminder, hours: (min: number, max: number) => number): number {
  return REMINDERS[which].quietMs ?? HOUR_MS * hours(12, 36);
}

export interface GateSettings {
  closeFl?: unknown;
  closesite?: Record<string, unknown> | null;
  is_tb_ba?: unknown;
  is_pdd_ba?: unknown;
  is_vip_ba?: unknown;
}

export type Gate = { login: true } | { login: false; remind: Reminder | null };

/** What a pane must do before it loads: send a guest to the login page, raise a reminder, or nothing. */
export function loadGate(id: string, s: GateSettings | null | undefined, loggedIn: boolean): Gate {
  const set = s ?? {};
  const row = paneOf(id);
  if (row?.search.login && !loggedIn) return { login: true };
  const remind = row?.search.remind;
  const filing = row?.filing;
  if (!remind || !filing) return { login: false, remind: null };
  const closed = Boolean(row.closeKey && set.closesite?.[row.closeKey]);
  // a platform that gives no links without it is reminded of also with rebates off
  const due = !set[filing.done] && !closed && (filing.blocksLinks || !set.closeFl);
  return { login: false, remind: due ? remind.event : null };
}

export interface ReminderCache {
  get(key: string): unknown;
  set(key: string, val: unknown, lifetime: number): void;
}

/** True when the reminder is due; it is then marked as shown for its lifetime. */
export function claimReminder(which: Reminder, cache: ReminderCache, hours: (min: number, max: number) => number): boolean {
  const { key } = REMINDERS[which];
  if (cache.get(key) === '1') return false;
  cache.set(key, '1', reminderLifetime(which, hours));
  return true;
}
