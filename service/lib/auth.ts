import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, type ServiceContext } from '../context.ts';
import { accountOfToken, type Account } from './accounts.ts';
import { fieldsOf } from './http.ts';
import { userData } from './userdata.ts';

export type { Account } from './accounts.ts';

export const NOT_LOGGED_IN = 20104;

const bearer = (text: string): string => /^Bearer\s+(\S+)$/i.exec(text.trim())?.[1] ?? '';

/** The token of a request: the `Authorization` header "Bearer <token>". */
export function tokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization;
  return typeof header === 'string' ? bearer(header) : '';
}

/**
 * The token of a chat socket: a browser cannot set headers on a socket, so there the `userauthkey` query may
 * carry it. Nowhere else: a token in an address ends up in logs and histories.
 */
export function socketTokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization;
  const query = (req.query as Record<string, unknown> | undefined)?.userauthkey;
  return bearer(typeof header === 'string' && header.trim() ? header : typeof query === 'string' ? query : '');
}

/** The signed-in account of a request, or null for a guest or an unknown token. */
export function currentUser(ctx: ServiceContext, req: FastifyRequest): Account | null {
  const token = tokenOf(req);
  return token ? accountOfToken(ctx, token) : null;
}

/** The signed-in account of a chat socket, or null. */
export function socketUser(ctx: ServiceContext, req: FastifyRequest): Account | null {
  const token = socketTokenOf(req);
  return token ? accountOfToken(ctx, token) : null;
}

/**
 * The signed-in account, or null after answering code 20104 "请先登录".
 * Use as `const user = requireUser(ctx, req, reply); if (!user) return reply;`.
 */
export function requireUser(ctx: ServiceContext, req: FastifyRequest, reply: FastifyReply): Account | null {
  const user = currentUser(ctx, req);
  if (!user) reply.send(fail(NOT_LOGGED_IN, '请先登录'));
  return user;
}

/**
 * A handler for signed-in users only: answers 20104 for a guest, else calls `fn` with the account (its records
 * ready) and the request's fields (the query of a GET, the body of a POST).
 */
export function withUser(
  ctx: ServiceContext,
  fn: (user: Account, fields: Record<string, unknown>, req: FastifyRequest, reply: FastifyReply) => unknown,
) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    userData(ctx, user);
    return fn(user, fieldsOf(req), req, reply);
  };
}

/** The base information the payout and free-order services need (code 20503 when missing). */
export function hasBaseInfo(user: Account): boolean {
  return !!user.realname && !!user.alipay;
}
