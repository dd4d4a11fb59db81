import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useRootStore } from '@/store';
import Copyright from './Copyright.vue';

beforeEach(() => setActivePinia(createPinia()));

describe('data-source notice', () => {
  it.each([
    ['kuaishou', '数据来自{来源}开放平台', '数据来自快手开放平台'],
    ['taobao', '{来源}商品信息由{来源}提供', '淘宝商品信息由淘宝提供'],
    ['tmall', '数据来自{来源}', ''],
    ['jingdong', '', ''],
    ['vip', '<b>{来源}</b>', '<b>唯品会</b>'],
  ])('%s with "%s"', (orgType, text, shown) => {
    useRootStore().setting.data_copyright = text;
    const w = mount(Copyright, { props: { orgType } });
    expect(w.find('.copyright').exists()).toBe(shown !== '');
    if (shown) {
      expect(w.find('.copyright__title').text()).toBe('数据版权说明');
      expect(w.find('.copyright__text').text()).toBe(shown);
      // Markup in the setting has to appear as literal characters, so no b element may exist.
      expect(w.find('.copyright__text b').exists()).toBe(false);
    }
  });
});
