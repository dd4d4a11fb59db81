import { defineStore } from 'pinia';
import { mdApi } from '@/api/md';
import type { ChanceInfo } from '@/api/types';
import { asReply, dataOrReply, shallowMerge } from './helpers';

type Params = Record<string, unknown>;

/** What the mall shows before, and instead of, a chance summary. */
export function zeroChanceInfo(): ChanceInfo {
  return { chance_num: 0, exchange_num: 0, super_going: 0 };
}

function mdState() {
  return { mallTitle: '免单商城' };
}

export const useMdStore = defineStore('md', {
  state: mdState,
  actions: {
    mergeObj(payload: Partial<ReturnType<typeof mdState>>) {
      shallowMerge(this, payload);
    },
    getChanceList(params?: Params) {
      return asReply(mdApi.getChanceList(params));
    },
    /** Never rejects: the mall keeps showing zeros when the summary cannot be had. */
    async getChanceInfo(params?: Params): Promise<ChanceInfo> {
      try {
        const reply = await mdApi.getChanceInfo(params);
        return reply.code === 0 ? reply.data : zeroChanceInfo();
      } catch {
        return zeroChanceInfo();
      }
    },
    getFreeGoodList(params?: Params) {
      return dataOrReply(mdApi.getFreeGoodList(params));
    },
    exchangeGood(params?: Params) {
      return asReply(mdApi.exchangeGood(params));
    },
    getMdOrderClickUrl(params?: Params) {
      return dataOrReply(mdApi.getMdOrderClickUrl(params));
    },
    getNotices(_ignored?: unknown) {
      return dataOrReply(mdApi.getNotices());
    },
    getFhfList(params?: Params) {
      return asReply(mdApi.getFhfList(params));
    },
    getTljList(params?: Params) {
      return asReply(mdApi.getTljList(params));
    },
    submitOrder(data?: Params) {
      return asReply(mdApi.submitOrder(data));
    },
    getWmAll(params?: Params) {
      return asReply(mdApi.getWmAll(params));
    },
    getMdRule(params?: Params) {
      return dataOrReply(mdApi.getMdRule(params));
    },
  },
});
