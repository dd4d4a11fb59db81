// Where a recognised text is searched: the results pane of the good's platform with the good to find, or the
// Taobao pane by keyword alone.
import { pageUrl, type PageAddress } from '@/pages';
import { platformOf } from '@/platforms';

/** The results address for the text and the recognition's answer (null after a failed recognition). */
export function quickResultUrl(text: string, answer: { shop_type?: unknown; good_id?: unknown } | null): PageAddress {
  const tab = answer ? platformOf(answer.shop_type)?.area : undefined;
  if (!tab) return pageUrl('/pages/search/result/result', { tab: 'taobao', keyword: text });
  const id = answer?.good_id;
  return pageUrl('/pages/search/result/result', {
    tab,
    keyword: text,
    good_id: typeof id === 'string' || typeof id === 'number' ? id : '',
  });
}
