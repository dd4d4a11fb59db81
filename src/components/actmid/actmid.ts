// The activity card's rules: which authorization prompt a type asks for, how its link opens, what it shares.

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

interface BaRow {
  authorized: 'is_pdd_ba' | 'is_tb_ba' | 'is_vip_ba';
  required: 'req_pdd_ba' | 'req_tb_ba' | 'req_vip_ba';
  message: string;
  word: 'pdd' | 'tb' | 'vip';
}

const BA_ROWS: Record<string, BaRow> = {
  P: { authorized: 'is_pdd_ba', required: 'req_pdd_ba', message: '应拼多多官方要求，购买或分享拼多多优惠商品请先完成官方备案', word: 'pdd' },
  A: { authorized: 'is_tb_ba', required: 'req_tb_ba', message: '应淘宝官方要求，获取收益前必须进行官方授权，否则无法跟踪收益', word: 'tb' },
  V: { authorized: 'is_vip_ba', required: 'req_vip_ba', message: '应唯品会官方要求，获取收益前必须进行官方授权，否则无法跟踪收益', word: 'vip' },
};

/** The authorization prompt the type asks for before the link is fetched, or null for none. */
export function baPromptFor(actType: string, setting: Record<string, unknown>): { message: string; word: BaRow['word'] } | null {
  const row = Object.prototype.hasOwnProperty.call(BA_ROWS, actType) ? BA_ROWS[actType] : null;
  if (!row || setting[row.authorized]) return null;
  const req = String(setting[row.required] ?? '0');
  return req === '1' || req === '2' ? { message: row.message, word: row.word } : null;
}

/** What opening a link may use; each answers as the app's own service does (the topic pages use the same). */
export interface LinkOpeners {
  isApplicationExist(name: string): Promise<boolean>;
  alibc(): Promise<{ openByUrl(o: { url: string }, cb?: (r: unknown) => void): void }>;
  kpl(): Promise<{ openUrl(o: { url: string }, cb?: (r: unknown) => void): void }>;
  /** The WeChat share service, when WeChat may be used. */
  wechat: { launchMiniProgram(o: { id: string; path: string; type: number; webUrl: string }): Promise<unknown> } | null;
  /** The system's open-URL through the shell's safe opener; false when it refused. */
  openWithSystem(url: string): boolean;
  /** The in-app web page with this address and title. */
  openWebPage(url: string, title: string): void;
}

const APP_LINK_TYPES = ['P', 'V', 'DM', 'SH', 'ALSC'];
const logged = (what: string) => (r: unknown) => console.log(what, r);

/** Opens an activity's link by its type ("立享优惠", or at once with `do_action` "go"). */
export async function openAct(actType: string, click: ActClick, title: string, deps: LinkOpeners): Promise<void> {
  // the mini program when WeChat can launch it, else the in-app web page, else nothing
  const fallback = async () => {
    if (deps.wechat && click.wx_mini_g_id && click.wx_mini_path) {
      try {
        await deps.wechat.launchMiniProgram({ id: click.wx_mini_g_id, path: click.wx_mini_path, type: 0, webUrl: click.web_long_url });
      } catch (err) {
        console.log('拉起小程序失败', err);
      }
      return;
    }
    if (click.web_long_url) deps.openWebPage(click.web_long_url, title);
  };

  switch (actType) {
    case 'J':
    case 'A': {
      const jd = actType === 'J';
      if (!(await deps.isApplicationExist(jd ? 'jingdong' : 'taobao'))) return fallback();
      try {
        if (jd) (await deps.kpl()).openUrl({ url: click.web_long_url }, logged('kpl openUrl'));
        else (await deps.alibc()).openByUrl({ url: click.web_long_url }, logged('alibc openByUrl'));
      } catch {
        await fallback();
      }
      return;
    }
    case 'S':
      if (click.web_long_url) deps.openWebPage(click.web_long_url, title);
      return;
    case 'MT': {
      const installed = await deps.isApplicationExist(click.app_open_url.startsWith('igrocery') ? 'mtyx' : 'mt');
      if (click.app_open_url && installed && deps.openWithSystem(click.app_open_url)) return;
      return fallback();
    }
    default:
      if (!APP_LINK_TYPES.includes(actType)) return;
      if (click.app_open_url && deps.openWithSystem(click.app_open_url)) return;
      return fallback();
  }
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
