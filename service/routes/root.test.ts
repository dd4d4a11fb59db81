// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, signUp, testApi } from '../lib/testkit.ts';

let app: FastifyInstance;
// Both tests share this one app, so accounts made by one are still there for the other.
beforeAll(async () => {
  ({ app } = await testApi());
});
afterAll(() => app.close());

describe('the CMS settings', () => {
  it('answers a guest the site’s own invite code and the default switches, also for an unknown token', async () => {
    // The empty token and the unknown one must read the same guest record, because the route
    // answers both without asking for a login.
    for (const token of ['', 'stale-token']) {
      const data = (await call(app, 'GET', '/v1/cms/setting', { _skip_login: true }, token)).data;
      expect(data).toMatchObject({
        invite_code: 'TIQORA',
        personal_privacy: true,
        order_privacy: true,
        is_tb_ba: false,
        index_style: 'full',
        site_name: '提客拉',
      });
      // `invid` at the end of the link must be the same code as `invite_code` above.
      expect(data.invite_url).toBe('http://zt.test/tools/zt?appkey=TiQoRaApp&name=newuser&invid=TIQORA');
    }
  });

  it('carries the signed-in user’s invite code and privacy switches', async () => {
    const token = await signUp(app, '13966660001');
    const code = (await call(app, 'GET', '/v1/user/userinfo', {}, token)).data.invite_code;
    // Only the order switch is turned off, so `personal_privacy: true` below shows that the update
    // leaves the other switch alone.
    expect((await call(app, 'POST', '/v1/user/privacy/update', { privacy_type: 'order', enable: false }, token)).code).toBe(0);
    const data = (await call(app, 'GET', '/v1/cms/setting', {}, token)).data;
    expect(data).toMatchObject({ invite_code: code, order_privacy: false, personal_privacy: true });
    // Read without a token after the change: one user's choice must not reach the guest record.
    expect((await call(app, 'GET', '/v1/cms/setting', {})).data.order_privacy).toBe(true);
  });
});
