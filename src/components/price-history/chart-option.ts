// The price-history chart arrives from the service as a ready chart description. It is taken as data only:
// text templates and CSS the service might put into tooltips are dropped, then the few corrections of the box
// are applied on top (with the box's own label formats).

export const LINE_COLOR = '#ff8b49';
export const MARK_COLOR = '#EF3D5E';

type Rec = Record<string, unknown>;

export interface PriceChange {
  display_date?: string;
  price?: number | string;
  change?: number | string;
  change_rate?: number | string;
  is_increase?: boolean;
}

export interface PriceAnalysis {
  lowest_price?: number | string;
  lowest_price_display?: string;
  highest_price?: number | string;
  highest_price_display?: string;
  current_price?: number | string;
  average_price?: number | string;
  price_changes?: PriceChange[];
}

export interface HisPriceData extends Rec {
  series?: Rec[];
  xAxis?: Rec;
  yAxis?: Rec;
  grid?: Rec;
  tooltip?: Rec;
  price_analysis?: PriceAnalysis;
}

// keys whose text the chart would render as HTML or CSS
const DROPPED = new Set(['formatter', 'extraCssText']);
// keys that would reach an object's prototype when copied
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

/** A deep copy of the service's description without its label templates and tooltip CSS. */
export function sanitizeOption<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => sanitizeOption(v)) as T;
  if (value && typeof value === 'object') {
    const out: Rec = {};
    for (const [key, v] of Object.entries(value as Rec)) {
      if (DROPPED.has(key) || UNSAFE.has(key)) continue;
      out[key] = sanitizeOption(v);
    }
    return out as T;
  }
  return value;
}

const LEADING_NUMBER = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)/;

/** The current price as a number, or null when there is none (empty, the number 0, or no leading number). */
export function currentPriceOf(price: unknown): number | null {
  if (price === '' || price === 0 || price === null || price === undefined) return null;
  if (typeof price === 'number') return Number.isFinite(price) ? price : null;
  if (typeof price !== 'string') return null;
  const m = LEADING_NUMBER.exec(price);
  return m ? parseFloat(m[0]) : null;
}

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
// rounded away from binary noise, so 100..200 with a 15 % margin gives 85, not 84.99999999999999
const tidy = (n: number) => Math.round(n * 1e8) / 1e8;

export const twoDecimals = (v: number | string) => Number(v).toFixed(2);
export const firstFive = (v: number | string) => String(v).slice(0, 5);

/** Whether the price lies outside the series' range or within 10 % of its span of either end. */
function nearOrOutside(price: number, low: number, high: number): boolean {
  const span = high - low;
  return price < low || price > high || price < low + span / 10 || price > high - span / 10;
}

function markLabelPosition(price: number, yAxis: Rec): string {
  const { min, max } = yAxis;
  if (typeof min === 'number' && typeof max === 'number' && max !== min) {
    const r = (price - min) / (max - min);
    if (r < 0.2) return 'insideStartTop';
    if (r > 0.8) return 'insideEndBottom';
  }
  return 'insideEndTop';
}

/** The service's description, cleaned and corrected for drawing. */
export function buildOption(data: HisPriceData, currentPrice: unknown): HisPriceData {
  const option = sanitizeOption(isRec(data) ? data : {}) as HisPriceData;
  const first = Array.isArray(option.series) && isRec(option.series[0]) ? option.series[0] : null;

  if (first) {
    first.lineStyle = { color: LINE_COLOR };
    first.itemStyle = { ...(isRec(first.itemStyle) ? first.itemStyle : {}), color: LINE_COLOR };
  }

  const grid = isRec(option.grid) ? option.grid : null;
  const atLeast = (v: unknown, n: number) => Math.max(typeof v === 'number' ? v : Number(v) || 0, n);
  option.grid = grid
    ? {
        ...grid,
        top: atLeast(grid.top, 30),
        bottom: atLeast(grid.bottom, 20),
        left: atLeast(grid.left, 20),
        right: atLeast(grid.right, 20),
        containLabel: true,
      }
    : { top: 30, bottom: 20, left: 20, right: 20, containLabel: true };

  const price = currentPriceOf(currentPrice);
  if (!isRec(option.yAxis)) option.yAxis = {};
  const yAxis = option.yAxis!;
  if (price !== null && first && Array.isArray(first.data)) {
    const values = first.data.filter((v: unknown): v is number => typeof v === 'number' && Number.isFinite(v));
    if (values.length) {
      const lowest = Math.min(...values);
      const highest = Math.max(...values);
      if (nearOrOutside(price, lowest, highest)) {
        const low = Math.min(lowest, price);
        const high = Math.max(highest, price);
        const margin = ((high - low) * 15) / 100;
        yAxis.min = Math.max(0, tidy(low - margin));
        yAxis.max = tidy(high + margin);
        yAxis.axisLabel = { ...(isRec(yAxis.axisLabel) ? yAxis.axisLabel : {}), formatter: twoDecimals };
      }
    }
  }

  const xAxis = isRec(option.xAxis) ? option.xAxis : null;
  if (xAxis && Array.isArray(xAxis.data) && xAxis.data.length > 10) {
    xAxis.axisLabel = { interval: 'auto', rotate: 30, fontSize: 10, formatter: firstFive };
  }

  if (!(isRec(option.tooltip) && option.tooltip.trigger === 'axis')) {
    // a template of the chart view: it escapes the values it fills in
    option.tooltip = { trigger: 'axis', formatter: '{b}<br/>价格：{c}', confine: true };
  }

  if (price !== null && first && !first.markLine) {
    first.markLine = {
      silent: true,
      symbol: ['none', 'none'],
      data: [{ name: '当前价', yAxis: price }],
      lineStyle: { type: 'solid', width: 1, color: MARK_COLOR },
      label: {
        formatter: '当前：¥{c}',
        color: '#FFFFFF',
        backgroundColor: MARK_COLOR,
        padding: [1, 3],
        borderRadius: 2,
        distance: 8,
        fontSize: 12,
        position: markLabelPosition(price, yAxis),
      },
    };
  }
  return option;
}

// ---- the analysis face ----

const money = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN;
  return Number.isFinite(n) ? n.toFixed(2) : '';
};

export interface ChangeRow {
  date: string;
  price: string;
  change: string;
  kind: 'rise' | 'fall' | '';
}

export function changeRow(entry: PriceChange): ChangeRow {
  const change = Number(entry.change);
  const rate = Number(entry.change_rate);
  let text = '--';
  if (Number.isFinite(change) && change !== 0) {
    text = (change > 0 ? '+' : '') + change.toFixed(2);
    if (Number.isFinite(rate)) text += '(' + (rate * 100).toFixed(1) + '%)';
  }
  const kind = entry.is_increase === true ? 'rise' : entry.is_increase === false && Number.isFinite(change) && change !== 0 ? 'fall' : '';
  return { date: entry.display_date ?? '', price: '¥' + money(entry.price), change: text, kind };
}

export function analysisCells(a: PriceAnalysis): { label: string; amount: string; note: string }[] {
  return [
    { label: '历史最低', amount: '¥' + money(a.lowest_price), note: a.lowest_price_display ?? '' },
    { label: '历史最高', amount: '¥' + money(a.highest_price), note: a.highest_price_display ?? '' },
    { label: '当前价格', amount: '¥' + money(a.current_price), note: '' },
    { label: '平均价格', amount: '¥' + money(a.average_price), note: '' },
  ];
}
