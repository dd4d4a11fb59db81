// What the goods detail pages (Taobao's and the other platforms') draw alike: the header's look while the page
// scrolls, the similar strip's scroll thumb, and how a figure of the record is shown.
import { shopType } from '@/services';
import type { ListGood } from '@/api/types';
import { pictureOf } from '../good-item-square/card';

/** A value as the page shows it: texts and finite numbers; anything else is nothing. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A figure as shown; a missing one shows as 0. */
export function figure(v: unknown): string {
  return text(v) || '0';
}

/** The amounts the bottom bar adds to its buttons, or null for the labels alone. */
export type BarAmounts = { share: string; save: string } | null;

export interface HeaderLook {
  /** opacity of the two tabs */
  opacity: number;
  /** round background of the glyphs */
  background: string;
  /** glyph colour */
  color: string;
  /** white header with dark glyphs and dark status-bar text */
  actived: boolean;
}

/** The header over the pictures fades in over half a screen width of scrolling, fully from 0.9 of it on. */
export function headerLook(scrollTop: number, width: number): HeaderLook {
  const half = 0.5 * width;
  let ratio = half > 0 ? Math.max(0, scrollTop) / half : 1;
  if (ratio >= 0.9) ratio = 1;
  const grey = Math.round(255 * (1 - ratio));
  return {
    opacity: ratio,
    background: `rgba(0,0,0,${Math.round(30 * (1 - ratio)) / 100})`,
    color: `rgb(${grey},${grey},${grey})`,
    actived: scrollTop >= half,
  };
}

/** Similar goods as the strip shows them: records only, Taobao CDN pictures in the small rendition. */
export function similarGoodsOf(list: unknown): ListGood[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((g): g is ListGood => !!g && typeof g === 'object')
    .map((g) => ({ ...g, img_url: pictureOf(shopType(g.shop_type), g.img_url) }));
}
