// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, signUp, testApi } from '../../lib/testkit.ts';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  ({ app } = await testApi());
  token = await signUp(app, '13944440001');
});
afterAll(() => app.close());

describe('searching the team', () => {
  it('matches only what the member list shows of a masked number', async () => {
    // Signing up with this code is what puts the new member on the first level of the inviter's
    // team.
    const code = (await call(app, 'GET', '/v1/user/userinfo', {}, token)).data.invite_code;
    const member = await signUp(app, '13977775678', { invite_id: code });
    const { id, nick } = (await call(app, 'GET', '/v1/user/userinfo', {}, member)).data;
    // Keeps only the new member's row, so other team members who match the keyword do not disturb
    // the counts.
    const found = async (keyword: string) =>
      (await call(app, 'GET', '/v1/user/team/members', { page: 1, level: 'one', keyword }, token)).data.list.filter(
        (m: { id: number }) => m.id === id,
      );
    expect((await found(''))[0].mobile).toBe('139****5678');
    // The mask hides 7777. "1397777" and "9777" mix visible and hidden digits, so they must fail
    // as well, while the visible tail 5678 and the mask itself must match.
    for (const [keyword, shown] of [
      ['13977775678', false],
      ['7777', false],
      ['1397777', false],
      ['9777', false],
      ['139****5678', true],
      ['5678', true],
      [nick, true],
    ] as const) {
      expect((await found(keyword)).length, keyword).toBe(shown ? 1 : 0);
    }
  });
});
