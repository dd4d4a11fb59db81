// Withdrawal applications: amounts in whole cents, the balance test and the debit in one step, and a repeat of
// an application still under review answered as the first one was.
import { now, type Account } from '../accounts.ts';
import { text } from '../http.ts';
import type { ExtractLog, UserData } from '../userdata.ts';

/** An application sent again within this time (same amount, method and account, still under review) is the same one. */
export const REPEAT_WINDOW_S = 60;

/** The amount in cents, or null when it is no positive amount of at most two decimals. */
export function centsOf(money: unknown): number | null {
  const raw = typeof money === 'number' ? (Number.isFinite(money) ? String(money) : '') : text(money);
  // the decimal text, not the binary number: 1.13 × 100 is 112.99999999999999
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(raw);
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** The amount text is a number with more than two decimals. */
export function tooManyDecimals(money: unknown): boolean {
  const raw = typeof money === 'number' ? String(money) : text(money);
  return /^\d+\.\d{3,}$/.test(raw);
}

export interface Application {
  cents: number;
  method: number;
  account: string;
}

export type Outcome = { kind: 'applied' | 'repeat'; log: ExtractLog } | { kind: 'short' };

/**
 * Takes the application off the balance, or finds the one it repeats. Nothing awaits between the test and the
 * debit, so two requests can never both pass the test on the same balance.
 */
export function applyWithdrawal(user: Account, data: UserData, app: Application, at = now()): Outcome {
  const money = app.cents / 100;
  const repeat = data.extractLogs.find(
    (l) =>
      l.status === 0 &&
      at - l.add_time < REPEAT_WINDOW_S &&
      Math.round(l.money * 100) === app.cents &&
      l.method === app.method &&
      l.account === app.account,
  );
  if (repeat) return { kind: 'repeat', log: repeat };
  const balance = Math.round(user.usableMoney * 100);
  if (app.cents > balance) return { kind: 'short' };
  user.usableMoney = (balance - app.cents) / 100;
  const log: ExtractLog = { id: data.nextId++, money, add_time: at, status: 0, refuse: '', method: app.method, account: app.account };
  data.extractLogs.unshift(log);
  data.moneyLogs.unshift({ id: data.nextId++, reason: '提取现金', add_time: at, money: -money });
  return { kind: 'applied', log };
}
