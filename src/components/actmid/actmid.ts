// The activity card's rules: which authorization prompt a type asks for, how its link opens, what it shares.
// The type is the platform row's `actType`; how its link opens is the row's `open.actmid`.
import { PLATFORMS } from '@/platforms';
import { openLink, type OpenDeps } from '@/platform-open';
import { beianWanted, type BeianType } from '../tqr-show-beian/beian';

/** The link record of an activity, as the card uses it; missing fields are empty. */
export interface ActClick {
  web_long_url: string;
  app_open_url: string;
  wx_mini_g_id: string;
  wx_mini_path: string;
  share_content: string;
  share_url: string;
  wx_url: string;
}

const FIELDS: (keyof ActClick)[] = ['web_long_url', 'app_open_url', 'wx_mini_g_id', 'wx_mini_path', 'share_content', 'share_url', 'wx_url'];

export function readActClick(data: unknown): ActClick {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const out = {} as ActClick;
  for (const k of FIELDS) out[k] = typeof d[k] === 'string' ? (d[k] as string) : '';
  return out;
}

// what the card says before the link of a platform that asks for its official record
const BA_TEXTS: Record<BeianType, string> = {
  pdd: '应拼多多官方要求，购买或分享拼多多优惠商品请先完成官方备案',
  tb: '应淘宝官方要求，获取收益前必须进行官方授权，否则无法跟踪收益',
  vip: '应唯品会官方要求，获取收益前必须进行官方授权，否则无法跟踪收益',
};

/** The row of an activity type, spelled exactly as the service does. */
const actRow = (actType: string) => PLATFORMS.find((row) => row.actType === actType);

/** The authorization prompt the type asks for before the link is fetched, or null for none. */
export function baPromptFor(actType: string, setting: Record<string, unknown>): { message: string; word: BeianType } | null {
  const type = actRow(actType)?.filing?.type;
  return type && beianWanted(type, setting) ? { message: BA_TEXTS[type], word: type } : null;
}

/** Opens an activity's link by its type ("立享优惠", or at once with `do_action` "go"); a type without a row opens nothing. */
export async function openAct(actType: string, click: ActClick, deps: OpenDeps): Promise<void> {
  await openLink(actRow(actType), 'actmid', click, deps);
}

/** The record "分享内容" hands to the share panel. */
export function actShareRecord(click: ActClick, shareTxt: string, actTitle: string, actImage: string, defaultImage: string) {
  const link = click.share_url || click.web_long_url;
  return {
    shareUrl: link,
    shareTitle: actTitle || '优惠信息',
    shareContent: shareTxt,
    shareImg: click.wx_url || actImage || defaultImage,
    appId: click.wx_mini_g_id,
    appPath: click.wx_mini_path,
    appWebUrl: link,
    type: 0 as const,
  };
}
