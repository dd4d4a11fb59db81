// What the home's two shopping channels share: header colours, the reload event, the refresh guard,
// the ad and brand loads of their featured tabs, the category sort items and the overlay host.
import { computed, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue';
import type { AdItem } from '@/api/types';
import type { TabColors } from '@/components/channel-tabs/colors';
import { usePullHold } from '@/composables/usePagedList';
import { $off, $on } from '@/shell';
import { dispatch, useRootStore, type PathWith } from '@/store';
import cateLight from '@/static/home/cate-light.svg';
import cateDark from '@/static/home/cate-dark.svg';
import { RELOAD_EVENT } from '@/services/constants';
import { topBrandsOf, type BrandRecord } from '@/utils/brand';

export { RELOAD_EVENT };
export { cateSortItems } from '@/components/cate-tab/sorts';

const noop = () => {};

/** Colours of the channel headers: the white header style, or the home colour with white text. */
export function useHeaderColors() {
  const root = useRootStore();
  const isWhite = computed(() => root.isWhiteHeader);
  const headerBg = computed(() => (isWhite.value ? '#FFFFFF' : root.indexGgColor));
  const tabColors = computed<TabColors>(() => {
    const text = isWhite.value ? '#000000' : '#FFFFFF';
    return {
      bg: headerBg.value,
      active: text,
      other: text,
      line: isWhite.value ? '#EF3D5E' : '#FFFFFF',
      icon: isWhite.value ? cateDark : cateLight,
    };
  });
  return { isWhite, headerBg, tabColors };
}

/** Runs `handler` on every "indexreload" while the component lives; only this handler is removed. */
export function onIndexReload(handler: () => void): void {
  const own = () => handler();
  $on(RELOAD_EVENT, own);
  onBeforeUnmount(() => $off(RELOAD_EVENT, own));
}

/** Pull-to-refresh guard of a channel tab: the list engine's hold (the spinner closes 1,000 ms after `run` has settled). */
export function useRefresh() {
  const { triggered, pull } = usePullHold();
  return { triggered, refresh: (run: () => unknown): void => void pull(run) };
}

/** A channel root: its categories loaded now and at every "indexreload", and its active tab. */
export function useChannelRoot(cateAction: PathWith<[]>) {
  const activeTab = ref(0);
  const loadCate = () => void dispatch(cateAction).catch(noop);
  onIndexReload(loadCate);
  loadCate();
  return { activeTab };
}

/** The index a carousel shows, taken once its slide has finished. */
export function useSettledIndex(slideMs: number) {
  const current = ref(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  function settle(index: number) {
    clearTimeout(timer);
    timer = setTimeout(() => (current.value = index), slideMs);
  }
  onBeforeUnmount(() => clearTimeout(timer));
  return { current, settle };
}

/** Recolours the home header after a banner that names a colour. */
export function recolorBy(ad: AdItem | undefined): void {
  if (ad && typeof ad.bg_color === 'string' && ad.bg_color !== '') useRootStore().changeIndexGgColor('#' + ad.bg_color);
}

/** Loads the banner slot; its first banner's colour becomes the header colour. */
export function loadBanners(): Promise<void> {
  return dispatch('ad/getAd', 'ad_005').then((reply) => {
    if (reply?.code === 0 && Array.isArray(reply.data)) recolorBy(reply.data[0]);
  }, noop);
}

export function loadSlots(keys: string[]): void {
  for (const key of keys) dispatch('ad/getAd', key).catch(noop);
}

/** The top brands of the JD brand list, or null when the reply has none (the shown list then stays). */
export function loadTopBrands(): Promise<BrandRecord[] | null> {
  return dispatch('jd/getBrandList', { page: 1, goods_type: '', num: 10, v: 'v3' }).then(topBrandsOf, () => null);
}

/**
 * Where a featured tab puts what floats over it: a layer of the channel root outside the sliding pages,
 * so fixed parts are placed against the page and not against the slide track.
 */
export interface ChannelOverlay {
  host: Ref<HTMLElement | null>;
  featuredShown: Ref<boolean>;
}
export const CHANNEL_OVERLAY: InjectionKey<ChannelOverlay> = Symbol('channelOverlay');
