// The shopping platforms, one row each: every spelling of `shop_type` that means it, the word of its page area,
// its name, its store, its detail page, its badge and its switch in the settings' `closesite`.
// A new platform is a new row here.
import type { CmsSetting } from '@/settings';
import type { DetailArea, PageQuery } from '@/pages';

export type ShopCode = 'c' | 'b' | 's' | 'v' | 'p' | 'j' | 'jx' | 'jhs' | 'dy' | 'ks' | 'mt' | 'dm' | 'sh' | 'alsc';
/** A platform's code, or "" where a `shop_type` names none. */
export type ShopTypeCode = ShopCode | '';
export type PlatformStore = 'tb' | 'jd' | 'pdd' | 'sn' | 'vip' | 'dy' | 'ks';
export type CloseSiteKey = keyof CmsSetting['closesite'];
export type DetailPage = `/pages/${DetailArea}/detail/detail`;

export interface Platform {
  code: ShopCode;
  /** Every `shop_type` spelling of the platform, lower case (matched case-insensitively). */
  aliases: readonly string[];
  /** The word of the platform's page area, as in "/pages/<area>/…" and the home's `defaultIndex`. */
  area?: DetailArea;
  /** The name shown for the code ("" where none is shown). */
  label: string;
  store?: PlatformStore;
  /** The good's detail page, and what its address carries after `good_id`. */
  detail?: DetailPage;
  detailQuery?: PageQuery;
  /** Badge pictures "static/shop/<code>-1.svg" and "-2.svg" exist. */
  badge: boolean;
  /** The platform's switch in `setting.closesite`. */
  closeKey?: CloseSiteKey;
  /** The home's goods lists this platform has: a goods tab ("tab") and the plain goods area ("plain"). */
  homeLists?: ReadonlyArray<'tab' | 'plain'>;
}

export const PLATFORMS: readonly Platform[] = [
  { code: 'c', aliases: ['taobao', 'c', 'tb', 'a'], area: 'taobao', label: '淘宝', store: 'tb', detail: '/pages/taobao/detail/detail', badge: true, closeKey: 'tbclose', homeLists: ['tab', 'plain'] },
  { code: 'b', aliases: ['tmall', 'tm', 'b'], area: 'taobao', label: '天猫', store: 'tb', detail: '/pages/taobao/detail/detail', badge: true, closeKey: 'tbclose' },
  { code: 's', aliases: ['sn', 's', 'suning'], area: 'suning', label: '苏宁', store: 'sn', detail: '/pages/suning/detail/detail', badge: true, closeKey: 'snclose', homeLists: ['tab', 'plain'] },
  { code: 'v', aliases: ['v', 'vip'], area: 'vip', label: '唯品会', store: 'vip', detail: '/pages/vip/detail/detail', badge: true, closeKey: 'vipclose', homeLists: ['tab', 'plain'] },
  { code: 'p', aliases: ['p', 'pdd', 'pinduoduo'], area: 'pinduoduo', label: '拼多多', store: 'pdd', detail: '/pages/pinduoduo/detail/detail', badge: true, closeKey: 'pddclose', homeLists: ['tab', 'plain'] },
  { code: 'j', aliases: ['j', 'jd', 'jingdong'], area: 'jingdong', label: '京东', store: 'jd', detail: '/pages/jingdong/detail/detail', badge: true, closeKey: 'jdclose', homeLists: ['tab', 'plain'] },
  { code: 'jx', aliases: ['jx', 'jingjx'], area: 'jingdong', label: '', store: 'jd', detail: '/pages/jingdong/detail/detail', detailQuery: { jx: 1 }, badge: true, closeKey: 'jdclose' },
  { code: 'jhs', aliases: ['jhs', 'juhuasuan'], label: '', badge: false },
  { code: 'dy', aliases: ['dy', 'douyin'], area: 'douyin', label: '抖音', store: 'dy', detail: '/pages/douyin/detail/detail', badge: true, closeKey: 'dyclose', homeLists: ['tab'] },
  { code: 'ks', aliases: ['ks', 'kuaishou'], area: 'kuaishou', label: '快手', store: 'ks', detail: '/pages/kuaishou/detail/detail', badge: true, closeKey: 'ksclose' },
  { code: 'mt', aliases: ['mt', 'meituan'], label: '', badge: false, closeKey: 'mtclose' },
  { code: 'dm', aliases: ['dm', 'duomai'], label: '', badge: false, closeKey: 'dmclose' },
  { code: 'sh', aliases: ['sh', 'shenghuo', 'life'], label: '', badge: false, closeKey: 'lifeclose' },
  { code: 'alsc', aliases: ['alsc', 'alsh'], label: '', badge: false, closeKey: 'alscclose' },
];

const BY_ALIAS = new Map<string, Platform>();
const BY_CODE = new Map<string, Platform>();
for (const row of PLATFORMS) {
  BY_CODE.set(row.code, row);
  for (const alias of row.aliases) BY_ALIAS.set(alias, row);
}

/** The row of any `shop_type` spelling (case-insensitive), or undefined. */
export function platformOf(shop_type: unknown): Platform | undefined {
  return typeof shop_type === 'string' ? BY_ALIAS.get(shop_type.toLowerCase()) : undefined;
}

/** The row of a code exactly as given (no alias resolution). */
export function platformByCode(code: unknown): Platform | undefined {
  return typeof code === 'string' ? BY_CODE.get(code) : undefined;
}

/** Store namespaces of the platforms that have the home's goods list of this kind. */
export function homeListStores(kind: 'tab' | 'plain'): PlatformStore[] {
  const out: PlatformStore[] = [];
  for (const row of PLATFORMS) if (row.store && row.homeLists?.includes(kind) && !out.includes(row.store)) out.push(row.store);
  return out;
}

/** True when the settings switch the platform's site off. */
export function isSiteClosed(closesite: unknown, shop_type: unknown): boolean {
  const key = platformOf(shop_type)?.closeKey;
  if (!key || !closesite || typeof closesite !== 'object') return false;
  return Boolean((closesite as Record<string, unknown>)[key]);
}
