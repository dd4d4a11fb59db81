import { fail, ok, type FastifyInstance, type ServiceContext } from '../../context.ts';
import { resettable } from '../state.ts';

const FIELDS = ['weixinpic', 'weixin', 'online_kefu', 'corpid'] as const;

function standard(): Record<string, string> {
  return {
    weixinpic: '/upload/kefu/wx_qrcode.png',
    weixin: 'tiqora_kefu01',
    // The user's private room with customer service (the room page looks it up when given no id).
    online_kefu: '/pages/chat/chat-room',
    corpid: '',
  };
}

const held = (ctx: ServiceContext) => resettable(ctx, 'kefuRecord', () => ({ record: standard() }));

/** What "/v1/user/online/kefu" answers: the standard record, or the one a test put in its place. */
export function kefuRecord(ctx: ServiceContext): Record<string, string> {
  return held(ctx).record;
}

/** Test control: POST "/__test/kefu" with a record of text fields replaces the customer-service record whole. */
export function kefuTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/kefu', async (req, reply) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return reply.code(400).send(fail(1, 'a JSON record is expected'));
    const record: Record<string, string> = {};
    for (const key of FIELDS) {
      const value = (body as Record<string, unknown>)[key];
      if (value === undefined) continue;
      if (typeof value !== 'string') return reply.code(400).send(fail(1, `${key} must be a text`));
      record[key] = value;
    }
    held(ctx).record = record;
    return ok(record);
  });
}
