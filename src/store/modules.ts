// Namespaced store modules, in registration order. Getters, so that a store file that imports the root store
// (which imports this map) can load first without meeting a hook that is not defined yet.
import { useAdStore } from './ad';
import { useChatStore } from './chat';
import { useComStore } from './com';
import { useDyStore } from './dy';
import { useFqStore } from './fq';
import { useJdStore } from './jd';
import { useKsStore } from './ks';
import { useMdStore } from './md';
import { usePddStore } from './pdd';
import { useSnStore } from './sn';
import { useTbStore } from './tb';
import { useUserStore } from './user';
import { useVipStore } from './vip';

export const modules = {
  get ad() { return useAdStore; },
  get jd() { return useJdStore; },
  get pdd() { return usePddStore; },
  get sn() { return useSnStore; },
  get vip() { return useVipStore; },
  get user() { return useUserStore; },
  get tb() { return useTbStore; },
  get dy() { return useDyStore; },
  get ks() { return useKsStore; },
  get com() { return useComStore; },
  get md() { return useMdStore; },
  get fq() { return useFqStore; },
  get chat() { return useChatStore; },
};

export type StoreModules = typeof modules;
