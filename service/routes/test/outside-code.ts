import type { FastifyInstance } from 'fastify';
import { fail, ok, type ServiceContext } from '../../context.ts';
import { makeOutsideCode, USER_MAX } from '../../lib/outside-codes.ts';

/** Test control: a code for a named WeChat user, as an official-account redirect would bring it. */
export default function outsideCodeControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/outside-code', async (req, reply) => {
    const body = req.body as { user?: unknown } | null;
    const user = typeof body?.user === 'string' ? body.user : '';
    if (!user || [...user].length > USER_MAX) return reply.code(400).send(fail(1, 'user must be a name of 1 to 64 characters'));
    return ok({ code: makeOutsideCode(user, ctx.clock()) });
  });
}
