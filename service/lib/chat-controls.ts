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

export function roomControls(ctx: ServiceContext, roomId: number): RoomControls {
  const all = controlsOf(ctx);
  let c = all.get(roomId);
  if (!c) {
    c = { acceptThenClose: 0, ackDelayMs: 0, noAck: 0, ackCode: null };
    all.set(roomId, c);
  }
  return c;
}
