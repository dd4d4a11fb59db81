import type { FastifyInstance } from 'fastify';
import { fail, ok, type ServiceContext } from '../context.ts';
import { resettable } from './state.ts';

/** What tests ask of one room's socket: refused openings, dropped links, slow, missing or refusing acks. */
export interface RoomControls {
  /** The next n connections open and are closed at once. */
  acceptThenClose: number;
  ackDelayMs: number;
  /** The next n sends get no ack. */
  noAck: number;
  /** The next ack refuses with this code. */
  ackCode: number | null;
  /** Acks wait until this is set false again, then go out in order. */
  holdAcks: boolean;
}

/** What the chat route does for the controls; it lives as long as the route, across resets. */
export interface ChatHooks {
  /** Cut the room's open sockets without a closing handshake. */
  drop(roomId: number): void;
  /** A seeded member says something in the room now. */
  say(roomId: number, text?: string): void;
  /** Seeded members send `count` messages as fast as the service can, numbered "i/count". */
  burst(roomId: number, count: number): void;
}

const hooks = new WeakMap<ServiceContext, ChatHooks>();
export const setChatHooks = (ctx: ServiceContext, h: ChatHooks) => hooks.set(ctx, h);
const controlsOf = (ctx: ServiceContext) => resettable(ctx, 'chat-controls', () => new Map<number, RoomControls>());
const heldOf = (ctx: ServiceContext) => resettable(ctx, 'chat-held-acks', () => new Map<number, Array<() => void>>());

/** Keeps an ack back while the room's acks are held; false when it may go now. */
export function holdAck(ctx: ServiceContext, roomId: number, deliver: () => void): boolean {
  if (!roomControls(ctx, roomId).holdAcks) return false;
  const held = heldOf(ctx);
  held.set(roomId, [...(held.get(roomId) ?? []), deliver]);
  return true;
}

export function roomControls(ctx: ServiceContext, roomId: number): RoomControls {
  const all = controlsOf(ctx);
  let c = all.get(roomId);
  if (!c) {
    c = { acceptThenClose: 0, ackDelayMs: 0, noAck: 0, ackCode: null, holdAcks: false };
    all.set(roomId, c);
  }
  return c;
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : null);

export function registerChatControls(app: FastifyInstance, ctx: ServiceContext): void {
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
    if (body.ackCode !== undefined) c.ackCode = count(body.ackCode);
    if (body.holdAcks !== undefined) {
      c.holdAcks = body.holdAcks === true;
      if (!c.holdAcks) {
        const held = heldOf(ctx).get(roomId) ?? [];
        heldOf(ctx).delete(roomId);
        for (const deliver of held) deliver();
      }
    }
    const burst = body.burst === undefined ? 0 : count(body.burst);
    if (burst === null || burst > 10_000) return reply.code(400).send(fail(1, 'burst must be a whole number up to 10000'));
    if (body.drop) hooks.get(ctx)?.drop(roomId);
    if (body.say) hooks.get(ctx)?.say(roomId, typeof body.say === 'string' ? body.say : undefined);
    if (burst) hooks.get(ctx)?.burst(roomId, burst);
    return ok(c);
  });
}
