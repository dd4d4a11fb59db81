/*
 * Runs `openLinkCard` on simulated phones and checks which route a link card takes. `phone` turns
 * a few flags into the dependencies the function expects, and its openers and toast write to one
 * shared log. The table compares the last log entry with the expected route, while the remaining
 * tests check the returned answer and the whole log.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConvertedGood } from '@/api/types';

// Vitest hoists this call above the imports, so `link-order` gets this small `shopType` without
// loading the real services. It lowercases the code and folds "a" into "c": 'J' becomes 'j', and a
// missing code becomes ''.
vi.mock('@/services', () => ({
  shopType: (t: unknown) => {
    const s = String(t ?? '').toLowerCase();
    return ['a', 'c'].includes(s) ? 'c' : s;
  },
}));

import { BAD_LINK_TEXT, openLinkCard, type LinkDeps } from './link-order';

/**
 * A flag left out means the thing is absent, except `systemOpens`, where only an explicit false
 * makes the system refuse.
 */
interface Phone {
  /** apps on the phone */
  apps?: string[];
  /** the plugins start */
  plugins?: boolean;
  wechat?: boolean;
  /** the system opens app links */
  systemOpens?: boolean;
}

function phone(p: Phone) {
  const log: string[] = [];
  const deps: LinkDeps = {
    installed: async (app) => (p.apps ?? []).includes(app),
    // The rejection drives the catch branch of `openLinkCard`, which must fall back instead of
    // failing the tap.
    jdPlugin: async () => {
      if (!p.plugins) throw new Error('no consent');
      return { initSdk: () => undefined, openUrl: (o) => log.push('kpl ' + o.url) };
    },
    alibcPlugin: async () => {
      if (!p.plugins) throw new Error('no consent');
      return { initSdk: () => undefined, openByUrl: (o) => log.push('alibc ' + o.url), login: () => undefined, openAuthUrl: () => undefined };
    },
    openSystem: (url) => {
      // The attempt is logged before the answer, so a refused link leaves an entry too.
      log.push('system ' + url);
      return p.systemOpens !== false;
    },
    wechat: p.wechat
      ? {
          nativeClient: true,
          authenticated: true,
          login: async () => ({ code: '' }),
          share: async () => ({ errMsg: '' }),
          // `openLinkCard` does not await the launch. The entry is still there when it returns,
          // because an async function runs synchronously up to its first await.
          launchMiniProgram: async (o) => {
            log.push(`mini ${o.id} ${o.path} ${o.webUrl}`);
            return { errMsg: 'ok' };
          },
        }
      : null,
    openWeb: (url, title) => log.push(`web ${url} ${title}`),
    toast: (text) => log.push('toast ' + text),
  };
  return { deps, log };
}

const CLICK = 'https://s.example/c';
/**
 * `extra` is spread last so that a case can override any default, even blank out `click_url`.
 */
const link = (shop_type: string, extra: Partial<ConvertedGood> = {}): Partial<ConvertedGood> => ({
  item_type: 2,
  shop_type,
  good_title: '店铺',
  click_url: CLICK,
  ...extra,
});
/**
 * Both ids are needed, together with WeChat, before the mini program route is considered.
 */
const MINI = { wx_mini_gid: 'gh_1', wx_mini_path: 'pages/a' };
const APP = { app_open_url: 'pinduoduo://open' };

describe('link card open order', () => {
  // Neighbouring rows mostly drop one condition to show the next fallback: JD with app and plugin
  // ends in kpl, without the plugin in the mini program, and without WeChat as well on the web
  // page. In the grocery-only Meituan row the link starts with `imeituan`, so `mt` is looked for
  // and the installed `mtyx` does not count. The dm rows list no apps, since that branch tries the
  // link without asking whether an app is installed.
  it.each<[string, Partial<ConvertedGood>, Phone, string]>([
    // JD: the app through its plugin first
    ['JD, app and plugin', link('J', MINI), { apps: ['jingdong'], plugins: true, wechat: true }, 'kpl ' + CLICK],
    ['JD, plugin missing, WeChat', link('J', MINI), { apps: ['jingdong'], wechat: true }, `mini gh_1 pages/a ${CLICK}`],
    ['JD, plugin missing, no WeChat', link('J', MINI), { apps: ['jingdong'] }, `web ${CLICK} 店铺`],
    ['Jingxi, no app, WeChat', link('jx', MINI), { wechat: true }, `mini gh_1 pages/a ${CLICK}`],
    ['JD, no app, no mini ids', link('J'), { wechat: true }, `web ${CLICK} 店铺`],
    // Taobao: the mini program before the app
    ['Taobao, mini ids and WeChat, app installed', link('C', MINI), { apps: ['taobao'], plugins: true, wechat: true }, `mini gh_1 pages/a ${CLICK}`],
    ['Tmall, app and plugin, no WeChat', link('B', MINI), { apps: ['taobao'], plugins: true }, 'alibc ' + CLICK],
    ['Taobao, plugin missing', link('C'), { apps: ['taobao'], wechat: true }, `web ${CLICK} 店铺`],
    ['Taobao, no app', link('C'), { plugins: true }, `web ${CLICK} 店铺`],
    // app links
    ['Pinduoduo, app link', link('P', { ...APP, ...MINI }), { apps: ['pinduoduo'], wechat: true }, 'system pinduoduo://open'],
    ['Pinduoduo installed, no app link', link('P', MINI), { apps: ['pinduoduo'], wechat: true }, `mini gh_1 pages/a ${CLICK}`],
    ['Pinduoduo not installed', link('P', APP), { wechat: true }, `web ${CLICK} 店铺`],
    ['Vipshop, app link', link('V', { app_open_url: 'vipshop://x' }), { apps: ['vip'] }, 'system vipshop://x'],
    ['Meituan grocery', link('mt', { app_open_url: 'igrocery://x' }), { apps: ['mtyx'] }, 'system igrocery://x'],
    ['Meituan, grocery app only', link('mt', { app_open_url: 'imeituan://x' }), { apps: ['mtyx'] }, `web ${CLICK} 店铺`],
    ['Meituan without app link', link('mt'), { apps: ['mt'], wechat: true }, `web ${CLICK} 店铺`],
    ['Suning', link('S', MINI), { wechat: true }, `web ${CLICK} 店铺`],
    ['dm, app link opens', link('dm', { app_open_url: 'tbopen://x' }), {}, 'system tbopen://x'],
    ['dm, app link refused', link('dm', { app_open_url: 'x://y', ...MINI }), { wechat: true, systemOpens: false }, `mini gh_1 pages/a ${CLICK}`],
    ['sh without app link', link('sh'), {}, `web ${CLICK} 店铺`],
  ])('%s', async (_case, good, p, last) => {
    const { deps, log } = phone(p);
    await openLinkCard(good, deps);
    expect(log[log.length - 1]).toBe(last);
  });

  // These codes reach the default branch. Apps, plugins, WeChat and mini ids are all supplied, so
  // the empty log shows that no fallback applies to them, not even the web page.
  it.each([['dy'], ['ks'], ['jhs'], ['']])('code "%s" opens nothing', async (code) => {
    const { deps, log } = phone({ apps: ['douyin', 'kuaishou'], plugins: true, wechat: true });
    expect(await openLinkCard(link(code, MINI), deps)).toBe('nothing');
    expect(log).toEqual([]);
  });

  // The address is checked before the platform is looked at. The app and its plugin are available
  // here, so the empty `click_url` alone stops the opening.
  it('a record without click_url only says so', async () => {
    const { deps, log } = phone({ apps: ['jingdong'], plugins: true });
    expect(await openLinkCard(link('J', { click_url: '' }), deps)).toBe('toast');
    expect(log).toEqual(['toast ' + BAD_LINK_TEXT]);
  });
});
