// The recharge tabs' goods lists, each at its own path and asked by its own method (so a test can fail one tab).
// The recharge page asks them with a plain request: no app key, no token.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, type ServiceContext } from '../context.ts';
import { chargeList, chargeTabMethod } from '../fixtures/statics.ts';
import { NO_MORE } from '../fixtures/replies.ts';
import { fieldsOf, int, text } from '../lib/http.ts';

export function chargeTabRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const answer = async (req: FastifyRequest<{ Params: { cate: string } }>) => {
    const cate = req.params.cate;
    const method = chargeTabMethod(cate);
    if (!method) return fail(1, '充值分类不存在');
    if (method !== req.method) return fail(1, '请求方式错误');
    const q = fieldsOf(req);
    const page = Math.max(1, int(q.page, 1));
    const cursor = text(q.extparam);
    if (page > 1 && cursor !== `${cate}-${page}`) return fail(1, '分页参数错误');
    const res = chargeList(ctx.apiOrigin, cate, page);
    if (!res) return fail(1, '充值分类不存在');
    return res.list.length ? ok(res) : NO_MORE();
  };
  app.get<{ Params: { cate: string } }>('/v1/static/charge/:cate', answer);
  app.post<{ Params: { cate: string } }>('/v1/static/charge/:cate', answer);
}
