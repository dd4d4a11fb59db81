// The periods and platform rows of the income figures: the user's earnings and one member's contribution.
import { closedBy } from './orders';

export interface Period {
  label: string;
  key: 'today' | 'yesterday' | 'month' | 'last_month';
  total: string;
}

export const PERIODS: readonly Period[] = [
  { label: '今日', key: 'today', total: '今日订单' },
  { label: '昨日', key: 'yesterday', total: '昨日订单' },
  { label: '本月', key: 'month', total: '本月订单' },
  { label: '上月', key: 'last_month', total: '上月订单' },
];

/** The period a key names; today for any other. */
export function periodOf(key: unknown): Period {
  return PERIODS.find((p) => p.key === key) ?? PERIODS[0];
}

export interface IncomePlatform {
  key: string;
  label: string;
  close: string;
}

const PLATFORMS: readonly IncomePlatform[] = [
  { key: 'tb', label: '淘宝', close: 'tbclose' },
  { key: 'jd', label: '京东', close: 'jdclose' },
  { key: 'pdd', label: '拼多多', close: 'pddclose' },
  { key: 'vip', label: '唯品会', close: 'vipclose' },
  { key: 'dy', label: '抖音', close: 'dyclose' },
  { key: 'ks', label: '快手', close: 'ksclose' },
  { key: 'sn', label: '苏宁', close: 'snclose' },
  { key: 'mt', label: '美团', close: 'mtclose' },
  { key: 'alsc', label: '阿里生活', close: 'alscclose' },
  { key: 'life', label: '生活特权', close: 'lifeclose' },
  { key: 'dm', label: '其它', close: 'dmclose' },
];

/** The open platform rows; the earnings page calls the life platform "生活服务", the member pages "生活特权". */
export function incomePlatforms(closesite: unknown, lifeLabel = '生活特权'): IncomePlatform[] {
  return PLATFORMS.filter((p) => !closedBy(closesite, p.close)).map((p) => (p.key === 'life' ? { ...p, label: lifeLabel } : p));
}
