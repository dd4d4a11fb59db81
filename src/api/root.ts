import type { BuiltInSetting, CmsSetting } from '@/settings';
import { endpoint, typed } from './endpoint';

// the settings' lists of records: tabs, tool entries, help bars
const settingLists = typed<CmsSetting, BuiltInSetting>('searchTabs', 'topTabs', 'indexGoodsTopbar', 'topTwoTabs', 'tools', 'lifes', 'orders', 'helpbars');

export const rootEndpoints = {
  getCmsSet: endpoint('GET', '/v1/cms/setting', 'reply', { data: settingLists }),
  reportSS: endpoint('POST', '/v1/ss/report', 'reply'),
};
