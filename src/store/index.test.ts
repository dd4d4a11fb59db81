/*
 * Tests the root store's settings record and the path-based `dispatch` and `commit`, with the
 * request client, the token and the module stores replaced by small fakes. The settings tests
 * cover merging, the loaded and failed marks and the sharing of one request. The path tests follow
 * a call from its `ns/name` text to a store that may not be loaded yet, where the order of commits
 * matters. The closing group checks at compile time which paths and payloads are accepted and what
 * each path resolves.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { createPinia, defineStore, setActivePinia, type StoreDefinition } from 'pinia';
import { createApp } from 'vue';

vi.mock('@/api/request', () => ({ get: vi.fn(), post: vi.fn(), ping: vi.fn() }));
vi.mock('@/utils/token', () => ({ getToken: () => 'tok' }));
// The factory is hoisted above the imports, so it builds its stores inside itself. They share one
// shape and differ by id, which is enough to tell whether a path reached the right store.
vi.mock('./modules', () => {
  const member = (id: string) =>
    defineStore(id, {
      state: () => ({ n: 0, seen: [] as number[] }),
      actions: {
        mergeObj(p: Record<string, number>) {
          // `n` keeps the last value while `seen` keeps the whole sequence, so a lost, doubled or
          // reordered commit shows up.
          Object.assign(this.$state, p);
          this.seen.push(p.n);
        },
        // Returns `n` as it is when the action runs, which reveals whether earlier commits had
        // been applied by then.
        async getUserInfo(p?: unknown) {
          return { got: p, n: this.n };
        },
      },
    });
  const useUserStore = member('user');
  const useComStore = member('com');
  const useMdStore = member('md');
  // `modules` holds async loaders, while the bare hooks let a test create a store without going
  // through its loader.
  return {
    modules: { user: async () => useUserStore, com: async () => useComStore, md: async () => useMdStore },
    useComStore,
    useMdStore,
  };
});

import { get, post, type ApiReply } from '@/api/request';
import type { ChanceInfo, UserInfo } from '@/api/types';
import { applyPendingCommits, commit, dispatch, useRootStore, type ActionPath, type ActionResult, type PathWith } from './index';
import * as storeModules from './modules';

const { modules } = storeModules;
/**
 * The cast is needed because the real module's types do not describe the two hooks the fake adds.
 */
const { useComStore, useMdStore } = storeModules as unknown as Record<'useComStore' | 'useMdStore', StoreDefinition>;

// the stand-in stores above have other actions than the real ones the paths are typed by
const dispatchAny = dispatch as unknown as (path: string, payload?: unknown) => Promise<unknown>;
/**
 * Gives up the path types on purpose, so that tests can send the fake stores' payloads and unknown
 * paths.
 */
const commitAny = commit as unknown as (path: string, payload?: unknown) => void;

// A new Pinia for each test means new stores, so settings from one test cannot answer the next.
beforeEach(() => {
  setActivePinia(createPinia());
  vi.mocked(get).mockReset();
});

describe('root store settings', () => {
  it('getCmsSet merges a code-0 answer into the same record and marks it loaded', async () => {
    const root = useRootStore();
    const before = root.setting;
    vi.mocked(get).mockResolvedValueOnce({ code: 0, data: { site_name: '提客', is_init: false }, message: '' });
    const reply = await root.getCmsSet({ _skip_login: true });
    expect(get).toHaveBeenCalledWith('/v1/cms/setting', { _skip_login: true });
    expect(reply.code).toBe(0);
    // `toBe` requires the same record object, so code that took hold of `setting` before the
    // answer sees the new values too.
    expect(root.setting).toBe(before);
    // The reply says `is_init: false`, yet the record ends up true: the loaded mark must win over
    // a field of that name in the data.
    expect(root.setting).toMatchObject({ site_name: '提客', is_init: true });
  });

  it('another code merges nothing; a transport failure rejects and changes nothing', async () => {
    const root = useRootStore();
    vi.mocked(get).mockResolvedValueOnce({ code: 1, data: { site_name: 'x' }, message: 'no' });
    // A refused code resolves with the reply, so a caller has to look at `code`; a missing answer
    // rejects instead.
    await expect(root.getCmsSet()).resolves.toMatchObject({ code: 1 });
    vi.mocked(get).mockRejectedValueOnce({ errMsg: 'request:fail' });
    await expect(root.getCmsSet()).rejects.toEqual({ errMsg: 'request:fail' });
    expect(root.setting).toMatchObject({ site_name: '', is_init: false });
  });

  it('smartGetCmsSet loads once, then answers the record in memory', async () => {
    const root = useRootStore();
    vi.mocked(get).mockResolvedValueOnce({ code: 0, data: {}, message: '' });
    await root.smartGetCmsSet();
    // Called without a payload, the action sends `_skip_login: true` by itself.
    expect(get).toHaveBeenCalledWith('/v1/cms/setting', { _skip_login: true });
    // The different payload has no effect, because the loaded record answers before any request is
    // made.
    const again = await root.smartGetCmsSet({ _skip_login: false });
    expect(again).toEqual({ code: 0, data: root.setting });
    expect(get).toHaveBeenCalledTimes(1);
  });

  // A `data` that is null or a list cannot be merged as a record, so code 0 alone does not count
  // as loaded. Code 1 is the one case here that resolves.
  it.each<[string, () => Promise<unknown>, 'resolves' | 'rejects']>([
    ['another code', () => Promise.resolve({ code: 1, data: { site_name: 'x' }, message: 'no' }), 'resolves'],
    ['code 0 without a record', () => Promise.resolve({ code: 0, data: null, message: '' }), 'rejects'],
    ['code 0 with a list', () => Promise.resolve({ code: 0, data: [{ site_name: 'x' }], message: '' }), 'rejects'],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' }), 'rejects'],
  ])('%s: no settings, marked failed until a good reply', async (_name, reply, settles) => {
    const root = useRootStore();
    vi.mocked(get).mockImplementationOnce(reply as never);
    await expect(root.getCmsSet())[settles].toBeDefined();
    expect(root.setting.is_init).toBe(false);
    expect(root.settingsFailed).toBe(true);
    vi.mocked(get).mockResolvedValueOnce({ code: 0, data: { site_name: 'ok' }, message: '' });
    // A good reply after the failure must both clear `settingsFailed` and set `is_init`.
    await root.getCmsSet();
    expect(root.$state).toMatchObject({ settingsFailed: false, setting: { is_init: true, site_name: 'ok' } });
  });

  it('smartGetCmsSet asks once while an answer is on its way', async () => {
    const root = useRootStore();
    let answer!: (r: unknown) => void;
    // The promise stays open until `answer` is called, so both calls below start while the first
    // request is still pending.
    vi.mocked(get).mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    const both = Promise.all([root.smartGetCmsSet(), root.smartGetCmsSet()]);
    answer({ code: 0, data: {}, message: '' });
    await both;
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('starts with the stored token and the built-in values', () => {
    const root = useRootStore();
    expect(root.$state).toMatchObject({
      ossToken: 'tok',
      indexGgColor: '#EF3D5E',
      networkIsConnected: true,
      networkType: '',
      isWeixin: false,
    });
    expect(root.lang.shareLabel).toBe('分享赚');
    expect(root.sysColor.main_color).toBe('#EF3D5E');
  });

  // An empty or missing colour falls back to the built-in one and never blanks the field.
  it.each([
    ['#112233', '#112233'],
    ['', '#EF3D5E'],
    [undefined, '#EF3D5E'],
  ])('changeIndexGgColor(%j) leaves %s', (color, expected) => {
    const root = useRootStore();
    root.changeIndexGgColor(color);
    expect(root.indexGgColor).toBe(expected);
  });

  it('mergeObj replaces top-level fields whole', () => {
    const root = useRootStore();
    root.mergeObj({ setting: { is_init: true } as never });
    // The exact comparison shows that `site_name` and the other defaults are gone. `getCmsSet`
    // differs here, as it merges into the existing record.
    expect(root.setting).toEqual({ is_init: true });
  });
});

describe('dispatch and commit by path', () => {
  it('dispatch runs a module action by "ns/name" and a root action by its bare name', async () => {
    await expect(dispatch('user/getUserInfo', { pushAlias: true })).resolves.toMatchObject({ got: { pushAlias: true } });
    vi.mocked(get).mockResolvedValueOnce({ code: 0, data: { site_name: 'A' }, message: '' });
    await dispatch('getCmsSet', {});
    expect(useRootStore().setting.site_name).toBe('A');
  });

  it('commit reaches a module and the root alike', async () => {
    // Awaiting an action first brings the `user` store into use, so the commit below covers a
    // module that is already loaded.
    await dispatch('user/getUserInfo');
    commitAny('user/mergeObj', { n: 3 });
    commit('networkChange', { isConnected: false, networkType: 'none' });
    expect(((await modules.user())() as unknown as { n: number }).n).toBe(3);
    expect(useRootStore().networkIsConnected).toBe(false);
  });

  it('a store created through its own hook right after a commit already has the change', () => {
    const pinia = createPinia();
    // Pinia holds back plugins until it is installed in an app, so without `createApp` the pending
    // commits would not be applied when the store is created.
    createApp({}).use(pinia.use(applyPendingCommits));
    setActivePinia(pinia);
    commitAny('com/mergeObj', { n: 4 });
    // There is no `await` between the commit and this line, so an async loader cannot have
    // finished. The change has to come from the plugin, and `seen: [4]` shows that it was applied
    // once.
    expect(useComStore().$state).toMatchObject({ n: 4, seen: [4] });
  });

  it('commits to a store not loaded yet apply in order, before a later dispatch runs', async () => {
    // Neither commit is awaited, so both are still waiting for the `md` store when the dispatch
    // below is made. It must see `n` as 2, and `seen` must be `[1, 2]`.
    commitAny('md/mergeObj', { n: 1 });
    commitAny('md/mergeObj', { n: 2 });
    await expect(dispatchAny('md/getUserInfo')).resolves.toMatchObject({ n: 2 });
    expect(useMdStore().$state).toMatchObject({ seen: [1, 2] });
    // An unknown namespace throws at once, in the calling code, whereas `dispatch` reports the
    // same mistake through its promise.
    expect(() => commitAny('nope/mergeObj', {})).toThrow('unknown store namespace');
  });

  // The rows cover an unknown namespace, an unknown action of a known one and an unknown root
  // action. Each has to come back as a rejection, since a synchronous throw would fail the test
  // before `rejects` is reached.
  it.each([['nope/getX'], ['user/missing'], ['missingRoot']])('dispatch(%s) rejects', async (path) => {
    await expect(dispatchAny(path)).rejects.toThrow();
  });

  it('reportSS posts the record', async () => {
    vi.mocked(post).mockResolvedValueOnce({ code: 0, data: null, message: '' });
    await dispatch('reportSS', { _skip_login: true, type: 'error', data: '{}' });
    expect(post).toHaveBeenCalledWith('/v1/ss/report', { _skip_login: true, type: 'error', data: '{}' });
  });
});

describe('paths, payloads and results are checked when compiled', () => {
  // never run: each line states what compiles and what does not
  const typeOnly = () => {
    // @ts-expect-error an unknown namespace
    void dispatch('nope/getX');
    // @ts-expect-error an unknown action of a known namespace
    void dispatch('user/getUserInfoo');
    // @ts-expect-error a payload the action does not take
    void dispatch('com/getHisPrice', { params: {} });
    // @ts-expect-error a required payload left out
    void dispatch('fq/getFqCates');
    // @ts-expect-error a slot record without its key
    commit('ad/getAd', { shop_type: 'A' });
    // @ts-expect-error a root mutation with a wrong field type
    commit('networkChange', { isConnected: 'yes', networkType: '' });
    // From here on the calls must compile, as a counterweight to the expected errors above: types
    // that refused everything would fail on these.
    void dispatch('user/getUserInfo', { pushAlias: true });
    void dispatch('tb/getTbCate');
    commit('com/mergeObj', { isCheckUpdate: false });
  };

  it('types each result by the store definition and its endpoint row', () => {
    // The function is referenced but not called, so its calls are type-checked without sending
    // anything.
    expect(typeof typeOnly).toBe('function');
    // The result type follows the row's settle form: the whole reply here, the bare `data` for
    // `md/getChanceInfo` and a string for `user/sendLoginSms`.
    expectTypeOf<ActionResult<'user/getUserInfo'>>().toEqualTypeOf<ApiReply<UserInfo>>();
    expectTypeOf<ActionResult<'md/getChanceInfo'>>().toEqualTypeOf<ChanceInfo>();
    expectTypeOf<ActionResult<'user/sendLoginSms'>>().toEqualTypeOf<string>();
    expectTypeOf<ActionResult<'md/getNotices'>>().toEqualTypeOf<string>();
    expectTypeOf<'jd/getJdCate' | 'getCmsSet' | 'user/clearUserInfo'>().toMatchTypeOf<ActionPath>();
    expectTypeOf<'user/clearUserInfo'>().toMatchTypeOf<PathWith<[]>>();
    // `getFqCates` needs a `pid`, so its path must not count among those that can be dispatched
    // without a payload.
    expectTypeOf<'fq/getFqCates'>().not.toMatchTypeOf<PathWith<[]>>();
  });
});
