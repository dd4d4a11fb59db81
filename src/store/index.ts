// The root store and the path helpers over the namespaced stores. `dispatch("ns/action", payload)` and
// `commit` take a path of a known action (a bare name for the root), a payload that action accepts, and give
// back what it resolves; the types come from the store definitions, the stores themselves still load lazily.
import type { PiniaPluginContext } from 'pinia';
import { modules, type Namespace, type StoreModules, type UseStore } from './modules';
import { hooks } from './registry';
import { useRootStore, type RootStore } from './root';

export * from './root';

/** The store each namespace's hook creates. */
export type StoreOf<N extends Namespace> = ReturnType<Awaited<ReturnType<StoreModules[N]>>>;

// store members that are no actions of ours: Pinia's own `$…` methods and the state and getters
type Callable<S> = { [K in keyof S as K extends `$${string}` ? never : S[K] extends (...args: never[]) => unknown ? K : never]: S[K] };

type NamespacedActions = {
  [N in Namespace]: { [K in keyof Callable<StoreOf<N>> & string as `${N}/${K}`]: Callable<StoreOf<N>>[K] };
}[Namespace];
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** Every action by its path: "ns/name" for a namespace, the bare name for the root. */
export type ActionMap = UnionToIntersection<NamespacedActions> & Callable<RootStore>;
export type ActionPath = keyof ActionMap & string;

// distributes over a union of paths, so a path chosen at run time from a typed set still checks its payload
type Fn<P extends ActionPath> = P extends ActionPath
  ? ActionMap[P] extends (...args: infer A) => infer R
    ? (...args: A) => R
    : never
  : never;
/** The payload argument of an action: none, optional or required as the action declares it. */
export type ActionArgs<P extends ActionPath> = Parameters<Fn<P>>;
/** What an action resolves. */
export type ActionResult<P extends ActionPath> = Awaited<ReturnType<Fn<P>>>;
/**
 * The paths whose action takes these arguments (`[]`: none; `[Record<string, unknown>]`: a query record) and,
 * with `R`, resolves an `R`: the type of a path a caller picks at run time from its own table.
 */
export type PathWith<A extends unknown[], R = unknown> = {
  [P in ActionPath]: A extends ActionArgs<P> ? (ActionResult<P> extends R ? P : never) : never;
}[ActionPath];

type AnyStore = { $id: string } & Record<string, unknown>;
type Method = (this: unknown, payload?: unknown) => unknown;

const loading = new Map<string, Promise<UseStore>>();
// changes committed to a store nobody has created yet: it takes them as it is created
const pendingCommits = new Map<string, Array<[name: string, payload: unknown]>>();

function isNamespace(ns: string): ns is Namespace {
  return Object.prototype.hasOwnProperty.call(modules, ns);
}

/** Loads the store definition of a namespace (once). */
export function loadStore(ns: string): Promise<UseStore> {
  if (!isNamespace(ns)) return Promise.reject(new Error('unknown store namespace: ' + ns));
  let p = loading.get(ns);
  if (!p) {
    p = modules[ns]().then(
      (hook: UseStore) => {
        hooks.set(ns, hook);
        return hook;
      },
      (err: unknown) => {
        loading.delete(ns);
        throw err;
      },
    );
    loading.set(ns, p);
  }
  return p;
}

/** The store of a namespace when its module is at hand without loading: loaded here, or imported by a page. */
function storeAtHand(ns: string): AnyStore | undefined {
  return hooks.get(ns)?.() as unknown as AnyStore | undefined;
}

function method(store: AnyStore, name: string): Method | undefined {
  const fn = store[name];
  return typeof fn === 'function' ? (fn as Method) : undefined;
}

function flushCommits(store: AnyStore): AnyStore {
  const list = pendingCommits.get(store.$id);
  if (!list) return store;
  pendingCommits.delete(store.$id);
  for (const [name, payload] of list) {
    const fn = method(store, name);
    if (fn) fn.call(store, payload);
    else console.error('unknown mutation: ' + store.$id + '/' + name);
  }
  return store;
}

/** Pinia plugin: a store created through its own `useXStore` import first takes the commits waiting for it. */
export function applyPendingCommits({ store }: PiniaPluginContext): void {
  flushCommits(store as unknown as AnyStore);
}

function splitPath(path: string): { ns: string | null; name: string } {
  const slash = path.indexOf('/');
  return slash < 0 ? { ns: null, name: path } : { ns: path.slice(0, slash), name: path.slice(slash + 1) };
}

function run(store: AnyStore, path: string, name: string, payload: unknown): Promise<unknown> {
  const fn = method(store, name);
  if (!fn) throw new Error('unknown action: ' + path);
  return Promise.resolve(payload === undefined ? fn.call(store) : fn.call(store, payload));
}

function rootStore(): AnyStore {
  return useRootStore() as unknown as AnyStore;
}

/** Runs a store action by path ("user/getUserInfo"; a path without "/" names a root action). */
export function dispatch<P extends ActionPath>(path: P, ...args: ActionArgs<P>): Promise<ActionResult<P>> {
  const payload: unknown = args[0];
  try {
    const { ns, name } = splitPath(path);
    let result: Promise<unknown>;
    if (ns === null) result = run(rootStore(), path, name, payload);
    else {
      if (!isNamespace(ns)) throw new Error('unknown store namespace: ' + ns);
      const store = storeAtHand(ns);
      result = store
        ? run(store, path, name, payload)
        : loadStore(ns).then((hook) => run(flushCommits(hook() as unknown as AnyStore), path, name, payload));
    }
    return result as Promise<ActionResult<P>>;
  } catch (err) {
    return Promise.reject(err);
  }
}

/**
 * Applies a state change by path ("com/mergeObj", or "mergeObj" for the root): at once to a store that exists;
 * a store not created yet takes it as it is created.
 */
export function commit<P extends ActionPath>(path: P, ...args: ActionArgs<P>): void {
  const payload: unknown = args[0];
  const { ns, name } = splitPath(path);
  if (ns === null) {
    const fn = method(rootStore(), name);
    if (!fn) throw new Error('unknown mutation: ' + path);
    fn.call(rootStore(), payload);
    return;
  }
  if (!isNamespace(ns)) throw new Error('unknown store namespace: ' + ns);
  const store = storeAtHand(ns);
  if (store) {
    const fn = method(store, name);
    if (!fn) throw new Error('unknown mutation: ' + path);
    fn.call(store, payload);
    return;
  }
  const list = pendingCommits.get(ns) ?? [];
  list.push([name, payload]);
  pendingCommits.set(ns, list);
  loadStore(ns).then(
    (hook) => flushCommits(hook() as unknown as AnyStore),
    (err) => console.error('store not loaded: ' + ns, err),
  );
}
