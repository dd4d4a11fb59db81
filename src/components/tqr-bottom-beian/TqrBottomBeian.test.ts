/*
 * Mounts the authorization bar under different settings and checks which platform its button
 * names, when the bar is absent and what its prompt says. The platforms come in a fixed order, and
 * one that is authorized or closed is passed over. The settings come from the mocked store through
 * the test kit, so they are put in place before mounting unless a case tests a live change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { kit, resetKit } from '@/testing/test-kit';
import TqrBottomBeian from './TqrBottomBeian.vue';
import ShowTip from '../show-tip/ShowTip.vue';

vi.mock('@/shell', () => import('@/testing/test-kit').then((k) => k.shellMock()));
vi.mock('@/store', () => import('@/testing/test-kit').then((k) => k.storeMock()));
vi.mock('@/services', () => import('@/testing/test-kit').then((k) => k.servicesMock()));

beforeEach(() => resetKit());

describe('authorization reminder bar', () => {
  it.each([
    ['Taobao first', {}, '淘宝备案'],
    ['Pinduoduo once Taobao is done', { is_tb_ba: true }, '拼多多备案'],
    ['Vipshop once the other two are done', { is_tb_ba: true, is_pdd_ba: true }, '唯品会备案'],
  ])('%s', (_name, setting, button) => {
    resetKit(setting);
    const w = mount(TqrBottomBeian);
    expect(w.find('.tqr-bottom-beian').exists()).toBe(true);
    expect(w.find('.tqr-button').text()).toBe(button);
    expect(w.text()).toContain('一键备案授权，立享优惠权益！');
  });

  it.each([
    ['rebates off', { closeFl: true }, false],
    ['iOS review', {}, true],
    ['everything authorized or closed', { is_tb_ba: true, is_pdd_ba: true, closesite: { vipclose: true } }, false],
  ])('is not drawn with %s', (_name, setting, ios) => {
    resetKit(setting);
    // Set after the reset, so that the reset cannot overwrite it, and before the mount below.
    kit.iosCheck.value = ios;
    expect(mount(TqrBottomBeian).find('.tqr-bottom-beian').exists()).toBe(false);
  });

  it('follows the settings: an authorization hands over to the next platform', async () => {
    const w = mount(TqrBottomBeian);
    // The whole setting object is replaced without remounting. The first platform is now
    // authorized and the second closed, so the button has to skip two at once and name the third.
    kit.root.setting = { ...kit.root.setting, is_tb_ba: true, closesite: { pddclose: true } };
    await flushPromises();
    expect(w.find('.tqr-button').text()).toBe('唯品会备案');
  });

  it('opens a closable prompt for the same platform with its message', async () => {
    // With the first platform authorized the bar offers the second, so the prompt has to name that
    // one too.
    resetKit({ is_tb_ba: true, req_pdd_ba: '1' });
    const w = mount(TqrBottomBeian);
    await w.find('.tqr-button').trigger('click');
    await flushPromises();
    const tip = w.findComponent(ShowTip);
    expect(tip.props('iconTitle')).toBe('请完成拼多多备案授权');
    expect(tip.props('showClose')).toBe(true);
    expect(tip.text()).toContain('应拼多多官方要求，完成拼多多授权后下单或分享才能获得收益');
  });
});
