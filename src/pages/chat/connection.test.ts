/*
 * Drives createConnection through its whole life with a fake clock, a fake socket and a network
 * switch held by the test. Each call to open() waits in a queue until the test accepts or refuses
 * it, so a connection attempt can be held pending while time passes, the network drops or the page
 * is left. The tests then read the tip text, the connected flag and the calls the socket recorded.
 * Timers have to be advanced by at least the announced wait before the next attempt is there to
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConnection, type RoomSocket } from './connection';

type Handler = (ev: { data?: unknown }) => void;

/**
 * Records what is sent and how it is closed. Closing sets readyState to 3 but fires no close
 * event; a test that needs the event fires it itself.
 */
class FakeSocket implements RoomSocket {
  readyState = 1;
  sent: string[] = [];
  closed: Array<[number?, string?]> = [];
  handlers: Record<string, Handler[]> = {};
  send(text: string) {
    this.sent.push(text);
  }
  close(code?: number, reason?: string) {
    this.closed.push([code, reason]);
    this.readyState = 3;
  }
  addEventListener(type: string, fn: Handler) {
    (this.handlers[type] ??= []).push(fn);
  }
  fire(type: string, data?: unknown) {
    for (const fn of this.handlers[type] ?? []) fn({ data });
  }
}

/** A room whose socket openings are answered by the test, one by one. */
function room() {
  // Attempts not yet answered, oldest first. accept() and refuse() take the first one and fail if
  // the queue is empty.
  const pending: Array<{ resolve: (s: FakeSocket) => void; reject: (e: unknown) => void }> = [];
  let online = true;
  let net: { online: () => void; offline: () => void } | null = null;
  const opened: boolean[] = [];
  const conn = createConnection({
    open: () => new Promise<RoomSocket>((resolve, reject) => pending.push({ resolve, reject })),
    isOnline: () => online,
    onOnlineChange: (h) => {
      net = h;
      return () => (net = null);
    },
    onText: () => {},
    onOpen: (again) => opened.push(again),
  });
  // Advancing by zero lets the awaited open() promise settle, so connect() has run on to its
  // result before the test looks at the state.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  return {
    conn,
    opened,
    pending,
    async accept() {
      const s = new FakeSocket();
      pending.shift()!.resolve(s);
      await flush();
      return s;
    },
    async refuse() {
      pending.shift()!.reject(new Error('refused'));
      await flush();
    },
    goOffline() {
      online = false;
      net?.offline();
    },
    goOnline() {
      online = true;
      net?.online();
    },
    // True while the network handlers are registered; the unsubscribe function returned above sets
    // net back to null.
    get listening() {
      return net !== null;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('connecting and reconnecting', () => {
  it('counts attempts with growing waits up to ten, then waits for the button', async () => {
    const r = room();
    r.conn.watchNetwork();
    void r.conn.connect();
    expect(r.conn.state.tipText).toBe('正在连接服务器...');
    // Seconds before each retry: doubling from 1 to 16, then held at 30 where doubling would give
    // 32.
    const waits = [1, 2, 4, 8, 16, 30, 30, 30, 30, 30];
    for (let n = 1; n <= 10; n++) {
      await r.refuse();
      expect(r.conn.state).toMatchObject({ tipText: `${waits[n - 1]}秒后第${n}次重试...`, canManualReconnect: true });
      await vi.advanceTimersByTimeAsync(waits[n - 1] * 1000);
    }
    // This is the eleventh refusal, the first attempt plus ten retries. The count has reached its
    // limit, so no further timer is set.
    await r.refuse();
    expect(r.conn.state.tipText).toBe('多次连接失败，请点击重试');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(r.pending).toHaveLength(0);

    r.conn.manualReconnect();
    expect(r.conn.state).toMatchObject({ tipText: '正在重新连接...', canManualReconnect: false });
    // The manual retry connects only after 500 ms; before that there is no pending attempt to
    // refuse.
    await vi.advanceTimersByTimeAsync(500);
    await r.refuse();
    expect(r.conn.state.tipText).toBe('1秒后第1次重试...');
  });

  it('a socket that opens and closes at once does not start the count over; one open for 30 s does', async () => {
    const r = room();
    void r.conn.connect();
    for (let n = 1; n <= 3; n++) {
      const s = await r.accept();
      expect(r.conn.state.showTip).toBe(false);
      s.fire('close');
      expect(r.conn.state.tipText).toContain(`第${n}次重试`);
      // Waits 1, 2 and 4 seconds. Each socket closes long before the 30 s that would reset the
      // count, so n keeps growing although every opening succeeded.
      await vi.advanceTimersByTimeAsync(2 ** (n - 1) * 1000);
    }
    const s = await r.accept();
    // At 30 s the count drops from 3 to 0, which makes the next loss retry number 1 again.
    await vi.advanceTimersByTimeAsync(30_000);
    s.fire('error');
    expect(r.conn.state.tipText).toBe('1秒后第1次重试...');
    expect(r.opened).toEqual([false, true, true, true]);
  });

  it('an error and a close of one socket count two attempts; released sockets change nothing', async () => {
    const r = room();
    void r.conn.connect();
    const s = await r.accept();
    s.fire('error');
    s.fire('close');
    // The error leaves the socket current, so its close event is counted too. The second retry
    // replaces the first timer, and only the 2 s wait remains.
    expect(r.conn.state.tipText).toBe('2秒后第2次重试...');
    await vi.advanceTimersByTimeAsync(2000);
    // connect() releases the socket it still holds before it opens another.
    expect(s.closed).toEqual([[1000, '用户主动关闭']]);
    const next = await r.accept();
    // This socket has been replaced, so its late close event must not disturb the new connection.
    s.fire('close');
    expect(r.conn.state).toMatchObject({ connected: true, showTip: false });
    expect(r.conn.send('x')).toBe(true);
    expect(next.sent).toEqual(['x']);
  });

  it('the heartbeat sends "ping" every 30 s, and a failed ping reconnects', async () => {
    const r = room();
    void r.conn.connect();
    const s = await r.accept();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.sent).toEqual(['ping', 'ping']);
    // The socket is dead without any event having fired; only the next ping at 90 s finds out.
    s.readyState = 3;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.conn.state).toMatchObject({ connected: false, tipText: '1秒后第1次重试...' });
  });
});

describe('the network watch', () => {
  it('offline marks the room disconnected and schedules nothing; online connects 1 s later', async () => {
    const r = room();
    r.conn.watchNetwork();
    void r.conn.connect();
    const s = await r.accept();
    r.goOffline();
    expect(r.conn.state).toMatchObject({ connected: false, offline: true, tipText: '网络已断开，请检查网络', canManualReconnect: true });
    expect(r.conn.send('x')).toBe(false);
    // The socket stays attached while offline, so this event still reaches reconnect(), which then
    // only repeats the offline tip.
    s.fire('close');
    expect(r.conn.state.tipText).toBe('网络已断开，请检查网络');
    r.goOnline();
    expect(r.conn.state.tipText).toBe('网络已恢复，正在连接...');
    await vi.advanceTimersByTimeAsync(1000);
    await r.accept();
    expect(r.conn.state).toMatchObject({ connected: true, showTip: false });
  });
});

describe('leaving the page', () => {
  it('an attempt that opens after the page was left is closed at once and nothing starts', async () => {
    const r = room();
    r.conn.watchNetwork();
    void r.conn.connect();
    // Leaving while open() is still pending makes the attempt stale, so the socket that arrives
    // afterwards is closed instead of being used.
    r.conn.leave();
    const s = await r.accept();
    expect(s.closed).toEqual([[1000, '用户主动关闭']]);
    expect(r.conn.state.connected).toBe(false);
    expect(r.listening).toBe(false);
    // Long enough for two heartbeats, had one been started.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.sent).toEqual([]);
    expect(r.opened).toEqual([]);
  });
});
