/*
 * Checks what a topic page does with its "openapp", "share" and "copy" messages, and how its topic
 * address is built. For "openapp", a message goes through openAppMessage with a fake phone, and
 * the recorded calls are compared as a whole, in order. The app tests are recorded too, so an
 * extra, missing or reordered test fails a case even when the link ends up in the same place. The
 * remaining cases call plain functions and compare what they return.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeOpeners, type FakePhone } from '@/testing/link-openers';
import { copyMessageTexts, openAppMessage, shareMessageRecord, topicAddress, type TopicVariant } from './topic';

// Vitest hoists this above the imports, so topic.ts already sees the replaced values when it
// loads. The other config values stay real; these two fix the address expected in the last test.
vi.mock('@/config', async (load) => ({ ...(await load<object>()), ztURL: 'https://zt.example', appKey: 'KEY' }));

/** Runs an "openapp" message on a phone and tells what happened, in order. */
async function opened(variant: TopicVariant, data: Record<string, unknown>, phone: FakePhone): Promise<string[]> {
  const { log, deps } = fakeOpeners(phone);
  // The third argument is a function from the title to the openers, not the openers themselves.
  await openAppMessage(data, variant, deps);
  return log;
}

const MSG = { title: '领券', open_url: 'tbopen://x', web_url: 'https://w.example/c', app_id: 'gh_1', app_path: 'pages/a' };
/**
 * The title is at the end because openAppMessage hands it to the function that makes the openers.
 */
const WEB = 'web https://w.example/c 领券';
/**
 * The 0 is the type openInOrder passes, and the empty text is the web fallback, which the topic
 * rules leave out even though the message has a web_url.
 */
const MINI = 'mini gh_1 pages/a 0 ""';

describe('"openapp" by open_type', () => {
  // An empty open_url is skipped before the app test, so those cases show no "test" entry. With a
  // link, the test comes first: Taobao installed without its plugin gives "test taobao", then the
  // web page.
  it.each<[string, TopicVariant, Record<string, unknown>, FakePhone, string[]]>([
    [
      'a: Taobao installed, plugin there',
      'zt',
      { open_type: 'a' },
      { apps: ['taobao'], alibc: true },
      ['test taobao', 'taobao tbopen://x'],
    ],
    ['a in capitals', 'zt', { open_type: 'A' }, { apps: ['taobao'], alibc: true }, ['test taobao', 'taobao tbopen://x']],
    ['a: installed, no plugin', 'zt', { open_type: 'a' }, { apps: ['taobao'], wechat: true }, ['test taobao', WEB]],
    ['a: no Taobao app', 'zt', { open_type: 'a' }, { alibc: true, wechat: true }, ['test taobao', WEB]],
    ['a: no Taobao app and no web address', 'zt', { open_type: 'a', web_url: '' }, { alibc: true }, ['test taobao']],
    ['a without open_url', 'zt', { open_type: 'a', open_url: '' }, { apps: ['taobao'], alibc: true }, [WEB]],
    ['a on the web page: the plugin at once', 'web', { open_type: 'a' }, { alibc: true }, ['taobao tbopen://x']],
    ['a on the web page, no plugin', 'web', { open_type: 'a' }, {}, [WEB]],
    ['j: JD installed, plugin there', 'zt', { open_type: 'j' }, { apps: ['jingdong'], kpl: true }, ['test jingdong', 'jd tbopen://x']],
    ['j: installed, no plugin, WeChat', 'web', { open_type: 'j' }, { apps: ['jingdong'], wechat: true }, ['test jingdong', MINI]],
    ['j: installed, no plugin, no WeChat', 'zt', { open_type: 'j' }, { apps: ['jingdong'] }, ['test jingdong', WEB]],
    ['j: no JD app, WeChat', 'zt', { open_type: 'j' }, { kpl: true, wechat: true }, ['test jingdong', MINI]],
    ['j without open_url', 'zt', { open_type: 'j', open_url: '' }, { apps: ['jingdong'], kpl: true, wechat: true }, [MINI]],
    ['j: a mini program without its page', 'zt', { open_type: 'j', open_url: '', app_path: '' }, { wechat: true }, [WEB]],
    ['mt: installed', 'zt', { open_type: 'mt' }, { apps: ['mt'], wechat: true }, ['test mt', 'system tbopen://x']],
    ['ele: not installed, no WeChat', 'web', { open_type: 'ele' }, {}, ['test ele', WEB]],
    ['suning with a mini program: never the app', 'zt', { open_type: 'suning' }, { wechat: true }, ['test suning', MINI]],
    ['pinduoduo without open_url', 'zt', { open_type: 'pinduoduo', open_url: '' }, { apps: ['pinduoduo'] }, [WEB]],
    ['alipays: installed', 'web', { open_type: 'alipays' }, { apps: ['alipays'] }, ['test alipays', 'system tbopen://x']],
    ['another type', 'zt', { open_type: 'x' }, { apps: ['x'], alibc: true, wechat: true }, []],
    ['no type', 'zt', { open_type: '' }, { wechat: true }, []],
  ])('%s', async (_what, variant, over, phone, want) => {
    expect(await opened(variant, { ...MSG, ...over }, phone)).toEqual(want);
  });

  it('takes fields that are no text as missing', async () => {
    // Both addresses read as empty: the app step is skipped before its test, and the web step
    // opens nothing without a link.
    expect(await opened('zt', { open_type: 'a', open_url: { x: 1 }, web_url: ['https://w.example/c'] }, { alibc: true })).toEqual([]);
  });
});

describe('the other messages and the topic address', () => {
  it('"share": the message fields, empty by default, as a web link', () => {
    expect(shareMessageRecord({ url: 'https://s.example/', title: 'T', image: 3 })).toEqual({
      shareUrl: 'https://s.example/',
      shareTitle: 'T',
      shareContent: '',
      shareImg: '3',
      appId: '',
      appPath: '',
      appWebUrl: '',
      type: 1,
    });
  });

  // An empty message gets both default notices but no default for txt, which stays empty.
  it.each([
    [{}, { txt: '', success: '复制成功', error: '复制失败,请重试' }],
    [
      { txt: 'k', success: '口令已复制', error: '请手动复制' },
      { txt: 'k', success: '口令已复制', error: '请手动复制' },
    ],
  ])('"copy" %j', (data, want) => {
    expect(copyMessageTexts(data)).toEqual(want);
  });

  it('encodes the topic name and the invite code once', () => {
    // The "&" inside each value becomes %26, so it cannot split the query. Encoding twice would
    // show as %2526.
    expect(topicAddress('好物 & 618', 'K7&1')).toBe(
      'https://zt.example/tools/zt?appkey=KEY&name=%E5%A5%BD%E7%89%A9%20%26%20618&invid=K7%261',
    );
  });
});
