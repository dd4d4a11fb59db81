// The app-wide event bus.
import mitt from 'mitt';

type Handler = (payload?: any) => void;

const emitter = mitt<Record<string, any>>();
// a $once handler is registered through a wrapper; this finds the wrapper when $off names the handler
const onceWrappers = new Map<string, Map<Handler, Handler>>();

export function $on(name: string, fn: Handler): void {
  emitter.on(name, fn);
}

export function $once(name: string, fn: Handler): void {
  const wrapper: Handler = (payload) => {
    $off(name, fn);
    fn(payload);
  };
  if (!onceWrappers.has(name)) onceWrappers.set(name, new Map());
  onceWrappers.get(name)!.set(fn, wrapper);
  emitter.on(name, wrapper);
}

/** Without `fn`, removes every handler of the event; without a name, every handler. */
export function $off(name?: string, fn?: Handler): void {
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
  const wrapper = onceWrappers.get(name)?.get(fn);
  if (wrapper) {
    onceWrappers.get(name)!.delete(fn);
    emitter.off(name, wrapper);
  }
  emitter.off(name, fn);
}

export function $emit(name: string, payload?: unknown): void {
  emitter.emit(name, payload);
}
