// Where a recognised text is searched: the results pane of the good's platform with the good to find, or the
// Taobao pane by keyword alone.
import { pageUrl, type PageAddress } from '@/pages';
import { shopType } from '@/services';

const TAB_OF_CODE: Record<string, string> = {
  b: 'taobao',
  c: 'taobao',
  p: 'pinduoduo',
  j: 'jingdong',
  jx: 'jingdong',
  s: 'suning',
  v: 'vip',
  dy: 'douyin',
  ks: 'kuaishou',
};

/** The results address for the text and the recognition's answer (null after a failed recognition). */
export function quickResultUrl(text: string, answer: { shop_type?: unknown; good_id?: unknown } | null): PageAddress {
  const tab = answer ? TAB_OF_CODE[shopType(answer.shop_type)] : undefined;
  if (!tab) return pageUrl('/pages/search/result/result', { tab: 'taobao', keyword: text });
  const id = answer?.good_id;
  return pageUrl('/pages/search/result/result', { tab, keyword: text, good_id: typeof id === 'string' || typeof id === 'number' ? id : '' });
}
