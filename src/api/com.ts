import { download, get } from '@/api/request';
import type { HotKeyword, NamedLookup, VersionInfo } from './types';
import { knownName, segment, type ApiCall, type Params } from './paths';

// The provider and configuration names the pages ask for; no page asks the dtk or jtt relays by name.
export const hdkNames = ['talent_info', 'man_articles'] as const;
export const dtkNames: readonly string[] = [];
export const jttNames: readonly string[] = [];
export const staticNames = ['charge', 'life', 'address1'] as const;

function named(base: string, allowed: readonly string[], { apiName, params }: NamedLookup): ApiCall {
  return knownName(apiName, allowed).then((name) => get(base + segment(name), params ?? {}));
}

export const comApi = {
  getHotKeyword(params?: Params): ApiCall<HotKeyword[]> {
    return get('/v1/third/dtk/listhotwords', params);
  },
  checkUpdate(params?: Params): ApiCall<VersionInfo> {
    return get('/v1/app/version', params);
  },
  getHisPrice({ shopType, params }: { shopType: string; params?: Params }): ApiCall {
    return get('/v1/hisprice/' + segment(shopType), params ?? {});
  },
  getHdkRawData(lookup: NamedLookup): ApiCall {
    return named('/v1/third/hdk/', hdkNames, lookup);
  },
  getDtkRawData(lookup: NamedLookup): ApiCall {
    return named('/v1/third/dtk/', dtkNames, lookup);
  },
  getJttRawData(lookup: NamedLookup): ApiCall {
    return named('/v1/third/jtt/', jttNames, lookup);
  },
  getStaticData(lookup: NamedLookup): ApiCall {
    return named('/v1/static/data/', staticNames, lookup);
  },
  getActClick(params?: Params): ApiCall {
    return get('/v1/online/activityclick', params);
  },
  getActivityZthtml(params?: Params): ApiCall {
    return get('/v1/activity/newzthtml', params);
  },
  /** `query` is a ready query text; resolves the temporary file path. */
  downActivityZthtml(query: string): Promise<string> {
    return download('/v1/activity/newzthtml?' + query);
  },
};
