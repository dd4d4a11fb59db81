// The wallet's log rows: their time, the icon of a balance change by its reason, the signed amount, and what a
// withdrawal's status reads and does when tapped.
import type { PageUrl } from '@/pages';
import { amount } from '@/pages/user/order/orders';
import { formatTime } from '@/utils/date';

export const WALLET_PAGE_SIZE = 10;

/** A log row's time from its Unix seconds; nothing when it has none. */
export const logTime = (t: unknown): string => (typeof t === 'number' && Number.isFinite(t) ? formatTime(t * 1000) : '');

const ICONS: Array<[string, readonly string[]]> = [
  ['dabp8witi9r01e6828c07692c9bcd2e4.png', ['提取现金', '提现返还']],
  ['dabp8vvzp0ug91856c65b458d9f14069.png', ['积分兑换现金']],
  ['dabp8x34vrh815bf5ad1b8f16fb77e37.png', ['邀请奖励']],
  ['dabp8w2o812ofa45dc55085c0634bfec.png', ['直接成员贡献', '直接成员贡献扣除', '间接成员贡献', '间接成员贡献扣除']],
  ['dabp8vz9z0yoa7eb7aecceefa88de3c1.png', ['超级返(增加)', '超级返(扣除)']],
];
const BALANCE_ICON = 'dabp8w7hsf4k07631b6646cb3403d73c.png';

/** The icon of a reason, matched exactly; every other text gets the balance icon. */
export function reasonIcon(reason: unknown): string {
  const hit = ICONS.find(([, reasons]) => typeof reason === 'string' && reasons.includes(reason));
  return '/static/user/money/' + (hit ? hit[0] : BALANCE_ICON);
}

/** A balance change as shown: credits with "+", debits with their minus sign. */
export function signedAmount(money: unknown): { text: string; debit: boolean } {
  const n = Number(money);
  const debit = Number.isFinite(n) && n < 0;
  return { text: (Number.isFinite(n) && n > 0 ? '+' : '') + amount(money), debit };
}

/** A balance row of exactly 0 is not shown; it still counts for the paging. */
export const shownInLog = (money: unknown): boolean => money === '' || money === null || Number(money) !== 0;

export type TxTap = { kind: 'toast'; text: string } | { kind: 'refused' } | null;

export function txStatus(status: unknown): { label: string; tap: TxTap } {
  const s = status === '' || status === null || status === undefined ? NaN : Number(status);
  if (s === 1) return { label: '已付款', tap: { kind: 'toast', text: '该申请已经支付,请检查收款账户' } };
  if (s === -1) return { label: '已拒绝', tap: { kind: 'refused' } };
  if (s === 0) return { label: '审核中', tap: { kind: 'toast', text: '您的提现申请正在审核。' } };
  return { label: '审核中', tap: null };
}

export const WITHDRAW_PAGE: PageUrl = '/pages/user/money/withdraw';
