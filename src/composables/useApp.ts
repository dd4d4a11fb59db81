// The app context for `<script setup>`: settings and texts, the phone's platform, review modes, header style
// and the platforms' close switches, all read from the root store's getters.
import { computed } from 'vue';
import { useRootStore } from '@/store';

export function useApp() {
  const root = useRootStore();
  return {
    setting: computed(() => root.setting),
    lang: computed(() => root.lang),
    sysColor: computed(() => root.sysColor),
    platform: computed(() => root.platform),
    isAndroid: computed(() => root.isAndroid),
    isIos: computed(() => root.isIos),
    isAndroidCheck: computed(() => root.isAndroidCheck),
    isIosCheck: computed(() => root.isIosCheck),
    isWhiteHeader: computed(() => root.isWhiteHeader),
    /** True when the settings switch off the site of this `shop_type`. */
    siteClosed: (shop_type: unknown): boolean => root.siteClosed(shop_type),
  };
}

export type AppContext = ReturnType<typeof useApp>;
