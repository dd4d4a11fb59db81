/*
 * Checks the activity card's rules: which opener a link ends up with, when an authorization prompt
 * comes first, what is shared and how a raw record is read. The opening tests run openAct against
 * a fake phone whose openers write to a log, so each expected list gives both the steps tried and
 * their order. A change in the fallback order therefore shows up as a different log.
 */
import { describe, expect, it } from 'vitest';
import { fakeOpeners, type FakePhone } from '@/testing/link-openers';
import { actShareRecord, baPromptFor, openAct, readActClick, type ActClick } from './actmid';

/**
 * A record with every link filled in; the cases below blank single fields to force a fallback.
 */
const CLICK: ActClick = readActClick({
  web_long_url: 'https://go.example/act',
  app_open_url: 'pinduoduo://act',
  wx_mini_g_id: 'gh_1',
  wx_mini_path: 'pages/a',
  share_content: '%E5%A5%BD',
  share_url: 'https://s.example/1',
  wx_url: 'https://img.example/qr.png',
});

/**
 * Opens CLICK with the given fields replaced and returns the log. The title passed to deps
 * reappears at the end of the web entry.
 */
async function opened(type: string, click: Partial<ActClick>, phone: FakePhone): Promise<string[]> {
  const { log, deps } = fakeOpeners(phone);
  await openAct(type, { ...CLICK, ...click }, deps('夏日家电节'));
  return log;
}

const MINI = 'mini gh_1 pages/a 0 "https://go.example/act"';
const WEB = 'web https://go.example/act 夏日家电节';

describe('opening an activity link by act_type', () => {
  it.each<[string, string, Partial<ActClick>, FakePhone, string[]]>([
    [
      'J: JD installed, plugin there',
      'J',
      {},
      { apps: ['jingdong'], kpl: true, wechat: true },
      ['test jingdong', 'jd https://go.example/act'],
    ],
    ['J: installed, no plugin', 'J', {}, { apps: ['jingdong'], wechat: true }, ['test jingdong', MINI]],
    ['J: no JD, no WeChat', 'J', {}, { kpl: true }, ['test jingdong', WEB]],
    ['A: Taobao installed, plugin there', 'A', {}, { apps: ['taobao'], alibc: true }, ['test taobao', 'taobao https://go.example/act']],
    ['A: no Taobao, no mini program', 'A', { wx_mini_g_id: '' }, { wechat: true }, ['test taobao', WEB]],
    ['P: its app link', 'P', {}, { wechat: true }, ['system pinduoduo://act']],
    ['V: the app link refused', 'V', {}, { refuses: true, wechat: true }, ['system pinduoduo://act', MINI]],
    ['SH: without an app link', 'SH', { app_open_url: '' }, {}, [WEB]],
    ['DM and ALSC the same way', 'ALSC', { app_open_url: '' }, { wechat: true }, [MINI]],
    ['S: the web page at once', 'S', {}, { wechat: true, apps: ['suning'] }, [WEB]],
    ['S without a web link', 'S', { web_long_url: '' }, { wechat: true }, []],
    ['MT: Meituan installed', 'MT', { app_open_url: 'imeituan://act' }, { apps: ['mt'] }, ['test mt', 'system imeituan://act']],
    [
      'MT: the grocery app tested for its link',
      'MT',
      { app_open_url: 'igrocery://act' },
      { apps: ['mt'], wechat: true },
      ['test mtyx', MINI],
    ],
    ['MT without an app link never opens an app', 'MT', { app_open_url: '' }, { apps: ['mt'] }, ['test mt', WEB]],
    ['MT: nothing to open', 'MT', { app_open_url: '', web_long_url: '' }, {}, ['test mt']],
    ['another type', 'X', {}, { apps: ['taobao'], alibc: true, wechat: true }, []],
  ])('%s', async (_what, type, click, phone, want) => {
    expect(await opened(type, click, phone)).toEqual(want);
  });
});

describe('the authorization prompt before the link', () => {
  // The type's row decides which setting counts, so J gives no prompt even with all three
  // requested. A filing already made cancels the request. The toString row shows that an inherited
  // object property name is not taken for a type.
  it.each([
    ['P', { req_pdd_ba: '2' }, 'pdd'],
    ['P', { req_pdd_ba: '1', is_pdd_ba: true }, null],
    ['P', { req_pdd_ba: '0' }, null],
    ['A', { req_tb_ba: '1' }, 'tb'],
    ['A', {}, null],
    ['V', { req_vip_ba: '2' }, 'vip'],
    ['V', { req_vip_ba: '2', is_vip_ba: true }, null],
    ['J', { req_tb_ba: '1', req_pdd_ba: '1', req_vip_ba: '1' }, null],
    ['toString', { req_tb_ba: '1' }, null],
  ])('%s with %j: %s', (type, setting, word) => {
    expect(baPromptFor(type, setting)?.word ?? null).toBe(word);
  });
});

describe('the share record of "分享内容"', () => {
  it.each([
    [
      'the link record complete',
      CLICK,
      '',
      { shareUrl: 'https://s.example/1', shareTitle: '优惠信息', shareImg: 'https://img.example/qr.png', appWebUrl: 'https://s.example/1' },
    ],
    [
      'without share_url and QR',
      { ...CLICK, share_url: '', wx_url: '' },
      'https://img.example/act.jpg',
      { shareUrl: 'https://go.example/act', shareImg: 'https://img.example/act.jpg', appWebUrl: 'https://go.example/act' },
    ],
    ['without any picture', { ...CLICK, wx_url: '' }, '', { shareImg: 'default.png' }],
  ])('%s', (_what, click, actImage, want) => {
    // toMatchObject checks only the listed fields, so a row names just those its fallback changes.
    // The content comes from the text argument, not from the click's share_content, and the empty
    // title gives way to the default one in the first row.
    expect(actShareRecord(click, '好', '', actImage, 'default.png')).toMatchObject({
      ...want,
      shareContent: '好',
      appId: 'gh_1',
      appPath: 'pages/a',
      type: 0,
    });
  });

  // A value that is not a string becomes empty instead of being converted: 5 does not turn into
  // "5". Data that is no object at all reads as a record of empty fields.
  it('reads a record with odd fields as empty', () => {
    expect(readActClick({ web_long_url: 5, wx_url: null })).toMatchObject({ web_long_url: '', wx_url: '', share_url: '' });
    expect(readActClick('x').web_long_url).toBe('');
  });
});
