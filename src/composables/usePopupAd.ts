// The home's pop-up ad: the service's record mapped onto what the ad alert shows, fetched and shown once.
import { getCurrentScope, onScopeDispose, type Ref } from 'vue';
import type { TqrAlert } from '@/api/types';

/** What the ad alert (tqr-ad-alert) is shown with. */
export interface AdAlertRecord {
  imageUrl?: string;
  smallImageUrl?: string;
  goToUrl?: string;
  alertMethod?: number | string;
  nextShowTime?: number | string;
  forceJump?: boolean;
}

export function toAdAlert(a: TqrAlert): AdAlertRecord {
  return {
    imageUrl: a.window_img,
    smallImageUrl: a.window_right_img,
    goToUrl: a.url,
    alertMethod: a.close_after,
    nextShowTime: a.close_after_time,
    forceJump: a.isFocusOpen === '1',
  };
}

export interface PopupAdOptions {
  /** The service call (the `ad/getTqrAlert` action with `{ is_wxmini: false }`). */
  load(): Promise<TqrAlert | null | undefined>;
  /** Checked once the answer is in: true keeps the popup away (review builds). */
  hold?(): boolean;
}

/**
 * `show()` fetches the ad and hands it to the alert; `showAfter(ms)` does so later and is called off when the
 * caller's scope ends. A failed fetch shows nothing and is logged.
 */
export function usePopupAd(alert: Ref<{ show(r: AdAlertRecord): void } | null>, options: PopupAdOptions) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer));

  async function show(): Promise<void> {
    try {
      const data = await options.load();
      if (!data || options.hold?.()) return;
      alert.value?.show(toAdAlert(data));
    } catch (err) {
      console.warn('pop-up ad not shown', err);
    }
  }

  function showAfter(ms: number): void {
    clearTimeout(timer);
    timer = setTimeout(() => void show(), ms);
  }

  return { show, showAfter };
}
