import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ChoicenessAds from './ChoicenessAds.vue';

const goToPage = vi.hoisted(() => vi.fn());
vi.mock('@/services', async (original) => ({ ...(await original<typeof import('@/services')>()), goToPage }));

const pics = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({ img_url: `${tag}${i}`, new_target_url: `/pages/${tag}${i}` }));

describe('choiceness block', () => {
  it('shows once three of its pictures have loaded, and never before', async () => {
    const w = mount(ChoicenessAds, { props: { leftAds: pics(2, 'l'), rightAds: pics(3, 'r') } });
    const right = w.findAll('.choiceness-ads__right-img');
    expect(right.map((r) => r.attributes('src'))).toEqual(['r0', 'r1']);
    const block = () => w.find('.choiceness-ads').classes('choiceness-ads--waiting');
    await right[0].trigger('load');
    await right[1].trigger('load');
    expect(block()).toBe(true);
    await w.findAll('.choiceness-ads__left-img')[0].trigger('load');
    expect(block()).toBe(false);
  });

  it.each([
    ['one right picture', pics(1, 'l'), pics(1, 'r')],
    ['no left picture', [], pics(2, 'r')],
  ])('is absent with %s', (_name, leftAds, rightAds) => {
    expect(mount(ChoicenessAds, { props: { leftAds, rightAds } }).find('.choiceness-ads').exists()).toBe(false);
  });

  it('a right picture opens its own link', async () => {
    const w = mount(ChoicenessAds, { props: { leftAds: pics(1, 'l'), rightAds: pics(2, 'r') } });
    await w.findAll('.choiceness-ads__right-img')[1].trigger('click');
    expect(goToPage).toHaveBeenCalledWith('/pages/r1');
  });
});
