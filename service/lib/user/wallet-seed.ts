// Every kind of wallet row an account's logs can show, added to each generated history: a row of 0, a
// withdrawal paid, refused, under review (0) and held (2), and one balance row of every reason.
import { now, type Account } from '../accounts.ts';
import type { UserData } from '../userdata.ts';

const DAY = 86400;

/** [reason, yuan, days ago]; credits outweigh debits, so the balance only grows. */
const REASON_ROWS: Array<[string, number, number]> = [
  ['返利补贴', 0, 1],
  ['冻结余额', -2, 3],
  ['解冻余额', 2, 2],
  ['返利增加', 2, 4],
  ['返利扣除', -1.2, 6],
  ['返利补贴', 1.5, 7],
  ['现金变动(增加)', 3, 8],
  ['现金变动(扣除)', -1, 9],
  ['积分兑换现金', 2, 10],
  ['邀请奖励', 2, 11],
  ['直接成员贡献', 0.8, 12],
  ['直接成员贡献扣除', -0.5, 13],
  ['间接成员贡献', 0.6, 14],
  ['间接成员贡献扣除', -0.3, 15],
  ['超级返(增加)', 4, 16],
  ['超级返(扣除)', -1, 17],
];

/** [status, yuan, days ago]; a refused one is given back the next day. */
const WITHDRAWALS: Array<[number, number, number]> = [
  [0, 5, 2],
  [2, 3, 5],
  [-1, 4, 20],
];

export function seedWalletCases(data: UserData, account: Account): void {
  const t = now();
  let cents = Math.round(account.usableMoney * 100);
  for (const [reason, money, days] of REASON_ROWS) {
    data.moneyLogs.push({ id: data.nextId++, reason, add_time: t - days * DAY, money });
    cents += Math.round(money * 100);
  }
  for (const [status, money, days] of WITHDRAWALS) {
    const at = t - days * DAY - 3600;
    const refuse = status === -1 ? '收款支付宝账号与实名信息不一致，请核对后重新申请' : '';
    data.extractLogs.push({ id: data.nextId++, money, add_time: at, status, refuse, method: 1, account: account.alipay });
    data.moneyLogs.push({ id: data.nextId++, reason: '提取现金', add_time: at, money: -money });
    if (status === -1) data.moneyLogs.push({ id: data.nextId++, reason: '提现返还', add_time: at + DAY, money });
    else cents -= Math.round(money * 100);
  }
  data.moneyLogs.sort((a, b) => b.add_time - a.add_time || b.id - a.id);
  data.extractLogs.sort((a, b) => b.add_time - a.add_time || b.id - a.id);
  account.usableMoney = cents / 100;
}
