/*
 * Checks how the service's chart description becomes the option given to the chart, and how one
 * price change becomes a row of text. The description is copied without its templates, then
 * corrected: axis range and mark line from the current price, line colour, margins, x labels and
 * tooltip. Tests that pass an empty price switch the price-dependent part off, so that the other
 * corrections can be seen alone.
 */
import { describe, expect, it } from 'vitest';
import { buildOption, changeRow, sanitizeOption, type HisPriceData } from './chart-option';

const range = (lo: number, hi: number) => [lo, (lo + hi) / 2, hi];
/**
 * The x labels have one digit after '05-0', so this suits up to nine points.
 */
const described = (data: unknown[], yAxis: Record<string, unknown> = {}): HisPriceData => ({
  series: [{ type: 'line', data }],
  xAxis: { type: 'category', data: data.map((_, i) => `05-0${i + 1}`) },
  yAxis: { type: 'value', ...yAxis },
});

describe('price range around the current price', () => {
  // The new range covers the data and the current price, widened by 15% of its spread at both
  // ends. For 250 above 100 to 200 the spread is 150 and the margin 22.5, giving 77.5 to 272.5.
  // For 1 below 10 to 12 the margin is 1.65, and the low end of -0.65 is held at 0. A price well
  // inside, or a flat series at the price, keeps the server's 95 and 205.
  it.each([
    ['inside: the server range stays', range(100, 200), 150, 95, 205, 'insideEndTop'],
    ['near the low end', range(100, 200), 105, 85, 215, 'insideStartTop'],
    ['a price text near the low end', range(100, 200), '105元', 85, 215, 'insideStartTop'],
    ['outside above', range(100, 200), 250, 77.5, 272.5, 'insideEndBottom'],
    ['the low end held at 0', range(10, 12), 1, 0, 13.65, 'insideStartTop'],
    ['a flat series at the price', [50, 50, 50], 50, 95, 205, 'insideStartTop'],
  ])('%s', (_case, data, price, min, max, position) => {
    const option: any = buildOption(described(data, { min: 95, max: 205 }), price);
    expect([option.yAxis!.min, option.yAxis!.max]).toEqual([min, max]);
    // A minimum other than the server's 95 means the range was replaced, and just then the axis
    // gets its own two-decimal label format.
    const changed = min !== 95;
    expect(option.yAxis!.axisLabel?.formatter?.(85)).toBe(changed ? '85.00' : undefined);
    expect(option.series![0].markLine.label.position).toBe(position);
    expect(option.series![0].markLine.data).toEqual([{ name: '当前价', yAxis: typeof price === 'number' ? price : 105 }]);
  });

  // Reading null as 0 would pull the low end of the data down from 100 and change the expected
  // range.
  it('skips entries that are no numbers', () => {
    const option: any = buildOption(described([100, '—', null, 200]), 105);
    expect([option.yAxis!.min, option.yAxis!.max]).toEqual([85, 215]);
  });

  it.each([
    ['the number 0', 0],
    ['the empty text', ''],
    ['a text without a number', 'abc'],
  ])('a current price of %s changes nothing and marks nothing', (_case, price) => {
    const option: any = buildOption(described(range(100, 200)), price);
    expect(option.yAxis).toEqual({ type: 'value' });
    expect(option.series![0].markLine).toBeUndefined();
  });

  it('a mark line of the service stays and no current-price line is added', () => {
    const data = described(range(100, 200));
    data.series![0].markLine = { data: [{ type: 'average' }] };
    expect(buildOption(data, 150).series![0].markLine).toEqual({ data: [{ type: 'average' }] });
  });
});

describe('corrections', () => {
  // The line style is replaced as a whole, so width and dashes go; the point style is merged and
  // keeps its border width.
  it('recolours the first line and keeps other point settings', () => {
    const data = described([1, 2]);
    Object.assign(data.series![0], { lineStyle: { width: 5, type: 'dashed' }, itemStyle: { borderWidth: 2, color: 'red' } });
    const s = buildOption(data, '').series![0];
    expect(s.lineStyle).toEqual({ color: '#ff8b49' });
    expect(s.itemStyle).toEqual({ borderWidth: 2, color: '#ff8b49' });
  });

  // Margins are raised to a minimum, not overwritten: top 10 becomes 30, while left 40 stays.
  it.each([
    ['no grid', undefined, { top: 30, bottom: 20, left: 20, right: 20, containLabel: true }],
    ['small margins', { top: 10, left: 40 }, { top: 30, bottom: 20, left: 40, right: 20, containLabel: true }],
  ])('margins with %s', (_case, grid, expected) => {
    expect(buildOption({ ...described([1]), grid }, '').grid).toEqual(expected);
  });

  // Ten labels are the last count left alone. From eleven on they are rotated and cut to five
  // characters.
  it.each([
    [11, true],
    [10, false],
  ])('%d x labels: rotated and cut %s', (n, cut) => {
    const labels = Array.from({ length: n }, (_, i) => `2024-05-${String(i + 1).padStart(2, '0')}`);
    const axisLabel = { color: '#999' };
    const option: any = buildOption({ series: [{ data: [] }], xAxis: { data: labels, axisLabel } }, '');
    if (cut) {
      expect(option.xAxis!.axisLabel).toMatchObject({ interval: 'auto', rotate: 30, fontSize: 10 });
      expect(option.xAxis!.axisLabel.formatter(labels[0])).toBe('2024-');
    } else {
      expect(option.xAxis!.axisLabel).toEqual(axisLabel);
    }
  });

  it.each([
    ['missing', undefined, { trigger: 'axis', formatter: '{b}<br/>价格：{c}', confine: true }],
    ['on items', { trigger: 'item', backgroundColor: '#000' }, { trigger: 'axis', formatter: '{b}<br/>价格：{c}', confine: true }],
    ['on the axis', { trigger: 'axis', backgroundColor: '#000' }, { trigger: 'axis', backgroundColor: '#000' }],
  ])('tooltip %s', (_case, tooltip, expected) => {
    expect(buildOption({ ...described([1]), tooltip }, '').tooltip).toEqual(expected);
  });
});

describe('the service description is data', () => {
  // The text must go through `JSON.parse`: there `__proto__` becomes an ordinary own key, while in
  // an object literal it would set the prototype and the copy would never meet it as a key.
  const hostile = () =>
    JSON.parse(`{
      "tooltip": { "trigger": "axis", "formatter": "<img src=x onerror=alert(1)>", "extraCssText": "background:url(javascript:x)" },
      "legend": { "data": ["价格"], "formatter": "<b>{name}</b>" },
      "xAxis": { "data": ["05-01"], "axisLabel": { "formatter": "<i>{value}</i>", "color": "#999" } },
      "series": [{ "data": [1], "label": { "show": true, "formatter": "{c}<script>" }, "markPoint": { "data": [{ "label": { "formatter": "x" } }] } }],
      "__proto__": { "polluted": true }
    }`);

  it('drops every template and tooltip CSS of the service, at any depth', () => {
    // The price is empty because the mark line's own `formatter` would otherwise match the pattern
    // below.
    const option: any = buildOption(hostile(), '');
    const texts = JSON.stringify(option);
    expect(texts).not.toMatch(/formatter|extraCssText|onerror|<script>/);
    expect(option.tooltip).toEqual({ trigger: 'axis' });
    expect(option.xAxis!.axisLabel).toEqual({ color: '#999' });
    // The first check looks at the prototype shared by all objects, the second at the prototype of
    // the result.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((option as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('leaves the input untouched and keeps its own formats', () => {
    const input = hostile();
    const before = JSON.stringify(input);
    // The spread is shallow, so the nested objects are still those of `input`, and a correction
    // made in place would show in the comparison.
    const option: any = buildOption({ ...input, tooltip: { trigger: 'item', formatter: '<img>' } }, 105);
    expect(JSON.stringify(input)).toBe(before);
    expect(option.tooltip!.formatter).toBe('{b}<br/>价格：{c}');
    expect(option.series![0].markLine.label.formatter).toBe('当前：¥{c}');
  });

  it('copies arrays and plain values as they are', () => {
    expect(sanitizeOption({ a: [1, 'x', { b: null, formatter: 'f' }], c: true })).toEqual({ a: [1, 'x', { b: null }], c: true });
  });
});

describe('change rows', () => {
  // `change_rate` is a fraction: 0.0532 shows as 5.3%. The third row has `is_increase` false
  // without being a fall, so a change of 0 must be told apart before the direction is chosen.
  it.each([
    [{ display_date: '05-01', price: 99, change: 5, change_rate: 0.0532, is_increase: true }, '¥99.00', '+5.00(5.3%)', 'rise'],
    [{ display_date: '05-02', price: '94.5', change: -4.5, change_rate: -0.0455, is_increase: false }, '¥94.50', '-4.50(-4.5%)', 'fall'],
    [{ display_date: '05-03', price: 94.5, change: 0, change_rate: 0, is_increase: false }, '¥94.50', '--', ''],
  ])('%j', (entry, price, change, kind) => {
    expect(changeRow(entry)).toEqual({ date: entry.display_date, price, change, kind });
  });
});
