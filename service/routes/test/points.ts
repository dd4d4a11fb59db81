import type { FastifyInstance } from 'fastify';
import { fail, ok, type ServiceContext } from '../../context.ts';
import { findByMobile } from '../../lib/accounts.ts';
import { userData } from '../../lib/userdata.ts';

/** Test control: POST /__test/points {mobile, score} sets the points an account holds. */
export default function pointsControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/points', async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const account = findByMobile(ctx, String(body.mobile ?? ''));
    if (!account) return reply.code(404).send(fail(1, 'no account with that mobile'));
    if (typeof body.score !== 'number' || !Number.isFinite(body.score)) return reply.code(400).send(fail(1, 'score must be a number'));
    // the account's generated history sets its score once; generate it first so that it does not undo this one
    userData(ctx, account);
    account.score = Math.floor(body.score);
    return ok({ score: account.score });
  });
}
