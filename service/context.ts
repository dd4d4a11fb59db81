import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ExpiringMap } from './lib/expiring.ts';

/** The reply envelope of every API answer. */
export interface ApiReply<T = unknown> {
  code: number;
  data: T;
  message: string;
}

export function ok<T>(data: T, message = 'ok'): ApiReply<T> {
  return { code: 0, data, message };
}

export function fail(code: number, message: string, data: unknown = null): ApiReply {
  return { code, data, message };
}

/** A test-forced failure for one request path (matched without the query). */
export interface FailRule {
  path: string;
  /** HTTP status to answer; 0 drops the connection. */
  status?: number;
  /** apiReply code answered with HTTP 200. */
  code?: number;
  /** Message (and data) of that forced reply. */
  message?: string;
  data?: unknown;
  delayMs?: number;
  /** Requests still to fail. */
  times: number;
}

/** Shared, resettable state of one running service. Route files keep their own state in `ctx.state`. */
export interface ServiceContext {
  /** Public address of this API host, e.g. "http://127.0.0.1:8080" (pictures and links point here). */
  apiOrigin: string;
  /** Public address of the topic host. */
  topicOrigin: string;
  /** Public address of another site's page (PORT + 2, test runs only); "" when it is not served. */
  externalOrigin: string;
  testRoutes: boolean;
  /** Milliseconds now: lockouts, send intervals and code lifetimes read it, so that tests can move time on. */
  clock: () => number;
  /** Merged over the settings record until reset. */
  settingsOverride: Record<string, unknown>;
  failRules: FailRule[];
  /** Last SMS code sent per mobile number (read back by the test route). */
  sms: ExpiringMap<string, string>;
  /** Per-route-file state; each file registers a reset function. */
  state: Record<string, unknown>;
  resetters: Array<() => void>;
}

export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>;
export type { FastifyInstance, FastifyReply, FastifyRequest };
