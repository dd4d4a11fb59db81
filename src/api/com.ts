import { download } from '@/api/request';
import type { HotKeyword, NamedLookup, ProviderPayload, VersionInfo } from './types';
import { endpoint, listOf, typed } from './endpoint';
import { knownName, segment, type Params } from './paths';

// The provider and configuration names the pages ask for; no page asks the dtk or jtt relays by name.
export const hdkNames = ['talent_info', 'man_articles'] as const;
export const dtkNames: readonly string[] = [];
export const jttNames: readonly string[] = [];
export const staticNames = ['charge', 'life', 'address1'] as const;

/** The path of a named lookup; a name the app does not know rejects before anything is sent. */
const named = (base: string, allowed: readonly string[]) => ({ apiName }: NamedLookup) =>
  knownName(apiName, allowed).then((name) => base + segment(name));
const lookupQuery = ({ params }: NamedLookup) => params ?? {};

export interface HisPriceLookup {
  shopType: string;
  params?: Params;
}

export const comEndpoints = {
  getHotKeyword: endpoint('GET', '/v1/third/dtk/listhotwords', 'reply', { data: listOf<HotKeyword>() }),
  checkUpdate: endpoint('GET', '/v1/app/version', 'data/reply', { data: typed<VersionInfo>() }),
  getHisPrice: endpoint('GET', ({ shopType }: HisPriceLookup) => '/v1/hisprice/' + segment(shopType), 'data/reply', {
    query: ({ params }) => params ?? {},
  }),
  getHdkRawData: endpoint('GET', named('/v1/third/hdk/', hdkNames), 'data/reply', {
    query: lookupQuery,
    data: typed<ProviderPayload>('data.newdata', 'data.topdata', 'data.clickdata'),
  }),
  getDtkRawData: endpoint('GET', named('/v1/third/dtk/', dtkNames), 'data/reply', { query: lookupQuery }),
  getJttRawData: endpoint('GET', named('/v1/third/jtt/', jttNames), 'data/reply', { query: lookupQuery }),
  getStaticData: endpoint('GET', named('/v1/static/data/', staticNames), 'data/message', { query: lookupQuery }),
  getActClick: endpoint('GET', '/v1/online/activityclick', 'data/reply'),
  getActivityZthtml: endpoint('GET', '/v1/activity/newzthtml', 'data/reply'),
};

/** `query` is a ready query text; resolves the temporary file path. */
export function downActivityZthtml(query: string): Promise<string> {
  return download('/v1/activity/newzthtml?' + query);
}
