/*
 * Serves a mall where users trade chances for goods, from browsing through the exchange to handing
 * in an order number. Routes that concern a user start with withAccount and then read or change
 * that user's free-order account directly, so what the exchange writes is what the list routes
 * show next. An exchange spends one chance and adds a record to one of two lists, fhf or tlj,
 * depending on the good. Order numbers are handed in for fhf records alone. The routes that write
 * finish their checks before the first change, so a refusal leaves the account as it was.
 */
import { fail, ok, type FastifyReply, type FastifyRequest, type RouteModule } from '../context.ts';
import { hasBaseInfo, requireUser, type Account } from '../lib/auth.ts';
import { fieldsOf, int, text } from '../lib/http.ts';
import {
  FREE_RULE,
  chanceUsable,
  freeGoodById,
  freeGoods,
  freeNotices,
  orderClick,
  publicFreeGood,
  type FreeOrderAccount,
} from '../fixtures/freeorder.ts';
import { takeoutAll } from '../fixtures/statics.ts';
import { isOrderNumber } from '../lib/md-order-number.ts';
import { freeOrderAccountOf, freeOrderHolder } from '../lib/free-order-account.ts';

const PAGE = 10;
/**
 * Whole seconds, the unit of add_time and exipre_time. Milliseconds here would make current
 * chances look expired.
 */
const now = (): number => Math.floor(Date.now() / 1000);

const accountOf = freeOrderAccountOf;

/**
 * Pages count from 1: page 2 of 12 entries is slice(10, 20), which gives 2, and a page past the
 * end gives none. Callers raise the page to at least 1, since a page of 0 or less does not name a
 * valid slice. total is the length of the whole list.
 */
function pageOf<T>(list: T[], page: number): { data: T[]; total: number } {
  return { data: list.slice((page - 1) * PAGE, page * PAGE), total: list.length };
}

const routes: RouteModule = (app, ctx) => {
  /** The signed-in user's free-order account; answers 20104 and gives null for a guest. */
  const withAccount = (req: FastifyRequest, reply: FastifyReply): { user: Account; acc: FreeOrderAccount } | null => {
    // requireUser has already answered a guest when it gives null, so callers must stop there and
    // not build a second reply.
    const user = requireUser(ctx, req, reply);
    return user ? { user, acc: accountOf(ctx, user) } : null;
  };

  app.get('/v1/md/good/list', async (req) => {
    const page = Math.max(1, int(fieldsOf(req).page, 1));
    const all = freeGoods(ctx.apiOrigin).map(publicFreeGood);
    return ok({ goods: all.slice((page - 1) * PAGE, page * PAGE), total: all.length });
  });

  app.get('/v1/md/dh/notices', async () => ok(freeNotices(ctx.apiOrigin)));
  app.get('/v1/md/rule', async () => ok({ rule: FREE_RULE }));
  app.get('/v1/waimai/all', async () => ok(takeoutAll(ctx.apiOrigin)));

  app.get('/v1/md/exchange/info', async (req, reply) => {
    const me = withAccount(req, reply);
    // Returning the reply object tells Fastify that the answer has been sent; the other user
    // routes do the same.
    if (!me) return reply;
    const t = now();
    // exchange_num counts both kinds of record, while super_going counts fhf records with status 0
    // or 2, so a refused one (-1) is left out.
    return ok({
      chance_num: me.acc.chances.filter((c) => chanceUsable(c, t)).length,
      exchange_num: me.acc.fhf.length + me.acc.tlj.length,
      super_going: me.acc.fhf.filter((r) => r.status === 0 || r.status === 2).length,
    });
  });

  // the user's chances: a page of all of them, or (size 0) every usable one that covers a price
  app.get('/v1/md/chance/list', async (req, reply) => {
    const me = withAccount(req, reply);
    if (!me) return reply;
    const q = fieldsOf(req);
    // Sorts a copy, because sort works in place and would reorder the account's own list. The id
    // settles equal times, which keeps an entry from moving between pages.
    const chances = [...me.acc.chances].sort((a, b) => b.add_time - a.add_time || b.id - a.id);
    // The fallback of -1 keeps an unreadable size from being taken for 0, so it gets ordinary
    // paging.
    if (q.size !== undefined && int(q.size, -1) === 0) {
      // A missing or non-numeric price becomes 0, and then each usable chance fits.
      const need = Number(text(q.sprice)) || 0;
      const t = now();
      const fit = chances.filter((c) => chanceUsable(c, t) && c.price >= need);
      return ok({ data: fit, total: fit.length });
    }
    return ok(pageOf(chances, Math.max(1, int(q.page, 1))));
  });

  app.get('/v1/md/exchange', async (req, reply) => {
    const me = withAccount(req, reply);
    if (!me) return reply;
    const q = fieldsOf(req);
    const good = freeGoodById(ctx.apiOrigin, int(q.free_id, 0));
    if (!good) return fail(1, '免单商品不存在');
    const chance = me.acc.chances.find((c) => c.id === int(q.chance_id, 0));
    if (!chance) return fail(1, '兑换机会不存在');
    // Comes before the checks on expiry, stock and price, so a repeated request still gets its
    // link after the chance has expired or the good has run out.
    if (chance.is_use === 1) {
      // the same exchange asked again answers what it answered the first time
      if (chance.used_for === good.id) return ok(orderClick(ctx.apiOrigin, good, me.user.id), '兑换成功');
      return fail(1, '该兑换机会已使用');
    }
    // A chance whose time equals the current second already counts as expired.
    if (chance.exipre_time <= now()) return fail(1, '兑换机会已过期');
    if (good.state === 'nostart') return fail(1, '兑换尚未开始，请稍后再来');
    if (good.state === 'over' || good.left_num <= 0) return fail(1, '商品已兑完，看看其他商品吧');
    if (chance.price < good.bt_price) return fail(1, '该兑换机会面额不足，请选择其他机会');
    // The two conditions on the user come last and have their own codes, while the refusals above
    // share code 1.
    if (!hasBaseInfo(me.user)) return fail(20503, '请先完善基本信息后再兑换');
    if (good.plat === 'tb' && !me.user.authorized.tbPid) return fail(20505, '兑换淘宝商品需先完成淘宝授权备案');
    // The writes start here, after the last check. The handler awaits nothing, so two requests
    // cannot both find the chance unspent. One counter numbers both lists, so new fhf and tlj
    // records do not share an id.
    const recordId = me.acc.nextRecordId++;
    chance.is_use = 1;
    // Remembering the good is what lets a repeat of this exchange be told apart from an attempt to
    // spend the chance on another good.
    chance.used_for = good.id;
    // A bt_type of 1 creates a record that waits for an order number, with status 0 and a blank
    // order_id. Other types go to tlj, whose records have neither field.
    if (good.bt_type === 1) {
      // Added at the front because the list routes page this array as it stands, without sorting.
      me.acc.fhf.unshift({
        id: recordId,
        order_id: '',
        status: 0,
        refuse: '',
        shop_type: good.shop_type,
        img_url: good.img_url,
        title: good.title,
        price: good.price,
        bt_price: good.bt_price,
        add_time: now(),
        bt_time: 0,
        free_id: good.id,
      });
    } else {
      me.acc.tlj.unshift({
        id: recordId,
        shop_type: good.shop_type,
        img_url: good.img_url,
        title: good.title,
        bt_price: good.bt_price,
        add_time: now(),
        free_id: good.id,
      });
    }
    return ok(orderClick(ctx.apiOrigin, good, me.user.id), '兑换成功');
  });

  app.get('/v1/md/order/clickurl', async (req, reply) => {
    const me = withAccount(req, reply);
    if (!me) return reply;
    const q = fieldsOf(req);
    const id = int(q.order_id, 0);
    const type = text(q.order_type);
    // With other types refused here, the else branch below can only mean 'tljbt'.
    if (type !== 'fhf' && type !== 'tljbt') return fail(1, '参数错误');
    const record = type === 'fhf' ? me.acc.fhf.find((r) => r.id === id) : me.acc.tlj.find((r) => r.id === id);
    // The link is built again from the good the record names; if that good cannot be found, the
    // answer is the same as for a missing record.
    const good = record ? freeGoodById(ctx.apiOrigin, record.free_id) : undefined;
    if (!record || !good) return fail(1, '兑换记录不存在');
    return ok(orderClick(ctx.apiOrigin, good, me.user.id));
  });

  app.get('/v1/md/fhf/orders', async (req, reply) => {
    const me = withAccount(req, reply);
    if (!me) return reply;
    return ok(pageOf(me.acc.fhf, Math.max(1, int(fieldsOf(req).page, 1))));
  });

  app.get('/v1/md/tlj/orders', async (req, reply) => {
    const me = withAccount(req, reply);
    if (!me) return reply;
    return ok(pageOf(me.acc.tlj, Math.max(1, int(fieldsOf(req).page, 1))));
  });

  app.post('/v1/md/fhf/submit/orderid', async (req, reply) => {
    const me = withAccount(req, reply);
    if (!me) return reply;
    const q = fieldsOf(req);
    // Spaces inside the number go too, so the format check, the ownership check and the stored
    // value all use one form.
    const orderId = text(q.order_id).replace(/\s+/g, '');
    const record = me.acc.fhf.find((r) => r.id === int(q.fhf_id, 0));
    if (!record) return fail(1, '兑换记录不存在');
    // Only a waiting record (0) or a refused one (-1) takes a number; a waiting one may also have
    // its number replaced.
    if (record.status !== 0 && record.status !== -1) return fail(1, '该记录无需再提交单号');
    if (!isOrderNumber(orderId)) return fail(1, '订单号格式不正确，请核对后重新输入');
    // The holder may be another account. Records are compared by identity, so sending a record's
    // own number again is accepted, while the same number on a second record is refused.
    // freeOrderHolder must therefore return the stored object and not a copy.
    const holder = freeOrderHolder(ctx, orderId);
    if (holder && holder.record !== record) return fail(1, holder.user.id === me.user.id ? '该订单号已提交过' : '该订单不属于您，无法提交');
    // Status and reason are reset together with the number, so a refused record goes back to
    // waiting without its old reason.
    record.order_id = orderId;
    record.status = 0;
    record.refuse = '';
    return ok(null, '提交成功');
  });
};

export default routes;
