/*
 * Lets a test steer one chat room. Lasting settings are written to the room's control record, and
 * one-off actions go to the chat hooks. The settings come first, so a drop, message or burst in
 * the same request already meets the new ones. A setting the request leaves out keeps its value.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, type ServiceContext } from '../../context.ts';
import { chatHooksOf, releaseAcks, roomControls } from '../../lib/chat-controls.ts';

/**
 * Rounds down to a whole count: 3.7 gives 3, while -1, NaN and the text '3' give null.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : null);

/** POST /__test/chat {group_id, …}: what one room's socket does next, and what its members say. */
export default function chatControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/chat', async (req, reply) => {
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : null;
    const roomId = count(body?.group_id);
    if (!body || roomId === null) return reply.code(400).send(fail(1, 'group_id is expected'));
    const c = roomControls(ctx, roomId);
    for (const key of ['acceptThenClose', 'ackDelayMs', 'noAck'] as const) {
      if (body[key] === undefined) continue;
      const n = count(body[key]);
      if (n === null) return reply.code(400).send(fail(1, `${key} must be a whole number`));
      c[key] = key === 'ackDelayMs' ? Math.min(n, 120_000) : n;
    }
    // Anything that is no count, such as null, clears the code.
    if (body.ackCode !== undefined) c.ackCode = count(body.ackCode);
    if (body.holdAcks !== undefined) {
      c.holdAcks = body.holdAcks === true;
      // Acks held so far are let go as soon as holding ends.
      if (!c.holdAcks) releaseAcks(ctx, roomId);
    }
    const burst = body.burst === undefined ? 0 : count(body.burst);
    // Checked before the actions below, so a refused burst drops and says nothing.
    if (burst === null || burst > 10_000) return reply.code(400).send(fail(1, 'burst must be a whole number up to 10000'));
    if (body.drop) chatHooksOf(ctx)?.drop(roomId);
    if (body.say) chatHooksOf(ctx)?.say(roomId, typeof body.say === 'string' ? body.say : undefined);
    if (burst) chatHooksOf(ctx)?.burst(roomId, burst);
    return ok(c);
  });
}
