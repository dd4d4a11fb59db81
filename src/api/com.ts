import { download } from '@/api/request';
import type {
  ActClickRecord,
  ActQuery,
  ChargeConfigRecord,
  HotKeyword,
  LifeSectionRecord,
  NamedLookup,
  PriceHistory,
  ProviderPayload,
  RegionNode,
  TalentArticle,
  TalentInfo,
  VersionInfo,
  VersionQuery,
} from './types';
import { endpoint, listOf, takes, typed } from './endpoint';
import { knownName, segment } from './paths';

// The provider and configuration names the pages ask for; no page asks the dtk or jtt relays by name.
export const hdkNames = ['talent_info', 'man_articles'] as const;
export const dtkNames: readonly string[] = [];
export const jttNames: readonly string[] = [];
export const staticNames = ['charge', 'life', 'address1'] as const;

/** The path of a named lookup; a name the app does not know rejects before anything is sent. */
const named =
  (base: string, allowed: readonly string[]) =>
  ({ apiName }: { apiName: string }) =>
    knownName(apiName, allowed).then((name) => base + segment(name));
const lookupQuery = ({ params }: { params?: object }) => params ?? {};

/** The talent lists of a category (0: all), or one talent's articles. */
export type HdkLookup =
  NamedLookup<'talent_info', { talentcat: number | string }> | NamedLookup<'man_articles', { talent_id: number | string }>;

export interface HisPriceLookup {
  shopType: string;
  params?: { id: string | number; tab: number | string; price?: number | string };
}

export const comEndpoints = {
  getHotKeyword: endpoint('GET', '/v1/third/dtk/listhotwords', 'reply', { payload: takes<{ a?: string }>(), data: listOf<HotKeyword>() }),
  checkUpdate: endpoint('GET', '/v1/app/version', 'data/reply', { payload: takes<VersionQuery>(), data: typed<VersionInfo>() }),
  getHisPrice: endpoint('GET', ({ shopType }: HisPriceLookup) => '/v1/hisprice/' + segment(shopType), 'data/reply', {
    query: ({ params }) => params ?? {},
    data: typed<PriceHistory>(),
  }),
  getHdkRawData: endpoint('GET', named('/v1/third/hdk/', hdkNames), 'data/reply', {
    query: lookupQuery,
    payload: takes<HdkLookup>(),
    data: typed<ProviderPayload<TalentInfo | TalentArticle[]>>('data.newdata', 'data.topdata', 'data.clickdata'),
  }),
  // relays no page asks: nothing here reads their provider's record
  getDtkRawData: endpoint('GET', named('/v1/third/dtk/', dtkNames), 'data/reply', {
    query: lookupQuery,
    payload: takes<NamedLookup>(),
    data: typed<ProviderPayload<unknown>>(),
  }),
  getJttRawData: endpoint('GET', named('/v1/third/jtt/', jttNames), 'data/reply', {
    query: lookupQuery,
    payload: takes<NamedLookup>(),
    data: typed<ProviderPayload<unknown>>(),
  }),
  /** The recharge configuration ("charge"), the local-life sections ("life") or the region tree ("address1"). */
  getStaticData: endpoint('GET', named('/v1/static/data/', staticNames), 'data/message', {
    query: lookupQuery,
    payload: takes<NamedLookup<(typeof staticNames)[number]>>(),
    data: typed<ChargeConfigRecord | LifeSectionRecord[] | RegionNode[]>(),
  }),
  getActClick: endpoint('GET', '/v1/online/activityclick', 'data/reply', { payload: takes<ActQuery>(), data: typed<ActClickRecord>() }),
  getActivityZthtml: endpoint('GET', '/v1/activity/newzthtml', 'data/reply', {
    payload: takes<{ name?: string }>(),
    data: typed<string>(),
  }),
};

/** `query` is a ready query text; resolves the temporary file path. */
export function downActivityZthtml(query: string): Promise<string> {
  return download('/v1/activity/newzthtml?' + query);
}
