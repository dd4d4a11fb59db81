import type { ServiceContext } from '../context.ts';
import { accountStore, type Account } from './accounts.ts';
import { newAccount, type FreeOrderAccount, type FhfRecord } from '../fixtures/freeorder.ts';

/** The user's free-order account (chances and records), made on first use. */
export function freeOrderAccountOf(ctx: ServiceContext, user: Account): FreeOrderAccount {
  let acc = user.extra.freeOrder as FreeOrderAccount | undefined;
  if (!acc) {
    acc = newAccount(ctx.apiOrigin, user.id);
    user.extra.freeOrder = acc;
  }
  return acc;
}

const YEAR_S = 365 * 86400;

/** A chance exchanged in the points mall: usable in the free-order mall for a year. */
export function grantPointsChance(ctx: ServiceContext, user: Account, price: number, at: number): void {
  const acc = freeOrderAccountOf(ctx, user);
  acc.chances.unshift({ id: acc.nextRecordId++, price, from_org: '积分兑换', add_time: at, exipre_time: at + YEAR_S, is_use: 0 });
}

/** Who holds an order number on a super-return record: a number counts for one record of one account only. */
export function freeOrderHolder(ctx: ServiceContext, orderId: string): { user: Account; record: FhfRecord } | null {
  for (const user of accountStore(ctx).byId.values()) {
    const record = (user.extra.freeOrder as FreeOrderAccount | undefined)?.fhf.find((r) => r.order_id === orderId);
    if (record) return { user, record };
  }
  return null;
}
