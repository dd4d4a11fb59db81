// The wallet: balance changes, withdrawals and their rule.
import { fail, ok, type FastifyInstance, type ServiceContext } from '../../context.ts';
import { isMobile, type Account } from '../../lib/accounts.ts';
import { withUser } from '../../lib/auth.ts';
import { int, paged, text } from '../../lib/http.ts';
import { settingValue } from '../../lib/settings.ts';
import { applyWithdrawal, centsOf, tooManyDecimals } from '../../lib/user/withdrawals.ts';
import { userData } from '../../lib/userdata.ts';

export default function moneyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Each wallet route goes through `withUser`, so the handlers receive the user and the request
  // fields and do no login check of their own.
  const route = (fn: (user: Account, f: Record<string, unknown>) => unknown) => withUser(ctx, fn);
  app.get(
    '/v1/user/money/logs',
    route((user, f) => ok(paged(userData(ctx, user).moneyLogs, f.page, 10))),
  );
  app.get(
    '/v1/user/money/extract/logs',
    route((user, f) => {
      const { list, total } = paged(userData(ctx, user).extractLogs, f.page, 10);
      // Copies five named fields, so whatever else a withdrawal record holds stays out of the
      // answer.
      return ok({ list: list.map(({ id, money, add_time, status, refuse }) => ({ id, money, add_time, status, refuse })), total });
    }),
  );
  app.get(
    '/v1/user/money/rule',
    route(() =>
      ok(
        [
          '1.单笔提现金额不低于1元，提现不收取手续费；',
          `2.每月${settingValue<number>(ctx, 'settlement_date')}号起可提现上月已确认收货订单的收益；`,
          '3.提现申请将在1个工作日内审核，节假日顺延；',
          '4.请确保收款账户与实名信息一致，否则提现将被退回；',
          '5.如发现刷单、恶意退款等违规行为，平台有权冻结相应收益；',
          '6.提现问题请咨询&quot;在线客服&quot;，工作时间9:00&nbsp;-&nbsp;18:00。',
        ].join('\n'),
      ),
    ),
  );
  app.post(
    '/v1/user/money/extract',
    route((user, f) => {
      // The limits are compared in whole cents to avoid rounding trouble: 0.5 yuan is 50 cents and
      // falls under the minimum of 100.
      const cents = centsOf(f.money);
      const method = int(f.method);
      // Without the setting the object is empty, and each of the three methods is refused.
      const pay = settingValue<{ alipay?: number; wx_pay?: number }>(ctx, 'tx_pay_set') ?? {};
      // Null means the amount could not be turned into cents. `tooManyDecimals` then picks the
      // message, so 1.005 is told about its decimals and not called invalid.
      if (cents === null) return fail(1, tooManyDecimals(f.money) ? '提现金额最多保留两位小数' : '请输入正确的提现金额');
      if (cents <= 0) return fail(1, '请输入正确的提现金额');
      if (cents < 100) return fail(1, '单笔提现金额不能低于1元');
      let account: string;
      if (method === 1) {
        if (!pay.alipay) return fail(1, '暂不支持支付宝提现');
        account = text(f.alipay_num);
        if (!text(f.alipay_name)) return fail(1, '请输入支付宝真实姓名');
        if (!isMobile(account) && !/^[\w.+-]+@[\w-]+(\.[\w-]+)+$/.test(account)) return fail(1, '请输入正确的收款支付宝');
      } else if (method === 2) {
        // `wx_pay` holds a single number: 1 opens method 2 and 2 opens method 3, so the two WeChat
        // ways are never on offer together.
        if (pay.wx_pay !== 1) return fail(1, '暂不支持微信提现');
        account = text(f.alipay_num);
        if (!account) return fail(1, '请输入收款微信号');
      } else if (method === 3) {
        if (pay.wx_pay !== 2) return fail(1, '暂不支持微信授权提现');
        if (!text(f.open_id)) return fail(1, '微信授权失败，请重试');
        // Method 3 has no account number typed in by the user, so the record gets this fixed text.
        account = '微信授权账户';
      } else {
        return fail(1, '请选择提现方式');
      }
      // Comes last because it does the withdrawal as well as compare the balance; the request must
      // be fully checked by then. `short` is the one outcome that is refused here.
      if (applyWithdrawal(user, userData(ctx, user), { cents, method, account }).kind === 'short') return fail(1, '可提现余额不足');
      return ok(null, '申请成功，预计1个工作日内到账');
    }),
  );
}
