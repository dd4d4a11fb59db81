import { get } from '@/api/request';
import type { AdItem, HeadLine, TqrAlert } from './types';
import type { ApiCall, Params } from './paths';

export const adApi = {
  getAd(params: Params): ApiCall<AdItem[]> {
    return get('/v1/fbgg/gglist', params);
  },
  getHeadLines(params: Params): ApiCall<HeadLine[]> {
    return get('/v1/fbheadline/list', params);
  },
  getTqrAlert(params?: Params): ApiCall<TqrAlert> {
    return get('/v1/tqralert', params);
  },
};
