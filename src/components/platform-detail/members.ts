// The six platform detail pages are one page; what differs between them is one record here: the ad slot, the
// labels, the gates before a buy or share, what the conversion is sent and which reply links are written into the
// good. The order in which the bought link opens is the platform row's (`open.detail`).
import type { DetailArea } from '@/pages';
import { platformOf, type PlatformStore } from '@/platforms';
import { beianWanted, type BeianType } from '../tqr-show-beian/beian';
import { field } from '@/platform-open';

export type MemberKey = Exclude<PlatformStore, 'tb'>;
export type Extra = 'gift_coupon_key' | 'cash_gift_id';
type Good = Record<string, unknown>;

export interface DetailMember {
  /** The store namespace, which is also the share record's writer. */
  ns: MemberKey;
  /** The page area: the search page's `tab` and the data-source card's `orgType`. */
  area: DetailArea;
  adSlot: string;
  /** The member's switch in `setting.hisprice`. */
  hisprice: string;
  extra?: Extra;
  /** Price label of a good without a coupon (price row and similar cards). */
  plainLabel: '折扣' | '抢购';
  /** Kuaishou's detail shows no data-source card. */
  noDataNotice?: true;
  /** The price row rounds to two decimals; Vipshop shows the price as it comes. */
  roundPrice: boolean;
  /** The bottom bar's amounts also need this switch on. */
  amountsSwitch?: 'showdyfanli';
  weixin: boolean;
  gate: 'A' | 'B' | 'C';
  /** "detour" stores the page to come back to and puts the login page in its place; "push" opens it on top. */
  login: 'detour' | 'push';
  /** What the authorization prompt says, where the platform row asks for a `filing`. */
  beianText?: string;
  clickParams(good: Good, extra: string): Record<string, unknown>;
  /** Fields of the held good set from the conversion reply (field of the good → field of the reply). */
  links: Record<string, string>;
  /** JD: warms its plugin up on iOS, shows the other coupons. */
  jd?: boolean;
  /** Pinduoduo: the price-comparison notice and the settings made sure on each show. */
  pdd?: boolean;
}

/** The good and its coupon link, as the conversion of most members takes them. */
const goodAndCoupon = (g: Good) => ({ goodId: g.goods_id, quanUrl: g.coupon_url });

export const MEMBERS: Record<MemberKey, DetailMember> = {
  sn: {
    ns: 'sn',
    area: 'suning',
    adSlot: 'ad_031',
    hisprice: 'sn_show',
    plainLabel: '折扣',
    roundPrice: true,
    weixin: true,
    gate: 'A',
    login: 'detour',
    clickParams: goodAndCoupon,
    links: { click_url: 'click_url', tqr_open_app_url: 'click_url', shield_sort_url: 'click_url' },
  },
  jd: {
    ns: 'jd',
    area: 'jingdong',
    adSlot: 'ad_014',
    hisprice: 'jd_show',
    extra: 'gift_coupon_key',
    plainLabel: '折扣',
    roundPrice: true,
    weixin: true,
    gate: 'A',
    login: 'detour',
    clickParams: (g, extra) => ({ ...goodAndCoupon(g), gift_coupon_key: extra, click_method: 2 }),
    links: { click_url: 'click_url', tqr_open_app_url: 'app_open_url', shield_sort_url: 'click_url', domain_sort_url: 'click_url' },
    jd: true,
  },
  pdd: {
    ns: 'pdd',
    area: 'pinduoduo',
    adSlot: 'ad_013',
    hisprice: 'pdd_show',
    extra: 'cash_gift_id',
    plainLabel: '折扣',
    roundPrice: true,
    weixin: true,
    gate: 'C',
    login: 'detour',
    beianText: '应拼多多官方要求，购买或分享拼多多优惠商品请先完成官方授权',
    clickParams: (g, extra) => ({ goodId: g.goods_id, cash_gift_id: extra }),
    links: { click_url: 'mobile_short_url', tqr_open_app_url: 'tqr_open_app_url', shield_sort_url: 'mobile_short_url' },
    pdd: true,
  },
  vip: {
    ns: 'vip',
    area: 'vip',
    adSlot: 'ad_034',
    hisprice: 'vip_show',
    plainLabel: '折扣',
    roundPrice: false,
    weixin: true,
    gate: 'B',
    login: 'push',
    beianText: '应唯品会官方要求，获取收益前必须进行官方授权，否则无法跟踪收益',
    clickParams: goodAndCoupon,
    links: { click_url: 'web_sort_url', tqr_open_app_url: 'web_sort_url', shield_sort_url: 'web_sort_url' },
  },
  ks: {
    ns: 'ks',
    area: 'kuaishou',
    adSlot: 'ad_054',
    hisprice: 'ks_show',
    plainLabel: '抢购',
    noDataNotice: true,
    roundPrice: true,
    amountsSwitch: 'showdyfanli',
    weixin: true,
    gate: 'A',
    login: 'push',
    clickParams: (g) => ({ good_url: g.goods_id }),
    links: { click_url: 'click_url', tqr_open_app_url: 'app_open_url', shield_sort_url: 'share_url', tbcode: 'pwd' },
  },
  dy: {
    ns: 'dy',
    area: 'douyin',
    adSlot: 'ad_046',
    hisprice: 'dy_show',
    plainLabel: '抢购',
    roundPrice: true,
    amountsSwitch: 'showdyfanli',
    weixin: false,
    gate: 'A',
    login: 'push',
    clickParams: (g) => ({ good_url: g.item_url }),
    links: { click_url: 'click_url', tqr_open_app_url: 'tqr_open_app_url', shield_sort_url: 'share_url', tbcode: 'pwd' },
  },
};

/** The stores with a similar-goods action. */
type SimilarNs = Exclude<MemberKey, 'dy' | 'ks'>;

/** The store action of the member's similar goods, where its platform row shows them. */
export function similarPath(member: DetailMember): `${SimilarNs}/getSimilar` | null {
  return platformOf(member.ns)?.similarGoods ? `${member.ns as SimilarNs}/getSimilar` : null;
}

/** The filing the member's platform row asks for, with the member's prompt text. */
export function beianOf(member: DetailMember): { type: BeianType; text: string } | null {
  const type = platformOf(member.ns)?.filing?.type;
  return type && member.beianText ? { type, text: member.beianText } : null;
}

/** Writes the member's converted links into the held good, so that the record the share page gets carries them. */
export function writeLinks(member: DetailMember, good: Good, reply: unknown): void {
  for (const [to, from] of Object.entries(member.links)) good[to] = field(reply, from);
}

// ---- gates ----

export const LOGIN_TEXT = '您尚未登录，本次分享或购买无收益,确定继续吗？';
export const PDD_LOGIN_TEXT = '您尚未登录，本次分享或购买无法跟踪到收益,确定继续吗？';
export const PDD_CLOSED_LOGIN_TEXT = '您尚未登录，根据拼多多要求无法为您获取优惠？';

export type GateStep =
  { step: 'convert' } | { step: 'login'; content: string; cancel: boolean } | { step: 'beian'; type: BeianType; text: string };

export interface GateInput {
  loggedIn: boolean;
  setting: Record<string, unknown> | null | undefined;
}

const CONVERT: GateStep = { step: 'convert' };

/** What a tap on "buy" or "share" meets first. */
export function gateOf(member: DetailMember, { loggedIn, setting }: GateInput): GateStep {
  const s = setting ?? {};
  const closed = Boolean(s.closeFl);
  const filing = beianOf(member);
  const beian: GateStep = filing && beianWanted(filing.type, s) ? { step: 'beian', ...filing } : CONVERT;
  if (member.gate === 'C') {
    // rebates off skips nothing here: without login Pinduoduo gives no coupon at all
    if (!loggedIn)
      return closed
        ? { step: 'login', content: PDD_CLOSED_LOGIN_TEXT, cancel: false }
        : { step: 'login', content: PDD_LOGIN_TEXT, cancel: true };
    return beian;
  }
  if (closed) return CONVERT;
  if (!loggedIn) return { step: 'login', content: LOGIN_TEXT, cancel: true };
  return member.gate === 'B' ? beian : CONVERT;
}
