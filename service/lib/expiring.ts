/**
 * A map for records that anonymous requests create (image codes, pending logins, sent codes): an entry lapses
 * `lifeMs` after it was set, and past `max` entries the oldest go, so no flood of requests can grow it without end.
 */
export class ExpiringMap<K, V> {
  private readonly entries = new Map<K, { value: V; at: number }>();

  constructor(
    private readonly lifeMs: number,
    private readonly max: number,
    private readonly clock: () => number,
  ) {}

  set(key: K, value: V): void {
    // Setting again makes the entry the newest, so the map stays in the order of setting.
    this.entries.delete(key);
    this.prune();
    for (const oldest of this.entries.keys()) {
      if (this.entries.size < this.max) break;
      this.entries.delete(oldest);
    }
    this.entries.set(key, { value, at: this.clock() });
  }

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (this.lapsed(entry.at)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** When the live entry was set (clock milliseconds). */
  setAt(key: K): number | undefined {
    return this.get(key) === undefined ? undefined : this.entries.get(key)!.at;
  }

  /** The live value, removed. */
  take(key: K): V | undefined {
    const value = this.get(key);
    this.entries.delete(key);
    return value;
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    this.prune();
    return this.entries.size;
  }

  private lapsed(at: number): boolean {
    return this.clock() - at >= this.lifeMs;
  }

  /** Drops lapsed entries from the oldest end. */
  private prune(): void {
    for (const [key, entry] of this.entries) {
      if (!this.lapsed(entry.at)) break;
      this.entries.delete(key);
    }
  }
}
