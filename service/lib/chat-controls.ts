import type { ServiceContext } from '../context.ts';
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
export const chatHooksOf = (ctx: ServiceContext) => hooks.get(ctx);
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

/** Lets the room's held acks go, in the order they were kept. */
export function releaseAcks(ctx: ServiceContext, roomId: number): void {
  const held = heldOf(ctx).get(roomId) ?? [];
  heldOf(ctx).delete(roomId);
  for (const deliver of held) deliver();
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
