// Rules of the free-order mall: the goods' paging, what a card shows for its state, the authorisation a good
// needs before an exchange, and which chance the picker holds.
import { $NumberSub } from '@/utils';
import { formatDate } from '@/utils/date';
import { money, positive } from '../common';
import { totalNext } from '@/composables/pagingRules';
import { platformOfLetter, type Filing } from '@/platforms';
import type { MdGoodRecord } from '@/api/types';

/** A good of the mall, as the service lists it. */
export type MdGood = MdGoodRecord;

export interface MdChance {
  id: number | string;
  price?: number | string;
  exipre_time?: number;
  [k: string]: unknown;
}

/** The service's page size of the goods. */
export const GOODS_PAGE = 10;

/** The page after `page`, while the goods received so far are fewer than `total`; null ends the list. */
export function nextGoodsPage(page: number, received: number, total: unknown): number | null {
  return totalNext(page, received, total, GOODS_PAGE);
}

const num = money;
const count = positive;

export interface GoodCard {
  tip: { text: string; tone: 'green' | 'grey' | 'plain' } | null;
  kind: string;
  finalPrice: string;
  progress: { percent: number; bought: number; left: number } | null;
  button: { text: string; tone: 'red' | 'green' | 'grey'; active: boolean };
}

export function goodCard(g: MdGood): GoodCard {
  const price = num(g.price);
  const bt = num(g.bt_price);
  const going = g.state === 'going' || g.state === 'goingvolumesoon';
  const total = count(g.total_num);
  const bought = count(g.buy_num);
  const start = count(g.start_time);
  const tip: GoodCard['tip'] = going
    ? null
    : g.state === 'nostart'
      ? { text: (start ? formatDate(start * 1000) : '') + '开始兑换', tone: 'green' }
      : g.state === 'over'
        ? { text: '兑换结束', tone: 'grey' }
        : { text: '', tone: 'plain' };
  return {
    tip,
    kind: Number(g.bt_type) === 1 ? `先付款￥${price} 超级返￥${bt}` : `领￥${bt}补贴后再下单`,
    finalPrice: $NumberSub(price, bt),
    progress: going ? { percent: total ? Math.min(100, Math.round((100 * bought) / total)) : 0, bought, left: count(g.left_num) } : null,
    button:
      g.state === 'over'
        ? { text: '兑换结束', tone: 'grey', active: false }
        : g.state === 'nostart'
          ? { text: '即将开始', tone: 'green', active: false }
          : { text: '立即兑换', tone: 'red', active: true },
  };
}

export type BeianState = { closeFl?: unknown } & Partial<Record<Filing['done'], unknown>>;

/** The authorizations the mall asks for, with their messages. */
const EXCHANGE_MESSAGES = {
  tb: '您尚未进行淘宝备案，无法兑换商品，请先完成淘宝官方备案',
  pdd: '您尚未进行拼多多备案授权，无法兑换商品，请先完成拼多多官方备案授权',
} as const;

type ExchangeAuth = keyof typeof EXCHANGE_MESSAGES;

/** The authorisation prompt a good asks for before its chances are looked up; null when none. */
export function exchangeGate(shop_type: unknown, s: BeianState | null | undefined): { type: ExchangeAuth; message: string } | null {
  const row = platformOfLetter(shop_type);
  // the service's own codes only: "A" is no code of its own
  const filing = row && row.code.toUpperCase() === shop_type ? row.filing : undefined;
  const type = (Object.keys(EXCHANGE_MESSAGES) as ExchangeAuth[]).find((t) => t === filing?.type);
  if (!filing || !type || s?.[filing.done]) return null;
  // a platform that gives no links without it is asked for also with rebates off
  if (s?.closeFl && !filing.blocksLinks) return null;
  return { type, message: EXCHANGE_MESSAGES[type] };
}

/**
 * The chance the picker holds when it opens for `good`: for the good it last showed, the chance chosen then if
 * the new list still has it; for another good, none.
 */
export function keptChoice(lastGood: MdGood | null, good: MdGood, chosen: string | null, items: MdChance[]): string | null {
  if (!lastGood || String(lastGood.id) !== String(good.id) || chosen === null) return null;
  return items.some((c) => String(c.id) === chosen) ? chosen : null;
}

/** The chance "确认兑换" spends: the chosen one, while it is in the list. */
export function chosenChance(items: MdChance[], chosen: string | null): MdChance | null {
  return chosen === null ? null : (items.find((c) => String(c.id) === chosen) ?? null);
}

/** "可免:￥… / …到期" */
export function chanceRow(c: MdChance): string {
  const end = count(c.exipre_time);
  return `可免:￥${num(c.price)} / ${end ? formatDate(end * 1000) : '--'}到期`;
}
