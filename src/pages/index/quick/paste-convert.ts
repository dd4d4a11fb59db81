// The rules of the paste-and-convert box: which platforms' missing authorization blocks a conversion, the
// requests to the link service, and the search page a recognised text leads to.
import type { ParseContentParams, ParseSingleResult } from '@/api/types';
import { pageUrl, type PageAddress, type PageUrl } from '@/pages';
import { platformOf, platformOfLetter } from '@/platforms';

export type BaType = 'tb' | 'pdd';

interface BaSetting {
  closeFl?: unknown;
  closesite?: Record<string, unknown>;
  is_tb_ba?: unknown;
  is_pdd_ba?: unknown;
}

/** Platforms still to be authorised before their links can be converted, in prompt order. */
export function baTypes(setting: BaSetting, inIosReview: boolean): BaType[] {
  if (setting.closeFl || inIosReview) return [];
  const out: BaType[] = [];
  if (!setting.closesite?.tbclose && !setting.is_tb_ba) out.push('tb');
  if (!setting.closesite?.pddclose && !setting.is_pdd_ba) out.push('pdd');
  return out;
}

const EMPTY_SWITCHES = { single_not_click: '', mul_not_click: '', not_discern_url: '', url_to_urlpwd: '' };

/** Recognises the first good of a text without making links. */
export function identifyParams(content: string): ParseContentParams {
  return { content, reponse_type: '1', not_click: '1', ...EMPTY_SWITCHES };
}

/** Converts every link of a text and lists the goods. */
export function convertParams(content: string): ParseContentParams {
  return { content, reponse_type: '0', return_item_list: '1', ...EMPTY_SWITCHES };
}

/** The platform whose authorization the recognised good needs first, or "" when the conversion may run. */
export function authNeeded(reply: Partial<ParseSingleResult> | null | undefined, ba: BaType[]): BaType | '' {
  if (!reply || !reply.require_auth) return '';
  const type = platformOfLetter(reply.shop_type)?.filing?.type;
  return ba.find((t) => t === type) ?? '';
}

export const AUTH_TEXTS: Record<BaType, string> = {
  tb: '您尚未进行淘宝备案，一键转链功能暂时无法使用，请先完成淘宝官方备案',
  pdd: '您尚未进行拼多多备案授权，一键转链暂时无法使用，请先完成拼多多官方备案授权',
};

const RESULT_PAGE: PageUrl = '/pages/search/result/result';

/** The search results for the text: on the good's own platform when it was recognised, else Taobao. */
export function searchUrl(content: string, reply: Partial<ParseSingleResult> | null | undefined): PageAddress {
  const row = reply ? platformOf(reply.shop_type) : undefined;
  if (!row?.area) return pageUrl(RESULT_PAGE, { tab: 'taobao', keyword: content });
  return pageUrl(RESULT_PAGE, { tab: row.area, keyword: content, good_id: reply?.good_id ?? '', ...row.detailQuery });
}
