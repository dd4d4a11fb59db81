// The paged goods lists: which store holds a platform's goods and how a list walks its pages.
import { reactive } from 'vue';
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

export type FooterState = 'loading' | 'more' | 'noMore';

export interface PageRequest {
  path: string;
  payload: Record<string, unknown>;
}

/**
 * Page state of one list. `ask` names the request of a page (null: this list loads nothing), `next` the page
 * after a code-0 reply. Every request carries the generation it was sent in; `restart` opens a new generation,
 * so an answer that arrives after a new order or page was set is dropped, and the load asked for meanwhile is
 * sent once that answer is in (the store has then stored it, and the new page 1 replaces it).
 */
export function usePagedList(ask: (page: number) => PageRequest | null, next: (reply: ApiReply, page: number) => number) {
  const state = reactive({ page: 1, hasNext: true, isLoading: false, loading: 'loading' as FooterState });
  let generation = 0;
  let sentIn = -1;
  let loadWanted = false;

  function settle(gen: number, apply: () => void): void {
    state.isLoading = false;
    const current = gen === generation;
    if (current) apply();
    state.loading = state.hasNext ? 'more' : 'noMore';
    if (!current && loadWanted) {
      loadWanted = false;
      loadGood();
    }
  }

  function loadGood(): void {
    if (!state.hasNext) return;
    if (state.isLoading) {
      if (sentIn !== generation) loadWanted = true;
      return;
    }
    const req = ask(state.page);
    if (!req) return;
    state.loading = 'loading';
    state.isLoading = true;
    const gen = (sentIn = generation);
    const page = state.page;
    dispatch<ApiReply>(req.path, req.payload).then(
      (reply) =>
        settle(gen, () => {
          if (reply && reply.code === 0) state.page = next(reply, page);
          else state.hasNext = false;
        }),
      () => settle(gen, () => (state.hasNext = false)),
    );
  }

  /** A new order or page: answers to requests sent before are dropped. */
  function restart(page: number, reopen: boolean): void {
    generation++;
    state.page = page;
    if (reopen) state.hasNext = true;
    if (!state.isLoading) state.loading = state.hasNext ? 'more' : 'noMore';
  }

  return { state, loadGood, restart };
}
