// What every order page shares: the platform tabs and their close switches, the status tabs, the look of a
// status, the platform icons, the three list families and the checks of a member's id.
import type { OrderRecord } from '@/api/types';
import type { PageUrl } from '@/pages';
import { platformOfArea } from '@/platforms';

export type { OrderRecord };

export interface OrderTab {
  label: string;
  value: string;
}

/** The platform tabs of the order lists (`origin`), in order, each with the `closesite` switch that hides it. */
export const ORDER_ORIGINS: ReadonlyArray<OrderTab & { close: string }> = [
  { value: 'taobao', label: '淘宝', close: 'tbclose' },
  { value: 'jingdong', label: '京东', close: 'jdclose' },
  { value: 'pinduoduo', label: '拼多多', close: 'pddclose' },
  { value: 'vip', label: '唯品会', close: 'vipclose' },
  { value: 'dy', label: '抖音', close: 'dyclose' },
  { value: 'ks', label: '快手', close: 'ksclose' },
  { value: 'suning', label: '苏宁', close: 'snclose' },
  { value: 'mt', label: '美团', close: 'mtclose' },
  { value: 'alsc', label: '阿里生活', close: 'alscclose' },
  { value: 'life', label: '生活特权', close: 'lifeclose' },
  { value: 'dm', label: '其它', close: 'dmclose' },
];

/** True when the settings' `closesite` record switches this platform off. */
export function closedBy(closesite: unknown, close: string): boolean {
  return !!closesite && typeof closesite === 'object' && (closesite as Record<string, unknown>)[close] === true;
}

/** The open platform tabs. */
export function orderTabs(closesite: unknown): OrderTab[] {
  return ORDER_ORIGINS.filter((o) => !closedBy(closesite, o.close)).map(({ label, value }) => ({ label, value }));
}

/** The status tabs (`status`). */
export const ORDER_STATES: readonly OrderTab[] = [
  { label: '全部', value: 'all' },
  { label: '已付款', value: 'waiting' },
  { label: '已结算', value: 'pass' },
  { label: '已失效', value: 'refuse' },
];

export const stateValue = (index: number): string => ORDER_STATES[index]?.value ?? 'all';

export interface StatusLook {
  /** label on the team and member cards */
  label: string;
  /** badge colour; "" draws the badge without one */
  color: string;
  income: string;
  points: string;
  /** the settlement tip of the own and team cards */
  tip: string;
}

const SETTLED: StatusLook = { label: '已结算', color: '#4cd964', income: '本单收入', points: '积分收入', tip: '' };
const PAID: StatusLook = { label: '已付款', color: '#fa0', income: '预估收入', points: '预估积分', tip: '' };
const INVALID: StatusLook = { label: '已失效', color: 'rgba(128, 128, 128, 0.39)', income: '预估收入', points: '预估积分', tip: '' };

export function statusLook(status: unknown): StatusLook {
  const s = status === '' || status === null || status === undefined ? NaN : Number(status);
  if (s === 1) return SETTLED;
  if (s === 0) return PAID;
  if (s === 2) return { ...PAID, tip: '当月确认收货的订单下月结算' };
  if (s === -1) return INVALID;
  return { ...INVALID, color: '' };
}

const ICON_FILES: Record<string, string> = {
  taobao: 'dabp8yog622oeab46ca33a83f1bf8bb1.png',
  tmall: 'dabp8yrs3hmc8052e5652e2081bd3b4f.png',
  ele: 'dabp8y1e7wnce43326015322c9e7ed63.png',
  mt: 'dabp8y9gwtj4c23ea5cb786ff8e685be.png',
  pinduoduo: 'dabp8yefhpnk64334cbc9cec9daaace8.png',
  jingdong: 'dabp8y64wzy88e24e2695bc2ae738e8a.png',
  vip: 'dabp8ywk46ck4b803e31ffebf7abd07b.png',
  suning: 'dabp8yl25hqsb7f815c6d85a8eea83d3.png',
  douyin: 'dabp8xwo17ug38180ef8163052ea71f5.png',
  kuaishou: 'order_ks.png',
};

/** The icon of a record's `order_type`, "" for a platform without one. */
export function orderIcon(orderType: unknown): string {
  const file = typeof orderType === 'string' && Object.hasOwn(ICON_FILES, orderType) ? ICON_FILES[orderType] : '';
  return file ? '/static/user/order/' + file : '';
}

export const EMPTY_PICTURE = '/static/images/dabp8mi7krvs9cce5fe3772466b295bf.png';

/** A Pinduoduo comparison order ("比价"). */
export const isComparison = (o: OrderRecord): boolean =>
  Boolean(platformOfArea(o.order_type)?.comparisonOrders) && (o.is_bj === 1 || o.is_bj === '1');

/** A presale order still waiting for its settlement ("预售"). */
export const isPresale = (o: OrderRecord): boolean => Number(o.status) === 2 && o.status !== '' && !!o.yushou;

/** An order of a direct member: `order_level` 0, the number or the text. */
export const isDirect = (o: OrderRecord): boolean => o.order_level === 0 || o.order_level === '0';

/** An amount with two decimals; anything that is no number reads 0.00. */
export function amount(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? (Math.round(n * 100) / 100).toFixed(2) : '0.00';
}

/** A count or a figure shown as delivered; a missing one reads 0. */
export function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  return typeof value === 'string' && value !== '' ? value : '0';
}

/** A text field as it came, "" when missing. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The search text as sent: every whitespace removed. */
export const cleanKeyword = (text: string): string => text.replace(/\s+/g, '');

/** A member's id from a query value: its leading digits, when they make a positive number; null otherwise. */
export function memberId(raw: unknown): number | null {
  const m = /^\d+/.exec(typeof raw === 'string' ? raw : '');
  const n = m ? Number(m[0]) : 0;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The platform tab a member page's `dtype` names: four keys are spelled otherwise, the rest are the tab value. */
const DTYPE_TABS: Record<string, string> = { tb: 'taobao', jd: 'jingdong', pdd: 'pinduoduo', sn: 'suning' };

export function dtypeIndex(tabs: readonly OrderTab[], dtype: string): number {
  const value = Object.hasOwn(DTYPE_TABS, dtype) ? DTYPE_TABS[dtype] : dtype;
  return Math.max(
    0,
    tabs.findIndex((t) => t.value === value),
  );
}

export type OrderFamily = 'own' | 'team' | 'member';

/** How the three order lists differ. */
export const FAMILIES: Record<
  OrderFamily,
  { action: 'user/getUserOrderList' | 'user/getTeamOrderList'; placeholder: string; totals: boolean }
> = {
  own: { action: 'user/getUserOrderList', placeholder: '请输入标题或订单编号', totals: true },
  team: { action: 'user/getTeamOrderList', placeholder: '请输入标题或完整订单编号', totals: false },
  member: { action: 'user/getTeamOrderList', placeholder: '请输入标题或完整订单编号', totals: false },
};

/** The service's page size of every order list. */
export const ORDER_PAGE_SIZE = 20;

export const MEMBER_STATISTICS: PageUrl = '/pages/user/order/memberstatistics/memberstatistics';
export const MEMBER_ORDERS: PageUrl = '/pages/user/order/memberorder/memberorder';
export const ORDERS: PageUrl = '/pages/user/order/order';
