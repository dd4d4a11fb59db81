import type { AdItem, HeadLine, TqrAlert } from './types';
import { endpoint, typed } from './endpoint';

export const adEndpoints = {
  getAd: endpoint('GET', '/v1/fbgg/gglist', 'reply', { data: typed<AdItem[]>() }),
  getHeadLines: endpoint('GET', '/v1/fbheadline/list', 'reply', { data: typed<HeadLine[]>() }),
  getTqrAlert: endpoint('GET', '/v1/tqralert', 'data/reply', { data: typed<TqrAlert>() }),
};
