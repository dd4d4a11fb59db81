// Talent articles as the goods provider delivers them: its payload, the category tabs, the article labels and
// the article's address on the topic host.
import { ztURL } from '@/config';
import { pageUrl, type PageAddress } from '@/pages';
import { urlencode } from '@/utils';
import { text } from '@/utils/format';

export interface TalentArticle {
  id?: number | string;
  name?: string;
  article?: string;
  article_banner?: string;
  itemnum?: number | string;
  talentcat?: number | string;
  talentcat_name?: string;
  head_img?: string;
  talent_name?: string;
  app_image?: string;
  shorttitle?: string;
  image?: string;
  [field: string]: unknown;
}

/** A category tab; its `id` is the category key ("全部" is 0). */
export interface TalentTab {
  id: number | string;
  name: string;
}

/** What a tab's list shows: built, loading, its articles, or nothing. */
export type TabState = 'wait' | 'loading' | 'nomore' | 'nodata';

/** A field as shown: texts and finite numbers, else nothing. */
export const shown = text;

/** The provider's payload: a success only with its own code 1. */
export function providerData(payload: unknown): { ok: boolean; data: unknown } {
  const p = payload && typeof payload === 'object' ? (payload as { code?: unknown; data?: unknown }) : {};
  return { ok: Number(p.code) === 1, data: p.data };
}

export function articlesOf(v: unknown): TalentArticle[] {
  return Array.isArray(v) ? v.filter((a): a is TalentArticle => !!a && typeof a === 'object') : [];
}

/** "全部" first, then one tab per category in ascending key order. */
export function buildTabs(categories: unknown): TalentTab[] {
  const tabs: TalentTab[] = [{ id: 0, name: '全部' }];
  if (!categories || typeof categories !== 'object') return tabs;
  const entries = Object.entries(categories as Record<string, unknown>);
  entries.sort(([a], [b]) => {
    const x = Number(a);
    const y = Number(b);
    return Number.isFinite(x) && Number.isFinite(y) ? x - y : a.localeCompare(b);
  });
  for (const [key, name] of entries) tabs.push({ id: /^\d+$/.test(key) ? Number(key) : key, name: shown(name) });
  return tabs;
}

/** The record key of a tab's list and state. */
export const tabKey = (tab: TalentTab | undefined): string => 'tab' + (tab ? tab.id : 0);

const sameKey = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Each article named after the tab of its category ("" when no tab has it). */
export function withCategoryNames(articles: TalentArticle[], tabs: TalentTab[]): TalentArticle[] {
  return articles.map((a) => ({ ...a, talentcat_name: tabs.find((t) => sameKey(a.talentcat, t.id))?.name ?? '' }));
}

/** The label before "单品": the category name, " /" and the goods count, or the count alone. */
export function labelTxt(a: TalentArticle): string {
  const count = shown(a.itemnum);
  return a.talentcat_name ? a.talentcat_name + ' /' + count : count;
}

/** The topic web page showing the article; the id is one value of the topic address, which is one of the page's. */
export function articlePage(a: TalentArticle): PageAddress {
  return pageUrl('/pages/zt/web', { url: ztURL + '/darenshuo?id=' + urlencode(shown(a.id)) });
}
