// What the test controls rest on: telling their requests apart, the forced failures and the reset.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, type FailRule, type ServiceContext } from '../context.ts';

const TEST_PREFIX = '/__test/';

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** True for a request to a test control, by the route it matched or by its decoded path (preflights match "*"). */
export function isTestRoute(req: FastifyRequest): boolean {
  if (req.routeOptions.url?.startsWith(TEST_PREFIX)) return true;
  let path = pathOf(req.url);
  try {
    path = decodeURIComponent(path);
  } catch {
    // an undecodable path is judged as it stands
  }
  return path.startsWith(TEST_PREFIX);
}

/**
 * True unless the browser says the request comes from another site: an Origin other than this host, or a
 * Sec-Fetch-Site other than same-origin. Test runners send neither.
 */
export function sameOrigin(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    const from = new URL(origin);
    // Read through URL as well, so that a default port written out ("host:80") compares equal.
    return from.host === new URL(`${from.protocol}//${req.headers.host ?? ''}`).host;
  } catch {
    return false;
  }
}

/** Takes one use of the first live rule for `path`, dropping rules that are used up. */
function takeRule(ctx: ServiceContext, path: string): FailRule | null {
  const i = ctx.failRules.findIndex((r) => r.path === path && r.times > 0);
  if (i < 0) return null;
  const rule = ctx.failRules[i];
  rule.times -= 1;
  if (rule.times <= 0) ctx.failRules.splice(i, 1);
  return rule;
}

/** onRequest hook: the next requests to a path named by a fail rule are delayed, refused or cut off. */
export function failRuleHook(ctx: ServiceContext) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    if (ctx.failRules.length === 0) return;
    const path = pathOf(req.url);
    if (path.startsWith(TEST_PREFIX)) return;
    const rule = takeRule(ctx, path);
    if (!rule) return;
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.status === 0) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (rule.status !== undefined) {
      return reply.code(rule.status).send(fail(rule.status, rule.message ?? '服务器繁忙，请稍后再试'));
    }
    if (rule.code !== undefined) {
      // code 0 shapes a successful reply: `data` is the answer
      const message = rule.message ?? (rule.code === 0 ? 'ok' : rule.code === 20104 ? '请先登录' : '服务器繁忙，请稍后再试');
      return reply.code(200).send(fail(rule.code, message, rule.data ?? null));
    }
  };
}

/** Clears every test-made change: settings overrides, fail rules, SMS codes and all per-file state. */
export function resetService(ctx: ServiceContext): void {
  for (const k of Object.keys(ctx.settingsOverride)) delete ctx.settingsOverride[k];
  ctx.failRules.length = 0;
  ctx.sms.clear();
  for (const reset of ctx.resetters) reset();
}

export function asRecord(body: unknown): Record<string, unknown> | null {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

export function parseRule(body: Record<string, unknown>): FailRule | string {
  const { path, status, code, delayMs, times, message, data } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be an absolute request path';
  const num = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v));
  if (!num(status) || !num(code) || !num(delayMs) || !num(times)) return 'status, code, delayMs and times must be numbers';
  if (status !== undefined && status !== 0 && ((status as number) < 100 || (status as number) > 599))
    return 'status must be 0 or an HTTP status';
  return {
    path,
    status: status as number | undefined,
    code: code as number | undefined,
    delayMs: delayMs === undefined ? undefined : Math.min(Math.max(0, delayMs as number), 120_000),
    times: times === undefined ? 1 : Math.max(1, Math.floor(times as number)),
    message: typeof message === 'string' ? message : undefined,
    data,
  };
}
