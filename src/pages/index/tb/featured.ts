// What the Taobao featured tab derives from the ad slots, the settings and the talent articles.
import type { AdItem } from '@/api/types';
import { ztURL } from '@/config';
import { urldecode, urlencode } from '@/utils';
import type { HeadlineEntry } from '../widgets/Headline.vue';
import { atPosition } from '../widgets/ads';

type Slots = Record<string, AdItem[] | undefined>;
const list = (v: AdItem[] | undefined) => (Array.isArray(v) ? v : []);

export function featuredAds(slots: Slots) {
  const notice = list(slots.ad_042)[0];
  return {
    ad07Rows: atPosition(slots.ad_007, 1),
    ad07Columns: atPosition(slots.ad_007, 2),
    ad07Fours: atPosition(slots.ad_007, 3),
    ad041LeftAds: atPosition(slots.ad_041, 1),
    ad041RightAds: atPosition(slots.ad_041, 2),
    noticeTxt: typeof notice?.title === 'string' ? notice.title : '',
    noticeUrl: typeof notice?.new_target_url === 'string' ? notice.new_target_url : '',
    roundAdlineNum: list(slots.ad_006).length < 10 ? 1 : 2,
  };
}

export interface BaTipInput {
  loggedIn: boolean;
  closeFl: unknown;
  isIosCheck: boolean;
  isAndroidCheck: boolean;
  closesite?: Record<string, unknown>;
  is_tb_ba?: unknown;
  is_pdd_ba?: unknown;
}

/** The bottom authorization reminder: a user who still owes an open platform its authorization. */
export function showBaTip(s: BaTipInput): boolean {
  if (!s.loggedIn || s.closeFl || s.isIosCheck || s.isAndroidCheck) return false;
  const site = s.closesite ?? {};
  return (!site.tbclose && !s.is_tb_ba) || (!site.pddclose && !s.is_pdd_ba);
}

/** Headlines of the provider's talent payload; null when it brings none (the shown ones then stay). */
export function headlinesOf(payload: unknown): HeadlineEntry[] | null {
  const p = payload as { code?: unknown; data?: { newdata?: unknown } } | null;
  const items = p?.data?.newdata;
  if (Number(p?.code) !== 1 || !Array.isArray(items) || items.length === 0) return null;
  return items.map((item: Record<string, unknown>) => ({
    label: String(item.label ?? '')
      .replace(/#/g, '')
      .split(',')[0],
    title: urldecode(item.name),
    new_url: ztURL + '/darenshuo?id=' + urlencode(item.id ?? ''),
  }));
}
