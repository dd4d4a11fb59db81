/*
 * Checks the two halves of the rebate gate: `gateOf` picks the prompt from platform, settings and
 * login state, and `passGate` shows it and acts on the answer. The first `passGate` table checks
 * which callback runs, the second what the dialog says. Both use fake dependencies whose dialog
 * answers at once with a preset choice, so no real dialog, login or authorization page opens.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ModalOptions } from '@/shell';
import { LOGIN_PROMPT } from '@/services/login-prompt';
import { gateOf, passGate, type Gate, type GateDeps, type GateSettings } from './gates';

describe('gateOf', () => {
  // The neutral setting: rebates on, nothing filed, nothing asked for. Rows spread it and override
  // just the fields their case is about.
  const off: GateSettings = { closeFl: false, is_pdd_ba: false, is_tb_ba: false, req_pdd_ba: '0', req_tb_ba: '0' };
  // The rows also fix the order of the checks: `closeFl` comes before the login, so a guest with
  // rebates off passes, and the login comes before the platform. A requirement of "1" gives a
  // prompt that cannot be declined, "2" one that can; the number 1 works too because the value is
  // turned into text first. Vipshop stays at "none" even with its requirement set, as prompts
  // exist for `pdd` and `tb` only.
  it.each<[string, unknown, GateSettings, boolean, Gate]>([
    ['rebates off skips every gate', 'P', { ...off, closeFl: true, req_pdd_ba: '1' }, false, { kind: 'none' }],
    ['a guest is asked to log in, whatever the platform', '', off, false, { kind: 'login' }],
    ['a guest is asked to log in before the authorization', 'C', { ...off, req_tb_ba: '1' }, false, { kind: 'login' }],
    ['Pinduoduo required', 'P', { ...off, req_pdd_ba: '1' }, true, { kind: 'pdd', closable: false }],
    ['Pinduoduo offered', 'pinduoduo', { ...off, req_pdd_ba: '2' }, true, { kind: 'pdd', closable: true }],
    ['Pinduoduo not asked', 'P', off, true, { kind: 'none' }],
    ['Pinduoduo already filed', 'P', { ...off, is_pdd_ba: true, req_pdd_ba: '1' }, true, { kind: 'none' }],
    ['Taobao required', 'C', { ...off, req_tb_ba: '1' }, true, { kind: 'tb', closable: false }],
    ['Tmall offered', 'B', { ...off, req_tb_ba: '2' }, true, { kind: 'tb', closable: true }],
    ['the Taobao letter A', 'A', { ...off, req_tb_ba: '2' }, true, { kind: 'tb', closable: true }],
    ['the platform word', 'taobao', { ...off, req_tb_ba: 1 }, true, { kind: 'tb', closable: false }],
    ['Taobao already authorized', 'C', { ...off, is_tb_ba: true, req_tb_ba: '1' }, true, { kind: 'none' }],
    ['JD asks nothing', 'J', { ...off, req_tb_ba: '1', req_pdd_ba: '1' }, true, { kind: 'none' }],
    ['Vipshop is not asked for here', 'V', { ...off, req_tb_ba: '1', req_pdd_ba: '1', req_vip_ba: '1' }, true, { kind: 'none' }],
    ['no platform asks nothing of a user', '', { ...off, req_tb_ba: '1' }, true, { kind: 'none' }],
  ])('%s', (_n, shop, setting, loggedIn, gate) => {
    expect(gateOf(shop, setting, loggedIn)).toEqual(gate);
  });
});

/**
 * The fake dialog records its options in `asked` and then resolves to the given `confirm`, by way
 * of the comma expression. Each call builds fresh spies, so call counts do not carry over between
 * cases.
 */
function deps(confirm: boolean) {
  const asked: ModalOptions[] = [];
  const d: GateDeps = {
    modal: vi.fn(async (o: ModalOptions) => (asked.push(o), { confirm })),
    toLogin: vi.fn(),
    toTbAuth: vi.fn(),
    toPddAuth: vi.fn(),
  };
  return { d, asked };
}

describe('passGate', () => {
  // The boolean is the user's answer in the dialog. Declining runs the action for a login or
  // closable gate, but nothing at all for a required one.
  it.each<[string, Gate, boolean, 'action' | 'toLogin' | 'toTbAuth' | 'toPddAuth' | 'nothing']>([
    ['no gate runs the action', { kind: 'none' }, true, 'action'],
    ['"不要收益" runs the action', { kind: 'login' }, false, 'action'],
    ['"去登陆" leads to the login', { kind: 'login' }, true, 'toLogin'],
    ['"去备案" starts the Pinduoduo filing', { kind: 'pdd', closable: false }, true, 'toPddAuth'],
    ['"暂不备案" runs the action', { kind: 'pdd', closable: true }, false, 'action'],
    ['a required filing never runs the action unasked', { kind: 'pdd', closable: false }, false, 'nothing'],
    ['"去授权" opens the Taobao authorization', { kind: 'tb', closable: true }, true, 'toTbAuth'],
    ['"暂不授权" runs the action', { kind: 'tb', closable: true }, false, 'action'],
  ])('%s', async (_n, gate, confirm, outcome) => {
    const { d } = deps(confirm);
    const action = vi.fn();
    // The await matters: the callbacks run only after the dialog's promise resolves, so counting
    // calls earlier would find none.
    await passGate(gate, action, d, '购买或分享');
    const ran = { action, toLogin: d.toLogin, toTbAuth: d.toTbAuth, toPddAuth: d.toPddAuth };
    // Checking all four spies proves that the expected one ran once and the others did not.
    // "nothing" matches no name, so every count must then be 0.
    for (const [name, fn] of Object.entries(ran)) expect(fn).toHaveBeenCalledTimes(name === outcome ? 1 : 0);
    // the filing runs the pending action itself when the account has filed already
    if (outcome === 'toPddAuth') expect(vi.mocked(d.toPddAuth).mock.calls[0][0]).toBe(action);
  });

  // `toMatchObject` compares only the options listed, so a row names just what sets its case
  // apart. For Taobao, `closable` turns "必须" into "需要" as well as showing the cancel button, and
  // the card's wording is set in front of that.
  it.each<[string, Gate, '购买或分享' | '购买或分享前', Partial<ModalOptions>]>([
    ['the login prompt', { kind: 'login' }, '购买或分享', LOGIN_PROMPT],
    [
      'a required filing: one button',
      { kind: 'pdd', closable: false },
      '购买或分享',
      {
        title: '温馨提醒',
        content: '应拼多多官方要求，购买或分享拼多多优惠商品请先完成官方备案',
        showCancel: false,
        confirmText: '去备案',
        confirmColor: '#EF3D5E',
      },
    ],
    [
      'an offered filing',
      { kind: 'pdd', closable: true },
      '购买或分享',
      { showCancel: true, cancelText: '暂不备案', cancelColor: '#999999' },
    ],
    [
      'a required Taobao authorization on a material',
      { kind: 'tb', closable: false },
      '购买或分享',
      {
        title: '请求淘宝授权',
        content: '应淘宝官方要求，购买或分享必须进行官方授权；请您点击去授权完成淘宝授权',
        showCancel: false,
        confirmText: '去授权',
      },
    ],
    [
      'an offered Taobao authorization on a deal post',
      { kind: 'tb', closable: true },
      '购买或分享前',
      { content: '应淘宝官方要求，购买或分享前需要进行官方授权；请您点击去授权完成淘宝授权', showCancel: true, cancelText: '暂不授权' },
    ],
  ])('%s', async (_n, gate, wording, modal) => {
    const { d, asked } = deps(false);
    await passGate(gate, () => undefined, d, wording);
    // The options are recorded before the answer is used, so declining is enough to inspect them.
    // A "none" gate would leave `asked` empty.
    expect(asked[0]).toMatchObject(modal);
  });
});
