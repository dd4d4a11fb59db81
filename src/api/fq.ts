import { get, post } from '@/api/request';
import type { Id, ParseContentParams, ParseFullResult, ParseSingleResult } from './types';
import { segment, type ApiCall, type Params } from './paths';

export const fqApi = {
  getFqCates({ pid }: { pid: Id }): ApiCall<any[]> {
    return get('/v1/send/share/catelist/' + segment(pid), {});
  },
  getXbCates(params?: Params): ApiCall<string[]> {
    return get('/v1/send/xb/cates', params);
  },
  getFqList(params?: Params): ApiCall<{ list: any[]; total: number }> {
    return get('/v1/send/share/list', params);
  },
  getXbList(params?: Params): ApiCall<{ xb_item: any[] }> {
    return get('/v1/send/xb/list', params);
  },
  getFqClick(params?: Params): ApiCall<{ click_url?: string; app_open_url?: string }> {
    return get('/v1/send/share/click', params);
  },
  parseContent(data: ParseContentParams): ApiCall<ParseSingleResult | ParseFullResult> {
    return post('/v3/parse/content', data);
  },
  getFqHdkXbList(params?: Params): ApiCall {
    return get('/v1/send/hdkxb/list', params);
  },
};
