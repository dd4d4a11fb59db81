import type { FastifyInstance } from 'fastify';
import { fail, ok, type ServiceContext } from '../context.ts';
import { findByMobile } from './accounts.ts';
import { levelOf } from './levels.ts';

/**
 * POST "/__test/user": sets parts of an account (by `mobile`, the demo account when none is named):
 * `gid`, `mobile_r` (the mobile number proven), `is_tb_ba` / `is_pdd_ba` (authorization done) and `invite_code`.
 * A reset brings every account back.
 */
export function registerUserControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/user', async (req, reply) => {
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : null;
    if (!body) return reply.code(400).send(fail(1, 'a JSON record is expected'));
    const user = findByMobile(ctx, typeof body.mobile === 'string' ? body.mobile : '13800138000');
    if (!user) return reply.code(404).send(fail(1, 'no account with that mobile'));
    if (body.gid !== undefined) {
      const gid = Number(body.gid);
      if (levelOf(gid).id !== gid) return reply.code(400).send(fail(1, 'no such level'));
      user.gid = gid;
    }
    if (body.mobile_r !== undefined) user.mobileVerified = !!body.mobile_r;
    if (body.is_tb_ba !== undefined) user.authorized.tbPid = body.is_tb_ba ? user.authorized.tbPid || `mm_test_${user.id}` : '';
    if (body.is_pdd_ba !== undefined) user.authorized.pdd = !!body.is_pdd_ba;
    if (typeof body.invite_code === 'string' && /^[0-9A-Za-z]{4,12}$/.test(body.invite_code)) user.inviteCode = body.invite_code;
    return ok({ id: user.id, gid: user.gid, mobile_r: user.mobileVerified ? 1 : 0, is_tb_ba: !!user.authorized.tbPid, is_pdd_ba: user.authorized.pdd });
  });
}
