// The store hooks at hand by namespace: each store module registers its hook as it is evaluated, so `dispatch`
// and `commit` reach a store a page created through its own `useXStore` import without loading it again.
import type { Pinia } from 'pinia';

/** A store hook as `defineStore` makes it; the exact store types come from the namespace table. */
export type UseStore = { (pinia?: Pinia | null): { $id: string }; $id: string };

export const hooks = new Map<string, UseStore>();

/** Registers a store module's hook under its id and hands it back unchanged. */
export function registered<H extends UseStore>(hook: H): H {
  hooks.set(hook.$id, hook);
  return hook;
}
