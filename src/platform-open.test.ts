/*
 * Drives openLink and openConverted against a fake phone and compares what the phone was asked to
 * do. The step orders come from the real platform rows, so a change to a row's order can fail
 * these tables just as a change to the page rules in platform-open.ts can. Each case builds its
 * own phone and log, so no state passes between cases. App tests are not logged here; their effect
 * shows only in which place takes the link. The last block checks the rows themselves.
 */
import { describe, expect, it } from 'vitest';
import { PLATFORMS, platformByCode, platformOf, type OpenPage } from '@/platforms';
import { BAD_LINK_TEXT, openConverted, openLink, type OpenDeps } from './platform-open';

/**
 * An absent switch means the phone lacks the thing, except systemOpens, where absent means that
 * links open.
 */
interface Phone {
  /** apps on the phone */
  apps?: string[];
  /** the JD and Taobao plugins start */
  plugins?: boolean;
  /**
   * Without it the openers get a null wechat, and openInOrder passes over mini program steps.
   */
  wechat?: boolean;
  /** the system opens app links */
  systemOpens?: boolean;
  /** the page lets only web addresses through (the detail pages) */
  webOnly?: boolean;
  /** the plugins start but throw on the link */
  pluginThrows?: boolean;
}

function phone(p: Phone) {
  const log: string[] = [];
  const deps: OpenDeps = {
    installed: async (app) => (p.apps ?? []).includes(app),
    jdPlugin: async () => {
      // A rejection stands for a plugin that cannot be had; the page's pluginMissing rule then
      // picks the web page or the next step.
      if (!p.plugins) throw new Error('no consent');
      return {
        openUrl: (o) => {
          // This throws after the plugin was obtained, so it reaches the second catch in plugin(),
          // where pluginThrowsNext decides, not pluginMissing.
          if (p.pluginThrows) throw new Error('broken');
          log.push('kpl ' + o.url + (o.isjx ? ' isjx=' + o.isjx : ''));
        },
      };
    },
    alibcPlugin: async () => {
      if (!p.plugins) throw new Error('no consent');
      return {
        initSdk: () => undefined,
        openByUrl: (o) => log.push('alibc ' + o.url),
        login: () => undefined,
        openAuthUrl: () => undefined,
      };
    },
    openSystem: (url) => {
      // Logged before the answer, so a refused link still leaves an entry and may be followed by a
      // second one.
      log.push('system ' + url);
      return p.systemOpens !== false;
    },
    wechat: p.wechat
      ? {
          launchMiniProgram: async (o) => {
            // Trimming removes the space left by an empty fallback address, which gives "mini gh_1
            // pages/p" with nothing after it.
            log.push(`mini ${o.id} ${o.path} ${o.webUrl}`.trimEnd());
            return { errMsg: 'ok' };
          },
        }
      : null,
    ...(p.webOnly ? { isWebUrl: (url: string) => /^https?:\/\//.test(url) } : {}),
    openWeb: (url) => log.push('web ' + url),
    toast: (text) => log.push('toast ' + text),
  };
  return { deps, log };
}

type Rec = Record<string, unknown>;

/** Opens `record` of platform `code` the way `page` does; answers what the phone was asked to do. */
async function open(page: OpenPage, code: string, record: Rec, p: Phone, good: Rec = {}) {
  const { deps, log } = phone(p);
  // The links are read from record, while good serves only the steps' when and unless conditions.
  const opened = await openLink(platformByCode(code), page, record, deps, good);
  return { opened, log };
}

describe('the detail pages: where the bought link opens', () => {
  // The link fields hold different addresses, so the log shows which field a platform's step read.
  // The Pinduoduo mini program ids sit in a nested record, which field() reaches through a dotted
  // path.
  const reply = {
    click_url: 'https://click',
    app_open_url: 'app://open',
    app_open_url2: 'ksnebula://open',
    tqr_open_app_url: 'pinduoduo://open',
    short_url: 'https://short',
    web_sort_url: 'https://websort',
    wx_mini_g_id: 'gh_1',
    wx_mini_path: 'pages/p',
    we_app_info: { user_name: 'gh_pdd', page_path: 'pages/pdd' },
  };
  // Adds the isWebUrl check, which keeps links other than http and https from the web page, the
  // plugins and the mini program's fallback.
  const detail = (p: Phone): Phone => ({ ...p, webOnly: true });
  const plain: Rec = {};
  const jingxi: Rec = { jx_jd: 1 };

  // The detail and coupon pages share one set of rules. With JD installed but its plugin missing,
  // the same link goes straight to the web page, even with WeChat there. With JD not installed,
  // the step is passed over and the mini program gets its turn.
  it.each<[string, OpenPage, string, Rec, Phone, string]>([
    ['Suning never tries its app', 'detail', 's', plain, { apps: ['suning'], wechat: true }, 'mini gh_1 pages/p https://click'],
    ['Suning without WeChat', 'detail', 's', plain, {}, 'web https://click'],
    ['JD through its plugin', 'detail', 'j', plain, { apps: ['jingdong'], plugins: true }, 'kpl https://click'],
    ['JD installed, plugin missing', 'detail', 'j', plain, { apps: ['jingdong'], wechat: true }, 'web https://click'],
    ['JD not installed, WeChat', 'detail', 'j', plain, { wechat: true }, 'mini gh_1 pages/p https://click'],
    ['Jingxi good in Jingxi', 'detail', 'j', jingxi, { apps: ['jingxi', 'jingdong'], plugins: true }, 'kpl https://click isjx=1'],
    ['Jingxi good, only JD installed', 'detail', 'j', jingxi, { apps: ['jingdong'], plugins: true }, 'web https://click'],
    ['Pinduoduo app', 'detail', 'p', plain, { apps: ['pinduoduo'], wechat: true }, 'system pinduoduo://open'],
    ['Pinduoduo mini program', 'detail', 'p', plain, { wechat: true }, 'mini gh_pdd pages/pdd https://short'],
    ['Pinduoduo web page', 'detail', 'p', plain, {}, 'web https://short'],
    ['Vipshop app', 'detail', 'v', plain, { apps: ['vip'] }, 'system app://open'],
    ['Vipshop web page', 'detail', 'v', plain, {}, 'web https://websort'],
    ['Kuaishou app first', 'detail', 'ks', plain, { apps: ['kuaishou', 'ksjs'] }, 'system app://open'],
    ['Kuaishou speed edition', 'detail', 'ks', plain, { apps: ['ksjs'] }, 'system ksnebula://open'],
    ['Kuaishou mini program', 'detail', 'ks', plain, { wechat: true }, 'mini gh_1 pages/p https://click'],
    ['Douyin app', 'detail', 'dy', plain, { apps: ['douyin'] }, 'system app://open'],
    ['Douyin tries nothing else', 'detail', 'dy', plain, { wechat: true }, 'toast 请安装抖音APP'],
    // JD's other coupons
    ['JD other coupon: a JD good from JD', 'coupon', 'j', plain, { apps: ['jingdong'], plugins: true }, 'kpl https://click'],
    [
      'JD other coupon: a Jingxi good skips the Jingxi app',
      'coupon',
      'j',
      jingxi,
      { apps: ['jingxi', 'jingdong'], plugins: true, wechat: true },
      'mini gh_1 pages/p https://click',
    ],
    ['JD other coupon: a Jingxi good without WeChat', 'coupon', 'j', jingxi, { apps: ['jingxi'] }, 'web https://click'],
  ])('%s', async (_name, page, code, good, p, expected) => {
    expect((await open(page, code, reply, detail(p), good)).log).toEqual([expected]);
  });

  // The first record has no mini program id, so WeChat is passed over and the web page takes the
  // link. In the plugin case the address is checked before the plugin is even asked for.
  it.each<[string, string, Phone, Rec]>([
    ['no mini-program record goes on to the web page', 'p', { wechat: true }, { short_url: 'https://short' }],
    ['a script link opens nothing', 's', {}, { click_url: 'javascript:alert(1)' }],
    ['a data link opens nothing', 'v', {}, { web_sort_url: 'data:text/html,x' }],
    ['the plugin gets no script link', 'j', { apps: ['jingdong'], plugins: true }, { click_url: 'javascript:alert(1)' }],
  ])('%s', async (_name, code, p, r) => {
    const { log } = await open('detail', code, r, detail(p));
    // Only the first record has a short_url, so the other three expect an empty log.
    expect(log).toEqual(r.short_url ? ['web ' + r.short_url] : []);
  });

  // A bad fallback address does not stop the launch; it is replaced by an empty text.
  it('a mini program is not told a fallback address that is no web address', async () => {
    const { log } = await open('detail', 's', { ...reply, click_url: 'javascript:x' }, detail({ wechat: true }));
    expect(log).toEqual(['mini gh_1 pages/p']);
  });
});

describe('converted link cards: search results and activities', () => {
  const CLICK = 'https://s.example/c';
  // The shop_type picks the platform row, and click_url must be set or openConverted stops with a
  // toast before looking for a row.
  const link = (shop_type: string, extra: Rec = {}): Rec => ({ item_type: 2, shop_type, good_title: '店铺', click_url: CLICK, ...extra });
  // The id key here is wx_mini_gid, while the detail reply above spells it wx_mini_g_id.
  const MINI = { wx_mini_gid: 'gh_1', wx_mini_path: 'pages/a' };
  const APP = { app_open_url: 'pinduoduo://open' };

  async function tap(page: 'search' | 'act', good: Rec, p: Phone) {
    const { deps, log } = phone(p);
    const opened = await openConverted(page, good, deps);
    return { opened, log };
  }

  it.each<[string, 'search' | 'act', Rec, Phone, string]>([
    // JD: the app through its plugin first
    ['JD, app and plugin', 'search', link('J', MINI), { apps: ['jingdong'], plugins: true, wechat: true }, 'kpl ' + CLICK],
    ['JD, plugin missing, WeChat', 'search', link('J', MINI), { apps: ['jingdong'], wechat: true }, `mini gh_1 pages/a ${CLICK}`],
    ['JD, plugin missing, no WeChat', 'search', link('J', MINI), { apps: ['jingdong'] }, `web ${CLICK}`],
    ['Jingxi, no app, WeChat', 'search', link('jx', MINI), { wechat: true }, `mini gh_1 pages/a ${CLICK}`],
    ['JD, no app, no mini ids', 'search', link('J'), { wechat: true }, `web ${CLICK}`],
    // Taobao: the search result tries the mini program before the app, the activity the app first
    [
      'Taobao, mini ids and WeChat, app installed',
      'search',
      link('C', MINI),
      { apps: ['taobao'], plugins: true, wechat: true },
      `mini gh_1 pages/a ${CLICK}`,
    ],
    [
      'Taobao activity, mini ids and WeChat, app installed',
      'act',
      link('C', MINI),
      { apps: ['taobao'], plugins: true, wechat: true },
      'alibc ' + CLICK,
    ],
    ['Tmall, app and plugin, no WeChat', 'search', link('B', MINI), { apps: ['taobao'], plugins: true }, 'alibc ' + CLICK],
    ['Taobao, plugin missing', 'search', link('C'), { apps: ['taobao'], wechat: true }, `web ${CLICK}`],
    ['Taobao activity, plugin missing, WeChat', 'act', link('C', MINI), { apps: ['taobao'], wechat: true }, `mini gh_1 pages/a ${CLICK}`],
    ['Taobao, no app', 'search', link('C'), { plugins: true }, `web ${CLICK}`],
    // app links
    ['Pinduoduo, app link', 'search', link('P', { ...APP, ...MINI }), { apps: ['pinduoduo'], wechat: true }, 'system pinduoduo://open'],
    ['Pinduoduo installed, no app link', 'search', link('P', MINI), { apps: ['pinduoduo'], wechat: true }, `mini gh_1 pages/a ${CLICK}`],
    ['Pinduoduo not installed', 'search', link('P', APP), { wechat: true }, `web ${CLICK}`],
    ['Pinduoduo app link refused, search result', 'search', link('P', APP), { apps: ['pinduoduo'], systemOpens: false }, `web ${CLICK}`],
    ['Pinduoduo app link refused, activity', 'act', link('P', APP), { apps: ['pinduoduo'], systemOpens: false }, 'system pinduoduo://open'],
    ['Vipshop, app link', 'search', link('V', { app_open_url: 'vipshop://x' }), { apps: ['vip'] }, 'system vipshop://x'],
    ['Meituan grocery', 'search', link('mt', { app_open_url: 'igrocery://x' }), { apps: ['mtyx'] }, 'system igrocery://x'],
    ['Meituan, grocery app only', 'search', link('mt', { app_open_url: 'imeituan://x' }), { apps: ['mtyx'] }, `web ${CLICK}`],
    ['Meituan without app link', 'search', link('mt'), { apps: ['mt'], wechat: true }, `web ${CLICK}`],
    ['Suning', 'search', link('S', MINI), { wechat: true }, `web ${CLICK}`],
    ['dm, app link opens', 'search', link('dm', { app_open_url: 'tbopen://x' }), {}, 'system tbopen://x'],
    [
      'dm, app link refused',
      'search',
      link('dm', { app_open_url: 'x://y', ...MINI }),
      { wechat: true, systemOpens: false },
      `mini gh_1 pages/a ${CLICK}`,
    ],
    ['dm activity, app link refused', 'act', link('dm', { app_open_url: 'x://y' }), { systemOpens: false }, `web ${CLICK}`],
    ['sh without app link', 'search', link('sh'), {}, `web ${CLICK}`],
  ])('%s', async (_case, page, good, p, last) => {
    const { log } = await tap(page, good, p);
    // Only the last entry counts, since a refused app link is logged before the place that finally
    // takes the link.
    expect(log[log.length - 1]).toBe(last);
  });

  it.each<['search' | 'act', string]>([
    ['search', 'dy'],
    ['search', 'ks'],
    ['search', 'jhs'],
    ['search', ''],
    ['act', 'dy'],
    ['act', 'ks'],
  ])('%s: code "%s" opens nothing', async (page, code) => {
    // The card has a web link and mini program ids, and the phone has WeChat, so a web or mini
    // program step in the order would leave an entry.
    const { opened, log } = await tap(page, link(code, MINI), { apps: ['douyin', 'kuaishou'], plugins: true, wechat: true });
    expect(opened).toBe('nothing');
    expect(log).toEqual([]);
  });

  it.each(['search', 'act'] as const)('%s: a record without click_url only says so', async (page) => {
    // The app and plugin are ready, which shows that the missing click_url is noticed before any
    // step is tried.
    const { opened, log } = await tap(page, link('J', { click_url: '' }), { apps: ['jingdong'], plugins: true });
    expect(opened).toBe('toast');
    expect(log).toEqual(['toast ' + BAD_LINK_TEXT]);
  });
});

describe('discover cards: the buy order per code', () => {
  const LINKS = { click_url: 'https://click', app_open_url: 'app://open' };
  // every card buy starts the plugins; none launches a mini program
  it.each<['material' | 'post', string, string[], string[]]>([
    ['material', 'j', [], ['kpl https://click']],
    ['post', 'j', ['jingdong'], ['kpl https://click']],
    ['post', 'j', [], ['web https://click']],
    ['material', 'p', ['pinduoduo'], ['system app://open']],
    ['post', 'p', [], ['web https://click']],
    ['material', 'v', ['vip'], ['system app://open']],
    ['post', 'v', [], ['web https://click']],
    ['material', 's', ['taobao', 'jingdong'], ['web https://click']],
    ['post', 's', [], ['web https://click']],
    // a Tmall material opens its app link, in the app or the web page
    ['material', 'b', ['taobao'], ['alibc app://open']],
    ['material', 'b', [], ['web app://open']],
    ['material', 'c', ['taobao'], []],
    ['post', 'b', ['taobao'], ['alibc https://click']],
    ['post', 'c', [], ['web https://click']],
    ['material', 'dy', ['douyin'], []],
    ['post', '', [], []],
  ])('a %s of code "%s" with %j installed', async (kind, code, apps, expected) => {
    expect((await open(kind, code, LINKS, { apps, plugins: true })).log).toEqual(expected);
  });

  // The card rules stop early. Once Pinduoduo is found installed, an empty app link ends the
  // attempt although click_url is set, and a refusal by the system is final.
  it.each<[string, 'material' | 'post', string, Phone, Rec, string[]]>([
    ['a plugin missing opens the web page with the same link', 'material', 'b', { apps: ['taobao'] }, LINKS, ['web app://open']],
    ['an installed app without its link opens nothing', 'post', 'p', { apps: ['pinduoduo'] }, { click_url: 'https://click' }, []],
    ['the system refusing the app link has no fallback', 'post', 'v', { apps: ['vip'], systemOpens: false }, LINKS, ['system app://open']],
  ])('%s', async (_name, kind, code, p, links, expected) => {
    expect((await open(kind, code, links, p)).log).toEqual(expected);
  });
});

describe('the activity card and the free order: their own page rules', () => {
  const OWN = {
    app_open_url: 'app://open',
    web_long_url: 'https://long',
    wx_mini_g_id: 'gh_1',
    wx_mini_path: 'pages/a',
    click_url: 'https://click',
  };
  it.each<[string, OpenPage, string, Rec, Phone, string[]]>([
    ['activity: an empty web link opens no web page', 'actmid', 's', { web_long_url: '' }, {}, []],
    [
      'activity: an empty app link goes on once the app is tested',
      'actmid',
      'mt',
      { ...OWN, app_open_url: '' },
      { apps: ['mt'] },
      ['web https://long'],
    ],
    [
      'activity: a plugin that throws hands on',
      'actmid',
      'j',
      OWN,
      { apps: ['jingdong'], plugins: true, pluginThrows: true, wechat: true },
      ['mini gh_1 pages/a https://long'],
    ],
    [
      'detail: a plugin that throws shows nothing more',
      'detail',
      'j',
      OWN,
      { apps: ['jingdong'], plugins: true, pluginThrows: true, wechat: true },
      [],
    ],
    ['activity: no such order for Tmall', 'actmid', 'b', OWN, { apps: ['taobao'], plugins: true, wechat: true }, []],
    [
      'free order: an empty link without an app test goes on',
      'freeOrder',
      'p',
      { ...OWN, app_open_url: '' },
      { webOnly: true },
      ['web https://long'],
    ],
    [
      'free order: an empty link once the app is there opens nothing',
      'freeOrder',
      'dy',
      { app_open_url: '' },
      { apps: ['douyin'], webOnly: true },
      [],
    ],
    [
      'free order: the JD plugin gets a link that is no web address',
      'freeOrder',
      'j',
      { web_long_url: 'openapp.jdmobile://x' },
      { apps: ['jingdong'], plugins: true, webOnly: true },
      ['kpl openapp.jdmobile://x'],
    ],
    [
      'detail: the JD plugin gets no such link',
      'detail',
      'j',
      { click_url: 'openapp.jdmobile://x' },
      { apps: ['jingdong'], plugins: true, webOnly: true },
      [],
    ],
  ])('%s', async (_name, page, code, record, p, expected) => {
    // Only the log is compared. When the plugin throws on the detail page the log is empty, yet
    // openLink still answers "kpl".
    expect((await open(page, code, record, p)).log).toEqual(expected);
  });
});

describe('platform rows', () => {
  it.each(PLATFORMS.map((row) => [row.code, row] as const))('%s: every step of every order names its fields', (_code, row) => {
    // A row without orders has nothing to check and passes.
    for (const steps of Object.values(row.open ?? {})) {
      for (const step of steps) {
        // These names are the paths openInOrder reads from the record. An empty name would read as
        // an empty text, so its step would be passed over or end the attempt without any error; a
        // missing one would throw when field() splits it.
        const fields = step.kind === 'mini' ? [step.id, step.path, step.webUrl] : step.kind === 'toast' ? [step.text] : [step.link];
        expect(fields.every((f) => typeof f === 'string' && f !== '')).toBe(true);
      }
    }
  });

  it('a shop_type spelling finds the same order as its code', () => {
    // toBe compares identity, so both lookups must lead to the very same order, not to an equal
    // copy.
    expect(platformOf('TMALL')?.open?.act).toBe(platformByCode('b')?.open?.act);
  });
});
