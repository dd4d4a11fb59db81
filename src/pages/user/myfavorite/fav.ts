// Which detail page a favourite opens: the platforms with a detail page of their own, by `shopType` code.
import { pageUrl, type PageAddress, type PageUrl } from '@/pages';
import { shopType } from '@/services';

const DETAIL: Record<string, PageUrl> = {
  c: '/pages/taobao/detail/detail',
  b: '/pages/taobao/detail/detail',
  p: '/pages/pinduoduo/detail/detail',
  j: '/pages/jingdong/detail/detail',
  s: '/pages/suning/detail/detail',
  v: '/pages/vip/detail/detail',
  dy: '/pages/douyin/detail/detail',
  ks: '/pages/kuaishou/detail/detail',
};

export const BADGE_CODES = Object.keys(DETAIL);

/** The detail address of a favourite, or "" for a platform outside the table. */
export function favDetailUrl(shop_type: unknown, goods_id: unknown): PageAddress | '' {
  const page = DETAIL[shopType(shop_type)];
  return page ? pageUrl(page, { good_id: goods_id, from: 'fav' }) : '';
}
