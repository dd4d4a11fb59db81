/*
 * A test control that edits the object from overrideOf in place: a field left out of the body
 * keeps its earlier value, and the reply is the whole object after the edit.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, type ServiceContext } from '../../context.ts';
import { overrideOf } from '../../lib/app-version.ts';

/** POST /__test/version {need_update?, download_url?, download_sha256?}: what the next checks answer. */
export default function versionControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/version', async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const o = overrideOf(ctx);
    if (body.need_update !== undefined) {
      // The match is strict, so the string "1" gets a 400, and this return comes before anything
      // is written.
      if (![0, 1, 2].includes(body.need_update as number)) return reply.code(400).send(fail(1, 'need_update is 0, 1 or 2'));
      o.need_update = body.need_update as number;
    }
    for (const key of ['download_url', 'download_sha256'] as const) {
      if (body[key] !== undefined) o[key] = String(body[key]);
    }
    return ok(o);
  });
}
