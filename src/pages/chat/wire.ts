// What travels on a room's socket and the rules the chat views show by: frames in and out, ack outcomes,
// reconnect delays, times, badges, picture widths, the send countdown and where an article link may lead.
import { isWebUrl } from '@/shell';
import { findPage } from '@/pages';
import type { ChatServerMessage } from '@/utils/utils';

export type ServerFrame =
  | { type: 'message'; message: ChatServerMessage & { id: number | string } }
  | { type: 'system'; message: string; group_id: unknown }
  | { type: 'ack'; temp_id: string; status: unknown; error_code: unknown; error_msg: unknown; message_id: unknown; timestamp: unknown };

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const hasId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

/** A frame the room acts on, or null for "pong", non-JSON text, unknown kinds and frames missing what they need. */
export function readFrame(text: unknown): ServerFrame | null {
  if (typeof text !== 'string' || text === 'pong') return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    console.log('chat frame is not JSON', text.slice(0, 80));
    return null;
  }
  if (!isRecord(data)) return null;
  switch (data.type) {
    case 'message':
      return isRecord(data.message) && hasId(data.message.id) ? (data as ServerFrame) : null;
    case 'system':
      return typeof data.message === 'string' && data.message !== '' ? (data as ServerFrame) : null;
    case 'ack':
      if (typeof data.temp_id === 'string' && data.temp_id !== '') return data as ServerFrame;
      console.log('chat ack without temp_id');
      return null;
    default:
      return null;
  }
}

/** "temp_" + milliseconds + "_" + a whole number 0–999. */
export function makeTempId(now = Date.now(), random = Math.random()): string {
  return 'temp_' + now + '_' + Math.floor(random * 1000);
}

/** The one frame the room sends, fields in their order. */
export function sendFrame(groupId: number, content: string, tempId: string): string {
  return JSON.stringify({ group_id: groupId, category: 0, content, temp_id: tempId });
}

const ACK_TOASTS: Record<number, string> = {
  1001: '消息格式错误',
  1002: '无效的消息类型',
  1003: '内容格式与类型不匹配',
  1004: '聊天室不存在或无权限',
  1005: '发送频率超限，请稍后再试',
  1006: '聊天室已禁言',
  2001: '服务器内部错误，请稍后再试',
};

export type AckOutcome = { accepted: true } | { accepted: false; toast: string; errorMsg: string };

export function ackOutcome(ack: { status?: unknown; error_code?: unknown; error_msg?: unknown }): AckOutcome {
  if (ack.status === 'success' && ack.error_code === 0) return { accepted: true };
  const msg = typeof ack.error_msg === 'string' ? ack.error_msg : '';
  const code = typeof ack.error_code === 'number' ? ack.error_code : NaN;
  return { accepted: false, toast: ACK_TOASTS[code] ?? (msg || '发送失败，请重试'), errorMsg: msg || '发送失败' };
}

// ---- the connection ----

export const MAX_RECONNECT_ATTEMPTS = 10;

/** Wait before automatic attempt n (from 1): 1 s doubling to at most 30 s. */
export function reconnectDelay(n: number): number {
  return Math.min(1000 * 2 ** (n - 1), 30000);
}

export function retryTipText(n: number): string {
  return Math.round(reconnectDelay(n) / 1000) + '秒后第' + n + '次重试...';
}

// ---- times, texts and numbers of the views ----

const two = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date) => two(d.getHours()) + ':' + two(d.getMinutes());
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const validSeconds = (s: unknown): s is number => typeof s === 'number' && Number.isFinite(s);

/** A message row's time: "09:07" today, "3-5 09:07" this year, "2023-3-5 09:07" otherwise. */
export function rowTime(seconds: unknown, nowMs = Date.now()): string {
  if (!validSeconds(seconds)) return '';
  const d = new Date(seconds * 1000);
  const now = new Date(nowMs);
  if (sameDay(d, now)) return clock(d);
  const day = d.getMonth() + 1 + '-' + d.getDate();
  return (d.getFullYear() === now.getFullYear() ? day : d.getFullYear() + '-' + day) + ' ' + clock(d);
}

/** The room list's time of a last message: "刚刚", "5分钟前", "09:07" today, "3-5" this year, "2023-3-5" before. */
export function listTime(seconds: unknown, nowMs = Date.now()): string {
  if (!validSeconds(seconds) || seconds === 0) return '';
  const d = new Date(seconds * 1000);
  const now = new Date(nowMs);
  if (sameDay(d, now)) {
    const minutes = Math.floor((nowMs - seconds * 1000) / 60000);
    if (minutes < 1) return '刚刚';
    if (minutes < 60) return minutes + '分钟前';
    return clock(d);
  }
  const day = d.getMonth() + 1 + '-' + d.getDate();
  return d.getFullYear() === now.getFullYear() ? day : d.getFullYear() + '-' + day;
}

/** A row's content where it is text (a text, a picture's or a video's address); anything else reads as "". */
export function contentText(row: { content?: unknown }): string {
  return typeof row.content === 'string' ? row.content : '';
}

/** A last message on one line: line breaks, "<br>" and "<p>" tags become one blank each. */
export function formatContent(content: unknown): string {
  if (typeof content !== 'string') return '';
  return content.replace(/\r\n|\n|\r|<br\s*\/?>\s*|<\/?p>/gi, ' ');
}

export function badgeText(count: unknown): string {
  if (typeof count !== 'number' || !(count > 0)) return '';
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** The drawn width in rpx of a loaded picture: up to 400 when wider than high, else up to 300. */
export function pictureWidth(w: number, h: number): number {
  if (!(w > 0) || !(h > 0)) return 400;
  return Math.min(w > h ? 400 : 300, w);
}

/** Seconds left before the next send may be made, after a send at `lastSeconds`. */
export function remainingSeconds(frequency: number, lastSeconds: number, nowSeconds: number): number {
  if (!(frequency > 0) || !(lastSeconds > 0)) return 0;
  const left = frequency - (nowSeconds - lastSeconds);
  return left > 0 ? Math.ceil(left) : 0;
}

export function sendTimeKey(userId: unknown, groupId: unknown): string {
  return 'last_send_time_' + String(userId ?? '') + '_' + String(groupId ?? '');
}

/** A stored send time: a base-10 number of seconds, 0 when absent or unreadable. */
export function readSendTime(text: string | null): number {
  const n = parseInt(text ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function roleLabel(member: { user_id?: unknown; is_manager?: unknown }): string {
  switch (Number(member.is_manager)) {
    case 2:
      return '群主';
    case 3:
      return '系统';
    case 1:
      return Number(member.user_id) === 0 ? '系统' : '管理员';
    default:
      return '';
  }
}

/** The announcement's lines; each is shown as text. */
export function announcementLines(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(/\r\n|\n/) : [];
}

export function quickRepliesOf(data: unknown): Array<{ id: number; content: string }> {
  const list = isRecord(data) ? data.quick_replies : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((t): t is string => typeof t === 'string' && t !== '').map((content, i) => ({ id: i + 1, content }));
}

/** The room id of the query: its leading digits, or null when that is no whole number above 0. */
export function roomIdOf(text: unknown): number | null {
  const n = parseInt(String(text ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Where an article link may lead: an app page of the page table (no app or mini-program launcher, no
 * permission prompt) or a web address; null for anything else.
 */
export function articleTarget(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  let link = url;
  if (link.startsWith('{') && link.endsWith('}')) {
    try {
      const rec: unknown = JSON.parse(link);
      link = isRecord(rec) && typeof rec.click_url === 'string' ? rec.click_url : '';
    } catch (err) {
      console.log('article link is not JSON', err);
      return null;
    }
  } else if (link.startsWith('pages/')) link = '/' + link;
  if (link.startsWith('/pages/')) {
    const [path, query = ''] = link.split('?');
    if (path.startsWith('/pages/openotherapp') || path.startsWith('/pages/openwxmini')) return null;
    if (query.split('&').some((p) => p.split('=')[0] === 'tqr_permission')) return null;
    return findPage(path) ? link : null;
  }
  return isWebUrl(link) ? link : null;
}
