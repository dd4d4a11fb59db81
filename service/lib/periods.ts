import { now } from './accounts.ts';

/** The periods the income and team figures are counted over. */
export const PERIODS = ['today', 'yesterday', 'month', 'last_month'] as const;

/** [from, to) of each period in Unix seconds, on the service's local calendar. */
export function periodBounds(): Record<(typeof PERIODS)[number], [number, number]> {
  const d = new Date();
  const sec = (x: Date) => Math.floor(x.getTime() / 1000);
  const today = sec(new Date(d.getFullYear(), d.getMonth(), d.getDate()));
  const month = sec(new Date(d.getFullYear(), d.getMonth(), 1));
  const lastMonth = sec(new Date(d.getFullYear(), d.getMonth() - 1, 1));
  const end = now() + 1;
  return { today: [today, end], yesterday: [today - 86400, today], month: [month, end], last_month: [lastMonth, month] };
}
