/*
 * Three GET rows for lists and an alert; `listOf` makes the two list rows drop entries that are no
 * records, while the alert's `data` passes unfiltered.
 */
import type { AdItem, AdQuery, HeadLine, TqrAlert } from './types';
import { endpoint, listOf, takes, typed } from './endpoint';

export const adEndpoints = {
  getAd: endpoint('GET', '/v1/fbgg/gglist', 'reply', { payload: takes<AdQuery>(), data: listOf<AdItem>() }),
  getHeadLines: endpoint('GET', '/v1/fbheadline/list', 'reply', { payload: takes<{ ver: 'new' }>(), data: listOf<HeadLine>() }),
  getTqrAlert: endpoint('GET', '/v1/tqralert', 'data/reply', { payload: takes<{ is_wxmini: boolean }>(), data: typed<TqrAlert>() }),
};
