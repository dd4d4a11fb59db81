import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type FailRule, type ServiceContext } from '../context.ts';
import { captchaText, findByMobile, issueOneTimeCode } from './accounts.ts';
import { kefuTestRoutes } from './user/kefu.ts';
import { registerOutsideCodeControls } from './outside-codes.ts';
import { registerChatControls } from './chat-controls.ts';
import { registerUserControls } from './user-controls.ts';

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
function sameOrigin(req: FastifyRequest): boolean {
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

function asRecord(body: unknown): Record<string, unknown> | null {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

function parseRule(body: Record<string, unknown>): FailRule | string {
  const { path, status, code, delayMs, times, message, data } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be an absolute request path';
  const num = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v));
  if (!num(status) || !num(code) || !num(delayMs) || !num(times)) return 'status, code, delayMs and times must be numbers';
  if (status !== undefined && status !== 0 && ((status as number) < 100 || (status as number) > 599)) return 'status must be 0 or an HTTP status';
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

/** Test-only routes; registered only when the service runs with TIQORA_TEST_ROUTES=1. */
export function registerTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Any page could otherwise post to them from a visitor's browser: reset the service, force failures.
  app.addHook('onRequest', async (req, reply) => {
    if (isTestRoute(req) && !sameOrigin(req)) return reply.code(403).send(fail(403, 'test controls answer same-origin requests only'));
  });
  app.post('/__test/settings', async (req, reply) => {
    const body = asRecord(req.body);
    if (!body) return reply.code(400).send(fail(1, 'a JSON record is expected'));
    Object.assign(ctx.settingsOverride, body);
    return ok(ctx.settingsOverride);
  });
  app.post('/__test/fail', async (req, reply) => {
    const body = asRecord(req.body);
    const rule = body ? parseRule(body) : 'a JSON record is expected';
    if (typeof rule === 'string') return reply.code(400).send(fail(1, rule));
    ctx.failRules.push(rule);
    return ok(rule);
  });
  app.get<{ Querystring: { mobile?: string } }>('/__test/sms', async (req, reply) => {
    const code = ctx.sms.get(String(req.query.mobile ?? ''));
    if (!code) return reply.code(404).send(fail(1, 'no SMS code was sent to that number'));
    return ok({ mobile: req.query.mobile, code });
  });
  app.get<{ Querystring: { id?: string } }>('/__test/captcha', async (req, reply) => {
    const shown = captchaText(ctx, String(req.query.id ?? ''));
    return shown ? ok({ id: req.query.id, text: shown }) : reply.code(404).send(fail(1, 'no such image code'));
  });
  // Stands in for the service's own one-time login links (sent by SMS or push).
  app.post('/__test/autologin', async (req, reply) => {
    const body = asRecord(req.body);
    const account = findByMobile(ctx, String(body?.mobile ?? ''));
    if (!account) return reply.code(404).send(fail(1, 'no account with that mobile'));
    return ok({ code: issueOneTimeCode(ctx, account.id, typeof body?.callback === 'string' ? body.callback : '/pages/my/my') });
  });
  kefuTestRoutes(app, ctx);
  registerOutsideCodeControls(app, ctx);
  registerChatControls(app, ctx);
  registerUserControls(app, ctx);
  app.post('/__test/reset', async () => {
    resetService(ctx);
    return ok(null);
  });
}
