// The help centre's degrees, its page addresses and its paging rule.
import { rowsOf, totalNext } from '@/composables/pagingRules';
import { pageUrl, type PageAddress, type PageUrl } from '@/pages';
import { getHttpURL } from '@/utils/utils';

export const LIST_PAGE: PageUrl = '/pages/user/help/list';
export const DETAIL_PAGE: PageUrl = '/pages/user/help/detail';

/** One article as the help replies deliver it. */
export interface HelpArticle {
  id?: number | string;
  nid?: number | string;
  degree?: number | string;
  title?: string;
  img_url?: string;
  summary?: string;
  views?: number | string;
  cate_name?: string;
  content?: string;
  publish_time?: string;
}

export interface HelpCate {
  id: number | string;
  name: string;
  pic: string;
}

/** The four degrees by the code in links: its title and the number the service takes. */
export const DEGREES = [
  { code: 'de1', title: '小白必看', degree: 1 },
  { code: 'de2', title: '新手基础', degree: 2 },
  { code: 'de3', title: '成长进阶', degree: 3 },
  { code: 'de4', title: '高级课程', degree: 4 },
] as const;

export function degreeTitle(code: string): string {
  return DEGREES.find((d) => d.code === code)?.title ?? '';
}

/** The number sent as `degree` for a list code: 1 to 4 for a degree, 0 for the latest, a search or anything else. */
export function degreeNumber(code: string): number {
  return DEGREES.find((d) => d.code === code)?.degree ?? 0;
}

/** The list page's title for its `ct` and search text. */
export function listTitle(ct: string, keyword: string): string {
  if (ct === 'new') return '最新课程';
  if (ct === 'search') return '搜索“' + keyword + '”';
  return degreeTitle(ct);
}

export function listUrl(ct: string): PageAddress {
  return pageUrl(LIST_PAGE, { ct });
}

export function searchUrl(keyword: string): PageAddress {
  return pageUrl(LIST_PAGE, { ct: 'search', keyword });
}

/** The article page; the index blocks also name the article's degree. */
export function articleUrl(a: HelpArticle, withDegree: boolean): PageAddress {
  const query: Record<string, unknown> = { id: a.id ?? '', nid: a.nid ?? '' };
  if (withDegree) query.degree = a.degree ?? '';
  return pageUrl(DETAIL_PAGE, query);
}

/** A list row's picture: a site path is made absolute against the site's domain. */
export function rowPicture(originalDomain: unknown, img: unknown): string {
  return getHttpURL(typeof originalDomain === 'string' ? originalDomain : '', typeof img === 'string' ? img : '');
}

/** The next page, or null once the rows received (this page's and 10 for every page before) reach `total`. */
export function nextHelpPage(page: number, received: number, total: unknown): number | null {
  return totalNext(page, received, total, 10);
}

/** A list of articles from a reply field; anything but a list is none. */
export function articles(list: unknown): HelpArticle[] {
  return rowsOf<HelpArticle>(list);
}
