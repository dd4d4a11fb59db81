// What comes in on a room's socket, taken a batch at a time: frames are queued as they arrive and folded into
// the row list once per animation frame, the list keeps a window of the newest rows, and of those only a few new
// ones are drawn a frame, so that a burst of messages costs a little drawing each frame, not a list per message.
import type { ChatRow } from '@/store/chat';
import { convertMessageFormat } from '@/utils/utils';
import { ackOutcome, type ServerFrame } from './wire';

/** Rows the room keeps at most while it follows the end; older ones come back from history on scrolling up. */
export const ROW_WINDOW = 300;
/** While the user reads older rows the list may grow to this, so that what they read stays where it is. */
export const READING_WINDOW = 1000;
/**
 * A full window drops this many rows at once: every drop moves all rows on screen, which costs the phone as
 * much as drawing them anew, so it is not done for each new message.
 */
export const TRIM_STEP = 50;
/** New rows drawn in one frame at most. */
export const ROWS_PER_FRAME = 6;
/** Rows of the window drawn above the others when the user scrolls to the top, before history is asked. */
export const REVEAL_ROWS = 20;
/** Notices with these words are also shown as a toast. */
export const NOTICE_WORDS = ['禁言', '踢出', '解散', '连接', '加入'];

/** A frame and the moment it arrived (ms); or the user's own new row, queued behind what already arrived. */
export interface Arrival {
  frame: ServerFrame | { type: 'own'; row: ChatRow };
  at: number;
}

type Cancel = () => void;

/**
 * Runs `fn` once, at the next animation frame or after `fallbackMs` at the latest: a hidden page gets no
 * frames, and its queue must not grow until it is shown again.
 */
export function nextFrame(
  fn: () => void,
  fallbackMs = 250,
  timers: { raf(cb: () => void): number; caf(id: number): void } = {
    raf: (cb) => requestAnimationFrame(cb),
    caf: (id) => cancelAnimationFrame(id),
  },
): Cancel {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    timers.caf(frame);
    clearTimeout(timer);
    fn();
  };
  const frame = timers.raf(once);
  const timer = setTimeout(once, fallbackMs);
  return () => {
    done = true;
    timers.caf(frame);
    clearTimeout(timer);
  };
}

/** Time left between two runs: on a slow phone a drawing leaves the socket's frames waiting, this lets them in. */
export const RUN_GAP_MS = 100;

/**
 * Queues items and hands them on together, one batch per scheduled run and at least `gapMs` after the last run
 * ended; while `take` answers that it has more to do (rows still to draw), it is run again, with an empty batch
 * if nothing came.
 */
export function createInbox<T>(deps: { schedule(run: () => void): Cancel; take(batch: T[]): boolean; gapMs?: number; now?: () => number }) {
  const gap = deps.gapMs ?? RUN_GAP_MS;
  const now = deps.now ?? (() => Date.now());
  let queue: T[] = [];
  let cancel: Cancel | null = null;
  let lastRun = -Infinity;
  const plan = (): Cancel => {
    const wait = lastRun + gap - now();
    if (wait <= 0) return deps.schedule(run);
    let inner: Cancel | null = null;
    const timer = setTimeout(() => (inner = deps.schedule(run)), wait);
    return () => {
      clearTimeout(timer);
      inner?.();
    };
  };
  const run = () => {
    cancel = null;
    const batch = queue;
    queue = [];
    const more = deps.take(batch);
    lastRun = now();
    if (more || queue.length) cancel ??= plan();
  };
  return {
    push(item: T) {
      queue.push(item);
      if (!cancel) cancel = plan();
    },
    /** Asks for a run even with nothing queued. */
    wake() {
      if (!cancel) cancel = plan();
    },
    stop() {
      cancel?.();
      cancel = null;
      queue = [];
    },
  };
}

export interface FoldContext {
  /** The user's id, "" while unknown. */
  userId: string;
  /** The list is at its end: new messages scroll there and old rows may go. */
  following: boolean;
  /** Own sends the 10,000 ms check marked failed; a late acceptance still settles them (and leaves the set). */
  timedOut: Set<string>;
}

export interface Toast {
  title: string;
  position?: 'bottom';
}

export interface Folded {
  rows: ChatRow[];
  /** Rows added at the end. */
  added: number;
  /** Messages of other users added. */
  received: number;
  /** System notices added. */
  notices: number;
  /** The batch's last toast: one at a time can be read. */
  toast: Toast | null;
  /** Scroll to the end once drawn. */
  scroll: boolean;
  /** Oldest rows that went out of the window; history pages them back from `oldestId`. */
  dropped: number;
  oldestId: number | null;
}

const serviceId = (row: ChatRow): number | null => {
  const id = row.id;
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** The smallest service id of the rows: the history cursor for the rows that went before them. */
export function oldestServiceId(rows: ChatRow[]): number | null {
  let oldest: number | null = null;
  for (const row of rows) {
    const id = serviceId(row);
    if (id !== null && (oldest === null || id < oldest)) oldest = id;
  }
  return oldest;
}

/** The row list after a batch of arrivals, in their order, with what the page is to show for them. */
export function foldFrames(rows: ChatRow[], batch: Arrival[], ctx: FoldContext): Folded {
  let out = rows;
  const own = () => (out === rows ? (out = [...rows]) : out);
  const ids = new Set(rows.map((r) => String(r.id)));
  let received = 0;
  let notices = 0;
  let added = 0;
  let scroll = false;
  let toast: Toast | null = null;
  for (const { frame, at } of batch) {
    if (frame.type === 'own') {
      own().push(frame.row);
      ids.add(String(frame.row.id));
      added++;
      scroll = true;
    } else if (frame.type === 'message') {
      if (ids.has(String(frame.message.id))) continue;
      const row = convertMessageFormat(frame.message) as ChatRow;
      // the service echoes the user's own sends; the ack has placed those
      if (ctx.userId !== '' && String(row.userId) === ctx.userId) continue;
      own().push(row);
      ids.add(String(row.id));
      received++;
      added++;
      if (ctx.following) scroll = true;
      else toast = { title: '收到新消息', position: 'bottom' };
    } else if (frame.type === 'system') {
      // two notices of one millisecond would share an id
      let stamp = at;
      while (ids.has('system-' + stamp)) stamp++;
      const id = 'system-' + stamp;
      own().push({ id, type: 'system', content: frame.message, time: Math.floor(at / 1000), groupId: frame.group_id, status: 'received' });
      ids.add(id);
      notices++;
      added++;
      scroll = true;
      if (NOTICE_WORDS.some((w) => frame.message.includes(w))) toast = { title: frame.message };
    } else {
      const outcome = ackOutcome(frame);
      // a late acceptance still counts: the service took the message, and a retry would post it twice
      const late = outcome.accepted && ctx.timedOut.has(frame.temp_id);
      const i = out.findIndex((r) => r.id === frame.temp_id && (r.status === 'sending' || (late && r.status === 'failed')));
      if (i < 0) {
        console.log('ack for no sending row');
        continue;
      }
      ctx.timedOut.delete(frame.temp_id);
      const list = own();
      if (outcome.accepted) {
        const id = frame.message_id as number | string;
        ids.delete(frame.temp_id);
        if (ids.has(String(id))) list.splice(i, 1);
        else {
          list[i] = { ...list[i], id, status: 'sent', time: typeof frame.timestamp === 'number' ? frame.timestamp : list[i].time };
          ids.add(String(id));
        }
      } else {
        list[i] = { ...list[i], status: 'failed', errorMsg: outcome.errorMsg };
        toast = { title: outcome.toast };
      }
    }
  }
  const max = ctx.following ? ROW_WINDOW : READING_WINDOW;
  const dropped = added > 0 && out.length > max ? out.length - max + TRIM_STEP : 0;
  if (dropped) out = out.slice(dropped);
  return { rows: out, added, received, notices, toast, scroll, dropped, oldestId: dropped ? oldestServiceId(out) : null };
}

/** Rows of the list not drawn yet: above the drawn ones (older) and below them (newer). */
export interface Undrawn {
  above: number;
  below: number;
}

/**
 * What is drawn of a list of `length` rows after a frame in which `added` rows came at its end and `dropped`
 * went from its top: at most `budget` new rows. Following the end, a burst jumps to its newest rows, and the
 * older ones wait above until the user scrolls up to them (`revealAbove`) or, with `fill`, while the drawn
 * rows do not fill the screen; reading older rows, new ones are drawn below a few a frame.
 */
export function drawFrame(
  was: Undrawn,
  change: { length: number; added: number; dropped: number; following: boolean; fill?: boolean },
  budget = ROWS_PER_FRAME,
): Undrawn {
  const above = Math.min(Math.max(0, was.above - change.dropped), change.length);
  const below = Math.min(was.below + change.added, change.length - above);
  if (!change.following) return { above, below: below - Math.min(below, budget) };
  if (below > budget) return { above: Math.max(0, change.length - budget), below: 0 };
  return { above: change.fill ? above - Math.min(above, budget - below) : above, below: 0 };
}

/** The user reached the top of the drawn rows: a page more of the older ones. */
export function revealAbove(was: Undrawn, rows = REVEAL_ROWS): Undrawn {
  return { above: Math.max(0, was.above - rows), below: was.below };
}
