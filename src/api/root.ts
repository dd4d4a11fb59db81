import type { BuiltInSetting, CmsSetting } from '@/settings';
import { endpoint, takes, typed } from './endpoint';

// the settings' lists of records: tabs, tool entries, help bars
const settingLists = typed<CmsSetting, BuiltInSetting>(
  'searchTabs',
  'topTabs',
  'indexGoodsTopbar',
  'topTwoTabs',
  'tools',
  'lifes',
  'orders',
  'helpbars',
);

/** An error of the app, reported with the JSON text of what was thrown. */
export type ErrorReport = { type: string; data: string };

export const rootEndpoints = {
  getCmsSet: endpoint('GET', '/v1/cms/setting', 'reply', { payload: takes(), data: settingLists }),
  reportSS: endpoint('POST', '/v1/ss/report', 'reply', { payload: takes<ErrorReport>(), data: typed<null>() }),
};
