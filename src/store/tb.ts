/*
 * Holds the Taobao lists of the app: category tabs, featured goods, goods and recommendations per
 * category, search results and flash-sale slots. The generated actions are spread in first, so a
 * method written out below wins over one of the same name. Those methods send through `callRow` or
 * `searchPage` and pass a setter or `mergeObj` as the commit step, which puts the reply into the
 * state. The setters replace lists and maps instead of changing them in place, so a list taken
 * earlier keeps its contents.
 */
import { defineStore } from 'pinia';
import { send } from '@/api/endpoint';
import { tbEndpoints } from '@/api/tb';
import type { CateItem, FlashSlot, Id, ListGood } from '@/api/types';
import { asNumber, buildCateTree, callRow, moduleActions, pageInto, searchPage, withPage, type RowArgs } from './helpers';
import { registered } from './registry';

/**
 * Handed to `buildCateTree` as the entry that leads the tabs. It doesn't come from the service.
 */
export const DAILY_CATE = { id: -1, name: '每日优惠', pid: 0 };

/** Flash-sale time slots "id1" to "id15". */
export const flashSlotIds = Array.from({ length: 15 }, (_, i) => 'id' + (i + 1));

/**
 * Fills every slot up front, so `flashGoods[id].goods` can be read for any known id before its
 * first load. Each call makes new arrays, so no two states share one.
 */
function emptyFlashGoods(): Record<string, FlashSlot> {
  const slots: Record<string, FlashSlot> = {};
  for (const id of flashSlotIds) slots[id] = { goods: [], page_id: '', next_page_id: '' };
  return slots;
}

function tbState() {
  return {
    tbcate: [] as CateItem[],
    flashGoods: emptyFlashGoods(),
    tbChoiceGoods: [] as ListGood[],
    tbCateGoods: {} as Record<string, ListGood[]>,
    cateHotRecommend: {} as Record<string, ListGood[]>,
    tbSearchGoods: [] as ListGood[],
  };
}

export type TbState = ReturnType<typeof tbState>;

/**
 * `page` is unknown because callers pass it as a number or as a string; `goods` is undefined when
 * the reply has no list.
 */
type PageOf = { page: unknown; goods: ListGood[] | undefined };

/** Taobao shows a top category as a tab only when it is no topic page. */
const isTabCate = (entry: CateItem) => asNumber(entry.topic) === 0;

export const useTbStore = registered(
  defineStore('tb', {
    state: tbState,
    actions: {
      ...moduleActions(tbEndpoints, tbState),
      setTbChoiceGoods({ page, goods }: PageOf) {
        this.tbChoiceGoods = pageInto(this.tbChoiceGoods, goods, page);
      },
      setTbSearchGoods({ page, goods }: PageOf) {
        this.tbSearchGoods = pageInto(this.tbSearchGoods, goods, page);
      },
      // Pages are kept per key, such as `cid9`, so paging through one category leaves the others
      // alone.
      setCateGoods({ key, data, p }: { key: string; data: ListGood[] | undefined; p: unknown }) {
        this.tbCateGoods = withPage(this.tbCateGoods, key, data, p);
      },
      // There is no paging here: a new answer replaces the category's entry whole.
      setCateHotRecommend({ key, data }: { key: string; data: ListGood[] }) {
        this.cateHotRecommend = { ...this.cateHotRecommend, [key]: data };
      },
      setFlashData({ page_id, next_page_id, id, goods }: { page_id: Id; next_page_id: Id; id: string; goods: ListGood[] | undefined }) {
        // Only these four values mean a first page. Any other cursor, such as 'n2', appends to the
        // goods the slot already has.
        const first = page_id === '' || page_id === 0 || page_id === undefined || page_id === null;
        // A later page reads the slot, so `id` must be one of `flashSlotIds`; `getFlashGoods`
        // checks that before it sends.
        const before = first ? [] : this.flashGoods[id].goods;
        // A reply without a list adds no goods but still moves both cursors.
        this.flashGoods = { ...this.flashGoods, [id]: { goods: [...before, ...(goods ?? [])], page_id, next_page_id } };
      },

      // Takes an argument so that it can be called with a payload like the other actions, but
      // passes none of it on.
      getTbCate(_ignored?: unknown) {
        return callRow(tbEndpoints.getTbCate, undefined, {
          commit: (r) => this.mergeObj({ tbcate: buildCateTree(r.data, DAILY_CATE, isTabCate) }),
        });
      },
      getTbChoiceGoods(...[params]: RowArgs<typeof tbEndpoints.getTbChoiceGoods>) {
        return callRow(tbEndpoints.getTbChoiceGoods, params, {
          commit: (r) => this.setTbChoiceGoods({ page: params.p, goods: r.data?.list }),
        });
      },
      getCateGoods(...[params]: RowArgs<typeof tbEndpoints.getCateGoods>) {
        return callRow(tbEndpoints.getCateGoods, params, {
          commit: (r) => this.setCateGoods({ key: 'cid' + String(params.cid), data: r.data?.list, p: params.p }),
        });
      },
      getCateHotRecommend(...[params]: RowArgs<typeof tbEndpoints.getCateHotRecommend>) {
        return callRow(tbEndpoints.getCateHotRecommend, params, {
          commit: (r) => this.setCateHotRecommend({ key: 'cid' + String(params.cid), data: r.data }),
        });
      },
      getFlashGoods(...[params]: RowArgs<typeof tbEndpoints.getFlashGoods>) {
        const id = params.id;
        // Checked before sending, by exact match against the list, so inherited names such as
        // `constructor` fail too. The error comes as a rejected promise, so callers handle it like
        // a failed request.
        if (typeof id !== 'string' || !flashSlotIds.includes(id)) return Promise.reject(new Error('unknown flash slot: ' + String(id)));
        return callRow(tbEndpoints.getFlashGoods, params, {
          commit: (r) => this.setFlashData({ page_id: params.page_id, next_page_id: r.data?.extdata, id, goods: r.data?.list }),
        });
      },
      // The request is already on its way when `searchPage` gets it. The last two functions say
      // where the goods are in the reply, directly in `data`, and what the caller receives, `{
      // list }`.
      getSearchGoods(...[params]: RowArgs<typeof tbEndpoints.getSearchGoods>): Promise<{ list: ListGood[] }> {
        return searchPage(
          send(tbEndpoints.getSearchGoods, params),
          params.page,
          (goods: ListGood[]) => this.setTbSearchGoods({ page: params.page, goods }),
          (data) => data,
          (data) => ({ list: data }),
        );
      },
    },
  }),
);
