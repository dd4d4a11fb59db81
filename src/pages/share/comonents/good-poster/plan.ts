// What the goods poster makes of a share record: the share texts from the settings' templates, the pictures
// offered beside the poster, the copy buttons and the drawing steps of the poster itself.
import type { PosterKit } from '@/shell';
import { getShopTypeName, shopType, type ShopTypeCode } from '@/services';
import { fieldText, isTaobaoCode, type GoodLink, type ShareGood } from '@/services/good-share';
import { formatNumber } from '@/utils/format';
import { platformByCode } from '@/platforms';

export const POSTER_W = 540;
export const POSTER_H = 778;

type Settings = Record<string, unknown>;

/** A coupon is there when `is_quan` is set: true, a number other than 0 or any text but "" ("0" too). */
export function hasCoupon(is_quan: unknown): boolean {
  if (typeof is_quan === 'string') return is_quan !== '';
  if (typeof is_quan === 'number') return is_quan !== 0 && !Number.isNaN(is_quan);
  return is_quan === true;
}

const posterOf = (code: ShopTypeCode) => platformByCode(code)?.poster;

const setting = (s: Settings, key: string | undefined): string => (key && typeof s[key] === 'string' ? (s[key] as string) : '');

/** The three templates of a good: title, text and (Taobao and Tmall) link text; a missing one is "". */
export function templatesOf(code: ShopTypeCode, quan: boolean, s: Settings): { title: string; text: string; link: string } {
  const pick = (row: readonly [string, string] | undefined) => row?.[quan ? 0 : 1];
  return {
    title: setting(s, quan ? 'share_title_quan' : 'share_title_noquan'),
    text: setting(s, pick(posterOf(code)?.text)),
    link: setting(s, pick(posterOf(code)?.link)),
  };
}

/** A value as it goes into a text: numbers unformatted, records as JSON, nothing as "". */
function plain(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return '';
    }
  }
  return String(v);
}

/** Every "{name}" becomes the value, literally: no pattern is built from the name or read from the value. */
export function fillPlaceholder(text: string, name: string, value: string): string {
  return text.split('{' + name + '}').join(value);
}

export interface ShareTexts {
  copyTxt: string;
  urlTxt: string;
  shareTitle: string;
}

/**
 * The share texts: the good's fields fill the placeholders in the record's order (`shop_type` as the platform's
 * name); for Taobao goods the links' fields then fill the text and the link text, except the names the good
 * already has. Placeholders without a field stay; "<br>" becomes a line break.
 */
export function shareTexts(good: ShareGood, link: Partial<GoodLink>, s: Settings): ShareTexts {
  const code = shopType(good.shop_type);
  let { title, text, link: linkText } = templatesOf(code, hasCoupon(good.is_quan), s);
  for (const [name, raw] of Object.entries(good)) {
    const value = name === 'shop_type' ? getShopTypeName(code) : plain(raw);
    title = fillPlaceholder(title, name, value);
    text = fillPlaceholder(text, name, value);
    linkText = fillPlaceholder(linkText, name, value);
  }
  if (isTaobaoCode(code)) {
    for (const [name, raw] of Object.entries(link)) {
      if (Object.prototype.hasOwnProperty.call(good, name)) continue;
      text = fillPlaceholder(text, name, plain(raw));
      linkText = fillPlaceholder(linkText, name, plain(raw));
    }
  }
  return { copyTxt: lineBreaks(text), urlTxt: lineBreaks(linkText), shareTitle: lineBreaks(title) };
}

export function lineBreaks(text: string): string {
  return text.split('<br>').join('\n');
}

function pictureList(v: unknown): string[] {
  let list = v;
  // the service sends the list as JSON text on some platforms
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      list = [];
    }
  }
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

/** The main picture and the pictures offered beside the poster: three of a list longer than four, else all. */
export function pictureChoice(good: ShareGood): { mainPicURL: string; goodImages: string[] } {
  const list = pictureList(good.img_urls);
  return { mainPicURL: typeof good.img_url === 'string' ? good.img_url : '', goodImages: list.length > 4 ? list.slice(0, 3) : list };
}

export type CopyButton = 'tkl' | 'link' | 'text';

export const COPY_LABEL: Record<CopyButton, string> = { tkl: '复制口令', link: '复制链接', text: '复制文案' };

/** "复制口令" where the platform has a share password, "复制链接" unless the password stands for it, "复制文案" for all. */
export function copyButtons(code: ShopTypeCode): CopyButton[] {
  const out: CopyButton[] = [];
  const poster = posterOf(code);
  if (poster?.password) out.push('tkl');
  if (!poster?.noLinkCopy) out.push('link');
  out.push('text');
  return out;
}

export const COPY_TOAST: Record<CopyButton, (code: ShopTypeCode) => [ok: string, failed: string]> = {
  text: () => ['文案复制成功', '文案复制失败，请长按内容选择复制'],
  tkl: (code) => {
    const word = posterOf(code)?.password ?? '淘口令';
    return [word + '已复制', word + '复制失败，请重试'];
  },
  link: () => ['链接复制成功', '链接复制失败，请重试'],
};

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};

/** Money with two decimals; a missing amount draws as 0.00. */
export function money(v: unknown): string {
  return String(formatNumber(num(v), 2));
}

const flashPrice = (code: ShopTypeCode) => Boolean(posterOf(code)?.flashPrice);

/** The price label and where the price stands after it. */
export function priceLabel(code: ShopTypeCode, coup_price: unknown): { label: string; priceX: number } {
  if (flashPrice(code)) return { label: '抢购价￥', priceX: 85 };
  return { label: num(coup_price) > 0 ? '券后￥' : '折扣￥', priceX: 75 };
}

const BADGE_FILES = import.meta.glob('./badges/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>;

/** The badge of a platform with share templates. */
export function badgeOf(code: ShopTypeCode): string {
  return posterOf(code)?.text ? (BADGE_FILES[`./badges/${code}.svg`] ?? '') : '';
}

export function captionOf(code: ShopTypeCode): string {
  return posterOf(code)?.scan ?? '长按二维码识别';
}

const text = fieldText;

/** Queues the poster's drawing steps on the kit (540 × 778, text y at the baseline). */
export async function drawGoodPoster(kit: PosterKit, good: ShareGood, link: Partial<GoodLink>, mainPicURL: string): Promise<void> {
  const code = shopType(good.shop_type);
  const red = '#EF3D5E';
  kit.fill('#FFFFFF', 0, 0, POSTER_W, POSTER_H);
  kit.image(mainPicURL, 0, 0, 540, 540);
  const badge = badgeOf(code);
  if (badge) kit.image(badge, 10, 550, 20, 20);
  // the blanks leave room for the badge
  kit.wrapText('    ' + text(good.title), 12, 565, { maxWidth: 490, lineHeight: 28, maxLines: 2, color: '#333333', weight: 600, size: 18 });
  const { label, priceX } = priceLabel(code, good.coup_price);
  kit.text(label, 10, 630, { color: red, weight: 500, size: 20 });
  const price = money(good.price);
  kit.text(price, priceX, 630, { color: red, weight: 600, size: 26 });
  if (!flashPrice(code)) kit.text('原价 ' + money(good.org_price), 10, 660, { color: '#c0c0c0', weight: 500, size: 16 });
  if (num(good.coup_price) > 0) {
    const width = await kit.measureText(price);
    kit.text('优惠券 ￥' + Math.round(num(good.coup_price)), 120 + width, 660, { color: red, weight: 500, size: 16 });
  }
  const codePicture = posterOf(code)?.codePicture;
  if (codePicture) kit.image(text(link[codePicture]), 380, 610, 120, 120);
  else kit.qrcode(text(isTaobaoCode(code) ? link.share_click_url : good.click_url), 380, 610, 120);
  kit.text(captionOf(code), 380, 760, { color: '#888888', weight: 500, size: 16 });
  kit.circleImage(text(good.header_pic), 10, 680, 80, 80, 40);
  kit.text(text(good.user_name), 100, 710, { color: '#333333', weight: 600, size: 22 });
  kit.text('推荐您享受内部购物优惠', 100, 750, { color: '#888888', weight: 400, size: 22 });
}
