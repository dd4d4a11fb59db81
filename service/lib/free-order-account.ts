import type { ServiceContext } from '../context.ts';
import type { Account } from './accounts.ts';
import { newAccount, type FreeOrderAccount } from '../fixtures/freeorder.ts';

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
