// The user's notices and the ticker of recent buyers.
import { fail, ok, type FastifyInstance, type ServiceContext } from '../../context.ts';
import type { Account } from '../../lib/accounts.ts';
import { requireUser, withUser } from '../../lib/auth.ts';
import { int, paged, text } from '../../lib/http.ts';
import { avatar } from '../../lib/media.ts';
import { NICKNAMES } from '../../lib/fixtures.ts';
import { userData, type UserData } from '../../lib/userdata.ts';
import { noticesOf } from '../../lib/user/notices.ts';

export default function noticeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Adds the user's data to what `withUser` passes on, so handlers get the user, the data and the
  // fields in that order.
  const route = (fn: (user: Account, data: UserData, f: Record<string, unknown>) => unknown) =>
    withUser(ctx, (user, f) => fn(user, userData(ctx, user), f));

  // A guest has no notices: the start-up count answers 0 without asking for a login.
  app.get('/v1/user/notice/new/count', async (req, reply) => {
    // Only a request without a bearer token counts as a guest. One with a token goes through
    // `requireUser`, so a token that is no longer accepted is not mistaken for zero notices.
    const hasToken = /^Bearer\s+\S+/i.test(String(req.headers.authorization ?? ''));
    if (!hasToken) return ok(0);
    const user = requireUser(ctx, req, reply);
    // Without a user, `reply` itself is returned, which tells Fastify that the response is handled
    // there and that no other value is to be sent.
    return user ? ok(noticesOf(ctx, user).filter((n) => !n.Readed).length) : reply;
  });
  app.get(
    '/v1/user/notice/list',
    route((user, _data, f) => {
      // A missing type becomes -1, which stands for all types.
      const type = int(f.notice_type, -1);
      const rows = noticesOf(ctx, user).filter((n) => type === -1 || n.type === type);
      const { list, total } = paged(rows, f.page, 10);
      // The page number is reported as at least 1, so a request for page 0 or -3 is answered as
      // page 1.
      return ok({ data: list, total, page: Math.max(1, int(f.page, 1)) });
    }),
  );
  app.get(
    '/v1/user/notice/setread',
    route((user, _data, f) => {
      const notices = noticesOf(ctx, user);
      // Splits a comma-separated list and drops blanks: `3, 5,,` gives 3 and 5.
      const ids = text(f.nids)
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean);
      // No ids at all means every notice is to be marked. The flag is set on the objects from
      // `noticesOf`, which later calls count again.
      if (ids.length === 0) {
        for (const n of notices) n.Readed = 1;
        return ok(null, '全部已读');
      }
      const found = ids.map((id) => notices.find((n) => String(n.id) === id));
      // All ids are looked up before any notice is changed, so one unknown id leaves the whole
      // list unmarked.
      if (found.some((n) => !n)) return fail(1, '消息不存在');
      for (const n of found) n!.Readed = 1;
      return ok(null, '已读');
    }),
  );
  app.get(
    '/v1/user/notice/getread',
    route((user, _data, f) => {
      const notice = noticesOf(ctx, user).find((n) => n.id === int(f.id, -1));
      if (!notice) return fail(1, '消息不存在');
      // Opening a notice marks it as read, so this GET changes state and lowers the unread count.
      notice.Readed = 1;
      return ok({ id: notice.id, title: notice.title, content: notice.content, add_time: notice.add_time, img_url: notice.img_url });
    }),
  );
  app.get('/v1/msg/buymsg', async () => {
    // The ticker is derived from the number of the current hour, so every call within that hour
    // gets the same buyers and total.
    const hour = Math.floor(Date.now() / 3_600_000);
    // The total moves between 12860 and 12956, as the remainder runs from 0 to 96.
    return ok({
      total: 12860 + (hour % 97),
      data: Array.from({ length: 10 }, (_, i) => {
        // Each row steps three names on and wraps round at the end of the list. The avatar key
        // uses the same index, which keeps a name and its picture together.
        const nick = NICKNAMES[(hour + i * 3) % NICKNAMES.length];
        // Ten ids are set aside per hour: hour number 5123 and row 4 give 123 * 10 + 4 = 1234. Ids
        // repeat after 1000 hours.
        return { id: (hour % 1000) * 10 + i, nick, logo: avatar(ctx.apiOrigin, `buyer-${(hour + i * 3) % NICKNAMES.length}`, nick) };
      }),
    });
  });
}
