import type { AdItem, HeadLine, TqrAlert } from './types';
import { endpoint, listOf, typed } from './endpoint';

export const adEndpoints = {
  getAd: endpoint('GET', '/v1/fbgg/gglist', 'reply', { data: listOf<AdItem>() }),
  getHeadLines: endpoint('GET', '/v1/fbheadline/list', 'reply', { data: listOf<HeadLine>() }),
  getTqrAlert: endpoint('GET', '/v1/tqralert', 'data/reply', { data: typed<TqrAlert>() }),
};
