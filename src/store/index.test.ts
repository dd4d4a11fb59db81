import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, defineStore, setActivePinia } from 'pinia';

vi.mock('@/utils/request', () => ({ get: vi.fn(), post: vi.fn(), ping: vi.fn() }));
vi.mock('@/utils/token', () => ({ getToken: () => 'tok' }));
vi.mock('./modules', () => {
  const useUserStore = defineStore('user', {
    state: () => ({ n: 0 }),
    actions: {
      mergeObj(p: Record<string, number>) {
        Object.assign(this.$state, p);
      },
      async getUserInfo(p?: unknown) {
        return { got: p };
      },
    },
  });
  return { modules: { user: useUserStore } };
});

import { get, post } from '@/utils/request';
import { commit, dispatch, useRootStore } from './index';
import { modules } from './modules';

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
    expect(root.setting).toBe(before);
    expect(root.setting).toMatchObject({ site_name: '提客', is_init: true });
  });

  it('another code merges nothing; a transport failure rejects and changes nothing', async () => {
    const root = useRootStore();
    vi.mocked(get).mockResolvedValueOnce({ code: 1, data: { site_name: 'x' }, message: 'no' });
    await expect(root.getCmsSet()).resolves.toMatchObject({ code: 1 });
    vi.mocked(get).mockRejectedValueOnce({ errMsg: 'request:fail' });
    await expect(root.getCmsSet()).rejects.toEqual({ errMsg: 'request:fail' });
    expect(root.setting).toMatchObject({ site_name: '', is_init: false });
  });

  it('smartGetCmsSet loads once, then answers the record in memory', async () => {
    const root = useRootStore();
    vi.mocked(get).mockResolvedValueOnce({ code: 0, data: {}, message: '' });
    await root.smartGetCmsSet();
    expect(get).toHaveBeenCalledWith('/v1/cms/setting', { _skip_login: true });
    const again = await root.smartGetCmsSet({ other: 1 });
    expect(again).toEqual({ code: 0, data: root.setting });
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('starts with the stored token and the built-in values', () => {
    const root = useRootStore();
    expect(root.$state).toMatchObject({ ossToken: 'tok', indexGgColor: '#EF3D5E', networkIsConnected: true, networkType: '', isWeixin: false });
    expect(root.lang.shareLabel).toBe('分享赚');
    expect(root.sysColor.main_color).toBe('#EF3D5E');
  });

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
    expect(root.setting).toEqual({ is_init: true });
  });
});

describe('dispatch and commit by path', () => {
  it('dispatch runs a module action by "ns/name" and a root action by its bare name', async () => {
    await expect(dispatch('user/getUserInfo', { pushAlias: true })).resolves.toEqual({ got: { pushAlias: true } });
    vi.mocked(get).mockResolvedValueOnce({ code: 0, data: { site_name: 'A' }, message: '' });
    await dispatch('getCmsSet', {});
    expect(useRootStore().setting.site_name).toBe('A');
  });

  it('commit reaches a module and the root alike', () => {
    commit('user/mergeObj', { n: 3 });
    commit('networkChange', { isConnected: false, networkType: 'none' });
    expect((modules.user() as unknown as { n: number }).n).toBe(3);
    expect(useRootStore().networkIsConnected).toBe(false);
  });

  it.each([['nope/getX'], ['user/missing'], ['missingRoot']])('dispatch(%s) rejects', async (path) => {
    await expect(dispatch(path)).rejects.toThrow();
  });

  it('reportSS posts the record', async () => {
    vi.mocked(post).mockResolvedValueOnce({ code: 0, data: null, message: '' });
    await dispatch('reportSS', { _skip_login: true, type: 'error', data: '{}' });
    expect(post).toHaveBeenCalledWith('/v1/ss/report', { _skip_login: true, type: 'error', data: '{}' });
  });
});
