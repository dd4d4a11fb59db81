// The test controls under "/__test/": what the browser tests and the service's own tests set and read.
import type { FastifyInstance } from 'fastify';
import { fail, ok, type ServiceContext } from '../../context.ts';
import { captchaText, findByMobile, issueOneTimeCode } from '../../lib/accounts.ts';
import { asRecord, isTestRoute, parseRule, resetService, sameOrigin } from '../../lib/test-controls.ts';
import bindControls from './bind.ts';
import chatControls from './chat.ts';
import kefuControls from './kefu.ts';
import outsideCodeControls from './outside-code.ts';
import pointsControls from './points.ts';
import userControls from './user.ts';
import versionControls from './version.ts';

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
  for (const controls of [kefuControls, outsideCodeControls, chatControls, versionControls, bindControls, userControls, pointsControls])
    controls(app, ctx);
  app.post('/__test/reset', async () => {
    resetService(ctx);
    return ok(null);
  });
}
