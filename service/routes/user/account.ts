// The signed-in user's own account: the record, password, mobile number, profile, outside-account bindings,
// privacy, deletion, the custom invite code and the platform authorizations.
import { fail, ok, type FastifyInstance, type ServiceContext } from '../../context.ts';
import {
  accountStore,
  bindOpenId,
  findByInviteCode,
  findByMobile,
  findByOpenId,
  isMobile,
  isPassword,
  now,
  openIdOf,
  passwordMatches,
  revokeTokens,
  setPassword,
  takeCode,
  type Account,
  type OpenType,
} from '../../lib/accounts.ts';
import { BAD_MOBILE, BAD_SMS, PASSWORD_RULE, smsSent } from '../../lib/account-texts.ts';
import { tokenOf, withUser } from '../../lib/auth.ts';
import { BEIAN_NAMES, beianUrl, type BeianPlatform } from '../../lib/beian.ts';
import { confirmTbAuth, tbAuthUrl } from '../../lib/tb-auth.ts';
import { flag, text } from '../../lib/http.ts';
import { levelOf, nextLevelOf } from '../../lib/levels.ts';
import { avatar } from '../../lib/media.ts';
import { userData } from '../../lib/userdata.ts';
import { INVALID_CODE, INVALID_CODE_MESSAGE, takeOutsideCode } from '../../lib/outside-codes.ts';

/** The user record the personal centre, the settings and the forms read. */
export function userRecord(ctx: ServiceContext, a: Account): Record<string, unknown> {
  // The orders are needed for frozen_money, which is not stored but summed on each read from
  // orders with status 0 or 2. The rounding to cents removes floating-point residue: 0.1 + 0.2
  // gives 0.30000000000000004, times 100 rounds to 30, and the field shows 0.3.
  const data = userData(ctx, a);
  // At the highest level there is no next one, and next_gid then repeats the current id.
  const level = levelOf(a.gid);
  return {
    id: a.id,
    uid: a.id,
    nick: a.nick,
    pic: avatar(ctx.apiOrigin, `u${a.id}`, a.nick),
    group_name: level.name,
    gid: level.id,
    next_gid: nextLevelOf(a.gid)?.id ?? level.id,
    mobile: a.mobile,
    mobile_r: a.mobileVerified ? 1 : 0,
    invite_code: a.inviteCode,
    sys_invite_code: a.sysInviteCode,
    usable_money: a.usableMoney,
    frozen_money: Math.round(data.orders.filter((o) => o.status === 0 || o.status === 2).reduce((s, o) => s + o.money, 0) * 100) / 100,
    score: a.score,
    alipay: a.alipay,
    realname: a.realname,
    qq: a.qq,
    weixin: a.weixin,
    b_weixin: a.bindings.wechat ? 1 : 0,
    bind_wechat_name: a.bindings.wechat?.name ?? '',
    bd_qq: a.bindings.qqrobot?.name ?? '',
    bd_wxid: a.bindings.wxrobot?.name ?? '',
    wx_nickname: a.bindings.wechatmp?.name ?? '',
    tb_qd_pid: a.authorized.tbPid,
    add_time: a.addTime,
  };
}

/**
 * Every route here is wrapped in withUser, which passes the handler the signed-in account, the
 * request's fields and the request. Handlers change that account object directly, so they run all
 * their checks before the first assignment; a refused request leaves the profile as it was.
 */
export default function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    '/v1/user/userinfo',
    withUser(ctx, (user) => ok(userRecord(ctx, user))),
  );

  app.post(
    '/v1/user/update/password',
    withUser(ctx, (user, f, req) => {
      if (!passwordMatches(user, f.old_password)) return fail(1, '原密码错误');
      if (!isPassword(f.new_password)) return fail(1, PASSWORD_RULE);
      // Reached only when the old password matched and the new one meets the rule. The token
      // passed to revokeTokens is the caller's own and is spared, so this session goes on.
      setPassword(user, f.new_password);
      // Other devices must log in again with the new password.
      revokeTokens(ctx, user.id, tokenOf(req));
      return ok(null, '密码修改成功');
    }),
  );

  // Mobile number: first binding, and the two-step change (old number, then new number).
  const mobileFree = (user: Account, mobile: string) => {
    // A number held by the user's own account counts as free, so an unverified number already on
    // the record can still be confirmed.
    const owner = findByMobile(ctx, mobile);
    return !owner || owner.id === user.id;
  };
  app.post(
    '/v1/user/mobile/sendnotregsms',
    withUser(ctx, (user, f) => {
      const mobile = text(f.mobile);
      if (user.mobileVerified) return fail(1, '您已认证手机号，如需更换请使用更换手机号');
      if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
      if (!mobileFree(user, mobile)) return fail(1, '该手机号已被其他账号使用');
      return smsSent(ctx, 'notreg', mobile);
    }),
  );
  app.post(
    '/v1/user/update/notregmobile',
    withUser(ctx, (user, f) => {
      const mobile = text(f.mobile);
      if (user.mobileVerified) return fail(1, '您已认证手机号，如需更换请使用更换手机号');
      // The same checks as when the SMS was sent, because another account may have taken the
      // number in between. The code is taken last: taking it uses it up, and a request refused for
      // another reason should not cost the user a code.
      if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
      if (!mobileFree(user, mobile)) return fail(1, '该手机号已被其他账号使用');
      if (!takeCode(ctx, 'notreg', mobile, text(f.code))) return fail(1, BAD_SMS);
      Object.assign(user, { mobile, mobileVerified: true });
      return ok(null, '绑定成功');
    }),
  );
  const CHANGE_KEY = 'mobileChangeVerifiedAt';
  // True for ten minutes after the old number was verified. A missing stamp counts as 0, which
  // makes the difference huge and the answer false. Stamped at 12:00:00, it still holds at
  // 12:09:59 and no longer at 12:10:00.
  const oldVerified = (user: Account) => Date.now() - Number(user.extra[CHANGE_KEY] ?? 0) < 10 * 60 * 1000;
  // A change takes four calls in order: a code to the old number, its check, which sets the stamp,
  // a code to the new number, and the update. The last two both require a fresh stamp.
  app.post(
    '/v1/user/mobile/change/sendchangesms',
    withUser(ctx, (user, f) => {
      const mobile = text(f.mobile);
      if (!user.mobileVerified) return fail(1, '您尚未认证手机号');
      if (text(f.action) === 'verifyold') {
        // The code always goes to the number on record, whatever number the request names.
        return smsSent(ctx, 'verifyold', user.mobile);
      }
      if (text(f.action) !== 'verifynew') return fail(1, '参数错误');
      if (!oldVerified(user)) return fail(1, '请先验证原手机号');
      if (!isMobile(mobile)) return fail(1, '新手机号格式错误');
      if (mobile === user.mobile) return fail(1, '新手机号不能与原手机号相同');
      if (!mobileFree(user, mobile)) return fail(1, '该手机号已被其他账号使用');
      return smsSent(ctx, 'verifynew', mobile);
    }),
  );
  app.post(
    '/v1/user/mobile/change/verifyoldsms',
    withUser(ctx, (user, f) => {
      // Checked against the number on record, matching where the code was sent, so a number in the
      // request has no influence.
      if (!takeCode(ctx, 'verifyold', user.mobile, text(f.verify))) return fail(1, BAD_SMS);
      user.extra[CHANGE_KEY] = Date.now();
      return ok(null, '验证成功');
    }),
  );
  app.post(
    '/v1/user/mobile/update/newmobile',
    withUser(ctx, (user, f) => {
      const mobile = text(f.mobile);
      // Asked again although sending the code required it too, since the ten minutes can run out
      // while the user waits for the SMS.
      if (!oldVerified(user)) return fail(1, '请先验证原手机号');
      if (!isMobile(mobile)) return fail(1, '新手机号格式错误');
      if (!mobileFree(user, mobile)) return fail(1, '该手机号已被其他账号使用');
      if (!takeCode(ctx, 'verifynew', mobile, text(f.verify))) return fail(1, BAD_SMS);
      user.mobile = mobile;
      // Dropping the stamp ends the window at once; another change has to start by verifying the
      // number just set.
      delete user.extra[CHANGE_KEY];
      return ok(null, '更换成功');
    }),
  );

  app.post(
    '/v1/user/update/baseinfo',
    withUser(ctx, (user, f) => {
      // The form is saved as a whole: one bad field refuses all five, and a contact field left
      // empty clears the stored value.
      const [nick, qq, weixin, realname, alipay] = [text(f.nick), text(f.qq), text(f.weixin), text(f.real_name), text(f.alipay)];
      // Spreading counts code points and not UTF-16 units, so an emoji such as 😀 counts as one
      // character where nick.length would say 2.
      if (!nick || [...nick].length > 20) return fail(1, '昵称长度为1-20个字符');
      // QQ and WeChat are optional and checked only when filled in; the real name and the Alipay
      // account below are required.
      if (qq && !/^[1-9]\d{3,11}$/.test(qq)) return fail(1, '请输入正确的联系QQ');
      if (weixin && !/^[A-Za-z]?[A-Za-z0-9_-]{4,19}$/.test(weixin)) return fail(1, '请输入正确的联系微信');
      if (!realname || [...realname].length > 20) return fail(1, '请输入真实姓名');
      if (!isMobile(alipay) && !/^[\w.+-]+@[\w-]+(\.[\w-]+)+$/.test(alipay)) return fail(1, '请正确输入支付宝，格式为手机号或邮箱');
      Object.assign(user, { nick, qq, weixin, realname, alipay });
      return ok(null, '修改成功');
    }),
  );

  app.post(
    '/v1/wechat/bindlogin',
    withUser(ctx, (user, f) => {
      const code = text(f.code);
      if (!code) return fail(1, '授权失败，请重试');
      const wechatUser = takeOutsideCode(ctx, code);
      if (!wechatUser) return fail(INVALID_CODE, INVALID_CODE_MESSAGE);
      const openId = openIdOf('wechat', wechatUser);
      const owner = findByOpenId(ctx, 'wechat', openId);
      // An outside account belongs to one user at most. Without this check the same WeChat could
      // be attached to two accounts, and a login by open id would be ambiguous.
      if (owner && owner.id !== user.id) return fail(1, '该微信已绑定其他账号');
      // Binding the same WeChat again passes and just renews the entry; a different one needs an
      // unbind first.
      if (user.bindings.wechat && user.bindings.wechat.openId !== openId) return fail(1, '您已绑定微信，请先解绑');
      // The display name is made from the last four characters of the open id: one ending in 7f3a
      // gives 微信用户7f3a.
      bindOpenId(ctx, user, 'wechat', openId, `微信用户${openId.slice(-4)}`);
      return ok(null, '绑定成功');
    }),
  );

  app.post(
    '/v1/user/unbind/otheraccount',
    withUser(ctx, (user, f) => {
      const type = text(f.open_type) as OpenType;
      // The cast above checks nothing at run time, so this list is what keeps arbitrary request
      // text from being used as a key of bindings.
      if (!['wechat', 'qqrobot', 'wxrobot', 'wechatmp'].includes(type)) return fail(1, '参数错误');
      if (!user.bindings[type]) return fail(1, '您尚未绑定该账号');
      delete user.bindings[type];
      return ok(null, '解绑成功');
    }),
  );

  app.post(
    '/v1/user/accountoff/do',
    withUser(ctx, (user) => {
      // The record is not removed here, only marked with the time of the request. No token is
      // spared this time, so the calling session ends as well.
      user.offAt = now();
      revokeTokens(ctx, user.id);
      return ok(null, '注销申请已提交，7天内登录可撤销');
    }),
  );

  app.post(
    '/v1/user/privacy/update',
    withUser(ctx, (user, f) => {
      const type = text(f.privacy_type);
      // The value becomes a property name below, so nothing but these two may pass.
      if (type !== 'person' && type !== 'order') return fail(1, '参数错误');
      user.privacy[type] = flag(f.enable);
      return ok(null, '操作成功');
    }),
  );

  // Custom invite code: a right to change it is earned by a settled order, and used once a month.
  const month = () => new Date().toISOString().slice(0, 7);
  // Gives 4 if the code was already changed this month, 1 if a chance is waiting, 3 if a settled
  // order allows claiming one, and 2 if there is none. The order matters: the monthly limit is
  // tested first and so wins over a chance still held.
  const editState = (user: Account) => {
    if (user.codeChangedMonth === month()) return 4;
    if (user.codeChance) return 1;
    return userData(ctx, user).orders.some((o) => o.status === 1) ? 3 : 2;
  };
  app.get(
    '/v1/invitecode/rule',
    withUser(ctx, (user) => {
      return ok({
        edit_state: editState(user),
        has_cus_code: user.hasCusCode,
        rules: [
          '自定义邀请码由4-10位字母或数字组成，不区分大小写',
          '完成至少1笔已结算订单即可获得修改机会',
          '每个自然月仅可修改1次，修改后原邀请码将失效',
          '邀请码不得包含违法违规或侵犯他人权益的内容',
        ],
      });
    }),
  );
  app.get(
    '/v1/invitecode/getchance',
    withUser(ctx, (user) => {
      const state = editState(user);
      // Claiming twice is harmless: the chance is a flag and not a counter, so a second claim adds
      // nothing. Only state 3 gets past these three lines.
      if (state === 1) return ok(null, '您已有修改机会');
      if (state === 2) return fail(1, '完成1笔已结算订单后才能获取修改机会');
      if (state === 4) return fail(1, '本月已修改过邀请码，请下月再来');
      user.codeChance = true;
      return ok(null, '获取成功');
    }),
  );
  app.post(
    '/v1/invitecode/update',
    withUser(ctx, (user, f) => {
      const code = text(f.invite_code);
      if (editState(user) !== 1) return fail(1, '暂无修改机会');
      if (!/^[A-Za-z0-9]{4,10}$/.test(code)) return fail(1, '邀请码只能由4-10位字母或数字组成');
      // Finding the user's own account is no conflict.
      const owner = findByInviteCode(ctx, code);
      if (owner && owner.id !== user.id) return fail(1, '该邀请码已被使用，请换一个');
      // The chance is spent and the month noted in the same step, so editState answers 4 right
      // afterwards. In a later month it answers 3 again while a settled order exists, and the
      // chance must be claimed anew.
      Object.assign(user, { inviteCode: code, hasCusCode: true, codeChance: false, codeChangedMonth: month() });
      return ok(null, '修改成功');
    }),
  );

  // Platform authorization links. The link is the authorization page of the topic host for this user.
  app.get(
    '/v2/user/tb/authurl',
    withUser(ctx, (user) => ok(tbAuthUrl(ctx, user))),
  );
  // Builds the handler for one platform, so both routes share the check and the shape of the
  // answer and differ in the app link.
  const authLink = (platform: BeianPlatform) =>
    withUser(ctx, (user, f) => {
      if (user.authorized[platform as 'pdd' | 'vip']) return fail(10205, `您已完成${BEIAN_NAMES[platform]}备案，无需再次备案`);
      // The app links carry this address as a parameter and therefore encode it; otherwise its own
      // query would be read as part of the outer link. The long web form appends with "&" because
      // the address already has a query.
      const url = beianUrl(ctx, user, platform);
      return ok({
        app_open_url:
          platform === 'pdd'
            ? `pinduoduo://com.xunmeng.pinduoduo/h5.html?url=${encodeURIComponent(url)}`
            : `vipshop://showWebview?url=${encodeURIComponent(url)}`,
        wx_mini_g_id: '',
        wx_mini_path: '',
        web_long_url: `${url}&from=app&callback=${encodeURIComponent(text(f.callback))}`,
        web_sort_url: url,
      });
    });
  app.get('/v1/user/pddba/url', authLink('pdd'));
  app.get('/v1/user/vipba/url', authLink('vip'));
  app.post(
    '/v1/user/tb/beian',
    withUser(ctx, (user, f) => {
      if (!confirmTbAuth(ctx, user, text(f.code), text(f.state))) return fail(1, '授权失败，请重新授权');
      return ok({ tb_qd_pid: user.authorized.tbPid }, '备案成功');
    }),
  );

  accountStore(ctx);
}
