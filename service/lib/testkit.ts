// Support for the service's own tests: an in-process API host and a signed-up user in two calls.
import type { FastifyInstance } from 'fastify';
import { createApiServer, createContext } from '../app.ts';
import type { ApiReply, ServiceContext } from '../context.ts';

export async function testApi(
  opts: { testRoutes?: boolean; distDir?: string } = {},
): Promise<{ app: FastifyInstance; ctx: ServiceContext }> {
  const ctx = createContext({ apiOrigin: 'http://api.test', topicOrigin: 'http://zt.test', testRoutes: opts.testRoutes ?? true });
  const app = await createApiServer(ctx, { distDir: opts.distDir ?? '/nonexistent' });
  return { app, ctx };
}

/** Moves the service's clock on by `ms` (lockouts, send intervals and code lifetimes follow it). */
export function passTime(ctx: ServiceContext, ms: number): void {
  const before = ctx.clock;
  ctx.clock = () => before() + ms;
}

/** GET (fields as query) or POST (fields as JSON body) under "/app", with the token when given. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, unknown> = {},
  token = '',
): Promise<ApiReply<any>> {
  const headers = { appkey: 'TiQoRaApp', authorization: `Bearer ${token}` };
  const res =
    method === 'GET'
      ? await app.inject({
          method,
          url: `/app${path}`,
          query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
          headers,
        })
      : await app.inject({ method, url: `/app${path}?_code_v=156`, payload: fields, headers });
  return res.json();
}

/** Registers `mobile` with an SMS code (read back through the test route) and logs in with a second code. */
export async function signUp(app: FastifyInstance, mobile: string, extra: Record<string, unknown> = {}): Promise<string> {
  const sms = async () => (await app.inject({ url: `/__test/sms?mobile=${mobile}` })).json().data.code as string;
  await call(app, 'POST', '/v1/user/send/register/sms', { mobile });
  const reg = await call(app, 'POST', '/v1/user/register', {
    username: mobile,
    password: 'abc12345',
    invite_id: '',
    mobile_code: await sms(),
    ...extra,
  });
  if (reg.code !== 0) throw new Error(`register failed: ${reg.message}`);
  await call(app, 'POST', '/v1/user/send/login/sms', { mobile });
  const login = await call(app, 'POST', '/v1/user/login', { username: mobile, password: '', verify_code: await sms() });
  if (login.code !== 0) throw new Error(`login failed: ${login.message}`);
  return login.data as string;
}
