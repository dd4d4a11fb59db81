// The own store's state: usable once both filings are done, a switched-off channel counting as done; at most one
// prompt, the Taobao one first.

export interface MyStoreState {
  close?: unknown;
  store_url?: unknown;
  tb_state?: unknown;
  pdd_state?: unknown;
}

export type StorePrompt = 'tb' | 'pdd' | null;

export function storeUsable(s: MyStoreState, tbclose: boolean, pddclose: boolean): boolean {
  return (tbclose || !s.tb_state) && (pddclose || !s.pdd_state);
}

export function storePrompt(s: MyStoreState, tbclose: boolean, pddclose: boolean): StorePrompt {
  if (s.tb_state && !tbclose) return 'tb';
  if (s.pdd_state && !pddclose) return 'pdd';
  return null;
}
