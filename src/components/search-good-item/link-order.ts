// Where a converted shop, activity or coupon link opens, in the order fixed per platform: the platform's app (by
// its plugin or its app link), a WeChat mini program, or the in-app web page.
import type { AlibcPlugin, KplPlugin, WechatService } from '@/shell';
import type { ConvertedGood } from '@/api/types';
import { shopType } from '@/services';

export interface LinkDeps {
  installed(app: string): Promise<boolean>;
  jdPlugin(): Promise<KplPlugin>;
  alibcPlugin(): Promise<AlibcPlugin>;
  /** The shell's safe opener; false when it refused or could not open the address. */
  openSystem(url: string): boolean;
  wechat: WechatService | null;
  /** The in-app web page showing `url` under `title`. */
  openWeb(url: string, title: string): void;
  toast(text: string): void;
}

export type LinkOpened = 'toast' | 'kpl' | 'alibc' | 'system' | 'mini' | 'web' | 'nothing';

export const BAD_LINK_TEXT = '链接异常无法打开，请重新转链';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const logged = (what: string) => (answer: unknown) => console.log(what, answer);

/** Opens a link card's `click_url`; answers where it went. */
export async function openLinkCard(good: Partial<ConvertedGood>, deps: LinkDeps): Promise<LinkOpened> {
  const url = text(good.click_url);
  if (!url) {
    deps.toast(BAD_LINK_TEXT);
    return 'toast';
  }
  const appLink = text(good.app_open_url);
  const title = text(good.good_title);
  const web = (): LinkOpened => {
    deps.openWeb(url, title);
    return 'web';
  };
  const mini = (): LinkOpened | null => {
    const id = text(good.wx_mini_gid);
    const path = text(good.wx_mini_path);
    if (!deps.wechat || !id || !path) return null;
    Promise.resolve(deps.wechat.launchMiniProgram({ id, path, type: 0, webUrl: url })).catch(logged('launchMiniProgram'));
    return 'mini';
  };
  const miniOrWeb = (): LinkOpened => mini() ?? web();
  /** The app by its own link when it is on the phone and the record names one. */
  const byAppLink = async (app: string): Promise<LinkOpened> =>
    appLink && (await deps.installed(app)) && deps.openSystem(appLink) ? 'system' : miniOrWeb();

  switch (shopType(good.shop_type)) {
    case 'j':
    case 'jx': {
      if (!(await deps.installed('jingdong'))) return miniOrWeb();
      let kpl: KplPlugin;
      try {
        kpl = await deps.jdPlugin();
      } catch (err) {
        console.log('JD plugin not available', err);
        return miniOrWeb();
      }
      kpl.openUrl({ url }, logged('kpl openUrl'));
      return 'kpl';
    }
    case 'b':
    case 'c': {
      const launched = mini();
      if (launched) return launched;
      if (!(await deps.installed('taobao'))) return web();
      let alibc: AlibcPlugin;
      try {
        alibc = await deps.alibcPlugin();
      } catch (err) {
        console.log('Taobao plugin not available', err);
        return web();
      }
      alibc.openByUrl({ url }, logged('alibc openByUrl'));
      return 'alibc';
    }
    case 'p':
      return byAppLink('pinduoduo');
    case 'v':
      return byAppLink('vip');
    case 's':
      return web();
    case 'mt':
      return byAppLink(appLink.startsWith('igrocery') ? 'mtyx' : 'mt');
    case 'dm':
    case 'sh':
    case 'alsc':
      return appLink && deps.openSystem(appLink) ? 'system' : miniOrWeb();
    default:
      // Douyin, Kuaishou and the rest open nothing from here
      return 'nothing';
  }
}
