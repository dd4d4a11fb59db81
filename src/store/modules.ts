// Namespaced store modules, in registration order. Each loads with its first use (`dispatch`, `commit`, or a
// page's own `useXStore` import), so the first screen carries only the stores it calls.
import type { StoreDefinition } from 'pinia';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type UseStore = StoreDefinition<string, any, any, any>;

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
} satisfies Record<string, () => Promise<UseStore>>;

export type StoreModules = typeof modules;
export type Namespace = keyof StoreModules;
