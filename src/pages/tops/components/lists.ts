// The six ranking lists: how each asks for its pages and what its cards show. One list view and one card
// view read these records; a platform differs from another only here.
import { formatNumber } from '@/utils';
import { detailUrl, type DetailArea, type PageAddress } from '@/pages';
import { formatVolume, getShopTypeIcon } from '@/services';
import type { Cursor, RankAction, RankPage, RankSource } from './paging';

export type RankListName = 'taobao' | 'twotaobao' | 'jingdong' | 'pinduoduo' | 'vip' | 'douyin';
type DetailPlatform = DetailArea;

/** A ranked good as the ranking services deliver it (the fields the cards read). */
export interface RankedGood {
  goods_id: number | string;
  sort_title?: string;
  rec_desc?: string;
  img_url?: string;
  shop_type?: string;
  price?: number | string;
  org_price?: number | string;
  coup_price?: number | string;
  buyz?: number | string;
  volume?: number | string;
  today_volume?: number | string;
  two_hour_volume?: number | string;
  brand_name?: string;
  [key: string]: unknown;
}

/** A tab of the rankings tab's strips: platform word or category id, and its text. */
export interface TopTab {
  label: string;
  value: string | number;
}

/** Props the second layout hands its lists. */
export interface RankListProps {
  cid?: number | string;
  topType?: number | string;
}

type SalesLine = 'hot' | 'brand' | 'blank' | 'button';

interface CardRules {
  /** 'shop': the badge of the good's own shop type; else the platform's shop code. */
  badge: 'shop' | 'j' | 'p' | 'v' | 'dy';
  wideBadge?: boolean;
  desc: ((g: RankedGood) => unknown) | null;
  sales: SalesLine;
  salesText?: (g: RankedGood) => string;
  coupon: 'always' | 'positive' | 'never';
  count: ((g: RankedGood) => string) | null;
}

interface ListDef {
  platform: DetailPlatform;
  source: (props: RankListProps) => RankSource;
  card: CardRules;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/** `before` + the count in its short form + `after`; nothing when the service sent no count. */
const counted = (v: unknown, before: string, after: string) => (present(v) ? before + formatVolume(v as number | string) + after : '');
/** The same with the count as the service sent it (the day's counts of the hot lines are not shortened). */
const countedAsSent = (v: unknown, before: string, after: string) => (present(v) ? before + String(v) + after : '');
const plusOne = (c: Cursor) => Number(c) + 1;

function pagedBy(action: RankAction, query: (c: Cursor) => Record<string, unknown>, pageSize = 20): RankSource {
  return { action, pageSize, query, next: plusOne };
}

/** 0 asks for the real-time ranking (service type 1), 1 for the whole-day one (type 2). */
export function serviceTopType(topType: unknown): 1 | 2 {
  return Number(topType) === 1 ? 2 : 1;
}

const bought = (g: RankedGood) => counted(g.volume, '', '人已购买');

export const RANK_LISTS: Record<RankListName, ListDef> = {
  taobao: {
    platform: 'taobao',
    source: () => pagedBy('tb/getTopHotRank', (c) => ({ page_id: c })),
    card: {
      badge: 'shop',
      desc: (g) => g.rec_desc,
      sales: 'hot',
      salesText: (g) => countedAsSent(g.today_volume, '今日售', '单'),
      coupon: 'always',
      count: bought,
    },
  },
  twotaobao: {
    platform: 'taobao',
    source: ({ cid = 0, topType = 0 }) => pagedBy('tb/getTopHotRank', (c) => ({ page_id: c, cid, top_type: serviceTopType(topType) })),
    card: { badge: 'shop', wideBadge: true, desc: (g) => g.rec_desc, sales: 'button', coupon: 'always', count: null },
  },
  jingdong: {
    platform: 'jingdong',
    source: () => pagedBy('jd/getHotTopRank', (c) => ({ elite_id: 'discountReal', page_index: c })),
    card: {
      badge: 'j',
      desc: (g) => g.rec_desc,
      sales: 'hot',
      salesText: (g) => countedAsSent(g.today_volume, '今日', '人领券'),
      coupon: 'always',
      count: (g) => counted(g.volume, '', '人已领券'),
    },
  },
  pinduoduo: {
    platform: 'pinduoduo',
    source: () => ({
      action: 'pdd/getTopHotRank',
      pageSize: 10,
      query: (c) => ({ min_id: c, sort: 1 }),
      // the service hands back the cursor of the next page; without one there is nowhere to go
      next: (_c, page: RankPage) => (typeof page.page_id === 'string' || typeof page.page_id === 'number' ? page.page_id : null),
    }),
    card: { badge: 'p', desc: (g) => g.sort_title, sales: 'blank', coupon: 'always', count: bought },
  },
  vip: {
    platform: 'vip',
    source: () => pagedBy('vip/getTopHotRank', (c) => ({ page: c })),
    card: {
      badge: 'v',
      desc: null,
      sales: 'brand',
      salesText: (g) => (present(g.brand_name) ? String(g.brand_name) : ''),
      coupon: 'positive',
      count: null,
    },
  },
  douyin: {
    platform: 'douyin',
    source: () => pagedBy('dy/getHotTopRank', (c) => ({ page_id: c })),
    card: { badge: 'dy', desc: (g) => g.rec_desc, sales: 'blank', coupon: 'never', count: bought },
  },
};

export function isRankList(name: unknown): name is RankListName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(RANK_LISTS, name);
}

// ---- cards ----

const pictures = import.meta.glob<string>('../../../static/tops/*.svg', { eager: true, query: '?url&no-inline', import: 'default' });
const picture = (name: string) => pictures[`../../../static/tops/${name}.svg`] ?? '';

export const TITLE_PICTURE = picture('title');
export const BUTTON_PICTURE = picture('button');
const MARKERS: Partial<Record<SalesLine, string>> = { hot: picture('hot'), brand: picture('brand') };

/** The badge picture of ranks 1 to 3, else "". */
export function rankBadge(rank: number): string {
  return rank >= 1 && rank <= 3 ? picture('top' + rank) : '';
}

const money = (v: unknown) => (present(v) ? String(formatNumber(v, 2)) : '');

export interface CardOptions {
  closeFl: boolean;
  shareLabel: string;
  topType?: number | string;
}

/** What a card shows: every text ready, "" or null where the card shows nothing. */
export interface RankCard {
  rank: number;
  rankBadge: string;
  picture: string;
  shopBadge: string;
  wideBadge: boolean;
  title: string;
  /** null: the card has no description line */
  desc: string | null;
  /** null: no sales line; marker "" with text "": an empty line of the same height */
  sales: { marker: string; text: string } | null;
  /** the last line of the second layout's cards */
  button: string | null;
  /** null: no coupon tag; `couponKept`: the tag's place stays when there is none */
  coupon: string | null;
  couponKept: boolean;
  rebate: { label: string; value: string } | null;
  price: string;
  orgPrice: string;
  count: string | null;
  url: PageAddress;
}

function buttonText(g: RankedGood, topType: unknown): string {
  return Number(topType) === 1 ? counted(g.today_volume, '今日已抢', '件') : counted(g.two_hour_volume, '近2小时已抢', '件');
}

export function rankCard(name: RankListName, g: RankedGood, rank: number, opts: CardOptions): RankCard {
  const { platform, card } = RANK_LISTS[name];
  const coupPrice = Number(g.coup_price);
  const showCoupon =
    present(g.coup_price) && (card.coupon === 'always' || (card.coupon === 'positive' && Number.isFinite(coupPrice) && coupPrice > 0));
  const desc = card.desc ? card.desc(g) : null;
  let sales: RankCard['sales'] = null;
  if (card.sales === 'blank') sales = { marker: '', text: '' };
  else if (card.sales !== 'button') sales = { marker: MARKERS[card.sales] ?? '', text: card.salesText?.(g) ?? '' };
  return {
    rank,
    rankBadge: rankBadge(rank),
    picture: typeof g.img_url === 'string' ? g.img_url : '',
    shopBadge: getShopTypeIcon(card.badge === 'shop' ? g.shop_type : card.badge, 1),
    wideBadge: !!card.wideBadge,
    title: present(g.sort_title) ? String(g.sort_title) : '',
    desc: card.desc ? (present(desc) ? String(desc) : '') : null,
    sales,
    button: card.sales === 'button' ? buttonText(g, opts.topType) : null,
    coupon: showCoupon ? g.coup_price + '元券' : null,
    couponKept: card.coupon === 'positive',
    rebate: !opts.closeFl && present(g.buyz) ? { label: opts.shareLabel, value: '￥' + g.buyz } : null,
    price: money(g.price),
    orgPrice: money(g.org_price),
    count: card.count ? card.count(g) : null,
    url: detailUrl(platform, g.goods_id, { from: 'rank', top: rank }),
  };
}
