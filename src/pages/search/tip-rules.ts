// The clipboard tip's rules: which stored key it may read, the requests it sends, the prompt texts, and
// whether a closed prompt lets the conversion go on.
import type { ParseContentParams } from '@/api/types';
import type { BaType } from '@/services/convert-rules';
import { platformOfArea } from '@/platforms';

/** The clipboard search stores the text under its MD5; no other key is the tip's to read or remove. */
export function isTipKey(cacheid: unknown): cacheid is string {
  return typeof cacheid === 'string' && /^[0-9a-f]{32}$/i.test(cacheid);
}

/** Reads the stored text once and removes it; a key that is no digest reads as "" and removes nothing. */
export function takeTipText(cacheid: unknown, storage: { get(key: string): unknown; remove(key: string): void }): string {
  if (!isTipKey(cacheid)) return '';
  const value = storage.get(cacheid);
  storage.remove(cacheid);
  return typeof value === 'string' ? value : '';
}

/** The whole text converted, with the goods found. */
export function fullParams(content: string): ParseContentParams {
  return {
    content,
    reponse_type: '0',
    return_item_list: '1',
    single_not_click: '',
    mul_not_click: '',
    not_discern_url: '',
    url_to_urlpwd: '',
  };
}

export const PROMPT_TEXT: Record<BaType, string> = {
  tb: '检测到淘宝优惠商品，应淘宝官方要求，完成淘宝授权后下单或分享才能获得收益',
  pdd: '检测到拼多多优惠商品，应拼多多官方要求，完成拼多多授权后下单或分享才能获得收益',
  vip: '检测到唯品会优惠商品，应唯品会官方要求，完成唯品会授权后下单或分享才能获得收益',
};

/** A closed prompt lets the conversion go on when any platform only offers its authorization ("2"). */
export function closingContinues(s: { req_tb_ba?: unknown; req_pdd_ba?: unknown; req_vip_ba?: unknown } | null | undefined): boolean {
  return [s?.req_tb_ba, s?.req_pdd_ba, s?.req_vip_ba].some((v) => String(v ?? '') === '2');
}

// the icon colours of the search buttons of a text without goods, in their order after Taobao's
const OTHER_SEARCH_COLORS: Record<string, string> = {
  pinduoduo: '#E02E24',
  jingdong: '#E1251B',
  vip: '#F10180',
  suning: '#FFAA00',
  douyin: '#161823',
  kuaishou: '#FF4906',
};

/** The search buttons of a text without goods: Taobao wide, then the other six. */
export const OTHER_SEARCHES: Array<{ id: string; name: string; color: string }> = Object.entries(OTHER_SEARCH_COLORS).map(
  ([area, color]) => ({ id: area, name: platformOfArea(area)?.label ?? '', color }),
);
