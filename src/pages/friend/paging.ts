// How the discover lists page: deal posts come 10 a page and a full page may have a next one; share
// materials come 5 a page and end once the pages hold the reply's total.
import type { PageOf } from '@/composables/usePagedList';
import type { DealQuery, Id, MaterialQuery } from '@/api/types';
import type { DealPost, ShareMaterial } from './types';
import { fullPageNext } from '@/composables/pagingRules';

export const DEAL_CATE = 8888;
export const DEAL_PAGE_SIZE = 10;
export const MATERIAL_PAGE_SIZE = 5;

export const isDealCate = (pid: unknown): boolean => Number(pid) === DEAL_CATE;

const countOf = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

/** The page after a page of deal posts, or null: only exactly a full page may have one. */
export function dealNext(page: number, count: number): number | null {
  return fullPageNext(page, count, DEAL_PAGE_SIZE);
}

/** The page after a page of materials, or null once the pages so far reach `total`. */
export function materialNext(page: number, count: number, total: unknown): number | null {
  const t = Number(total);
  // without a total only a short page can tell that the list is over
  if (total === null || total === undefined || total === '' || !Number.isFinite(t)) return count < MATERIAL_PAGE_SIZE ? null : page + 1;
  return MATERIAL_PAGE_SIZE * (page - 1) + count >= t ? null : page + 1;
}

/** The store key of a list: "hdkxb_" + label for deal posts, `pid` + "_" + `cid` for materials. */
export function listKey(pid: unknown, cid: unknown): string {
  return isDealCate(pid) ? 'hdkxb_' + String(cid ?? '') : String(pid) + '_' + String(cid);
}

interface DealReply {
  goods?: unknown;
}
interface MaterialReply {
  list?: unknown;
  total?: unknown;
}

/** The list actions the loads go through (the `fq` store's, typed at the call site). */
export interface ListActions {
  dealPage(query: DealQuery): Promise<DealReply>;
  materialPage(query: MaterialQuery): Promise<MaterialReply>;
}

/**
 * The load of a list the store keeps: the action stores the page under the list's key, so the page answers
 * with no items of its own and the view reads the store.
 */
export function storedListLoad(pid: Id, cid: Id, actions: ListActions): (page: number) => Promise<PageOf<never, number>> {
  if (isDealCate(pid)) {
    return (page) => actions.dealPage({ page, label: cid }).then((r) => ({ items: [], next: dealNext(page, countOf(r?.goods)) }));
  }
  return (page) =>
    actions.materialPage({ pid, cid, page }).then((r) => ({ items: [], next: materialNext(page, countOf(r?.list), r?.total) }));
}

export type SearchKind = 'xianbao' | 'faquan';
export type SearchItem = DealPost | ShareMaterial;

/** The load of a search result list: the results stay with the list, nothing is stored. */
export function searchLoad(
  kind: SearchKind,
  keyword: () => string,
  actions: ListActions,
): (page: number) => Promise<PageOf<SearchItem, number>> {
  if (kind === 'xianbao') {
    return (page) =>
      actions.dealPage({ page, keyword: keyword() }).then((r) => {
        const items = Array.isArray(r?.goods) ? (r.goods as DealPost[]) : [];
        return { items, next: dealNext(page, items.length) };
      });
  }
  return (page) =>
    actions.materialPage({ page, keyword: keyword() }).then((r) => {
      const items = Array.isArray(r?.list) ? (r.list as ShareMaterial[]) : [];
      return { items, next: materialNext(page, items.length, r?.total) };
    });
}
