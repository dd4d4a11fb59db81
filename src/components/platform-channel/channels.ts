// The six platform channels and their sub-category pages are one page each; what differs between the
// platforms is one record here: colours, logo, ad slots, the icon grid's lines, the rebate switches and the
// sort set of the category panels. What every page knows of a platform (its page area) is src/platforms.ts.
import type { AdItem } from '@/api/types';
import type { DetailArea } from '@/pages';
import { platformOf, type PlatformStore } from '@/platforms';
import type { CmsSetting } from '@/settings';
import type { PathWith } from '@/store';
import { decodeOnce } from '@/utils/utils';
import { sortItemsOf, type SortSet } from '../cate-tab/sorts';
import type { TabColors } from '../channel-tabs/colors';
import jdLogo from '@/static/channel/jd.svg';
import pddLogo from '@/static/channel/pdd.svg';
import snLogo from '@/static/channel/sn.svg';
import vipLogo from '@/static/channel/vip.svg';
import dyLogo from '@/static/channel/dy.svg';
import ksLogo from '@/static/channel/ks.svg';
import videoPanelIcon from '@/static/channel/cate-video.svg';

export type ChannelKey = Exclude<PlatformStore, 'tb'>;
type RebateSwitch = 'showdyfanli' | 'showksfanli';

export interface ChannelRecord {
  /** The store namespace, the featured list's `goodType` and the category panels' `ns`. */
  ns: ChannelKey;
  cateAction: PathWith<[]>;
  logo: string;
  /** Header and tab strip background. */
  bg: string;
  /** The back glyph's colour; white where not given. */
  backColor?: string;
  /** The search box's ground; white where not given. */
  searchBg?: string;
  /** The tab strip: its ground is the header's. */
  tabs: Omit<TabColors, 'bg'>;
  banner: `ad_${string}`;
  icons: `ad_${string}`;
  /** "count": one line for up to five icons, else two; "one": always one line. */
  iconLines: 'count' | 'one';
  /** Accent of the featured cards; none for the short-video platforms. */
  featuredAccent?: string;
  featuredRebate?: RebateSwitch;
  cateAccent: string;
  cateRebate?: RebateSwitch;
  sortSet: SortSet;
}

const WHITE_TABS = { tabs: { active: '#FFF', other: '#FFF', line: '#FFF' } };
const VIDEO_HEAD = {
  bg: '#FFF',
  backColor: '#2A2A2A',
  searchBg: '#F5F5F5',
  tabs: { active: '#EF3D5E', other: '#2A2A2A', line: '#EF3D5E', icon: videoPanelIcon },
};

export const CHANNELS: Record<ChannelKey, ChannelRecord> = {
  jd: {
    ns: 'jd',
    cateAction: 'jd/getJdCate',
    logo: jdLogo,
    bg: '#F23030',
    ...WHITE_TABS,
    banner: 'ad_015',
    icons: 'ad_038',
    iconLines: 'count',
    featuredAccent: '#f23030',
    cateAccent: '#f23030',
    sortSet: 'A',
  },
  pdd: {
    ns: 'pdd',
    cateAction: 'pdd/getPddCate',
    logo: pddLogo,
    bg: '#e40823',
    ...WHITE_TABS,
    banner: 'ad_011',
    icons: 'ad_037',
    iconLines: 'count',
    featuredAccent: '#e40823',
    cateAccent: '#e40823',
    sortSet: 'A',
  },
  sn: {
    ns: 'sn',
    cateAction: 'sn/getSnCate',
    logo: snLogo,
    bg: '#FFDB47',
    ...WHITE_TABS,
    banner: 'ad_032',
    icons: 'ad_039',
    iconLines: 'count',
    featuredAccent: '#FF4422',
    cateAccent: '#FF4422',
    sortSet: 'A',
  },
  vip: {
    ns: 'vip',
    cateAction: 'vip/getVipCate',
    logo: vipLogo,
    bg: '#F1248B',
    ...WHITE_TABS,
    banner: 'ad_035',
    icons: 'ad_040',
    iconLines: 'count',
    featuredAccent: '#F1248B',
    cateAccent: '#F1248B',
    sortSet: 'A',
  },
  dy: {
    ns: 'dy',
    cateAction: 'dy/getDyCate',
    logo: dyLogo,
    ...VIDEO_HEAD,
    banner: 'ad_047',
    icons: 'ad_048',
    iconLines: 'one',
    featuredRebate: 'showdyfanli',
    cateAccent: '#F1248B',
    cateRebate: 'showdyfanli',
    sortSet: 'B',
  },
  ks: {
    ns: 'ks',
    cateAction: 'ks/getKsCate',
    logo: ksLogo,
    ...VIDEO_HEAD,
    banner: 'ad_051',
    icons: 'ad_052',
    iconLines: 'count',
    featuredRebate: 'showdyfanli',
    cateAccent: '#F1248B',
    cateRebate: 'showksfanli',
    sortSet: 'B',
  },
};

/** The sub-category pages' platforms; their panel takes the channel's accent and sort set A. */
export type SubgoodKey = 'jd' | 'pdd' | 'sn' | 'vip';

/** The platform's page area: the search page's `tab`. */
export function areaOf(ns: ChannelKey): DetailArea {
  const area = platformOf(ns)?.area;
  if (!area) throw new Error('no page area for ' + ns);
  return area;
}

/** Icon lines a page of the grid shows. */
export function iconLinesOf(rule: ChannelRecord['iconLines'], icons: readonly AdItem[]): 1 | 2 {
  return rule === 'count' && icons.length > 5 ? 2 : 1;
}

/**
 * What a list is handed for its rebate lines: nothing where the platform has no switch, or the switch is
 * not in the settings (the list's default, shown, applies), else whether the switch is on.
 */
export function rebateOf(setting: Partial<CmsSetting> & Record<string, unknown>, key: RebateSwitch | undefined): boolean | undefined {
  if (!key) return undefined;
  const v = setting[key];
  if (v === undefined || v === null) return undefined;
  return v === true || v === 1 || v === '1';
}

/** A number of a page's query as the page receives it (percent-encoded); NaN for a missing or non-numeric value. */
export function queryNumber(raw: unknown): number {
  const text = decodeOnce(raw).trim();
  return text === '' ? NaN : Number(text);
}

/**
 * What a platform's category panel is given, on a channel tab and on a sub-category page alike: the store,
 * the accent, a fresh sort set, the approach to the end at 80 px, no pull and the way back to the measured bar.
 */
export function catePanelProps(channel: ChannelRecord, sortSet: SortSet, showFanLi: boolean | undefined) {
  return {
    ns: channel.ns,
    mainColor: channel.cateAccent,
    barItems: sortItemsOf(sortSet),
    lowerThreshold: 80,
    backTo: 'measured' as const,
    pull: false,
    showFanLi,
  };
}
