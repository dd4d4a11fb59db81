// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, passTime, signUp, testApi } from './testkit.ts';
import type { ServiceContext } from '../context.ts';

/**
 * Both tests share one service and its accounts, so their order matters: the first expects Alice
 * unauthorized, the second authorizes her.
 */
let app: FastifyInstance;
let ctx: ServiceContext;
let alice: string;
let bob: string;
beforeAll(async () => {
  ({ app, ctx } = await testApi());
  alice = await signUp(app, '13911112001');
  bob = await signUp(app, '13911112002');
});
afterAll(() => app.close());

/**
 * Gets a state the way the app does, by asking for the link and reading its query; a link without
 * one gives ''.
 */
async function stateOf(token: string): Promise<string> {
  const link = await call(app, 'GET', '/v2/user/tb/authurl', { from: 'app', passh5: 'no' }, token);
  expect(link.code).toBe(0);
  return new URL(link.data).searchParams.get('state') ?? '';
}

const beian = (token: string, code: string, state: string) => call(app, 'POST', '/v1/user/tb/beian', { code, state }, token);
const settings = async (token: string) => (await call(app, 'GET', '/v1/cms/setting', {}, token)).data;

describe('Taobao authorization by the plugin', () => {
  it('refuses states that were not issued to the caller, or are spent or stale, and keeps the user unauthorized', async () => {
    // Issued before the clock jumps past the 30-minute limit. Bob's comes after the jump, so it is
    // still live when he uses it at the end.
    const stale = await stateOf(alice);
    passTime(ctx, 31 * 60 * 1000);
    const bobs = await stateOf(bob);
    const cases: Array<[string, string, string]> = [
      ['a made-up state', 'c0de', 'f0rged'],
      ['an empty state', 'c0de', ''],
      ['another user\u2019s state', 'c0de', bobs],
      ['a state older than half an hour', 'c0de', stale],
    ];
    // Whatever the reason, the refusal reads the same, so a caller can't tell a foreign state from
    // a stale one.
    for (const [, code, state] of cases)
      expect(await beian(alice, code, state)).toMatchObject({ code: 1, message: '授权失败，请重新授权' });
    expect(await settings(alice)).toMatchObject({ is_tb_ba: false });
    expect((await call(app, 'GET', '/v1/user/userinfo', {}, alice)).data.tb_qd_pid).toBe('');
    // Bob's state was not spent by Alice's try
    expect((await beian(bob, 'c0de', bobs)).code).toBe(0);
  });

  it('accepts a live state of the caller once; the next settings reply has is_tb_ba on', async () => {
    const state = await stateOf(alice);
    // 12 random bytes written as hex make 24 characters.
    expect(state).toMatch(/^[0-9a-f]{24}$/);
    const done = await beian(alice, 'c0de', state);
    expect(done.code).toBe(0);
    expect(done.data.tb_qd_pid).not.toBe('');
    expect(await settings(alice)).toMatchObject({ is_tb_ba: true });
    // The first success deleted the state, so the same pair finds no entry the second time.
    expect((await beian(alice, 'c0de', state)).code).toBe(1);
  });
});
