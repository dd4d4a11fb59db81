/*
 * Runs the outbox together with the real foldFrames, so a send is followed from the call to its
 * settled row. Sending transmits a frame and queues the own row; a call to `frame` folds the queue
 * and the given acks into the rows; moving the clock sets off the time-outs. Both sides share the
 * outbox's timedOut set: a time-out adds a temp id, and a late acceptance or a resend takes it
 * out. A test therefore has to call `frame` after a send before it can look at the row.
 */
import { describe, expect, it } from 'vitest';
import { fakeTimer } from '@/testing/fake-timer';
import type { ChatRow } from '@/store/chat';
import { foldFrames, type Arrival } from './inbox';
import { SEND_TIMEOUT_MS, createOutbox } from './outbox';
import type { ServerFrame } from './wire';

type Ack = Extract<ServerFrame, { type: 'ack' }>;

/**
 * A room as the page wires it: the own rows queue behind what arrived and join the rows at the next drawn
 * frame (`frame`), where the acks that came are folded too; a clock the test moves; the socket's state.
 */
function room() {
  // The clock starts at a fixed millisecond value, which is why a new row's time is expected as
  // 1_700_000_000 seconds.
  const { timer, now, wait } = fakeTimer(1_700_000_000_000);
  let rows: ChatRow[] = [];
  const queued: Arrival[] = [];
  const sent: Array<{ group_id: number; content: string; temp_id: string }> = [];
  const toasts: string[] = [];
  // Two separate failures: `connected` false stops a send before anything is queued, `accepts`
  // false lets the row be made but refuses its frame.
  const socket = { connected: true, accepts: true };
  const outbox = createOutbox({
    roomId: () => 102,
    connected: () => socket.connected,
    // A refused frame is not recorded, so `sent` holds accepted ones alone; push returns the new
    // length, which makes the result true.
    transmit: (frame) => socket.accepts && sent.push(JSON.parse(frame)) > 0,
    queue: (row) => queued.push({ frame: { type: 'own', row }, at: now() }),
    // Reaches rows already folded in; one still queued is not found and gives false. A new array
    // is built, so arrays read earlier keep their content.
    replace: (find, change) => {
      const i = rows.findIndex(find);
      if (i < 0) return false;
      rows = rows.map((r, j) => (j === i ? change(r) : r));
      return true;
    },
    toast: (title) => toasts.push(title),
    timer,
    now,
  });
  // `n` counts the accepted frames from 0 and also fixes the service id: ack(1) carries the second
  // frame's temp id and message id 901.
  const ack = (n: number, extra: Partial<Ack> = {}): Arrival => ({
    frame: {
      type: 'ack',
      temp_id: sent[n].temp_id,
      status: 'success',
      error_code: 0,
      error_msg: '',
      message_id: 900 + n,
      timestamp: 555,
      ...extra,
    },
    at: now(),
  });
  return {
    outbox,
    socket,
    sent,
    toasts,
    ack,
    // A getter, because `rows` is reassigned on every change; a plain property would keep showing
    // the first, empty array.
    get rows() {
      return rows;
    },
    /** What the list shows: each row's text, id and state. */
    shown: () => rows.map((r) => [r.content, r.id, r.status]),
    send: (text: string) => outbox.send(text, { userId: 7, avatar: 'me.png' }),
    frame: (...acks: Arrival[]) => {
      // splice(0) empties the queue as it reads it. The acks go after the queued rows, so a row
      // and its ack can be folded in one call.
      const folded = foldFrames(rows, queued.splice(0).concat(acks), { userId: '7', following: true, timedOut: outbox.timedOut });
      rows = folded.rows;
      if (folded.toast) toasts.push(folded.toast.title);
    },
    wait,
  };
}

type Room = ReturnType<typeof room>;

describe('the outbox', () => {
  it.each<[string, (r: Room) => void]>([
    [
      'an ack in time: the row is sent under the service id, and the time-out later changes nothing',
      (r) => {
        expect(r.send('你好')).toBe(true);
        r.frame();
        expect(r.shown()).toEqual([['你好', r.sent[0].temp_id, 'sending']]);
        expect(r.rows[0]).toMatchObject({ userId: 7, avatar: 'me.png', nickname: '我', time: 1_700_000_000 });
        expect(r.sent[0]).toMatchObject({ group_id: 102, content: '你好' });
        // Stops 1 ms short of the time-out, so the ack settles the row first; the wait of 1 ms
        // below then passes the limit with nothing left to fail.
        r.wait(SEND_TIMEOUT_MS - 1);
        r.frame(r.ack(0));
        r.wait(1);
        expect([r.shown(), r.toasts]).toEqual([[['你好', 900, 'sent']], []]);
      },
    ],
    [
      'an ack after the time-out: failed with its toast at the time-out, then sent all the same',
      (r) => {
        r.send('慢');
        r.frame();
        r.wait(SEND_TIMEOUT_MS - 1);
        expect(r.rows[0].status).toBe('sending');
        r.wait(1);
        expect([r.rows[0].status, r.toasts, [...r.outbox.timedOut]]).toEqual(['failed', ['发送超时，请重试'], [r.sent[0].temp_id]]);
        r.frame(r.ack(0));
        expect([r.shown(), r.outbox.timedOut.size]).toEqual([[['慢', 900, 'sent']], 0]);
      },
    ],
    [
      'a refusing ack: failed with its reason and toast, and the time-out adds nothing',
      (r) => {
        r.send('禁');
        r.frame();
        // The row keeps the text the ack brought, while the toast has its own wording; the two are
        // checked separately.
        r.frame(r.ack(0, { status: 'fail', error_code: 1006, error_msg: '禁言中' }));
        r.wait(SEND_TIMEOUT_MS);
        expect([r.rows[0].status, r.rows[0].errorMsg, r.toasts]).toEqual(['failed', '禁言中', ['聊天室已禁言']]);
      },
    ],
    [
      'a resend: the failed row goes again under a new temp id; the old id is forgotten, the new ack settles it',
      (r) => {
        r.send('再来');
        r.frame();
        r.outbox.resend(r.rows[0]); // still sending: nothing to resend
        expect(r.sent).toHaveLength(1);
        r.wait(SEND_TIMEOUT_MS);
        r.outbox.resend(r.rows[0]);
        const [first, again] = r.sent.map((f) => f.temp_id);
        // No `frame` call comes between, so the resend has changed the listed row itself, with its
        // new temp id, and has not queued a second one.
        expect([r.sent.map((f) => f.content), again === first, r.shown(), r.outbox.timedOut.size]).toEqual([
          ['再来', '再来'],
          false,
          [['再来', again, 'sending']],
          0,
        ]);
        r.frame(r.ack(0)); // the first send's late ack: its row is sent again already
        expect(r.rows[0].status).toBe('sending');
        r.frame(r.ack(1));
        r.wait(SEND_TIMEOUT_MS);
        // The single toast is from the first send's time-out; 901 shows that the second frame's
        // ack settled the row.
        expect([r.shown(), r.toasts]).toEqual([[['再来', 901, 'sent']], ['发送超时，请重试']]);
      },
    ],
    [
      'the socket closes with sends pending: no new send, the pending ones fail at their time-out, a resend waits for the socket',
      (r) => {
        r.send('一');
        r.send('二');
        r.frame();
        r.socket.connected = false;
        // Refused with a toast and no frame, so `sent` still has two entries and the later resend
        // becomes number 2.
        expect(r.send('三')).toBe(false);
        r.wait(SEND_TIMEOUT_MS);
        expect([r.shown().map((s) => s[2]), r.toasts]).toEqual([
          ['failed', 'failed'],
          ['连接已断开，请重新连接', '发送超时，请重试', '发送超时，请重试'],
        ]);
        r.outbox.resend(r.rows[0]);
        // Comparing `sent` with its own first two entries shows that the resend without a
        // connection transmitted nothing; the row stays failed and can be tried again.
        expect([r.sent, r.rows[0].status, r.toasts.at(-1)]).toEqual([r.sent.slice(0, 2), 'failed', '连接已断开，请重新连接']);
        r.socket.connected = true;
        r.outbox.resend(r.rows[0]);
        r.frame(r.ack(2));
        expect([r.sent.map((f) => f.content), r.shown().map((s) => s[2])]).toEqual([
          ['一', '二', '一'],
          ['sent', 'failed'],
        ]);
      },
    ],
    [
      'a frame the socket refuses: the row fails at once with its toast, and no time-out follows',
      (r) => {
        r.socket.accepts = false;
        // True although the socket refused the frame: the text was taken and has a row, which can
        // be resent.
        expect(r.send('拒')).toBe(true);
        r.frame();
        r.wait(SEND_TIMEOUT_MS);
        expect([r.shown().map((s) => s[2]), r.toasts]).toEqual([['failed'], ['发送失败，请重试']]);
        r.socket.accepts = true;
        r.outbox.resend(r.rows[0]);
        // ack(0) belongs to the resend, since the refused first frame was never recorded.
        r.frame(r.ack(0));
        expect(r.rows[0].status).toBe('sent');
      },
    ],
    [
      'a blank text sends nothing; leaving the room stops the time-outs of what is pending',
      (r) => {
        expect(r.send('  \n')).toBe(false);
        r.send('走了');
        r.frame();
        r.outbox.stop();
        r.wait(SEND_TIMEOUT_MS);
        // The row stays on sending with no toast, which shows that stop cleared its time-out; the
        // blank text left neither a frame nor a row.
        expect([r.sent.map((f) => f.content), r.shown().map((s) => s[2]), r.toasts]).toEqual([['走了'], ['sending'], []]);
      },
    ],
  ])('%s', (_case, run) => {
    // A new room per case, so rows, toasts, clock and frame numbers start afresh.
    run(room());
  });
});
