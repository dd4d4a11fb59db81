import { defineStore } from 'pinia';
import { adEndpoints } from '@/api/ad';
import type { AdItem, AdQuery, AdRequest, HeadLine } from '@/api/types';
import { adVersion } from '@/config';
import { useRootStore } from './root';
import { orEmpty } from '@/utils/format';
import { callRow, moduleActions } from './helpers';
import { registered } from './registry';

export type AdSlotKey = `ad_${string}`;

/** Every slot key "ad_001" to "ad_054" but "ad_045", and the Taobao channel's two shop-type copies. */
export const adSlotKeys: AdSlotKey[] = [
  ...Array.from({ length: 54 }, (_, i) => `ad_${String(i + 1).padStart(3, '0')}` as AdSlotKey).filter((k) => k !== 'ad_045'),
  'ad_005_single',
  'ad_006_single',
];

// The "_single" keys are the same slots asked for one shop type; they must not overwrite the shared slots.
const askedSlot: Record<string, string> = { ad_005_single: 'ad_005', ad_006_single: 'ad_006' };

export type AdState = Record<AdSlotKey, AdItem[]> & { headLines: HeadLine[] };

function adState(): AdState {
  const state = { headLines: [] } as unknown as AdState;
  for (const key of adSlotKeys) state[key] = [];
  return state;
}

function textOrEmpty(value: unknown): string {
  return Array.isArray(value) ? value.join(',') : orEmpty(value);
}

/** The query of one slot request: the slot asked, the caller's and the settings' excluded shop types. */
export function adQuery(request: AdRequest, settingExclude: unknown): { key: string; query: AdQuery } {
  const record = request !== null && typeof request === 'object' ? request : null;
  const key = record ? String(record.atp) : String(request);
  const exclude = [textOrEmpty(record?.exclude_shop_type), textOrEmpty(settingExclude)].filter((t) => t !== '').join(',');
  return {
    key,
    query: {
      type: askedSlot[key] ?? key,
      ver: 'new',
      exclude_shop_type: exclude,
      version: adVersion,
      shop_type: textOrEmpty(record?.shop_type),
    },
  };
}

export const useAdStore = registered(
  defineStore('ad', {
    state: adState,
    actions: {
      ...moduleActions(adEndpoints, adState),
      getAd(request: AdRequest) {
        const { key, query } = adQuery(request, useRootStore().setting.adExcludeType);
        return callRow(adEndpoints.getAd, query, { commit: (r) => this.mergeObj({ [key]: r.data }) });
      },
      getHeadLines(_ignored?: unknown) {
        return callRow(adEndpoints.getHeadLines, { ver: 'new' }, { commit: (r) => this.mergeObj({ headLines: r.data }) });
      },
    },
  }),
);
