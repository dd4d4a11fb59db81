/*
 * Mounts the price history panel with the shell, the store and the chart factory replaced, and
 * follows it from the closed title through loading to the chart and the analysis side. The option
 * builder is not mocked, so the axis figures checked here come from the real correction of the
 * reply. Loading is asynchronous: each test flushes promises before it looks at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { hideLoading, showLoading, showToast } from '@/shell';
import { dispatch } from '@/store';
import PriceHistory from './PriceHistory.vue';

/**
 * `vi.mock` factories are moved above the imports, so the object they hand out must be hoisted as
 * well. All mounts share this one chart, which is why its calls are cleared between tests.
 */
const chart = vi.hoisted(() => ({ setOption: vi.fn(), dispose: vi.fn() }));
vi.mock('./echarts-setup', () => ({ createChart: vi.fn(() => chart) }));
vi.mock('@/shell', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }));
vi.mock('@/store', () => ({ dispatch: vi.fn() }));

/**
 * `highest_price` is text on purpose, while the other prices are numbers: the analysis has to
 * format both kinds alike.
 */
const reply = () => ({
  series: [{ type: 'line', data: [100, 150, 200] }],
  xAxis: { type: 'category', data: ['05-01', '05-02', '05-03'] },
  yAxis: { type: 'value' },
  price_analysis: {
    lowest_price: 100,
    lowest_price_display: '05-01',
    highest_price: '200',
    highest_price_display: '05-03',
    current_price: 105,
    average_price: 150,
    price_changes: [{ display_date: '05-02', price: 150, change: 50, change_rate: 0.5, is_increase: true }],
  },
});

const props = { goodId: '610', shopType: 'B', currentPrice: 105 };

beforeEach(() => {
  // Clearing drops the recorded calls but not a rejection set by an earlier test; the next line
  // puts the successful reply back.
  vi.clearAllMocks();
  vi.mocked(dispatch).mockResolvedValue(reply());
});

describe('price history', () => {
  it('opens on the title tap, loads once and hands the corrected description to the chart', async () => {
    const w = mount(PriceHistory, { props });
    expect(w.text()).toBe('查看历史价格走势');
    await w.find('.price-history__closed').trigger('click');
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' });
    await flushPromises();
    expect(dispatch).toHaveBeenCalledWith('com/getHisPrice', { shopType: 'B', params: { id: '610', tab: '365', price: 105 } });
    const option = chart.setOption.mock.calls.at(-1)![0];
    // The reply gives no axis limits. 105 lies near the low end of 100 to 200, so the axis becomes
    // that range widened by 15 on both sides.
    expect([option.yAxis.min, option.yAxis.max]).toEqual([85, 215]);
    expect(hideLoading).toHaveBeenCalled();
    expect(w.emitted('loaded')).toEqual([[option]]);
    expect(w.find('.price-history__closed').exists()).toBe(false);
    // Asking again once the data is there must not send a second request.
    w.vm.showHisPrice();
    await flushPromises();
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('autoLoad opens and loads at once, without the mask, and sends an empty price when there is none', async () => {
    mount(PriceHistory, { props: { goodId: '610', shopType: 'jd', autoLoad: true } });
    await flushPromises();
    expect(showLoading).not.toHaveBeenCalled();
    expect(dispatch).toHaveBeenCalledWith('com/getHisPrice', { shopType: 'jd', params: { id: '610', tab: '365', price: '' } });
    expect(chart.setOption).toHaveBeenCalled();
  });

  it.each([
    ['no id', { goodId: '' }],
    ['no shop type', { shopType: '' }],
  ])('with %s it toasts and sends nothing', async (_case, over) => {
    const w = mount(PriceHistory, { props: { ...props, ...over } });
    await w.find('.price-history__closed').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith({ title: '商品信息不完整', icon: 'none' });
    expect(dispatch).not.toHaveBeenCalled();
    // The panel opens even though nothing was requested.
    expect(w.find('.price-history__chart').exists()).toBe(true);
  });

  it('a failed load toasts, reports the rejection and stays open', async () => {
    const refusal = { code: 1, data: null, message: 'no' };
    vi.mocked(dispatch).mockRejectedValue(refusal);
    const w = mount(PriceHistory, { props });
    await w.find('.price-history__closed').trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith({ title: '获取历史价格失败', icon: 'none' });
    expect(w.emitted('error')).toEqual([[refusal]]);
    // The mask has to go on failure too, or it would stay over the page.
    expect(hideLoading).toHaveBeenCalled();
    expect(w.find('.price-history__chart').exists()).toBe(true);
  });

  it('turns to the price analysis and back', async () => {
    const w = mount(PriceHistory, { props: { ...props, autoLoad: true } });
    await flushPromises();
    expect(w.find('.price-history__face-title').text()).toBe('历史价格走势');
    await w.find('.price-history__switch').trigger('click');
    expect(w.find('.price-history__face-title').text()).toBe('历史价格分析');
    expect(w.find('.price-history__switch').text()).toBe('查看价格走势');
    // Cell texts run together without a separator: '¥100.0005-01' is the price ¥100.00 followed by
    // the date 05-01. The current and average prices carry no date.
    expect(w.findAll('.price-history__cell').map((c) => c.text())).toEqual([
      '历史最低¥100.0005-01',
      '历史最高¥200.0005-03',
      '当前价格¥105.00',
      '平均价格¥150.00',
    ]);
    expect(w.find('.price-history__change').text()).toBe('05-02¥150.00+50.00(50.0%)');
    expect(w.find('.price-history__delta').classes()).toContain('price-history__delta--rise');
    await w.find('.price-history__switch').trigger('click');
    expect(w.find('.price-history__switch').text()).toBe('查看价格分析');
  });
});
