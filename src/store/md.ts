import { defineStore } from 'pinia';
import { send } from '@/api/endpoint';
import { mdEndpoints } from '@/api/md';
import type { ChanceInfo } from '@/api/types';
import { moduleActions } from './helpers';
import { registered } from './registry';

import type { RequestFlags } from '@/api/paths';

/** What the mall shows before, and instead of, a chance summary. */
export function zeroChanceInfo(): ChanceInfo {
  return { chance_num: 0, exchange_num: 0, super_going: 0 };
}

function mdState() {
  return { mallTitle: '免单商城' };
}

export const useMdStore = registered(
  defineStore('md', {
    state: mdState,
    actions: {
      ...moduleActions(mdEndpoints, mdState),
      /** Never rejects: the mall keeps showing zeros when the summary cannot be had. */
      async getChanceInfo(params?: RequestFlags): Promise<ChanceInfo> {
        try {
          const reply = await send(mdEndpoints.getChanceInfo, params);
          return reply.code === 0 ? reply.data : zeroChanceInfo();
        } catch {
          return zeroChanceInfo();
        }
      },
    },
  }),
);
