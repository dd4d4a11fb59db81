// Platforms of goods: every alias of `shop_type` reduced to one code, with its badge, name and detail page.
import { valIsTrue, urlencode } from '@/utils/utils';
import { goToPage } from './navigate';

export type ShopTypeCode = 'c' | 'b' | 's' | 'v' | 'p' | 'j' | 'jx' | 'jhs' | 'dy' | 'ks' | 'mt' | 'dm' | 'sh' | 'alsc' | '';

const ALIASES: Record<Exclude<ShopTypeCode, ''>, string[]> = {
  c: ['taobao', 'c', 'tb', 'a'],
  b: ['tmall', 'tm', 'b'],
  s: ['sn', 's', 'suning'],
  v: ['v', 'vip'],
  p: ['p', 'pdd', 'pinduoduo'],
  j: ['j', 'jd', 'jingdong'],
  jx: ['jx', 'jingjx'],
  jhs: ['jhs', 'juhuasuan'],
  dy: ['dy', 'douyin'],
  ks: ['ks', 'kuaishou'],
  mt: ['mt', 'meituan'],
  dm: ['dm', 'duomai'],
  sh: ['sh', 'shenghuo', 'life'],
  alsc: ['alsc', 'alsh'],
};

const CODE_OF = new Map<string, ShopTypeCode>();
for (const [code, names] of Object.entries(ALIASES)) for (const n of names) CODE_OF.set(n, code as ShopTypeCode);

export function shopType(shop_type: unknown): ShopTypeCode {
  if (typeof shop_type !== 'string') return '';
  return CODE_OF.get(shop_type.toLowerCase()) ?? '';
}

export function isTbShop(shop_type: unknown): boolean {
  const code = shopType(shop_type);
  return code === 'c' || code === 'b';
}

const NAMES: Record<string, string> = { b: '天猫', c: '淘宝', v: '唯品会', p: '拼多多', s: '苏宁', j: '京东', dy: '抖音', ks: '快手' };

/** The name of a code exactly as given (no alias resolution). */
export function getShopTypeName(code: string): string {
  return Object.prototype.hasOwnProperty.call(NAMES, code) ? NAMES[code] : '';
}

const BADGE_FILES = import.meta.glob('../static/shop/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;
const BADGE_CODES = ['c', 'b', 's', 'v', 'p', 'j', 'jx', 'dy', 'ks'];

export function getShopTypeIcon(shop_type: unknown, style?: number): string {
  const code = shopType(shop_type);
  if (!BADGE_CODES.includes(code)) return '';
  return BADGE_FILES[`../static/shop/${code}-${style === 1 ? 1 : 2}.svg`] ?? '';
}

const DETAIL_PAGES: Partial<Record<ShopTypeCode, string>> = {
  b: '/pages/taobao/detail/detail',
  c: '/pages/taobao/detail/detail',
  p: '/pages/pinduoduo/detail/detail',
  j: '/pages/jingdong/detail/detail',
  jx: '/pages/jingdong/detail/detail',
  s: '/pages/suning/detail/detail',
  v: '/pages/vip/detail/detail',
  dy: '/pages/douyin/detail/detail',
  ks: '/pages/kuaishou/detail/detail',
};

/** The detail page address of a good, or "" for a platform without one. */
export function goodDetailUrl(shop_type: unknown, goodsId: string | number, cid?: unknown): string {
  const code = shopType(shop_type);
  const page = DETAIL_PAGES[code];
  if (!page) return '';
  let url = page + '?good_id=' + urlencode(goodsId);
  if (code === 'jx') url += '&jx=1';
  if (valIsTrue(cid)) url += '&cid=' + urlencode(cid);
  return url;
}

export function goToGoodDetail(shop_type: unknown, goodsId: string | number, cid?: unknown): void {
  const url = goodDetailUrl(shop_type, goodsId, cid);
  if (url) goToPage(url);
}

function shortForm(n: number): string {
  return String(Math.round(n) / 10);
}

/** Sales and fan counts in their short Chinese form: 1.2万, 1.5亿; below 10,000 unchanged. */
export function formatVolume<T extends number | string>(count: T): T | string {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  if (n >= 100000000) return shortForm(n / 10000000) + '亿';
  if (n >= 10000) return shortForm(n / 1000) + '万';
  return count;
}
