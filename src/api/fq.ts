import type { FqCate, Id, ListGood, ParseContentParams, ParseFullResult, ParseSingleResult } from './types';
import { endpoint, typed } from './endpoint';
import { segment } from './paths';

export const fqEndpoints = {
  getFqCates: endpoint('GET', ({ pid }: { pid: Id }) => '/v1/send/share/catelist/' + segment(pid), 'data/reply', {
    query: () => ({}),
    data: typed<FqCate[]>(),
  }),
  getXbCates: endpoint('GET', '/v1/send/xb/cates', 'data/reply', { data: typed<string[]>() }),
  getFqList: endpoint('GET', '/v1/send/share/list', 'data/reply', { data: typed<{ list: ListGood[]; total: number }>() }),
  getXbList: endpoint('GET', '/v1/send/xb/list', 'data/reply', { data: typed<{ xb_item: ListGood[] }>() }),
  getFqClick: endpoint('GET', '/v1/send/share/click', 'data/reply', { data: typed<{ click_url?: string; app_open_url?: string }>() }),
  parseContent: endpoint('POST', '/v3/parse/content', 'data/message', {
    query: (content: ParseContentParams) => content,
    data: typed<ParseSingleResult | ParseFullResult>(),
  }),
  getFqHdkXbList: endpoint('GET', '/v1/send/hdkxb/list', 'data/reply'),
};
