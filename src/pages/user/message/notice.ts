// A user notice: its labels, its time and how a tap opens it.
import { pageUrl, type PageAddress, type PageUrl, serviceLink, type ServiceLink } from '@/pages';
import { formatTime } from '@/utils/date';
import { fullPageNext } from '@/composables/pagingRules';

export const VIEW_PAGE: PageUrl = '/pages/user/message/view';

/** One notice as the notice list delivers it. */
export interface NoticeRecord {
  id: number | string;
  type?: number | string;
  Readed?: number | string;
  add_time?: number | string;
  title?: string;
  content?: string;
  img_url?: string;
  open_type?: string;
  target_url?: string;
}

export interface TypeLabel {
  text: string;
  /** the label's colour class: the kinds of notice differ at a glance; other types get none */
  tone: 'member' | 'order' | 'official' | '';
}

export function typeLabel(type: unknown): TypeLabel {
  const t = type === '' || type === null || type === undefined ? NaN : Number(type);
  if (t === 1) return { text: '成员消息', tone: 'member' };
  if (t === 2) return { text: '跟单消息', tone: 'order' };
  return { text: '官方消息', tone: t === 0 ? 'official' : '' };
}

export function isUnread(n: Pick<NoticeRecord, 'Readed'>): boolean {
  return !(Number(n.Readed) > 0);
}

/** "YYYY.MM.DD HH:MM:SS" in local time from Unix seconds; nothing for a value that is no time. */
export function noticeTime(addTime: unknown): string {
  const s = typeof addTime === 'string' && addTime.trim() !== '' ? Number(addTime) : addTime;
  return typeof s === 'number' && Number.isFinite(s) ? formatTime(s * 1000, '.', ':') : '';
}

/** The next page, or null: only a page of exactly 10 rows may have another after it. */
export function nextNoticePage(page: number, rows: number): number | null {
  return fullPageNext(page, rows, 10);
}

export interface OpenDeps {
  goToPage(to: PageAddress | ServiceLink): void;
  /** the shell's safe opener: web addresses and the listed app schemes, nothing else */
  openWithSystem(url: string): boolean;
}

/**
 * Opens a notice by its `open_type`: "web" and "native" as an app link, "outweb" and "otherNative" with the
 * system (what the opener refuses opens nothing), anything else, or an empty target, on the notice page.
 */
export function openNotice(n: NoticeRecord, deps: OpenDeps): void {
  const target = typeof n.target_url === 'string' ? n.target_url : '';
  const kind = n.open_type;
  if (target && (kind === 'web' || kind === 'native')) return deps.goToPage(serviceLink(target));
  if (target && (kind === 'outweb' || kind === 'otherNative')) {
    if (!deps.openWithSystem(target)) console.warn('notice target refused', n.id, target);
    return;
  }
  deps.goToPage(pageUrl(VIEW_PAGE, { id: n.id }));
}
