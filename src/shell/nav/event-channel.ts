/** A listener types its own arguments; the channel hands on whatever was emitted. */
export type ChannelListener<A extends unknown[] = never[]> = (...a: A) => void;
type Listener = { fn: ChannelListener<unknown[]>; once: boolean };

/**
 * The channel an opener and the page it opened talk over. An event emitted before anyone listens
 * waits for its first listener, so the opener may emit right away while the page registers in onLoad.
 */
export class EventChannel {
  private listeners = new Map<string, Listener[]>();
  private pending: { name: string; args: unknown[] }[] = [];

  constructor(events?: Record<string, ChannelListener>) {
    for (const [name, fn] of Object.entries(events ?? {})) {
      if (typeof fn === 'function') this.on(name, fn as ChannelListener<unknown[]>);
    }
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) {
      this.pending.push({ name, args });
      return;
    }
    this.listeners.set(
      name,
      list.filter((l) => !l.once),
    );
    for (const l of list) l.fn(...args);
  }

  on<A extends unknown[]>(name: string, fn: ChannelListener<A>): void {
    this.add(name, fn as ChannelListener<unknown[]>, false);
  }

  once<A extends unknown[]>(name: string, fn: ChannelListener<A>): void {
    this.add(name, fn as ChannelListener<unknown[]>, true);
  }

  off<A extends unknown[]>(name: string, fn?: ChannelListener<A>): void {
    if (!fn) this.listeners.delete(name);
    else
      this.listeners.set(
        name,
        (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn),
      );
  }

  private add(name: string, fn: ChannelListener<unknown[]>, once: boolean): void {
    const list = this.listeners.get(name) ?? [];
    list.push({ fn, once });
    this.listeners.set(name, list);
    const waiting = this.pending.filter((p) => p.name === name);
    if (waiting.length === 0) return;
    this.pending = this.pending.filter((p) => p.name !== name);
    for (const p of waiting) this.emit(name, ...p.args);
  }
}
