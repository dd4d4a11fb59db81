// The root store and the path helpers over the namespaced stores.
import { getActivePinia, type PiniaPluginContext } from 'pinia';
import { modules, type Namespace, type UseStore } from './modules';
import { useRootStore } from './root';

export * from './root';

type AnyStore = Record<string, any>;

const hooks = new Map<string, UseStore>();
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
      (hook) => {
        hooks.set(ns, hook);
        return hook;
      },
      (err) => {
        loading.delete(ns);
        throw err;
      },
    );
    loading.set(ns, p);
  }
  return p;
}

/** The store of a namespace when it is at hand without loading: loaded here, or created by a page's own import. */
function storeAtHand(ns: string): AnyStore | undefined {
  const hook = hooks.get(ns);
  if (hook) return hook() as AnyStore;
  // Pinia keeps the stores it has created by id, which is the namespace
  return (getActivePinia() as unknown as { _s?: Map<string, AnyStore> } | undefined)?._s?.get(ns);
}

function flushCommits(store: AnyStore): AnyStore {
  const list = pendingCommits.get(store.$id);
  if (!list) return store;
  pendingCommits.delete(store.$id);
  for (const [name, payload] of list) {
    const fn = store[name];
    if (typeof fn === 'function') fn.call(store, payload);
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

function run<T>(store: AnyStore, path: string, name: string, payload: unknown): Promise<T> {
  const fn = store[name];
  if (typeof fn !== 'function') throw new Error('unknown action: ' + path);
  return Promise.resolve(payload === undefined ? fn.call(store) : fn.call(store, payload));
}

/** Runs a store action by path ("user/getUserInfo"; a path without "/" names a root action). */
export function dispatch<T = any>(path: string, payload?: unknown): Promise<T> {
  try {
    const { ns, name } = splitPath(path);
    if (ns === null) return run<T>(useRootStore() as unknown as AnyStore, path, name, payload);
    if (!isNamespace(ns)) throw new Error('unknown store namespace: ' + ns);
    const store = storeAtHand(ns);
    if (store) return run<T>(store, path, name, payload);
    return loadStore(ns).then((hook) => run<T>(flushCommits(hook() as AnyStore), path, name, payload));
  } catch (err) {
    return Promise.reject(err);
  }
}

/**
 * Applies a state change by path ("com/mergeObj", or "mergeObj" for the root): at once to a store that exists;
 * a store not created yet takes it as it is created.
 */
export function commit(path: string, payload?: unknown): void {
  const { ns, name } = splitPath(path);
  if (ns === null) {
    const root = useRootStore() as unknown as AnyStore;
    if (typeof root[name] !== 'function') throw new Error('unknown mutation: ' + path);
    root[name](payload);
    return;
  }
  if (!isNamespace(ns)) throw new Error('unknown store namespace: ' + ns);
  const store = storeAtHand(ns);
  if (store) {
    if (typeof store[name] !== 'function') throw new Error('unknown mutation: ' + path);
    store[name](payload);
    return;
  }
  const list = pendingCommits.get(ns) ?? [];
  list.push([name, payload]);
  pendingCommits.set(ns, list);
  loadStore(ns).then(
    (hook) => flushCommits(hook() as AnyStore),
    (err) => console.error('store not loaded: ' + ns, err),
  );
}
