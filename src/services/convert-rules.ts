// Link conversion rules of the conversion page and the search pages' pasted-text tip: which platforms the user
// still has to authorize, whether a recognised good needs one of them, the state words and what a failed
// conversion says.
import type { ParseContentParams, ParseSingleResult } from '@/api/types';
import { ASKED_FILINGS, platformOfLetter, type BeianType, type Filing } from '@/platforms';

export type BaType = BeianType;

/** 0 waiting, -1 converting, 1 converted, -2 failed */
export type ConvertState = 0 | -1 | 1 | -2;

export const STATE_TEXT: Record<ConvertState, string> = { 0: '待转换', [-1]: '转换中', 1: '原文案已转换', [-2]: '转换失败' };

export interface BaSettings extends Partial<Record<Filing['done'], unknown>> {
  closeFl?: unknown;
  closesite?: Record<string, unknown> | null;
}

/** The platforms still to authorize, in the record prompt's order; none with rebates off or in iOS review mode. */
export function baTypeOf(s: BaSettings | null | undefined, isIosCheck: boolean): BaType[] {
  if (!s || s.closeFl || isIosCheck) return [];
  return ASKED_FILINGS.filter((row) => !s.closesite?.[row.closeKey] && !s[row.filing.done]).map((row) => row.filing.type);
}

/** The platform whose authorization the recognised good needs before it can be converted, or "none". */
export function authNeeded(result: Partial<ParseSingleResult> | null | undefined, baType: BaType[]): BaType | 'none' {
  if (!result?.require_auth) return 'none';
  const type = platformOfLetter(String(result.shop_type ?? ''))?.filing?.type;
  return type && baType.includes(type) ? type : 'none';
}

export const AUTH_MESSAGE: Record<BaType, string> = {
  tb: '您尚未进行淘宝备案，一键转链功能暂时无法使用，请先完成淘宝官方备案',
  pdd: '您尚未进行拼多多备案授权，一键转链暂时无法使用，请先完成拼多多官方备案授权',
  vip: '您尚未进行唯品会备案授权，一键转链暂时无法使用，请先完成唯品会官方备案授权',
};

export function checkParams(content: string): ParseContentParams {
  return { content, reponse_type: '1', not_click: '1', single_not_click: '', mul_not_click: '', not_discern_url: '', url_to_urlpwd: '' };
}

/** Automatic recognition: no platform is chosen on this page. */
export function convertParams(content: string): ParseContentParams {
  return {
    content,
    reponse_type: '0',
    return_item_list: '1',
    shop_type: '',
    single_not_click: '',
    mul_not_click: '',
    not_discern_url: '',
    url_to_urlpwd: '',
  };
}

const NO_ANSWER = '转换失败，请检查网络后重试';

/** The service's message; a rejection without one (no network, time-out) still says something readable. */
export function rejectionText(err: unknown): string {
  return typeof err === 'string' && err.trim() !== '' ? err : NO_ANSWER;
}

/** The converted text writes its line breaks as a backslash and "n". */
export function wenanText(wenan: unknown): string {
  return typeof wenan === 'string' ? wenan.replace(/\\n/g, '\n') : '';
}
