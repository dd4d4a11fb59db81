// A room's one live socket: connect with a time-out, heartbeat, reconnect with back-off up to a limit, the
// manual retry, the device's network watch and the tip bar that tells the user where it stands.
import { reactive } from 'vue';
import { MAX_RECONNECT_ATTEMPTS, reconnectDelay, retryTipText } from './wire';

export interface RoomSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'message' | 'error' | 'close', fn: (ev: { data?: unknown }) => void): void;
}

export interface ConnectionDeps {
  /** Opens the room's socket; resolves once it is open. */
  open(): Promise<RoomSocket>;
  isOnline(): boolean;
  onOnlineChange(h: { online: () => void; offline: () => void }): () => void;
  /** Each incoming text. */
  onText(text: string): void;
  /** A socket opened; `again` is false for the page's first one. */
  onOpen(again: boolean): void;
}

export const HEARTBEAT_MS = 30000;
/** A socket that stayed open this long counts as working again, and the back-off starts over. */
export const STABLE_MS = 30000;
export const POLL_MS = 30000;
const OPEN = 1;

export function createConnection(deps: ConnectionDeps) {
  const state = reactive({
    connected: false,
    offline: false,
    showTip: false,
    tipText: '',
    canManualReconnect: false,
    attempts: 0,
  });
  let ws: RoomSocket | null = null;
  let attempt = 0;
  let openedBefore = false;
  let left = false;
  let heartbeat: ReturnType<typeof setInterval> | null = null;
  let poll: ReturnType<typeof setInterval> | null = null;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let stableTimer: ReturnType<typeof setTimeout> | null = null;
  let delayed: ReturnType<typeof setTimeout> | null = null;
  let unwatch: (() => void) | null = null;

  const tip = (text: string, button: boolean) => {
    state.showTip = true;
    state.tipText = text;
    state.canManualReconnect = button;
  };
  const hideTip = () => {
    state.showTip = false;
    state.tipText = '';
    state.canManualReconnect = false;
  };
  const clear = <T extends ReturnType<typeof setTimeout> | null>(t: T, fn: (t: NonNullable<T>) => void): null => {
    if (t) fn(t as NonNullable<T>);
    return null;
  };

  function stopHeartbeat() {
    heartbeat = clear(heartbeat, clearInterval);
  }
  function startHeartbeat() {
    stopHeartbeat();
    heartbeat = setInterval(() => {
      if (!state.connected || !ws) return;
      if (!send('ping')) {
        state.connected = false;
        reconnect();
      }
    }, HEARTBEAT_MS);
  }

  function onOpened(socket: RoomSocket) {
    ws = socket;
    socket.addEventListener('message', (ev) => {
      if (socket === ws && typeof ev.data === 'string') deps.onText(ev.data);
    });
    socket.addEventListener('error', () => {
      if (socket !== ws) return;
      lost();
    });
    socket.addEventListener('close', () => {
      if (socket !== ws) return;
      stopHeartbeat();
      lost();
    });
    state.connected = true;
    hideTip();
    startHeartbeat();
    // Counting starts over only once the socket proved itself; a service that accepts and closes at once
    // would otherwise be retried every second for ever.
    stableTimer = clear(stableTimer, clearTimeout);
    stableTimer = setTimeout(() => {
      stableTimer = null;
      if (socket === ws && state.connected) state.attempts = 0;
    }, STABLE_MS);
    const again = openedBefore;
    openedBefore = true;
    deps.onOpen(again);
  }

  function lost() {
    state.connected = false;
    stableTimer = clear(stableTimer, clearTimeout);
    state.showTip = true;
    reconnect();
  }

  /** The connect step; settles when the attempt has ended. */
  async function connect(): Promise<void> {
    if (left) return;
    if (ws) close();
    const mine = ++attempt;
    tip('正在连接服务器...', false);
    let socket: RoomSocket;
    try {
      socket = await deps.open();
    } catch (err) {
      if (mine !== attempt || left) return;
      console.log('chat socket not opened', err instanceof Error ? err.message : 'error');
      state.connected = false;
      reconnect();
      return;
    }
    if (mine !== attempt || left) {
      socket.close(1000, '用户主动关闭');
      return;
    }
    onOpened(socket);
  }

  function reconnect() {
    if (left) return;
    if (state.offline) return tip('网络已断开，请检查网络', true);
    if (state.attempts >= MAX_RECONNECT_ATTEMPTS) return tip('多次连接失败，请点击重试', true);
    reconnectTimer = clear(reconnectTimer, clearTimeout);
    const n = ++state.attempts;
    tip(retryTipText(n), true);
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      if (state.offline) {
        state.tipText = '网络已断开，请检查网络';
        return;
      }
      if (!state.connected) void connect();
    }, reconnectDelay(n));
  }

  /** The close step: releases the socket at once, then asks it to close. */
  function close() {
    stopHeartbeat();
    reconnectTimer = clear(reconnectTimer, clearTimeout);
    stableTimer = clear(stableTimer, clearTimeout);
    if (!ws) return;
    const released = ws;
    ws = null;
    state.connected = false;
    hideTip();
    try {
      released.close(1000, '用户主动关闭');
    } catch (err) {
      console.log('released chat socket not closed', err);
    }
  }

  function later(ms: number) {
    delayed = clear(delayed, clearTimeout);
    delayed = setTimeout(() => {
      delayed = null;
      void connect();
    }, ms);
  }

  function manualReconnect() {
    if (left) return;
    state.attempts = 0;
    reconnectTimer = clear(reconnectTimer, clearTimeout);
    tip('正在重新连接...', false);
    later(500);
  }

  function online() {
    if (left) return;
    state.offline = false;
    if (state.connected) return;
    tip('网络已恢复，正在连接...', false);
    state.attempts = 0;
    later(1000);
  }

  function offline() {
    if (left) return;
    state.offline = true;
    tip('网络已断开，请检查网络', true);
    state.connected = false;
  }

  function watchNetwork() {
    if (left) return;
    unwatch?.();
    unwatch = deps.onOnlineChange({ online, offline });
    state.offline = !deps.isOnline();
    poll = clear(poll, clearInterval);
    poll = setInterval(() => {
      const off = !deps.isOnline();
      if (off === state.offline) return;
      if (off) offline();
      else online();
    }, POLL_MS);
  }

  /** Puts a text on the open socket; false when the room is not connected or the socket refuses it. */
  function send(text: string): boolean {
    if (!state.connected || !ws) return false;
    try {
      if (ws.readyState !== OPEN) return false;
      ws.send(text);
      return true;
    } catch (err) {
      console.log('chat send failed', err);
      return false;
    }
  }

  /** Leaving the page: nothing of the connection outlives it. */
  function leave() {
    unwatch?.();
    unwatch = null;
    poll = clear(poll, clearInterval);
    delayed = clear(delayed, clearTimeout);
    close();
    attempt++;
    left = true;
  }

  return { state, connect, reconnect, close, manualReconnect, online, offline, watchNetwork, send, leave };
}

export type RoomConnection = ReturnType<typeof createConnection>;
