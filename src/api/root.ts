import type { CmsSetting } from '@/settings';
import { endpoint, typed } from './endpoint';

export const rootEndpoints = {
  getCmsSet: endpoint('GET', '/v1/cms/setting', 'reply', { data: typed<CmsSetting>() }),
  reportSS: endpoint('POST', '/v1/ss/report', 'reply'),
};
