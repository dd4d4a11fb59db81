// The purchase information of a free order: what the result popup shows for a platform, and the roads its
// "打开链接" takes, in order, until one opens the purchase.
import type { AlibcPlugin, KplPlugin, WechatService } from '@/shell';
import { shopType } from '@/services';

/** The purchase-link record of an exchange or of a record's link request. */
export interface ClickResult {
  share_pwd?: unknown;
  web_sort_url?: unknown;
  click_url?: unknown;
  app_open_url?: unknown;
  web_long_url?: unknown;
  wx_mini_g_id?: unknown;
  wx_mini_path?: unknown;
}

/** What the popup is shown with. */
export interface DhResult {
  title: string;
  /** the platform's raw code or the code `shopType` made of it */
  shop_type: unknown;
  clickResult: ClickResult | null;
}

export type ResultPlatform = 'tb' | 'dy' | 'p' | 'j' | null;

export interface ResultView {
  label: '口令' | '链接';
  value: string;
  warning: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Raw codes ("A", "B", "C", "P", "J", "DY") and codes already made ("c", "p", …) alike. */
export function resultPlatform(shop_type: unknown): ResultPlatform {
  const code = shopType(shop_type);
  if (code === 'c' || code === 'b') return 'tb';
  return code === 'dy' || code === 'p' || code === 'j' ? code : null;
}

const WARN = (app: string) => `提醒：打开${app}后直接购买，请勿转发给别人或加入购物车`;

export function resultView(platform: ResultPlatform, click: ClickResult): ResultView {
  switch (platform) {
    case 'tb':
      return { label: '口令', value: text(click.share_pwd), warning: WARN('手淘App') };
    case 'dy':
      return { label: '口令', value: text(click.share_pwd), warning: WARN('抖音App') };
    case 'p':
      return { label: '链接', value: text(click.web_sort_url), warning: WARN('拼多多App/小程序') };
    case 'j':
      return { label: '链接', value: text(click.web_sort_url), warning: WARN('京东App/小程序') };
    default:
      return { label: '链接', value: '', warning: '' };
  }
}

export interface OpenDeps {
  installed(app: 'taobao' | 'jingdong' | 'douyin'): Promise<boolean>;
  alibc(): Promise<AlibcPlugin>;
  kpl(): Promise<KplPlugin>;
  /** The shell's safe opener: web addresses and the listed app schemes; false when refused or failed. */
  openSystem(url: string): boolean;
  isWebUrl(url: string): boolean;
  wechat: WechatService | null;
  /** The in-app web page with the link. */
  openWeb(url: string): void;
  toast(text: string): void;
}

export type Road = 'alibc' | 'kpl' | 'app' | 'mini' | 'web' | 'toast' | 'nothing';

function web(url: string, deps: OpenDeps): Road {
  // the in-app web page loads web addresses only
  if (!url || !deps.isWebUrl(url)) {
    if (url) console.warn('purchase link not opened: not a web address', url);
    return 'nothing';
  }
  deps.openWeb(url);
  return 'web';
}

function miniRoad(click: ClickResult, deps: OpenDeps): Road {
  const id = text(click.wx_mini_g_id);
  const path = text(click.wx_mini_path);
  const long = text(click.web_long_url);
  if (deps.wechat && id && path) {
    Promise.resolve(deps.wechat.launchMiniProgram({ id, path, type: 0, webUrl: deps.isWebUrl(long) ? long : '' })).catch((err) =>
      console.log('mini program not launched', err),
    );
    return 'mini';
  }
  return web(long, deps);
}

/** Opens the purchase; answers the road it took. The popup stays open whatever happens. */
export async function openPurchase(platform: ResultPlatform, click: ClickResult, deps: OpenDeps): Promise<Road> {
  switch (platform) {
    case 'tb': {
      const url = text(click.click_url);
      if (!(await deps.installed('taobao'))) return web(url, deps);
      let plugin: AlibcPlugin;
      try {
        plugin = await deps.alibc();
      } catch (err) {
        console.log('Taobao plugin not available, opening the web page', err);
        return web(url, deps);
      }
      plugin.openByUrl({ url }, () => web(url, deps));
      return 'alibc';
    }
    case 'p': {
      const app = text(click.app_open_url);
      if (app && deps.openSystem(app)) return 'app';
      return miniRoad(click, deps);
    }
    case 'j': {
      if (!(await deps.installed('jingdong'))) return miniRoad(click, deps);
      let plugin: KplPlugin;
      try {
        plugin = await deps.kpl();
      } catch (err) {
        console.log('JD plugin not available', err);
        return miniRoad(click, deps);
      }
      plugin.openUrl({ url: text(click.web_long_url) }, (res) => console.log('kpl openUrl', res));
      return 'kpl';
    }
    case 'dy': {
      if (!(await deps.installed('douyin'))) {
        deps.toast('请安装抖音APP');
        return 'toast';
      }
      deps.openSystem(text(click.app_open_url));
      return 'app';
    }
    default:
      return 'nothing';
  }
}
