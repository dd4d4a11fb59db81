// A test control that binds the QQ robot, the WeChat robot or the official account to any account (the demo
// account has all three from the start).
import type { FastifyInstance } from 'fastify';
import { fail, ok, type ServiceContext } from '../../context.ts';
import { bindOpenId, findByMobile, type OpenType } from '../../lib/accounts.ts';

const ROBOTS: OpenType[] = ['qqrobot', 'wxrobot', 'wechatmp'];

/** POST /__test/bind {mobile, open_type, name}: binds a robot or the official account to that account. */
export default function bindControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/bind', async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const account = findByMobile(ctx, String(body.mobile ?? ''));
    const type = String(body.open_type ?? '') as OpenType;
    const name = String(body.name ?? '');
    if (!account) return reply.code(404).send(fail(1, 'no account with that mobile'));
    if (!ROBOTS.includes(type) || !name) return reply.code(400).send(fail(1, 'open_type is qqrobot, wxrobot or wechatmp, with a name'));
    bindOpenId(ctx, account, type, `${type}-${account.id}`, name);
    return ok(null);
  });
}
