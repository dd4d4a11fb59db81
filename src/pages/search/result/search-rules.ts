// What each platform's results pane sends and shows: its sort items, its filters, the request of a page, the
// page that follows an answer, and the authorization reminders with their lifetimes.
import type { SortBarItem, SortFilter } from '@/components/sort-bar/sort';

export type SearchPlatform = 'taobao' | 'jingdong' | 'pinduoduo' | 'vip' | 'suning' | 'douyin' | 'kuaishou';

/** The store action that searches each platform word. */
export const SEARCH_ACTIONS = {
  taobao: 'tb/getSearchGoods',
  jingdong: 'jd/getSearchGoods',
  pinduoduo: 'pdd/getSearchGoods',
  vip: 'vip/getSearchGoods',
  suning: 'sn/getSearchGoods',
  douyin: 'dy/getSearchGoods',
  kuaishou: 'ks/getSearchGoods',
} as const;

export function isSearchPlatform(id: unknown): id is SearchPlatform {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(SEARCH_ACTIONS, id);
}

/** A good comes in pages of this many; a shorter page is the last. */
export const PAGE_SIZE = 20;

const item = (label: string, value: string, up: string, down: string): SortBarItem => ({ label, value, up, down });

/** The sort items of a pane; "综合" is the one chosen at first. */
export function sortItems(id: string): SortBarItem[] {
  const all = { label: '综合', value: '', up: '', down: '', selected: true };
  switch (id) {
    case 'jingdong':
      return [all, item('价格', 'qhp', 'qhp', 'dhpdesc'), item('销量', 'selldesc', 'selldesc', 'selldesc')];
    case 'suning':
      return [all, item('价格', 'qhpasc', 'qhpasc', 'dhpdesc'), item('销量', 'selldesc', 'selldesc', 'selldesc')];
    case 'vip':
      return [all, item('价格', 'qhpasc', 'qhpasc', 'dhpdesc'), item('折扣', 'rateasc', 'rateasc', 'ratedesc')];
    case 'douyin':
    case 'kuaishou':
      return [all, item('价格', 'qhpasc', 'qhpasc', 'dhpdesc'), item('销量', 'selldesc', 'sell', 'selldesc')];
    default:
      return [all, item('价格', 'qhp', 'qhp', 'dhpdesc'), item('销量', 'sell', 'sellasc', 'sell')];
  }
}

const FILTERS: Record<string, Array<[string, string]>> = {
  taobao: [['coupon', '只看有券'], ['overseas', '只看海外'], ['tmall', '只看天猫'], ['needprepay', '消费保障']],
  jingdong: [['coupon', '只看有券'], ['owner', '京东自营'], ['delivery', '京东配送']],
  pinduoduo: [['coupon', '只看有券'], ['tenbillion', '百亿补贴'], ['merchant3', '旗舰店'], ['brand', '品牌']],
  suning: [['coupon', '只看有券'], ['snzy', '苏宁自营'], ['snfu', '苏宁服务'], ['sngj', '苏宁国际']],
};

export function filtersOf(id: string): SortFilter[] {
  return (FILTERS[id] ?? []).map(([fid, label]) => ({ id: fid, label, checked: false }));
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
  if (id !== 'douyin' && id !== 'kuaishou') return page + 1;
  const next = Number(answer?.page);
  // a reply without a usable page number gives nowhere to go on to
  return Number.isInteger(next) && next > 0 ? next : null;
}

// ---- authorization reminders ----

export type Reminder = 'pddbatip' | 'tbbatip' | 'vipbatip';

const HOUR_MS = 3_600_000;

export const REMINDERS: Record<Reminder, { key: string; type: 'pdd' | 'tb' | 'vip'; message: string }> = {
  pddbatip: { key: 'search_pdd_beian_tip', type: 'pdd', message: '您尚未进行拼多多备案授权，搜索可能暂时无法使用，请先完成拼多多官方备案授权' },
  tbbatip: { key: 'search_tb_beian_tip', type: 'tb', message: '您尚未进行淘宝备案，将影响订单跟踪，建议您尽快完成备案授权' },
  vipbatip: { key: 'search_vip_beian_tip', type: 'vip', message: '您尚未进行唯品会备案，将影响订单跟踪，建议您尽快完成备案授权' },
};

/** How long a shown reminder stays quiet; `hours` draws a whole number from 12 to 36. */
export function reminderLifetime(which: Reminder, hours: (min: number, max: number) => number): number {
  return which === 'pddbatip' ? 600_000 : HOUR_MS * hours(12, 36);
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
  const closed = (key: string) => Boolean(set.closesite?.[key]);
  if (id === 'pinduoduo') {
    if (!loggedIn) return { login: true };
    // this one is raised also with rebates off
    return { login: false, remind: !set.is_pdd_ba && !closed('pddclose') ? 'pddbatip' : null };
  }
  if (id === 'taobao') return { login: false, remind: !set.is_tb_ba && !closed('tbclose') && !set.closeFl ? 'tbbatip' : null };
  if (id === 'vip') return { login: false, remind: !set.is_vip_ba && !closed('vipclose') && !set.closeFl ? 'vipbatip' : null };
  return { login: false, remind: null };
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
