// What both good cards derive from a list good: badge, picture, rebate lines, chips and sales text. The cards
// compute nothing else, so long lists stay cheap.
import { computed } from 'vue';
import { formatVolume, goToGoodDetail, shopType } from '@/services';
import { useRootStore } from '@/store';
import type { ListGood } from '@/api/types';
import { isOnDomain } from '@/utils/host';
import { platformByCode, platformOf } from '@/platforms';
import { noteCard } from './first-card';
import { orEmpty } from '@/utils/format';

export const THEME = '#EF3D5E';

export interface GoodCardProps {
  good: ListGood;
  mainColor?: string;
  showFanLi?: boolean;
  useType?: number;
  goodID?: string | number;
  /**
   * When the picture loads: `lazy` leaves it to the browser; a long list that watches its own blocks passes
   * `later` (not yet) and then `now`, as the browser's lazy loading checks every waiting picture each frame.
   */
  pictures?: 'lazy' | 'now' | 'later';
}

export const cardDefaults = { mainColor: '', showFanLi: true, useType: 0, goodID: '', pictures: 'lazy' } as const;

// ---- badges: a wide set for the first layouts, a small square set for the second ----

const BADGES: Record<string, { color: string; wide: string; small: string }> = {
  c: { color: '#FF5000', wide: '淘宝', small: '淘' },
  b: { color: '#FF0036', wide: '天猫', small: '猫' },
  s: { color: '#FFAA00', wide: '苏宁易购', small: '苏' },
  v: { color: '#F10180', wide: '唯品会', small: '唯' },
  p: { color: '#E02E24', wide: '拼多多', small: '拼' },
  j: { color: '#E1251B', wide: '京东', small: '京' },
  jx: { color: '#FF4142', wide: '京喜', small: '喜' },
  dy: { color: '#161823', wide: '抖音', small: '抖' },
  ks: { color: '#FF4906', wide: '快手', small: '快' },
};

function badgeSvg(color: string, text: string, width: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="16" viewBox="0 0 ${width} 16">` +
    `<rect width="${width}" height="16" rx="3" fill="${color}"/>` +
    `<text x="${width / 2}" y="12" font-family="sans-serif" font-size="11" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${text}</text></svg>`;
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

const WIDE: Record<string, string> = {};
const SMALL: Record<string, string> = {};
for (const [code, b] of Object.entries(BADGES)) {
  WIDE[code] = badgeSvg(b.color, b.wide, 8 + 11 * b.wide.length);
  SMALL[code] = badgeSvg(b.color, b.small, 16);
}

/** The badge picture of a card's code, or "" for a platform without one. */
export function badgeOf(code: string, set: 'wide' | 'small'): string {
  return (set === 'wide' ? WIDE : SMALL)[code] ?? '';
}

// ---- derived values ----

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** The shop code, with JD goods of the Jingxi channel shown as "jx". */
export function badgeCode(good: Pick<ListGood, 'shop_type' | 'jx_only'>): string {
  const other = platformOf(good.shop_type)?.flagBadge;
  return other && isTrue(good[other.flag]) ? other.code : shopType(good.shop_type);
}

/** True when the picture lies on Taobao's image CDN, judged by the parsed host name, never by the text. */
export function isTaobaoCdn(url: string): boolean {
  return isOnDomain(url, 'alicdn.com');
}

/** Taobao and Tmall pictures on the CDN are asked for in the CDN's 300 x 300 rendition. */
export function pictureOf(code: string, imgUrl: unknown): string {
  const url = typeof imgUrl === 'string' ? imgUrl : '';
  return platformByCode(code)?.taobaoShop && isTaobaoCdn(url) ? url + '_300x300.jpg' : url;
}

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** Discount chip: the rate in ten-thousandths as "8.5折". */
export function discountText(rate: unknown): string {
  const n = num(rate);
  return Number.isFinite(n) ? (n / 1000).toFixed(1) + '折' : '';
}

/** Whether the list price is another figure than the price (numbers compared as numbers). */
export function priceDiffers(price: unknown, orgPrice: unknown): boolean {
  const a = num(price);
  const b = num(orgPrice);
  if (Number.isFinite(a) && Number.isFinite(b)) return a !== b;
  return orEmpty(price) !== orEmpty(orgPrice);
}

/** Everything a card shows, as plain values. */
export interface CardView {
  second: boolean;
  badge: string;
  picture: string;
  showRebate: boolean;
  rebateLines: string[];
  hasCoupon: boolean;
  coupon: string;
  discount: string;
  price: string;
  orgPrice: string;
  orgDiffers: boolean;
  sharez: string;
  buyLabel: string;
  volumeText: string;
  highlighted: boolean;
  shopName: string;
  colorStyle: Record<string, string>;
}

type CardProps = Readonly<Required<Omit<GoodCardProps, 'good'>> & { good: ListGood }>;

// One computed per card, not one per figure: a page of cards appended to a long list mounts twenty of them in
// one go, and each computed is an effect to create, track and keep.
export function useGoodCard(props: CardProps, layoutKey: 'squareitem' | 'listitem') {
  const root = useRootStore();
  noteCard();
  const view = computed<CardView>(() => {
    const good = props.good ?? ({} as ListGood);
    const setting = root.setting;
    const lang = root.lang;
    const code = badgeCode(good);
    const second = setting?.uistyle?.[layoutKey] === 'two';
    const sharez = orEmpty(good.sharez);
    const showRebate = !setting?.closeFl && num(good.sharez) > 0 && props.showFanLi;
    const rebateLines: string[] = [];
    if (showRebate) {
      rebateLines.push(lang.shareLabel + '¥' + sharez);
      if (!setting?.has_next_level) rebateLines.push(lang.buyLabel + '¥' + sharez);
      else if (num(good.sharez) < num(good.upz)) rebateLines.push(lang.upLevelLabel + '¥' + orEmpty(good.upz));
    }
    return {
      second,
      badge: badgeOf(code, second ? 'small' : 'wide'),
      picture: pictureOf(code, good.img_url),
      showRebate,
      rebateLines,
      hasCoupon: num(good.coup_price) > 0,
      coupon: orEmpty(good.coup_price),
      discount: discountText(good.rate),
      price: orEmpty(good.price),
      orgPrice: orEmpty(good.org_price),
      orgDiffers: priceDiffers(good.price, good.org_price),
      sharez,
      buyLabel: orEmpty(lang.buyLabel),
      volumeText: platformByCode(code)?.noSalesCount ? '' : orEmpty(formatVolume(good.volume ?? 0)) + '人已购',
      highlighted: orEmpty(props.goodID) !== '' && orEmpty(props.goodID) === orEmpty(good.goods_id),
      shopName: props.useType === 1 ? orEmpty(good.seller_nick) : '',
      colorStyle: { '--card-main': props.mainColor || THEME },
    };
  });
  const goToDetail = () => {
    const good = props.good ?? ({} as ListGood);
    goToGoodDetail(good.shop_type, good.goods_id, good.cid);
  };
  return { view, goToDetail };
}
