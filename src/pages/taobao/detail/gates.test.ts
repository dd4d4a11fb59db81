/*
 * Checks the order in which `firstGate` lets a buy or share through: rebates off wins over
 * everything, then login, then the authorization prompt. Each row names the gate expected to
 * answer first.
 */
import { describe, expect, it } from 'vitest';
import { firstGate, leaveNotice, type Gate, type GateInput } from './gates';

/**
 * A logged-in user with nothing required, which gives `run`; each row overrides just the fields it
 * is about.
 */
const base: GateInput = { closeFl: false, loggedIn: true, is_tb_ba: false, req_tb_ba: '0', isIosCheck: false };

describe('the rebate gates of a buy or share', () => {
  it.each<[string, Partial<GateInput>, Gate]>([
    [
      'rebates off skip every gate, even for a guest with authorization required',
      { closeFl: true, loggedIn: false, req_tb_ba: '1' },
      { step: 'run' },
    ],
    ['a guest is asked to log in before any authorization', { loggedIn: false, req_tb_ba: '1' }, { step: 'login' }],
    ['"0" asks nothing', { req_tb_ba: '0' }, { step: 'run' }],
    ['a missing requirement asks nothing', { req_tb_ba: undefined }, { step: 'run' }],
    ['"1" requires it: the prompt cannot be closed', { req_tb_ba: '1' }, { step: 'beian', closable: false }],
    ['"2" offers it: closing goes on', { req_tb_ba: '2' }, { step: 'beian', closable: true }],
    ['a number 2 counts as "2"', { req_tb_ba: 2 }, { step: 'beian', closable: true }],
    [
      'iOS review still shows a required prompt, and lets it be closed',
      { req_tb_ba: '1', isIosCheck: true },
      { step: 'beian', closable: true },
    ],
    ['an authorized user is not asked', { req_tb_ba: '1', is_tb_ba: true }, { step: 'run' }],
  ])('%s', (_, input, gate) => {
    // The spread copies an explicit undefined too, so the row with a missing requirement really
    // replaces the '0' of `base`.
    expect(firstGate({ ...base, ...input })).toEqual(gate);
  });

  it('names the site in the leave-the-app notice, and nothing when the setting is missing', () => {
    // The site name is inserted as it is; when it is not a text, the sentence closes up around the
    // gap.
    expect(leaveNotice('提客拉')).toBe('即将离开提客拉,前往"淘宝"');
    expect(leaveNotice(undefined)).toBe('即将离开,前往"淘宝"');
  });
});
