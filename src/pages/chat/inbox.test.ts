/*
 * Checks the stages a room's incoming frames go through: queueing into batches, pacing of the
 * runs, folding into the row list, trimming that list and choosing what gets drawn. The small
 * builders at the top make arrivals and rows with fixed ids and times, so expected results can be
 * written out as literals. Time is driven by hand: scheduled runs are collected in arrays and
 * called by index, and the pacing and frame tests use fake timers. Folding and drawing are plain
 * calls from state to state, so those tests need no scheduler and compare returned values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRow } from '@/store/chat';
import {
  READING_WINDOW,
  REVEAL_ROWS,
  ROWS_PER_FRAME,
  ROW_WINDOW,
  TRIM_STEP,
  createInbox,
  drawFrame,
  foldFrames,
  nextFrame,
  oldestServiceId,
  revealAbove,
  type Arrival,
  type FoldContext,
} from './inbox';
import type { ServerFrame } from './wire';

/**
 * A string, while the rows built below carry the number 7; foldFrames compares String(row.userId)
 * with it.
 */
const ME = '7';
/**
 * The default sender is another user, so the message is added; passing 7 as the second argument
 * makes it an echo of the user's own send.
 */
const message = (id: number, user = 20001, content = `m${id}`): Arrival => ({
  frame: { type: 'message', message: { id, user_id: user, user_nick: 'n', user_pic: '', add_time: 100, category: 0, content } },
  at: 1000,
});
/**
 * `at` is in milliseconds and ends up in the notice's id, while the row's time is whole seconds:
 * 5000 gives 'system-5000' and time 5.
 */
const system = (text: string, at = 5_000): Arrival => ({ frame: { type: 'system', message: text, group_id: 102 }, at });
/**
 * Accepts by default, with message id 900 and time 555; those two values in a row show that the
 * ack settled it. `extra` comes last, so it can turn the ack into a refusal.
 */
const ack = (temp: string, extra: Partial<Extract<ServerFrame, { type: 'ack' }>> = {}): Arrival => ({
  frame: { type: 'ack', temp_id: temp, status: 'success', error_code: 0, error_msg: '', message_id: 900, timestamp: 555, ...extra },
  at: 1000,
});
const row = (id: number | string, extra: Partial<ChatRow> = {}): ChatRow => ({
  id,
  type: 'text',
  userId: 20001,
  content: `m${id}`,
  time: 1,
  status: 'received',
  ...extra,
});
/**
 * An own send before its ack: the temp id stands as the row id, which is what foldFrames looks
 * for. Time 10 differs from the ack's 555, so a replaced time shows.
 */
const mine = (temp: string, status = 'sending'): ChatRow => row(temp, { userId: 7, status, time: 10 });
/**
 * A fresh timedOut set is made per call; a test that checks what was removed from the set must
 * pass in its own.
 */
const ctx = (extra: Partial<FoldContext> = {}): FoldContext => ({ userId: ME, following: true, timedOut: new Set(), ...extra });
const ids = (rows: ChatRow[]) => rows.map((r) => r.id);

describe('the inbox', () => {
  /** An inbox whose runs the test starts; `more` is what each take answers. */
  const inbox = (more: boolean[] = []) => {
    // Holds every run ever scheduled, cancelled ones too, so its length counts schedulings and
    // runs[n] stays the same run throughout a test.
    const runs: Array<() => void> = [];
    const cancelled: number[] = [];
    const taken: number[][] = [];
    // With a gap of 0 the wait after a run is not positive, so schedule is called directly inside
    // push or wake and no real timer is involved.
    const box = createInbox<number>({
      schedule: (run) => {
        runs.push(run);
        // Read after the push, so runs are numbered from 1: cancelling runs[0] records 1.
        const n = runs.length;
        return () => cancelled.push(n);
      },
      // Records the batch, then gives the next prepared answer; once `more` is used up the answer
      // is false, which ends the chain of runs.
      take: (b) => (taken.push(b), more.shift() ?? false),
      gapMs: 0,
    });
    return { box, runs, cancelled, taken };
  };

  it('hands everything pushed before a run on as one batch, in order, and schedules one run a batch', () => {
    const { box, runs, taken } = inbox();
    for (let i = 1; i <= 5; i++) box.push(i);
    expect(runs).toHaveLength(1);
    // The run clears its pending mark before taking the batch, so the push that follows plans a
    // second run instead of relying on the finished one.
    runs[0]();
    box.push(6);
    expect(runs).toHaveLength(2);
    runs[1]();
    expect(taken).toEqual([[1, 2, 3, 4, 5], [6]]);
  });

  it('runs again, with nothing new, while the take has more to draw, or when woken', () => {
    // The two true answers plan runs 2 and 3 without a push; the false one ends the chain, which
    // leaves three runs until wake is called.
    const { box, runs, taken } = inbox([true, true, false]);
    box.push(1);
    runs[0]();
    runs[1]();
    runs[2]();
    expect(runs).toHaveLength(3);
    box.wake();
    // The second wake finds a run already planned and adds none, hence four runs in total and not
    // five.
    box.wake();
    runs[3]();
    expect(taken).toEqual([[1], [], [], []]);
    expect(runs).toHaveLength(4);
  });

  it('stop cancels the run and drops what is queued', () => {
    const { box, runs, cancelled, taken } = inbox();
    box.push(1);
    box.stop();
    expect(cancelled).toEqual([1]);
    box.push(2);
    // The push after stop planned a new run at index 1. Its batch is [2] alone, because stop
    // emptied the queue that held 1.
    runs[1]();
    expect(taken).toEqual([[2]]);
  });
});

describe('the inbox’s pace', () => {
  // The fake clock drives both Date.now, which the inbox uses by default, and setTimeout, so the
  // computed wait and the timer agree.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the first batch goes at the next frame; the next ones wait for the gap after the last run', () => {
    const runs: Array<() => void> = [];
    const taken: number[][] = [];
    const box = createInbox<number>({
      schedule: (run) => (runs.push(run), () => undefined),
      take: (b) => (taken.push(b), false),
      gapMs: 100,
    });
    box.push(1);
    // The last run starts out at -Infinity, so the first wait is not positive and the run is
    // scheduled without a timer.
    expect(runs).toHaveLength(1);
    runs[0]();
    box.push(2);
    // Joins the wait that the push of 2 began; it neither restarts the 100 ms nor plans another
    // run.
    box.push(3);
    vi.advanceTimersByTime(99);
    expect(runs).toHaveLength(1);
    // At 100 ms the timer calls schedule, and the run still has to be started by hand. The gap
    // delays the scheduling, not the batch itself.
    vi.advanceTimersByTime(1);
    expect(runs).toHaveLength(2);
    runs[1]();
    expect(taken).toEqual([[1], [2, 3]]);
  });

  it('stop during the wait: nothing runs', () => {
    const runs: Array<() => void> = [];
    const box = createInbox<number>({ schedule: (run) => (runs.push(run), () => undefined), take: () => false, gapMs: 100 });
    box.push(1);
    runs[0]();
    box.push(2);
    // The run is still waiting on its timer and schedule has not been called for it, so stop has
    // to clear the timer; the one entry in runs is the first, finished run.
    box.stop();
    vi.advanceTimersByTime(500);
    expect(runs).toHaveLength(1);
  });
});

describe('the next frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Stands in for the browser's frame calls. A callback stays in the map after it is called and
  // leaves it through caf, so a run that did not cancel its frame could be called again.
  const frames = () => {
    const callbacks = new Map<number, () => void>();
    let n = 0;
    return { callbacks, raf: (cb: () => void) => (callbacks.set(++n, cb), n), caf: (id: number) => void callbacks.delete(id) };
  };

  it.each([
    ['the frame comes first', true],
    ['the page gets no frames (hidden): the fallback runs it', false],
  ])('runs once when %s', (_what, frameFirst) => {
    const f = frames();
    const fn = vi.fn();
    nextFrame(fn, 250, f);
    // Iterates over a copy, as the callback deletes itself from the map while it runs.
    if (frameFirst) [...f.callbacks.values()].forEach((cb) => cb());
    // Goes well past the 250 ms fallback: in the first case it must do nothing more, in the second
    // it is what runs fn.
    vi.advanceTimersByTime(1000);
    [...f.callbacks.values()].forEach((cb) => cb());
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a cancelled run never runs', () => {
    const f = frames();
    const fn = vi.fn();
    // The trailing call invokes the returned cancel at once. The empty map then shows that the
    // frame was cancelled, and the silent second that the fallback timer was too.
    nextFrame(fn, 250, f)();
    vi.advanceTimersByTime(1000);
    expect(f.callbacks.size).toBe(0);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('folding a batch of frames into the rows', () => {
  it('adds other users’ messages once, leaves the service’s echo of own sends out, and follows the end', () => {
    const rows = [row(1)];
    // Of the five, 1 is listed already, the second 2 repeats one from the same batch and 3 comes
    // from the user, which leaves 2 and 4.
    const out = foldFrames(rows, [message(1), message(2), message(2), message(3, 7), message(4)], ctx());
    expect(ids(out.rows)).toEqual([1, 2, 4]);
    expect(out).toMatchObject({ received: 2, notices: 0, scroll: true, toast: null, dropped: 0 });
    // The caller's array is untouched: foldFrames copies it before the first change.
    expect(rows).toHaveLength(1);
  });

  it('while the user reads older rows: no scroll, one "收到新消息" for the whole batch', () => {
    const out = foldFrames([], [message(1), message(2), message(3)], ctx({ following: false }));
    expect(out).toMatchObject({ received: 3, scroll: false, toast: { title: '收到新消息', position: 'bottom' } });
  });

  it('notices get an id of their arrival, distinct within one millisecond; some are also toasts; they scroll', () => {
    // The first text contains 加入, one of the notice words, and so sets the toast; the second
    // contains none and leaves that toast standing. The second id moves on to 5001 since 5000 is
    // taken, but its time still comes from the arrival: 5.
    const out = foldFrames([], [system('小明 加入了聊天室', 5000), system('今日话题', 5000)], ctx({ following: false }));
    expect(out.rows.map((r) => [r.id, r.type, r.content, r.time])).toEqual([
      ['system-5000', 'system', '小明 加入了聊天室', 5],
      ['system-5001', 'system', '今日话题', 5],
    ]);
    expect(out).toMatchObject({ notices: 2, scroll: true, toast: { title: '小明 加入了聊天室' } });
  });

  it.each([
    ['an accepting ack', [mine('t1')], ack('t1'), [{ id: 900, status: 'sent', time: 555 }], null],
    [
      'a refusing ack',
      [mine('t1')],
      ack('t1', { status: 'fail', error_code: 1005, error_msg: 'x' }),
      [{ id: 't1', status: 'failed', errorMsg: 'x' }],
      '发送频率超限，请稍后再试',
    ],
    ['an ack whose message is listed already', [row(900), mine('t1')], ack('t1'), [{ id: 900, status: 'received' }], null],
    [
      'a late refusal of a timed-out send',
      [mine('t1', 'failed')],
      ack('t1', { status: 'fail', error_code: 1006 }),
      [{ id: 't1', status: 'failed' }],
      null,
    ],
  ])('%s', (_what, rows, frame, want, toast) => {
    // t1 counts as timed out in all cases, yet a late refusal still finds no row: a failed row is
    // matched for an accepting ack alone. Where 900 is listed already, the temp row is removed so
    // that the message does not appear twice.
    const out = foldFrames(rows, [frame], ctx({ timedOut: new Set(['t1']) }));
    expect(out.rows).toEqual(want.map((w) => expect.objectContaining(w)));
    expect(out.toast?.title ?? null).toBe(toast);
    expect(out.scroll).toBe(false);
  });

  it('a late acceptance of a timed-out send settles it; an ack for no sending row changes nothing', () => {
    const timedOut = new Set(['t1']);
    const rows = [mine('t1', 'failed'), mine('t2', 'sent')];
    // t1 has failed but is in the set, so the acceptance settles it. t2 is neither sending nor
    // timed out, and t9 has no row; both acks are skipped.
    const out = foldFrames(rows, [ack('t1'), ack('t2'), ack('t9')], ctx({ timedOut }));
    expect(out.rows.map((r) => [r.id, r.status])).toEqual([
      [900, 'sent'],
      ['t2', 'sent'],
    ]);
    expect(timedOut.size).toBe(0);
    // Compares identity, not content: with nothing changed the same array comes back, without a
    // copy.
    expect(foldFrames(rows, [ack('t9')], ctx()).rows).toBe(rows);
  });

  it('frames of one batch act in their order: own rows come after what arrived before them, acks find them', () => {
    const out = foldFrames(
      [mine('t1')],
      [
        message(5),
        { frame: { type: 'own', row: mine('t2') }, at: 0 },
        ack('t1', { message_id: 6 }),
        ack('t2', { message_id: 8 }),
        message(7),
      ],
      ctx({ following: false }),
    );
    // Acks change rows in place, so t1 stays first as 6 and t2 stays between 5 and 7 as 8. They do
    // not count as added: the 3 are message 5, the own row and message 7. The own row makes it
    // scroll although the user is not following.
    expect(out.rows.map((r) => [r.id, r.status])).toEqual([
      [6, 'sent'],
      [5, 'received'],
      [8, 'sent'],
      [7, 'received'],
    ]);
    expect(out).toMatchObject({ added: 3, received: 2, scroll: true });
  });
});

describe('the window of rows', () => {
  const listed = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1));
  // Callers start at 10,000, clear of the listed ids, so no message is skipped as a duplicate.
  const burst = (from: number, n: number) => Array.from({ length: n }, (_, i) => message(from + i));

  // The drop is the excess plus one step: 30 + 2000 rows against a window of 300 drop 1780 and
  // leave 250, and against 1000 they drop 1080 and leave 950. At exactly 300 nothing goes, as the
  // last case shows.
  it.each([
    ['following the end, a burst leaves the newest rows of the window', true, 30, 2000, ROW_WINDOW - TRIM_STEP],
    ['reading older rows, the list may grow further', false, 30, 500, 530],
    ['reading older rows, even that has its end', false, 30, 2000, READING_WINDOW - TRIM_STEP],
    ['a few rows stay all', true, 30, 10, 40],
    ['a full window drops a step at once, not a row a message', true, ROW_WINDOW, 1, ROW_WINDOW + 1 - (1 + TRIM_STEP)],
    ['and takes rows again up to the window', true, ROW_WINDOW - TRIM_STEP, TRIM_STEP, ROW_WINDOW],
  ])('%s', (_what, following, had, n, length) => {
    const out = foldFrames(listed(had), burst(10_000, n), ctx({ following }));
    expect(out.rows).toHaveLength(length);
    expect(out.rows.at(-1)!.id).toBe(10_000 + n - 1);
    expect(out.dropped).toBe(had + n - length);
    // Ids rise through these lists, so the first row kept has the smallest one; with nothing
    // dropped there is no cursor to report.
    expect(out.oldestId).toBe(out.dropped ? out.rows[0].id : null);
  });

  it('acks alone never drop rows, however many are listed', () => {
    // 351 rows are over the window of 300, but trimming requires at least one added row and an ack
    // adds none.
    const rows = [...listed(ROW_WINDOW + 50), mine('t1')];
    const out = foldFrames(rows, [ack('t1')], ctx());
    expect(out.rows).toHaveLength(ROW_WINDOW + 51);
    expect(out.dropped).toBe(0);
  });

  it('the history cursor is the smallest service id kept: notices and unacknowledged sends have none', () => {
    // A string made of digits counts as a service id and comes back as a number. The smallest is
    // chosen by value, not position: '30' stands after 40.
    expect(oldestServiceId([row('system-5'), mine('temp_1_2'), row(40), row('30'), row(50)])).toBe(30);
    expect(oldestServiceId([row('system-5'), mine('temp_1_2')])).toBeNull();
  });
});

describe('what a frame draws', () => {
  const B = ROWS_PER_FRAME;
  // With a budget of 6, a burst of 220 in a list of 250 leaves 244 above. While reading, 13 new
  // rows leave 7 below, then 1. With `fill`, 2 new rows use part of the budget and the other 4
  // come from above, so 100 becomes 96. Where 50 above exceeds a list of 30, it is cut to 30 and
  // nothing remains for below.
  it.each([
    [
      'following, a few new rows are all drawn',
      { above: 0, below: 0 },
      { length: 40, added: B, dropped: 0, following: true },
      { above: 0, below: 0 },
    ],
    [
      'following, a burst jumps to its newest rows',
      { above: 0, below: 0 },
      { length: 250, added: 220, dropped: 0, following: true },
      { above: 250 - B, below: 0 },
    ],
    [
      'rows dropped from the window were undrawn ones',
      { above: 242, below: 0 },
      { length: 251, added: 1, dropped: 50, following: true },
      { above: 192, below: 0 },
    ],
    [
      'a row more after a jump joins the drawn ones',
      { above: 100, below: 0 },
      { length: 120, added: 1, dropped: 0, following: true },
      { above: 100, below: 0 },
    ],
    [
      'reading, new rows are drawn below a few a frame',
      { above: 0, below: 0 },
      { length: 60, added: 2 * B + 1, dropped: 0, following: false },
      { above: 0, below: B + 1 },
    ],
    [
      'reading, the next frame draws more of them',
      { above: 0, below: B + 1 },
      { length: 60, added: 0, dropped: 0, following: false },
      { above: 0, below: 1 },
    ],
    [
      'back at the end with new rows waiting below: the newest come',
      { above: 0, below: B + 1 },
      { length: 60, added: 0, dropped: 0, following: true },
      { above: 60 - B, below: 0 },
    ],
    [
      'drawn rows short of the screen: older ones join them within the budget',
      { above: 100, below: 0 },
      { length: 120, added: 2, dropped: 0, following: true, fill: true },
      { above: 100 - (B - 2), below: 0 },
    ],
    [
      'counts never pass the list (rows taken out elsewhere)',
      { above: 50, below: 20 },
      { length: 30, added: 0, dropped: 0, following: false },
      { above: 30, below: 0 },
    ],
  ])('%s', (_what, was, change, want) => {
    expect(drawFrame(was, change)).toEqual(want);
  });

  it('scrolling up draws the older rows of the window a page at a time', () => {
    let d = { above: REVEAL_ROWS + 5, below: 0 };
    // 25 undrawn rows become 5, and the next page stops at 0 instead of going to -15.
    d = revealAbove(d);
    expect(d).toEqual({ above: 5, below: 0 });
    expect(revealAbove(d)).toEqual({ above: 0, below: 0 });
  });
});
