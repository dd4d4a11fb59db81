// The Taobao authorization transit: the user's fresh record, the user's own authorization link, then the
// Taobao app through its plugin, else the in-app web page with the link. One chain; each step waits for the last.
import type { AlibcPlugin } from '@/shell';
import { pageUrl, type PageAddress } from '@/pages';

export const MASK_TEXT = '正在为您生成专属备案链接，请稍后...';
export const LINK_FAILED = '专属备案链接生成失败，请返回重试';
export const ALREADY_DONE = '您已经完成了淘宝官方备案，无需再次备案';
export const TOAST_MS = 1500;

type PluginAnswer = { code?: unknown; data?: unknown };

export interface TransitDeps {
  /** the user record from the network (a cached one may predate the authorization) */
  loadUser(): Promise<unknown>;
  /** the record the store holds after `loadUser` */
  user(): { tb_qd_pid?: unknown } | null | undefined;
  authLink(): Promise<string>;
  hasTaobaoApp(): Promise<boolean>;
  alibc(): Promise<AlibcPlugin>;
  confirm(answer: { code: unknown; state: unknown }): Promise<unknown>;
  /** the settings from the network, so that `is_tb_ba` follows the authorization */
  reloadSettings(): Promise<unknown>;
  showLoading(title: string): void;
  hideLoading(): void;
  toast(title: string): void;
  openWebPage(link: string): void;
  /** replaces the transit page */
  replace(url: PageAddress): void;
  home(): void;
  /** the transit page is still open */
  alive(): boolean;
  later(fn: () => void, ms: number): void;
}

export const SUCCESS_PAGE = pageUrl('/pages/taobao/auth/success', { from: 'app' });
export const FAIL_PAGE = pageUrl('/pages/taobao/auth/fail', { from: 'app' });

/** A 20104 answer: the request layer has already put the login page in place of this one. */
function sentToLogin(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { code?: unknown }).code === 20104;
}

const hasPid = (user: { tb_qd_pid?: unknown } | null | undefined) => {
  const pid = user?.tb_qd_pid;
  return pid !== undefined && pid !== null && pid !== '';
};

function ask(op: (cb: (answer: PluginAnswer) => void) => void): Promise<PluginAnswer> {
  return new Promise((resolve, reject) => {
    try {
      op((answer) => resolve(answer ?? {}));
    } catch (err) {
      reject(err);
    }
  });
}

export async function runTransit(d: TransitDeps): Promise<void> {
  const thenHome = (text: string) => {
    d.toast(text);
    d.later(() => {
      if (d.alive()) d.home();
    }, TOAST_MS);
  };

  d.showLoading(MASK_TEXT);
  try {
    await d.loadUser();
  } catch (err) {
    d.hideLoading();
    if (sentToLogin(err) || !d.alive()) return;
    thenHome(LINK_FAILED);
    return;
  }
  if (!d.alive()) return d.hideLoading();

  if (hasPid(d.user())) {
    d.hideLoading();
    d.reloadSettings().catch((err) => console.log('settings not reloaded', err));
    thenHome(ALREADY_DONE);
    return;
  }

  let link: string;
  try {
    link = await d.authLink();
  } catch (err) {
    d.hideLoading();
    if (sentToLogin(err) || !d.alive()) return;
    thenHome(LINK_FAILED);
    return;
  }
  d.hideLoading();
  if (!d.alive()) return;

  // a page the user has left meanwhile opens nothing more
  const onTheWeb = () => {
    if (d.alive()) d.openWebPage(link);
  };
  const replace = (url: PageAddress) => {
    if (d.alive()) d.replace(url);
  };
  if (!(await d.hasTaobaoApp())) return onTheWeb();
  let plugin: AlibcPlugin;
  try {
    plugin = await d.alibc();
  } catch {
    return onTheWeb();
  }
  try {
    const login = await ask((cb) => plugin.login(cb));
    if (login.code !== 1) return onTheWeb();
    const auth = await ask((cb) => plugin.openAuthUrl({ url: link }, cb));
    if (auth.code !== 1) return onTheWeb();
    const data = (auth.data && typeof auth.data === 'object' ? auth.data : {}) as { code?: unknown; state?: unknown };
    try {
      await d.confirm({ code: data.code, state: data.state });
    } catch (err) {
      console.log('authorization refused', err);
      replace(FAIL_PAGE);
      return;
    }
    await d.reloadSettings().catch((err) => console.log('settings not reloaded', err));
    replace(SUCCESS_PAGE);
  } catch (err) {
    console.log('Taobao plugin failed', err);
    onTheWeb();
  }
}

export interface ResultFrom {
  fromLabel: string;
  closeShown: boolean;
}

/** What the result pages make of their `from` (decoded; undefined when the query has none). */
export function resultFrom(from: string | undefined): ResultFrom {
  if (from === 'wechat') return { fromLabel: '【微信】', closeShown: false };
  if (from === 'wxmini') return { fromLabel: '【小程序】', closeShown: false };
  return { fromLabel: '', closeShown: from === 'app' || from === 'h5' || from === '' };
}
