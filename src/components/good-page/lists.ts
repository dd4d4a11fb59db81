// The paged goods lists: which store holds a platform's goods and how a list asks the store for its pages.
import type { PageOf } from '@/composables/usePagedList';
import { dispatch } from '@/store';
import { useTbStore } from '@/store/tb';
import { usePddStore } from '@/store/pdd';
import { useJdStore } from '@/store/jd';
import { useVipStore } from '@/store/vip';
import { useSnStore } from '@/store/sn';
import { useDyStore } from '@/store/dy';
import { useKsStore } from '@/store/ks';
import type { ApiReply } from '@/api/request';

export interface PlatformLists {
  store: () => unknown;
  cateAction: string;
  cateState: string;
  choiceAction: string;
  choiceState: string;
}

const row = (store: () => unknown, ns: string, cateAction: string, choiceAction: string): PlatformLists => ({
  store,
  cateAction: ns + '/' + cateAction,
  cateState: ns + 'CateGoods',
  choiceAction: ns + '/' + choiceAction,
  choiceState: ns + 'ChoiceGoods',
});

const PLATFORMS: Record<string, PlatformLists> = {
  tb: row(useTbStore, 'tb', 'getCateGoods', 'getTbChoiceGoods'),
  pdd: row(usePddStore, 'pdd', 'getPddCateGoods', 'getPddChoiceGoods'),
  jd: row(useJdStore, 'jd', 'getJdCateGoods', 'getJdChoiceGoods'),
  vip: row(useVipStore, 'vip', 'getVipCateGoods', 'getVipChoiceGoods'),
  sn: row(useSnStore, 'sn', 'getSnCateGoods', 'getSnChoiceGoods'),
  dy: row(useDyStore, 'dy', 'getDyCateGoods', 'getDyChoiceGoods'),
  ks: row(useKsStore, 'ks', 'getKsCateGoods', 'getKsChoiceGoods'),
};

export function platformLists(ns: string): PlatformLists | null {
  return Object.prototype.hasOwnProperty.call(PLATFORMS, ns) ? PLATFORMS[ns] : null;
}

/** A field of a platform store's state, read reactively. */
export function storeField<T>(lists: PlatformLists, field: string): T | undefined {
  return (lists.store() as Record<string, unknown>)[field] as T | undefined;
}

/** The page a reply names, or the next one when it names none. */
export function pageOfReply(reply: ApiReply, page: number): number {
  const n = Number(reply?.data?.page);
  return Number.isInteger(n) && n > 0 ? n : page + 1;
}

export interface PageRequest {
  path: string;
  payload: Record<string, unknown>;
}

/**
 * The engine's `load` of a goods list the store keeps: the store action stores the page (the list is read
 * from the store), a reply other than code 0 ends the list, `next` names the page after a code-0 reply.
 * `ask` null: this list loads nothing.
 */
export function storePages(ask: (page: number) => PageRequest | null, next: (reply: ApiReply, page: number) => number) {
  return (page: number): Promise<PageOf<never, number>> | null => {
    const req = ask(page);
    if (!req) return null;
    return dispatch<ApiReply>(req.path, req.payload).then((reply) => ({
      items: [],
      next: reply && reply.code === 0 ? next(reply, page) : null,
    }));
  };
}
