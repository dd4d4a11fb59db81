// The user's own sends in a room: the row drawn at once as "sending", the frame on the socket, the time-out
// that marks a send without an ack failed, and the resend of a failed row under a new temp id. Acks settle
// the rows where the frames are folded (inbox.ts); a send the time-out marked failed is still settled there by
// a late acceptance, through `timedOut`.
import type { Timer } from '@/composables/usePagedList';
import type { ChatRow } from '@/store/chat';
import { contentText, makeTempId, sendFrame } from './wire';

/** A send without an ack this long is marked failed. */
export const SEND_TIMEOUT_MS = 10000;

export interface OutboxDeps {
  roomId(): number;
  connected(): boolean;
  /** Puts a frame on the room's socket; false when the socket refuses it. */
  transmit(frame: string): boolean;
  /** The user's new row, queued behind what already arrived. */
  queue(row: ChatRow): void;
  /** Changes the first of the room's rows that `find` matches; false when there is none. */
  replace(find: (row: ChatRow) => boolean, change: (row: ChatRow) => ChatRow): boolean;
  toast(title: string): void;
  timer: Timer;
  now?: () => number;
}

/** Who sends: the row shows the user's id and picture. */
export interface Author {
  userId: number | string;
  avatar: string;
}

export function createOutbox(deps: OutboxDeps) {
  const now = deps.now ?? (() => Date.now());
  /** Sends the time-out marked failed: the service may still take them. */
  const timedOut = new Set<string>();
  const handles = new Set<unknown>();
  let stopped = false;

  function later(fn: () => void, ms: number): void {
    const handle = deps.timer.set(() => {
      handles.delete(handle);
      fn();
    }, ms);
    handles.add(handle);
  }

  /** Puts the frame on the socket and starts its time-out; false (with the toast) when the socket refuses it. */
  function transmit(tempId: string, text: string): boolean {
    if (!deps.transmit(sendFrame(deps.roomId(), text, tempId))) {
      deps.toast('发送失败，请重试');
      return false;
    }
    later(() => {
      if (
        deps.replace(
          (r) => r.id === tempId && r.status === 'sending',
          (r) => ({ ...r, status: 'failed' }),
        )
      ) {
        timedOut.add(tempId);
        deps.toast('发送超时，请重试');
      }
    }, SEND_TIMEOUT_MS);
    return true;
  }

  /** Sends a text; true when it went (the row is drawn), false for a blank text or a room not connected. */
  function send(text: string, author: Author): boolean {
    if (stopped || typeof text !== 'string' || !text.trim()) return false;
    if (!deps.connected()) {
      deps.toast('连接已断开，请重新连接');
      return false;
    }
    const at = now();
    const tempId = makeTempId(at);
    // the new row is only queued, not among the rows yet: a refused frame queues it failed (no ack can come
    // in between, the socket's frames wait for this to end)
    const went = transmit(tempId, text);
    deps.queue({
      id: tempId,
      type: 'text',
      content: text,
      userId: author.userId,
      nickname: '我',
      avatar: author.avatar,
      time: Math.floor(at / 1000),
      status: went ? 'sending' : 'failed',
    });
    return true;
  }

  /** Sends a failed row again under a new temp id. */
  function resend(row: ChatRow): void {
    if (stopped || row.status !== 'failed') return;
    if (!deps.connected()) return deps.toast('连接已断开，请重新连接');
    const tempId = makeTempId(now());
    const text = contentText(row);
    if (
      !deps.replace(
        (r) => r.id === row.id,
        (r) => ({ ...r, id: tempId, status: 'sending', errorMsg: undefined }),
      )
    )
      return;
    if (typeof row.id === 'string') timedOut.delete(row.id);
    if (!transmit(tempId, text))
      deps.replace(
        (r) => r.id === tempId,
        (r) => ({ ...r, status: 'failed' }),
      );
  }

  /** Leaving the room: no time-out fires afterwards. */
  function stop(): void {
    stopped = true;
    for (const handle of handles) deps.timer.clear(handle);
    handles.clear();
  }

  return { timedOut, send, resend, stop };
}

export type Outbox = ReturnType<typeof createOutbox>;
