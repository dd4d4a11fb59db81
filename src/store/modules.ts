// Namespaced store modules, in registration order. Each loads with its first use (`dispatch`, `commit`, or a
// page's own `useXStore` import), so the first screen carries only the stores it calls.
import type { UseStore } from './registry';

export type { UseStore };

export const modules = {
  ad: () => import('./ad').then((m) => m.useAdStore),
  jd: () => import('./jd').then((m) => m.useJdStore),
  pdd: () => import('./pdd').then((m) => m.usePddStore),
  sn: () => import('./sn').then((m) => m.useSnStore),
  vip: () => import('./vip').then((m) => m.useVipStore),
  user: () => import('./user').then((m) => m.useUserStore),
  tb: () => import('./tb').then((m) => m.useTbStore),
  dy: () => import('./dy').then((m) => m.useDyStore),
  ks: () => import('./ks').then((m) => m.useKsStore),
  com: () => import('./com').then((m) => m.useComStore),
  md: () => import('./md').then((m) => m.useMdStore),
  fq: () => import('./fq').then((m) => m.useFqStore),
  chat: () => import('./chat').then((m) => m.useChatStore),
};

// checked apart from the literal: a contextual type would widen each hook to `UseStore`
modules satisfies Record<string, () => Promise<UseStore>>;

export type StoreModules = typeof modules;
export type Namespace = keyof StoreModules;
