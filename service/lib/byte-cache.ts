/**
 * Made buffers kept by key up to `maxBytes` in all: past that the least recently used go. A buffer bigger than
 * the whole bound is handed out but not kept.
 */
export class ByteCache {
  private readonly entries = new Map<string, Buffer>();
  private held = 0;

  constructor(readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const value = this.entries.get(key);
    if (value) {
      // a hit makes the entry the newest, so the map stays in the order of use
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: Buffer): void {
    this.delete(key);
    if (value.length > this.maxBytes) return;
    for (const [oldest, old] of this.entries) {
      if (this.held + value.length <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.held -= old.length;
    }
    this.entries.set(key, value);
    this.held += value.length;
  }

  delete(key: string): void {
    const old = this.entries.get(key);
    if (!old) return;
    this.entries.delete(key);
    this.held -= old.length;
  }

  /** Bytes held now. */
  get bytes(): number {
    return this.held;
  }

  get size(): number {
    return this.entries.size;
  }
}
