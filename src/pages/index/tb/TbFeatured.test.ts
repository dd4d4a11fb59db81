import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { appGlobals } from '@/globalData';
import { $emit } from '@/shell';
import { useRootStore } from '@/store';
import { useAdStore } from '@/store/ad';
import TbFeatured from './TbFeatured.vue';

const dispatch = vi.hoisted(() => vi.fn());
vi.mock('@/store', async (original) => ({ ...(await original<typeof import('@/store')>()), dispatch }));

const brand = { brand_id: 1003, app_banner: 'b', goods_list: [{ goods_id: 1 }] };
const answers: Record<string, unknown> = {
  'ad/getAd': { code: 0, data: [] },
  'jd/getBrandList': { top_brand: [brand] },
  'user/getBuyMsg': { total: 3, data: [] },
  'tb/getTrillData': { next_id: '2', data: [{ goods_id: 1, market_img: 'm' }] },
  'com/getHdkRawData': { code: 1, data: { newdata: [{ id: 57, name: '好物', label: '#美妆#' }] } },
};

const blocks = ['Flashsale', 'Brand', 'DyVideo', 'Headline', 'TqrAdAlert', 'TqrBottomNotice', 'TqrRightSuspen'] as const;
const stubs = Object.fromEntries(
  [...blocks, 'Carousel', 'RoundCateDot', 'HelpBar', 'InteractiveWindow', 'ChoicenessAds', 'Good', 'GoodRc'].map((n) => [n, true]),
);

async function open(setting: Record<string, unknown>, platform = 'android') {
  appGlobals.platform = platform;
  Object.assign(useRootStore().setting, { ios_check_style: false, android_check_style: false, ...setting });
  useAdStore().mergeObj({
    ad_006: [{ title: 'i' }],
    ad_042: [{ title: '新人免单', new_target_url: '/pages/md/index/index' }],
    ad_043: [{ img_url: 'f' }],
  });
  const w = mount(TbFeatured, { global: { stubs } });
  await flushPromises();
  // the widgets below the first screen come one a frame after it
  for (let i = 0; i < 6; i++) await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  await flushPromises();
  const shown = blocks.filter((b) => w.findComponent({ name: b }).exists());
  const asked = [...new Set(dispatch.mock.calls.map(([path]) => path).filter((p) => p !== 'ad/getAd'))].sort();
  return { shown, asked };
}

// the widgets below the first screen are chunks of their own: load them once up front, so that no test ends with
// a widget's module still loading
beforeAll(async () => {
  await Promise.all([
    import('../widgets/Flashsale.vue'),
    import('../widgets/ChoicenessAds.vue'),
    import('../widgets/Brand.vue'),
    import('../widgets/DyVideo.vue'),
    import('@/components/tqr-bottom-beian/TqrBottomBeian.vue'),
    import('@/components/tqr-bottom-notice/TqrBottomNotice.vue'),
    import('@/components/tqr-right-suspen/TqrRightSuspen.vue'),
  ]);
});

beforeEach(() => {
  setActivePinia(createPinia());
  dispatch.mockReset();
  dispatch.mockImplementation(async (path: string) => answers[path]);
});
afterEach(() => (appGlobals.platform = undefined));
enableAutoUnmount(afterEach);

describe('Taobao featured tab', () => {
  it.each([
    [
      'everything open',
      {},
      'android',
      ['Flashsale', 'Brand', 'DyVideo', 'Headline', 'TqrAdAlert', 'TqrBottomNotice', 'TqrRightSuspen'],
      ['com/getHdkRawData', 'jd/getBrandList', 'tb/getTrillData', 'user/getBuyMsg'],
    ],
    [
      'JD switched off',
      { closesite: { jdclose: true } },
      'android',
      ['Flashsale', 'DyVideo', 'Headline', 'TqrAdAlert', 'TqrBottomNotice', 'TqrRightSuspen'],
      ['com/getHdkRawData', 'tb/getTrillData', 'user/getBuyMsg'],
    ],
    [
      'Taobao switched off',
      { closesite: { tbclose: true } },
      'android',
      ['Brand', 'TqrAdAlert', 'TqrBottomNotice', 'TqrRightSuspen'],
      ['jd/getBrandList'],
    ],
    ['iOS review mode', { ios_check_style: true }, 'ios', ['Headline'], ['com/getHdkRawData', 'jd/getBrandList']],
    [
      'Android review mode keeps the notice bar',
      { android_check_style: true },
      'android',
      ['Flashsale', 'Brand', 'DyVideo', 'Headline', 'TqrAdAlert', 'TqrBottomNotice', 'TqrRightSuspen'],
      ['com/getHdkRawData', 'jd/getBrandList', 'tb/getTrillData', 'user/getBuyMsg'],
    ],
  ])('%s', async (_name, setting, platform, shown, asked) => {
    const seen = await open(setting, platform);
    expect(seen).toEqual({ shown, asked });
  });

  it('draws the first screen first: the widgets below it and the overlays come later, the goods list at once', async () => {
    Object.assign(useRootStore().setting, { ios_check_style: false, android_check_style: false });
    useAdStore().mergeObj({ ad_006: [{ title: 'i' }], ad_043: [{ img_url: 'f' }] });
    const w = mount(TbFeatured, { global: { stubs } });
    await flushPromises();
    expect(blocks.filter((b) => b !== 'Headline' && w.findComponent({ name: b }).exists())).toEqual([]);
    expect(w.findComponent({ name: 'Headline' }).exists()).toBe(true);
    expect(w.findComponent({ name: 'Good' }).exists()).toBe(true);
    // nothing waits for them: the data of every widget has been asked for
    expect([...new Set(dispatch.mock.calls.map(([path]) => path).filter((p) => p !== 'ad/getAd'))].sort()).toEqual([
      'com/getHdkRawData',
      'jd/getBrandList',
      'tb/getTrillData',
      'user/getBuyMsg',
    ]);
  });

  it('recolours the header by the first banner and loads again on "indexreload"', async () => {
    dispatch.mockImplementation(async (path: string, key?: unknown) =>
      path === 'ad/getAd' && key === 'ad_005' ? { code: 0, data: [{ bg_color: '123456' }, { bg_color: 'abcdef' }] } : answers[path],
    );
    await open({});
    expect(useRootStore().indexGgColor).toBe('#123456');
    const before = dispatch.mock.calls.length;
    $emit('indexreload');
    await flushPromises();
    expect(
      dispatch.mock.calls
        .slice(before)
        .map(([path, key]) => (path === 'ad/getAd' ? key : path))
        .sort(),
    ).toEqual(
      [
        'ad_005',
        'ad_006',
        'ad_007',
        'ad_041',
        'ad_042',
        'ad_043',
        'com/getHdkRawData',
        'jd/getBrandList',
        'tb/getTrillData',
        'user/getBuyMsg',
      ].sort(),
    );
  });
});
