/*
 * Runs the `com` store's actions against a fake request client and fake shell storage, both wiped
 * before each test. The first groups look at the request sent, the form in which a reply settles
 * and what is committed to the state. The last group runs one set of cases over both search
 * histories, because they differ in storage key, field and action names but share their logic.
 * Those cases compare the stored comma text with the list in the state, since the two can differ
 * after a failed write or removal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTable, net, resetWorld, storage } from '@/testing/api';
import { useComStore } from './com';

// Vitest hoists `vi.mock` above the imports, so the factory loads the fakes through a dynamic
// import instead of using the `net` and `storage` bindings imported above.
vi.mock('@/api/request', () => import('@/testing/api').then((m) => m.requestModule));
vi.mock('@/shell', () => import('@/testing/api').then((m) => m.shellModule));

beforeEach(() => resetWorld());

describe('com requests and results', () => {
  // The slash in `B/C` must arrive as `%2F`, so that the value stays one path segment. Where a
  // payload has its own `params`, those become the query and the name beside them goes into the
  // path.
  actionTable(useComStore, [
    { action: 'getHotKeyword', payload: { a: '1' }, method: 'GET', path: '/v1/third/dtk/listhotwords', form: 'reply' },
    {
      action: 'checkUpdate',
      payload: { platform: 'android', version_code: 431, appid: 'tqr' },
      method: 'GET',
      path: '/v1/app/version',
      form: 'data/reply',
    },
    {
      action: 'getHisPrice',
      payload: { shopType: 'B/C', params: { id: '7', tab: 1, price: 9.9 } },
      method: 'GET',
      path: '/v1/hisprice/B%2FC',
      params: { id: '7', tab: 1, price: 9.9 },
      form: 'data/reply',
    },
    {
      action: 'getHdkRawData',
      payload: { apiName: 'talent_info', params: { talentcat: 0 } },
      method: 'GET',
      path: '/v1/third/hdk/talent_info',
      params: { talentcat: 0 },
      form: 'data/reply',
    },
    {
      action: 'getStaticData',
      payload: { apiName: 'address1', params: {} },
      method: 'GET',
      path: '/v1/static/data/address1',
      params: {},
      form: 'data/message',
    },
    {
      action: 'getActClick',
      payload: { act_type: 'tb', act_id: 3, act_image: '', act_title: '双十一' },
      method: 'GET',
      path: '/v1/online/activityclick',
      form: 'data/reply',
    },
    { action: 'getActivityZthtml', payload: { zt: 'a' }, method: 'GET', path: '/v1/activity/newzthtml', form: 'data/reply' },
  ]);

  it('downloads the topic HTML with the ready query text and resolves the file path', async () => {
    net.reply({ data: 'blob:tmp/1' });
    await expect(useComStore().downActivityZthtml('zt=a&b=1')).resolves.toBe('blob:tmp/1');
    // `params` is undefined because the query text is already part of the path.
    expect(net.last()).toEqual({ method: 'DOWNLOAD', path: '/v1/activity/newzthtml?zt=a&b=1', params: undefined });
  });
});

describe('named lookups', () => {
  // `talent_info` is accepted by `getHdkRawData` in the table above but refused by `getStaticData`
  // here, so a name is checked per action. `../user/userinfo` would climb out of the endpoint's
  // path if it were joined in.
  it.each([
    ['getHdkRawData', 'charge'],
    ['getHdkRawData', '../user/userinfo'],
    ['getStaticData', 'talent_info'],
    ['getDtkRawData', 'listhotwords'],
    ['getJttRawData', 'anything'],
  ])('%s refuses the name %s without a request', async (action, apiName) => {
    const com = useComStore() as unknown as Record<string, (p: unknown) => Promise<unknown>>;
    await expect(com[action]({ apiName, params: {} })).rejects.toBeInstanceOf(Error);
    expect(net.sent).toEqual([]);
  });
});

describe('service state', () => {
  it('getHotKeyword keeps the old words on another code', async () => {
    const com = useComStore();
    net.reply({ data: [{ words: '口罩', theme: '口罩' }] });
    await com.getHotKeyword({ a: '1' });
    // Code 3 still resolves, because this action settles with the whole reply, but the commit is
    // skipped and the empty list never replaces the words.
    net.reply({ code: 3, data: [] });
    await com.getHotKeyword({ a: '1' });
    expect(com.hotKeywords).toEqual([{ words: '口罩', theme: '口罩' }]);
  });

  it('checkUpdate replaces the version record whole', async () => {
    const com = useComStore();
    // `ht_url` is seeded so that a field-by-field merge would show: it would survive the second
    // record.
    com.mergeObj({ versionInfo: { need_update: 1, ht_url: 'x' } });
    net.reply({ data: { need_update: 2 } });
    await com.checkUpdate({ platform: 'android', version_code: 431 });
    expect(com.versionInfo).toEqual({ need_update: 2 });
  });
});

const KEY = 'vovavov_search_log_key';
const FQ_KEY = 'vovavov_fq_search_log_key';
const words = (n: number) => Array.from({ length: n }, (_, i) => 'k' + (i + 1));

describe.each([
  { history: 'search', key: KEY, field: 'searchLogs', get: 'getSearchLogs', add: 'addSearchLogs', clear: 'clearSearchLogs' },
  { history: 'discover', key: FQ_KEY, field: 'searchFqLogs', get: 'getFqSearchLogs', add: 'addFqSearchLogs', clear: 'clearFqSearchLogs' },
] as const)('the $history history', ({ key, field, get, add, clear }) => {
  const com = () => useComStore() as unknown as Record<string, any>;

  // With `k1` to `k11` stored, adding `new` leaves eleven older words, so `k11` is dropped. Adding
  // `k11` itself takes it out of the old list first, leaving ten, and nothing is dropped.
  it.each([
    ['a new keyword to 11', words(11), 'new', ['new', ...words(10)]],
    ['a new keyword to 10', words(10), 'new', ['new', ...words(10)]],
    ['the second of three', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['a repeated keyword to 11', words(11), 'k11', ['k11', ...words(10)]],
    ['to nothing stored', null, 'new', ['new']],
  ])('adding %s', async (_name, stored, keyword, expected) => {
    if (stored) storage.data.set(key, stored.join(','));
    await com()[add](keyword);
    expect(storage.data.get(key)).toBe(expected.join(','));
    expect(com()[field]).toEqual(expected);
  });

  it('reads the stored text before the first add, then works on the state', async () => {
    storage.data.set(key, 'a,b');
    await com()[add]('c');
    expect(com()[field]).toEqual(['c', 'a', 'b']);
    // The first add made the state the source, so this outside change is not read and the next
    // write replaces it.
    storage.data.set(key, 'changed elsewhere');
    await com()[add]('d');
    expect(com()[field]).toEqual(['d', 'c', 'a', 'b']);
  });

  it('a keyword with "," is stored as typed and reads back as two entries', async () => {
    await com()[add]('连衣裙,夏');
    expect(storage.data.get(key)).toBe('连衣裙,夏');
    await expect(com()[get]()).resolves.toBe('连衣裙,夏');
    expect(com()[field]).toEqual(['连衣裙', '夏']);
  });

  it('refuses the empty keyword and changes nothing', async () => {
    storage.data.set(key, 'a');
    await expect(com()[add]('')).rejects.toBe('empty');
    expect(storage.data.get(key)).toBe('a');
    // The field is still empty because the refusal comes before storage is read, so the stored `a`
    // was never loaded.
    expect(com()[field]).toEqual([]);
  });

  it('a refused write rejects and keeps the shown list', async () => {
    await com()[add]('a');
    storage.refuse('set');
    await expect(com()[add]('b')).rejects.toEqual({ errMsg: 'setStorage:fail' });
    expect(com()[field]).toEqual(['a']);
  });

  it('reading nothing stored rejects and leaves the state', async () => {
    com().mergeObj({ [field]: ['x'] });
    await expect(com()[get]()).rejects.toBeDefined();
    expect(com()[field]).toEqual(['x']);
  });

  it('clearing empties the list even when the removal fails', async () => {
    storage.data.set(key, 'a,b');
    await com()[get]();
    storage.refuse('remove');
    await expect(com()[clear]()).rejects.toEqual({ errMsg: 'removeStorage:fail' });
    expect(com()[field]).toEqual([]);
    // The failed removal left `a,b` in storage. The result is still just `c`, because clearing
    // also makes the emptied list the source for later adds.
    await com()[add]('c');
    expect(storage.data.get(key)).toBe('c');
  });
});
