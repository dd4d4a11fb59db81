// The app-wide event bus.
import mitt from 'mitt';

/** A handler types its own payload; the bus hands on whatever was emitted. */
type Handler<T = unknown> = (payload: T) => void;

const emitter = mitt<Record<string, unknown>>();
// a $once handler is registered through a wrapper; this finds the wrapper when $off names the handler
const onceWrappers = new Map<string, Map<Handler, Handler>>();

export function $on<T = unknown>(name: string, fn: Handler<T>): void {
  emitter.on(name, fn as Handler);
}

export function $once<T = unknown>(name: string, fn: Handler<T>): void {
  const wrapper: Handler = (payload) => {
    $off(name, fn);
    fn(payload as T);
  };
  if (!onceWrappers.has(name)) onceWrappers.set(name, new Map());
  onceWrappers.get(name)!.set(fn as Handler, wrapper);
  emitter.on(name, wrapper);
}

/** Without `fn`, removes every handler of the event; without a name, every handler. */
export function $off<T = unknown>(name?: string, fn?: Handler<T>): void {
  if (name === undefined) {
    emitter.all.clear();
    onceWrappers.clear();
    return;
  }
  if (!fn) {
    emitter.off(name);
    onceWrappers.delete(name);
    return;
  }
  const wrapper = onceWrappers.get(name)?.get(fn as Handler);
  if (wrapper) {
    onceWrappers.get(name)!.delete(fn as Handler);
    emitter.off(name, wrapper);
  }
  emitter.off(name, fn as Handler);
}

export function $emit(name: string, payload?: unknown): void {
  emitter.emit(name, payload);
}
