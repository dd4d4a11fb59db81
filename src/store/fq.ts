/*
 * Loads share materials and deal posts with their categories, and keeps the paged lists in two
 * maps, one list per category or label. Each request goes through `shapedOrReply`: on code 0 the
 * commit stores the page, then the action resolves a shaped result, and on another code it rejects
 * with the reply. Keyword searches resolve their goods without storing them, so they never mix
 * with the category lists.
 */
import { defineStore } from 'pinia';
import { toRaw } from 'vue';
import { send } from '@/api/endpoint';
import { fqEndpoints } from '@/api/fq';
import type { DealPost, FqCate, Id, ShareMaterial } from '@/api/types';
import { asNumber, moduleActions, pageInto, shapedOrReply, type RowArgs } from './helpers';
import { registered } from './registry';

type ListMap<T> = Record<string, T[]>;

/** The deal posts sit in front of the share-material categories as one more category. */
export const XB_CATE: FqCate = { id: 8888, name: '线报', pid: 0 };

function fqState() {
  return {
    fqGoodList: {} as ListMap<ShareMaterial>,
    xbGoodList: {} as ListMap<DealPost>,
  };
}

export type FqState = ReturnType<typeof fqState>;

/** A new record (a deep copy) with the page applied under `key`, so every reader sees a new value. */
function pagedCopy<T>(map: ListMap<T>, key: string, goods: T[] | undefined, page: unknown): ListMap<T> {
  // `structuredClone` throws on a Vue proxy, so the map and the goods are unwrapped with `toRaw`
  // first.
  const next = structuredClone(toRaw(map));
  // Page 1 replaces the list and a later page is appended: `[m1]` with page 2 holding `[m2]`
  // becomes `[m1, m2]`.
  next[key] = pageInto(next[key], structuredClone(toRaw(goods ?? [])), page);
  return next;
}

function hasKeyword(params: { keyword?: string } | undefined): boolean {
  const keyword = params?.keyword;
  return keyword !== undefined && keyword !== null && keyword !== '';
}

export const useFqStore = registered(
  defineStore('fq', {
    state: fqState,
    actions: {
      ...moduleActions(fqEndpoints, fqState),
      // `pid` 1 and `cid` 2 give the key `1_2`; the separator keeps 1 and 12 apart from 11 and 2.
      setFqGoods({ goods, page, pid, cid }: { goods: ShareMaterial[] | undefined; page: unknown; pid: unknown; cid: unknown }) {
        this.fqGoodList = pagedCopy(this.fqGoodList, String(pid) + '_' + String(cid), goods, page);
      },
      // A missing label shares the key of the empty one, `hdkxb_`.
      setXbGoodList({ goods, label, page }: { goods: DealPost[] | undefined; label: unknown; page: unknown }) {
        this.xbGoodList = pagedCopy(this.xbGoodList, 'hdkxb_' + String(label ?? ''), goods, page);
      },

      getFqCates({ pid }: { pid: Id }) {
        return shapedOrReply(send(fqEndpoints.getFqCates, { pid }), ({ data }) => {
          const list = Array.isArray(data) ? data : [];
          // Without this return an empty answer would show the leading entry alone.
          if (list.length === 0) return [];
          // `asNumber` lets a `pid` of `"0"` count as 0. `XB_CATE` is spread into a new object, so
          // a caller that changes its entry leaves the shared constant alone.
          return [asNumber(pid) === 0 ? { ...XB_CATE } : { id: 0, pid, name: '全部' }, ...list];
        });
      },
      getXbCates(...[params = {}]: RowArgs<typeof fqEndpoints.getXbCates>) {
        return shapedOrReply(send(fqEndpoints.getXbCates, params), ({ data }) => [
          { pid: 8888, id: '', name: '全部' },
          ...(Array.isArray(data) ? data : []).map((label) => ({ pid: 8888, id: label, name: label })),
        ]);
      },
      getFqList(...[params]: RowArgs<typeof fqEndpoints.getFqList>) {
        return shapedOrReply(
          send(fqEndpoints.getFqList, params),
          ({ data }) => ({ list: data?.list, p: params.page, total: data?.total }),
          {
            commit: ({ data }) => {
              // A missing list is stored as an empty page: on page 1 it clears the key, on a later
              // page it adds nothing.
              if (!hasKeyword(params)) this.setFqGoods({ goods: data?.list, page: params.page, pid: params.pid, cid: params.cid });
            },
          },
        );
      },
      getXbList(...[params]: RowArgs<typeof fqEndpoints.getXbList>) {
        return shapedOrReply(send(fqEndpoints.getXbList, params), ({ data }) => ({ goods: data?.xb_item, label: params.label }), {
          commit: ({ data }) => {
            if (!hasKeyword(params)) this.setXbGoodList({ goods: data?.xb_item, label: params.label, page: params.page });
          },
        });
      },
      /** Any failure reaches the share card as the empty text: it only knows the link did not come. */
      getFqClick(...[params]: RowArgs<typeof fqEndpoints.getFqClick>) {
        // The `catch` sits behind the settle step, so it turns both a refused code and a transport
        // error into the empty text.
        return shapedOrReply(send(fqEndpoints.getFqClick, params), (r) => r.data).catch(() => Promise.reject(''));
      },
    },
  }),
);
