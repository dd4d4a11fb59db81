/*
 * Adds the test route that checks a posted record field by field and then puts it in place of the
 * held one.
 */
import { fail, ok, type FastifyInstance, type ServiceContext } from '../../context.ts';
import { heldKefu, KEFU_FIELDS } from '../../lib/kefu.ts';

/** Test control: POST "/__test/kefu" with a record of text fields replaces the customer-service record whole. */
export default function kefuControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/kefu', async (req, reply) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return reply.code(400).send(fail(1, 'a JSON record is expected'));
    // Filled from `KEFU_FIELDS` only, so other keys in the body are dropped without an error.
    const record: Record<string, string> = {};
    for (const key of KEFU_FIELDS) {
      const value = (body as Record<string, unknown>)[key];
      if (value === undefined) continue;
      if (typeof value !== 'string') return reply.code(400).send(fail(1, `${key} must be a text`));
      record[key] = value;
    }
    // Reached only when each field has passed, so a refused request leaves the old record
    // standing.
    heldKefu(ctx).record = record;
    return ok(record);
  });
}
