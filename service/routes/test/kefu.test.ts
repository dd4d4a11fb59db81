// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, testApi } from '../../lib/testkit.ts';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await testApi());
});
afterAll(() => app.close());

describe('the customer-service test control', () => {
  // Reads the record through the app's own route, so the tests see what a user would get.
  const kefu = async () => (await call(app, 'GET', '/v1/user/online/kefu')).data;

  it('replaces the record whole until the reset', async () => {
    // Kept to compare with the record after the reset.
    const standard = await kefu();
    expect(standard).toMatchObject({ weixin: 'tiqora_kefu01', online_kefu: '/pages/chat/chat-room' });
    const work = { online_kefu: 'https://work.weixin.qq.com/kfid/kfc0123', corpid: 'ww0123' };
    expect((await app.inject({ method: 'POST', url: '/__test/kefu', payload: work })).json().code).toBe(0);
    // `toEqual` also fails on leftover fields, so the standard `weixin` must be gone: the record
    // is replaced, not merged.
    expect(await kefu()).toEqual(work);
    await app.inject({ method: 'POST', url: '/__test/kefu', payload: {} });
    // An empty record is accepted too, and brings back none of the standard fields.
    expect(await kefu()).toEqual({});
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await kefu()).toEqual(standard);
  });

  // An array is an object to `typeof`, so the control needs a separate check to refuse it.
  it.each([
    ['a list', []],
    ['a field that is no text', { weixin: 12 }],
  ])('refuses %s', async (_what, payload) => {
    expect((await app.inject({ method: 'POST', url: '/__test/kefu', payload })).statusCode).toBe(400);
  });
});
