/*
 * Mounts the card with a link record and checks that `openLink` navigates to the web page with
 * both the address and the title encoded.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { urlencode } from '@/utils';
import { goToPage, isApplicationExist } from '@/services';
import type { ConvertedGood } from '@/api/types';
import SearchGoodItem from './SearchGoodItem.vue';

// The real module is spread first and two functions are then overridden, so the other services
// keep their real behaviour.
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  goToPage: vi.fn(),
  isApplicationExist: vi.fn(async () => false),
}));
vi.mock('@/services/open-deps', () => import('@/testing/test-kit').then((k) => k.openDepsMock()));

describe('a link card', () => {
  it('opens the in-app web page named after the good', async () => {
    // Pinia must be active before mounting, because a store requested without one throws.
    setActivePinia(createPinia());
    const good = {
      item_type: 2,
      good_id: '',
      good_title: '店铺 会场',
      img_url: '',
      shop_type: 'sn',
      click_url: 'https://s.example/c?x=1',
    } as ConvertedGood;
    const w = mount(SearchGoodItem, { props: { good } });
    await (w.vm as unknown as { openLink(): Promise<unknown> }).openLink();
    await flushPromises();
    expect(goToPage).toHaveBeenCalledWith('/pages/tools/webview?url=' + urlencode(good.click_url!) + '&name=' + urlencode(good.good_title));
    // This shop type goes straight to the web page, so the phone must not even be asked about
    // installed apps.
    expect(isApplicationExist).not.toHaveBeenCalled();
  });
});
