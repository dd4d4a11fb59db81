// The paged goods lists: which store holds a platform's goods and how a list asks the store for its pages.
import type { PageOf } from '@/composables/usePagedList';
import { dispatch, type PathWith } from '@/store';
import type { CateGoodsQuery, ChoiceQuery } from '@/api/types';

/** A list action: it takes the page's query and resolves the reply. */
type ListPath<Q> = PathWith<[Q], ApiReply>;
import { useTbStore } from '@/store/tb';
import { usePddStore } from '@/store/pdd';
import { useJdStore } from '@/store/jd';
import { useVipStore } from '@/store/vip';
import { useSnStore } from '@/store/sn';
import { useDyStore } from '@/store/dy';
import { useKsStore } from '@/store/ks';
import type { ApiReply } from '@/api/request';
import { platformOf } from '@/platforms';

export interface PlatformLists {
  store: () => unknown;
  cateAction: ListPath<CateGoodsQuery>;
  cateState: string;
  choiceAction: ListPath<ChoiceQuery>;
  choiceState: string;
}

const row = (
  store: () => unknown,
  ns: string,
  cateAction: ListPath<CateGoodsQuery>,
  choiceAction: ListPath<ChoiceQuery>,
): PlatformLists => ({
  store,
  cateAction,
  cateState: ns + 'CateGoods',
  choiceAction,
  choiceState: ns + 'ChoiceGoods',
});

const PLATFORMS: Record<string, PlatformLists> = {
  tb: row(useTbStore, 'tb', 'tb/getCateGoods', 'tb/getTbChoiceGoods'),
  pdd: row(usePddStore, 'pdd', 'pdd/getPddCateGoods', 'pdd/getPddChoiceGoods'),
  jd: row(useJdStore, 'jd', 'jd/getJdCateGoods', 'jd/getJdChoiceGoods'),
  vip: row(useVipStore, 'vip', 'vip/getVipCateGoods', 'vip/getVipChoiceGoods'),
  sn: row(useSnStore, 'sn', 'sn/getSnCateGoods', 'sn/getSnChoiceGoods'),
  dy: row(useDyStore, 'dy', 'dy/getDyCateGoods', 'dy/getDyChoiceGoods'),
  ks: row(useKsStore, 'ks', 'ks/getKsCateGoods', 'ks/getKsChoiceGoods'),
};

export function platformLists(ns: string): PlatformLists | null {
  return Object.prototype.hasOwnProperty.call(PLATFORMS, ns) ? PLATFORMS[ns] : null;
}

/** A field of a platform store's state, read reactively. */
export function storeField<T>(lists: PlatformLists, field: string): T | undefined {
  return (lists.store() as Record<string, unknown>)[field] as T | undefined;
}

/** How a platform's list finds the page after `page`: from the reply where its platform row says so, else the next one. */
export function nextPageOf(ns: string, list: 'cate' | 'choice'): (reply: ApiReply, page: number) => number {
  return (reply, page) => (platformOf(ns)?.listsNamePage?.includes(list) ? pageOfReply(reply, page) : page + 1);
}

/** The page a reply names, or the next one when it names none. */
export function pageOfReply(reply: ApiReply, page: number): number {
  const n = Number((reply?.data as { page?: unknown } | null | undefined)?.page);
  return Number.isInteger(n) && n > 0 ? n : page + 1;
}

export interface PageRequest<Q> {
  path: ListPath<Q>;
  payload: Q;
}

/**
 * The engine's `load` of a goods list the store keeps: the store action stores the page (the list is read
 * from the store), a reply other than code 0 ends the list, `next` names the page after a code-0 reply.
 * `ask` null: this list loads nothing.
 */
export function storePages<Q>(ask: (page: number) => PageRequest<Q> | null, next: (reply: ApiReply, page: number) => number) {
  // a path of `ListPath<Q>` takes a `Q` and resolves the reply: a call over a generic path cannot see it
  const send = dispatch as (path: ListPath<Q>, payload: Q) => Promise<ApiReply>;
  return (page: number): Promise<PageOf<never, number>> | null => {
    const req = ask(page);
    if (!req) return null;
    return send(req.path, req.payload).then((reply) => ({
      items: [],
      next: reply && reply.code === 0 ? next(reply, page) : null,
    }));
  };
}
