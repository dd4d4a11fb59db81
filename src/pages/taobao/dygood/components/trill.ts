// Rules of the short-video lists: the categories, how a "/v1/dy/goods" page is read, the first-page cursor
// compared by value, the goods list's empty view and the pager's append without repeats.
import type { Id, TrillGood } from '@/api/types';
import { text } from '@/utils/format';

export type DyCate = { id: string; name: string };

/** The categories in tab order; "其他" (14) stands last. */
export const DY_CATES: DyCate[] = [
  ['0', '热门'],
  ['1', '百变穿搭'],
  ['2', '时尚潮男'],
  ['3', '舒适好物'],
  ['4', '美妆达人'],
  ['5', '魅力配饰'],
  ['6', '步履不停'],
  ['7', '包罗万象'],
  ['8', '萌娃驾到'],
  ['9', '宝妈神器'],
  ['10', '居家好物'],
  ['11', '吃货专区'],
  ['12', '数码达人'],
  ['13', '用电能手'],
  ['15', '伴你前行'],
  ['16', '学习娱乐'],
  ['17', '萌宠世界'],
  ['14', '其他'],
].map(([id, name]) => ({ id, name }));

/** The cursor of a category's first page. */
export const FIRST_CURSOR = '1';

/** The service hands the cursor as text or number: "1" and 1 are the same page. */
export function sameCursor(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim();
}

export interface TrillPage {
  goods: TrillGood[];
  /** the reply's `next_id`; the first cursor itself when it names the first page */
  next: Id | null;
  /** the reply brought a whole page: another may follow */
  full: boolean;
}

/** Reads `data` of a "/v1/dy/goods" reply asked for `size` goods. */
export function readTrill(data: unknown, size: number): TrillPage {
  const d = (data && typeof data === 'object' ? data : {}) as { next_id?: unknown; data?: unknown };
  const goods = Array.isArray(d.data) ? (d.data.filter((g) => g && typeof g === 'object') as TrillGood[]) : [];
  const raw = d.next_id;
  const next = typeof raw === 'string' || typeof raw === 'number' ? (sameCursor(raw, FIRST_CURSOR) ? FIRST_CURSOR : raw) : null;
  return { goods, next, full: goods.length === size };
}

/** The goods list shows its empty view: still at the first cursor, ended, and nothing shown. */
export function showsEmpty(cursor: unknown, ended: boolean, shown: number): boolean {
  return sameCursor(cursor, FIRST_CURSOR) && ended && shown === 0;
}

/** The play command a pager screen was last given. */
export type PlayState = 'pause' | 'play' | 'continue';

export type PagerGood = TrillGood & { state: PlayState };

/** Marks each record "pause" as it enters the pager (the records themselves, as the sender shows them). */
export function enterPager(goods: TrillGood[]): PagerGood[] {
  return goods.map((g) => Object.assign(g, { state: 'pause' as const }));
}

const idOf = (g: TrillGood) => (g.goods_id === undefined || g.goods_id === null ? '' : String(g.goods_id));

/** The goods of a further page that are not listed yet (a page may repeat what the sender showed). */
export function unlisted(listed: readonly TrillGood[], page: readonly TrillGood[]): TrillGood[] {
  const seen = new Set(listed.map(idOf));
  const out: TrillGood[] = [];
  for (const g of page) {
    const id = idOf(g);
    if (id !== '' && seen.has(id)) continue;
    seen.add(id);
    out.push(g);
  }
  return out;
}

/** One screen of the pager: the window height, one more on Xiaomi phones, and one more on systems but iOS. */
export function screenHeight(info: { windowHeight: number; brand?: string; platform?: string }): number {
  let h = Number(info.windowHeight) || 0;
  if (info.brand === 'Xiaomi') h += 1;
  if (info.platform !== 'ios') h += 1;
  return h;
}

/** A field as shown: texts and finite numbers, else nothing. */
export const shown = text;
