/*
 * Serves the account side of the service over HTTP: registration, the ways to log in, password
 * reset, binding outside identities, changing the mobile number, profile edits and the custom
 * invite code. Handlers read the request fields, run their checks in order and answer with ok or
 * fail; those wrapped in withUser work on the logged-in account and change it in place. SMS flows
 * come in pairs, where a send route stores a code under a purpose and a number and a later route
 * takes it under that same pair. Outside logins also run in steps: an unbound identity is
 * remembered as pending, and the binding routes accept just such an identity. Login paths pass
 * loginAllowed before a token is issued.
 */
import { fail, ok, type FastifyInstance, type FastifyRequest, type ServiceContext } from '../../context.ts';
import {
  ACCOUNT_OFF_GRACE_S,
  accountStore,
  bindOpenId,
  checkLoginPassword,
  clearLoginFails,
  createAccount,
  findByInviteCode,
  findByMobile,
  findByOpenId,
  isMobile,
  isPassword,
  isPendingOpenId,
  issueToken,
  newCaptcha,
  now,
  openIdOf,
  passwordMatches,
  rememberOpenId,
  revokeTokens,
  sendCode,
  setPassword,
  takeCaptcha,
  takeCode,
  takeOneTimeCode,
  type Account,
  type OpenType,
  type SmsPurpose,
} from '../accounts.ts';
import { tokenOf, withUser } from '../auth.ts';
import { BEIAN_NAMES, beianUrl, type BeianPlatform } from '../beian.ts';
import { confirmTbAuth, tbAuthUrl } from '../tb-auth.ts';
import { fieldsOf, flag, text } from '../http.ts';
import { levelOf, nextLevelOf } from '../levels.ts';
import { avatar } from '../media.ts';
import { settingValue } from '../settings.ts';
import { userData } from '../userdata.ts';
import { INVALID_CODE, INVALID_CODE_MESSAGE, takeOutsideCode } from '../outside-codes.ts';

const PASSWORD_RULE = '密码长度6-32位 且需同时包含数字和字母';
const BAD_MOBILE = '手机号格式错误';
const BAD_SMS = '短信验证码错误或已过期';

/** The user record the personal centre, the settings and the forms read. */
export function userRecord(ctx: ServiceContext, a: Account): Record<string, unknown> {
  // Orders come from the user data rather than the account, because frozen_money below is computed
  // on each call: the sum of orders with status 0 or 2, rounded to cents. Amounts of 0.1 and 0.2
  // add up to 0.30000000000000004 and are returned as 0.3.
  const data = userData(ctx, a);
  // The level is looked up once, so group_name and gid agree. At the top level nextLevelOf yields
  // nothing and next_gid falls back to the current level's id, so a client can read equal ids as
  // no further level.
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

/** An account that asked to be deleted comes back when it logs in within the grace time. */
export function loginAllowed(a: Account): string | null {
  // Returns null when login may go on, or the message to refuse with. A zero offAt means no
  // deletion was asked for.
  if (!a.offAt) return null;
  // The comparison is strict, so a login exactly at the end of the grace time still restores the
  // account.
  if (now() - a.offAt > ACCOUNT_OFF_GRACE_S) return '该账号已注销';
  // This is a side effect of a check: calling the function cancels the deletion request. Callers
  // must therefore have proved who the user is first, or a failed login attempt could bring the
  // account back.
  a.offAt = 0;
  return null;
}

/**
 * Draws the captcha text as an SVG and returns it as a data URI, which a client can use directly
 * as an image source.
 */
function captchaSvg(textShown: string, w: number, h: number): string {
  // Characters are spread over four slots and tilted by 8 degrees to alternating sides. With w =
  // 120 they start at x = 14, 39, 64 and 89. The colour list has four entries too, so a longer
  // text would need both the divisor and the list extended.
  const chars = [...textShown]
    .map((c, i) => `<text x="${14 + i * (w - 20) / 4}" y="${h * 0.68}" font-size="${Math.round(h * 0.55)}" font-family="monospace" font-weight="700" fill="#${['EF3D5E', '3366CC', '2E8B57', 'AA6600'][i]}" transform="rotate(${(i % 2 ? 8 : -8)} ${14 + i * (w - 20) / 4} ${h / 2})">${c}</text>`)
    .join('');
  // The curve is drawn after the background and before the characters, so it runs behind them. Its
  // points are fractions of w and h and scale with the requested size.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="#F3F4F6"/><path d="M0 ${h * 0.4} Q ${w / 2} ${h * 0.9} ${w} ${h * 0.3}" stroke="#bbb" fill="none"/>${chars}</svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** Open types the binding page names → the binding they create. */
const BIND_TYPES: Record<string, OpenType> = { wechat: 'wechat', wxmp: 'wechatmp', wechatmp: 'wechatmp', qqrobot: 'qqrobot', wxrobot: 'wxrobot' };

/**
 * The result has two shapes: a string is the refusal to show, an object means the registration may
 * go on. Callers tell them apart with typeof.
 */
export function checkInvite(ctx: ServiceContext, inviteId: string, required: boolean): { inviterId: number | null } | string {
  // An empty code is refused when one is required and otherwise gives a null inviter. A code that
  // was entered but matches nobody is refused below even when the field is optional.
  if (!inviteId) return required ? '请输入邀请码' : { inviterId: null };
  const inviter = findByInviteCode(ctx, inviteId);
  return inviter ? { inviterId: inviter.id } : '邀请码不存在，请核对后重新输入';
}

export default function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  /** Sends a code, or refuses while one went to the number for the same purpose within the last minute. */
  const smsSent = (purpose: SmsPurpose, mobile: string, data: unknown = null) => {
    // sendCode returns the seconds still to wait, and a falsy result means the code went out. The
    // data argument reaches the client just in that second case.
    const wait = sendCode(ctx, purpose, mobile);
    return wait ? fail(1, `验证码发送过于频繁，请${wait}秒后再试`) : ok(data, '验证码已发送');
  };

  app.get('/v1/user/userinfo', withUser(ctx, (user) => ok(userRecord(ctx, user))));

  app.post('/v1/user/login', async (req) => {
    const f = fieldsOf(req);
    const mobile = text(f.username);
    const password = typeof f.password === 'string' ? f.password : '';
    const code = text(f.verify_code);
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    const account = findByMobile(ctx, mobile);
    // A password wins over an SMS code when both are sent, so a wrong password is not rescued by a
    // valid code. An unknown number gets its own message in the code branch but a general one
    // here.
    if (password) {
      if (!account) return fail(1, '账号或密码错误');
      const refused = checkLoginPassword(ctx, account, password);
      if (refused) return fail(1, refused);
    } else if (code) {
      if (!account) return fail(1, '该手机号尚未注册，请先注册');
      if (!takeCode(ctx, 'login', mobile, code)) return fail(1, BAD_SMS);
    } else {
      return fail(1, '请输入密码或验证码');
    }
    // This comes after the password or code has been accepted, since loginAllowed may cancel a
    // pending deletion.
    const refused = loginAllowed(account);
    return refused ? fail(1, refused) : ok(issueToken(ctx, account), '登录成功');
  });

  app.post('/v1/user/send/login/sms', async (req) => {
    const mobile = text(fieldsOf(req).mobile);
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    // The mirror image of the register route below: login codes need an existing account, register
    // codes need a free number.
    if (!findByMobile(ctx, mobile)) return fail(1, '该手机号尚未注册，请先注册');
    return smsSent('login', mobile);
  });

  app.post('/v1/user/send/register/sms', async (req) => {
    const mobile = text(fieldsOf(req).mobile);
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    if (findByMobile(ctx, mobile)) return fail(1, '该手机号已注册，请直接登录');
    return smsSent('register', mobile);
  });

  app.post('/v1/user/register', async (req) => {
    const f = fieldsOf(req);
    const mobile = text(f.username);
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    if (!isPassword(f.password)) return fail(1, PASSWORD_RULE);
    if (findByMobile(ctx, mobile)) return fail(1, '该手机号已注册，请直接登录');
    // The invite code is checked before the SMS code, so that a mistyped invite code does not use up the SMS code.
    const invite = checkInvite(ctx, text(f.invite_id), settingValue<boolean>(ctx, 'regInviteID'));
    // A string is the refusal message; past this line invite holds the inviter id, which may be
    // null.
    if (typeof invite === 'string') return fail(1, invite);
    const verify = settingValue<boolean>(ctx, 'regVerifyMobile');
    // With regVerifyMobile off, no code is asked for and the account starts with an unproven
    // number, which the notreg routes can confirm later.
    if (verify && !takeCode(ctx, 'register', mobile, text(f.mobile_code))) return fail(1, BAD_SMS);
    createAccount(ctx, { mobile, password: f.password, inviterId: invite.inviterId, mobileVerified: !!verify });
    return ok(null, '注册成功');
  });

  app.get<{ Querystring: { w?: string; h?: string } }>('/v1/verify/code', async (req) => {
    // Missing, zero or non-numeric sizes take the default and the rest are clamped: w = 10 becomes
    // 60, w = 1000 becomes 400, and no w gives 120. This bounds the size of the picture whatever
    // the query says.
    const w = Math.min(Math.max(Number(req.query.w) || 120, 60), 400);
    const h = Math.min(Math.max(Number(req.query.h) || 70, 30), 200);
    // The client gets the id and the picture; the text itself is not a separate field of the
    // answer. Both id and typed text come back in the forget route.
    const { id, text: shown } = newCaptcha(ctx);
    return ok({ verify_id: id, verify_code: captchaSvg(shown, w, h) });
  });

  app.post('/v1/user/send/forget/sms', async (req) => {
    const f = fieldsOf(req);
    const mobile = text(f.mobile);
    // The captcha is checked before the number is looked up, so a request with a wrong captcha is
    // not told whether the number is registered.
    if (!takeCaptcha(ctx, f.verify_id, text(f.verify_code))) return fail(1, '图片验证码错误，请重新输入');
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    if (!findByMobile(ctx, mobile)) return fail(1, '该手机号尚未注册');
    return smsSent('forget', mobile);
  });

  app.post('/v1/user/forget', async (req) => {
    const f = fieldsOf(req);
    const mobile = text(f.username);
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    if (!isPassword(f.password)) return fail(1, PASSWORD_RULE);
    const account = findByMobile(ctx, mobile);
    // An unknown number and a wrong code share one answer. The account test comes first, so no
    // code is taken when there is nothing to reset.
    if (!account || !takeCode(ctx, 'forget', mobile, text(f.verify))) return fail(1, BAD_SMS);
    setPassword(account, f.password);
    clearLoginFails(ctx, account);
    // No token is spared here, unlike in the password change below, because the caller of a reset
    // is not logged in.
    revokeTokens(ctx, account.id);
    return ok(null, '密码重置成功');
  });

  app.post('/v1/user/update/password', withUser(ctx, (user, f, req) => {
    // Being logged in is not enough to change the password; the old one must match as well.
    if (!passwordMatches(user, f.old_password)) return fail(1, '原密码错误');
    if (!isPassword(f.new_password)) return fail(1, PASSWORD_RULE);
    setPassword(user, f.new_password);
    // Other devices must log in again with the new password.
    revokeTokens(ctx, user.id, tokenOf(req));
    return ok(null, '密码修改成功');
  }));

  // Outside-account logins: a code stands for an outside identity; without a bound account the answer is 20138.
  const outsideLogin = (type: OpenType, code: string) => {
    // Shared by the app login and the web callback, which differ in the open type. The code is
    // exchanged for an outside user, that user for an open id, and the open id for an account.
    if (!code) return fail(1, '授权失败，请重试');
    const wechatUser = takeOutsideCode(ctx, code);
    if (!wechatUser) return fail(INVALID_CODE, INVALID_CODE_MESSAGE);
    const openId = openIdOf(type, wechatUser);
    const account = findByOpenId(ctx, type, openId);
    if (!account) {
      // Marks the identity as pending; without this step isPendingOpenId would have nothing to
      // accept when the client returns with the open id from the answer below to bind a number.
      rememberOpenId(ctx, type, openId);
      return fail(20138, '请完善账户信息', openId);
    }
    const refused = loginAllowed(account);
    return refused ? fail(1, refused) : ok(issueToken(ctx, account), '登录成功');
  };
  app.post('/v1/wechat/login', async (req) => outsideLogin('wechat', text(fieldsOf(req).code)));
  app.get('/v1/user/wxlogincallback', async (req) => outsideLogin('wechatmp', text(fieldsOf(req).code)));

  app.get('/v1/user/wxloginurl', async () =>
    ok(
      `https://open.weixin.qq.com/connect/oauth2/authorize?appid=${settingValue<string>(ctx, 'open_app_key')}&redirect_uri=${encodeURIComponent(`${ctx.apiOrigin}/#/pages/user/oauth/wxback`)}&response_type=code&scope=snsapi_userinfo&state=wxmp#wechat_redirect`,
    ),
  );

  app.post('/v1/user/autologin', async (req) => {
    // The entry carries both the account and the callback stored with the one-time code, so the
    // callback in the answer does not come from this request.
    const entry = takeOneTimeCode(ctx, fieldsOf(req).code);
    if (!entry) return fail(1, '登录链接已失效，请重新获取');
    const refused = loginAllowed(entry.account);
    return refused ? fail(1, refused) : ok({ token: issueToken(ctx, entry.account), callback: entry.callback }, '登录成功');
  });

  const sendBindSms = async (req: FastifyRequest) => {
    const f = fieldsOf(req);
    const mobile = text(f.mobile);
    // A missing open_type counts as wechat. An unknown one gives undefined and is refused below
    // with the same message as an expired identity.
    const type = BIND_TYPES[text(f.open_type) || 'wechat'];
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    // Only an identity this service has just answered as unbound may have codes sent for it.
    if (!type || !isPendingOpenId(ctx, type, text(f.open_id))) return fail(1, '授权信息已失效，请重新授权');
    // reg tells the client whether the number already has an account, so that it knows whether
    // binding will join that account or create one.
    return smsSent('quickbind', mobile, { reg: !!findByMobile(ctx, mobile) });
  };
  app.post('/v1/user/send/quick/bind/sms', sendBindSms);
  app.post('/v1/user/send/bind/sms', sendBindSms);

  /** Binds a pending outside identity to the account of `mobile`, creating that account when there is none. */
  const bindAndLogin = (f: Record<string, unknown>, type: OpenType, codeField: string) => {
    const mobile = text(f.mobile);
    const openId = text(f.open_id);
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    // The pending check is repeated from the sending step, since a client can call this route
    // directly. The next check refuses an identity that has found an account in the meantime.
    if (!isPendingOpenId(ctx, type, openId)) return fail(1, '授权信息已失效，请重新授权');
    if (findByOpenId(ctx, type, openId)) return fail(1, '该账号已绑定其他手机号');
    const verify = settingValue<boolean>(ctx, 'regVerifyMobile');
    let account = findByMobile(ctx, mobile);
    let inviterId: number | null = null;
    if (account) {
      // Ownership of an existing account must be proved one way or the other: by the SMS code
      // further down when verification is on, by the account's password when it is off.
      const refused = verify ? null : checkLoginPassword(ctx, account, f.password);
      if (refused) return fail(1, refused);
      // An account holds one identity per type, so an existing binding has to be removed before
      // another can take its place.
      if (account.bindings[type]) return fail(1, '该手机号已绑定其他微信，请先解绑');
    } else {
      if (!isPassword(f.password)) return fail(1, PASSWORD_RULE);
      // An invite code can be mandatory just for the wechat type; for other types an empty one
      // passes whatever the setting says.
      const invite = checkInvite(ctx, text(f.invite_id), type === 'wechat' && settingValue<boolean>(ctx, 'regInviteID'));
      if (typeof invite === 'string') return fail(1, invite);
      inviterId = invite.inviterId;
    }
    // The SMS code is used up only once everything else is in order.
    if (verify && !takeCode(ctx, 'quickbind', mobile, text(f[codeField]))) return fail(1, BAD_SMS);
    if (account) {
      // Runs after the SMS code was accepted, because it may cancel a pending deletion and must
      // not do so for an unproven caller.
      const refused = loginAllowed(account);
      if (refused) return fail(1, refused);
    } else {
      // The cast holds because the branch without an account above has already passed the password
      // through isPassword.
      account = createAccount(ctx, { mobile, password: f.password as string, inviterId, mobileVerified: !!verify });
    }
    // The display name uses the last four characters of the open id, so one ending in ab12 is
    // shown as 微信用户ab12.
    bindOpenId(ctx, account, type, openId, `微信用户${openId.slice(-4)}`);
    return ok(issueToken(ctx, account), '绑定成功');
  };

  app.post('/v1/user/quick/bind', async (req) => {
    const f = fieldsOf(req);
    // Unlike the sending route, there is no default here: a missing open_type is refused.
    const type = BIND_TYPES[text(f.open_type)];
    return type ? bindAndLogin(f, type, 'verify_code') : fail(1, '暂不支持该类型账号绑定');
  });
  app.post('/v1/user/login/bind', async (req) => bindAndLogin(fieldsOf(req), 'wechat', 'code'));

  // Mobile number: first binding, and the two-step change (old number, then new number).
  const mobileFree = (user: Account, mobile: string) => {
    // The user's own number counts as free, so an account can prove the unverified number it
    // already has.
    const owner = findByMobile(ctx, mobile);
    return !owner || owner.id === user.id;
  };
  app.post('/v1/user/mobile/sendnotregsms', withUser(ctx, (user, f) => {
    const mobile = text(f.mobile);
    if (user.mobileVerified) return fail(1, '您已认证手机号，如需更换请使用更换手机号');
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    if (!mobileFree(user, mobile)) return fail(1, '该手机号已被其他账号使用');
    return smsSent('notreg', mobile);
  }));
  app.post('/v1/user/update/notregmobile', withUser(ctx, (user, f) => {
    const mobile = text(f.mobile);
    if (user.mobileVerified) return fail(1, '您已认证手机号，如需更换请使用更换手机号');
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    if (!mobileFree(user, mobile)) return fail(1, '该手机号已被其他账号使用');
    // The code is taken last, so a refusal by one of the checks above does not use it up.
    if (!takeCode(ctx, 'notreg', mobile, text(f.code))) return fail(1, BAD_SMS);
    Object.assign(user, { mobile, mobileVerified: true });
    return ok(null, '绑定成功');
  }));
  const CHANGE_KEY = 'mobileChangeVerifiedAt';
  // The proof of the old number lasts ten minutes, 600000 ms. Without a stored time the value
  // falls back to 0, which makes the age huge and the result false.
  const oldVerified = (user: Account) => Date.now() - Number(user.extra[CHANGE_KEY] ?? 0) < 10 * 60 * 1000;
  app.post('/v1/user/mobile/change/sendchangesms', withUser(ctx, (user, f) => {
    const mobile = text(f.mobile);
    if (!user.mobileVerified) return fail(1, '您尚未认证手机号');
    if (text(f.action) === 'verifyold') {
      // The code always goes to the number on record, whatever number the request names.
      return smsSent('verifyold', user.mobile);
    }
    if (text(f.action) !== 'verifynew') return fail(1, '参数错误');
    if (!oldVerified(user)) return fail(1, '请先验证原手机号');
    if (!isMobile(mobile)) return fail(1, '新手机号格式错误');
    if (mobile === user.mobile) return fail(1, '新手机号不能与原手机号相同');
    if (!mobileFree(user, mobile)) return fail(1, '该手机号已被其他账号使用');
    return smsSent('verifynew', mobile);
  }));
  app.post('/v1/user/mobile/change/verifyoldsms', withUser(ctx, (user, f) => {
    // The code is looked up under the number on record, matching where the verifyold code was
    // sent.
    if (!takeCode(ctx, 'verifyold', user.mobile, text(f.verify))) return fail(1, BAD_SMS);
    user.extra[CHANGE_KEY] = Date.now();
    return ok(null, '验证成功');
  }));
  app.post('/v1/user/mobile/update/newmobile', withUser(ctx, (user, f) => {
    const mobile = text(f.mobile);
    // The window is tested again at the final step: with the old number proved at 12:00, the new
    // one has to be confirmed before 12:10.
    if (!oldVerified(user)) return fail(1, '请先验证原手机号');
    if (!isMobile(mobile)) return fail(1, '新手机号格式错误');
    if (!mobileFree(user, mobile)) return fail(1, '该手机号已被其他账号使用');
    if (!takeCode(ctx, 'verifynew', mobile, text(f.verify))) return fail(1, BAD_SMS);
    user.mobile = mobile;
    // Removing the mark ties one proof of the old number to one change; a further change starts
    // again from the number just set.
    delete user.extra[CHANGE_KEY];
    return ok(null, '更换成功');
  }));

  app.post('/v1/user/update/baseinfo', withUser(ctx, (user, f) => {
    const [nick, qq, weixin, realname, alipay] = [text(f.nick), text(f.qq), text(f.weixin), text(f.real_name), text(f.alipay)];
    // Spreading the string counts code points, so a simple emoji counts as one character rather
    // than two.
    if (!nick || [...nick].length > 20) return fail(1, '昵称长度为1-20个字符');
    if (qq && !/^[1-9]\d{3,11}$/.test(qq)) return fail(1, '请输入正确的联系QQ');
    // Accepts 4 to 20 characters, where the full 20 need a letter in front. Like the QQ number it
    // may be empty, which clears the stored value.
    if (weixin && !/^[A-Za-z]?[A-Za-z0-9_-]{4,19}$/.test(weixin)) return fail(1, '请输入正确的联系微信');
    if (!realname || [...realname].length > 20) return fail(1, '请输入真实姓名');
    if (!isMobile(alipay) && !/^[\w.+-]+@[\w-]+(\.[\w-]+)+$/.test(alipay)) return fail(1, '请正确输入支付宝，格式为手机号或邮箱');
    // Written in one go after every check has passed, so a refused form changes nothing.
    Object.assign(user, { nick, qq, weixin, realname, alipay });
    return ok(null, '修改成功');
  }));

  app.post('/v1/wechat/bindlogin', withUser(ctx, (user, f) => {
    const code = text(f.code);
    if (!code) return fail(1, '授权失败，请重试');
    const wechatUser = takeOutsideCode(ctx, code);
    if (!wechatUser) return fail(INVALID_CODE, INVALID_CODE_MESSAGE);
    const openId = openIdOf('wechat', wechatUser);
    const owner = findByOpenId(ctx, 'wechat', openId);
    if (owner && owner.id !== user.id) return fail(1, '该微信已绑定其他账号');
    // Binding the same identity again is let through and merely stored anew; a different one needs
    // an unbind first.
    if (user.bindings.wechat && user.bindings.wechat.openId !== openId) return fail(1, '您已绑定微信，请先解绑');
    bindOpenId(ctx, user, 'wechat', openId, `微信用户${openId.slice(-4)}`);
    return ok(null, '绑定成功');
  }));

  app.post('/v1/user/unbind/otheraccount', withUser(ctx, (user, f) => {
    const type = text(f.open_type) as OpenType;
    // The cast above has no effect at run time; this list is what keeps arbitrary keys away from
    // the bindings.
    if (!['wechat', 'qqrobot', 'wxrobot', 'wechatmp'].includes(type)) return fail(1, '参数错误');
    if (!user.bindings[type]) return fail(1, '您尚未绑定该账号');
    delete user.bindings[type];
    return ok(null, '解绑成功');
  }));

  app.post('/v1/user/accountoff/do', withUser(ctx, (user) => {
    // The account stays in place with the time of the request. Its tokens are revoked, so coming
    // back takes a fresh login, and that is where loginAllowed clears the mark.
    user.offAt = now();
    revokeTokens(ctx, user.id);
    return ok(null, '注销申请已提交，7天内登录可撤销');
  }));

  app.post('/v1/user/privacy/update', withUser(ctx, (user, f) => {
    const type = text(f.privacy_type);
    if (type !== 'person' && type !== 'order') return fail(1, '参数错误');
    user.privacy[type] = flag(f.enable);
    return ok(null, '操作成功');
  }));

  // Custom invite code: a right to change it is earned by a settled order, and used once a month.
  const month = () => new Date().toISOString().slice(0, 7);
  // Gives 4 when the code was changed this month, 1 when a chance is in hand, 3 when a chance can
  // be claimed and 2 when a settled order (status 1) is still lacking. The order matters: a change
  // this month outranks the rest.
  const editState = (user: Account) => {
    if (user.codeChangedMonth === month()) return 4;
    if (user.codeChance) return 1;
    return userData(ctx, user).orders.some((o) => o.status === 1) ? 3 : 2;
  };
  app.get('/v1/invitecode/rule', withUser(ctx, (user) => {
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
  }));
  app.get('/v1/invitecode/getchance', withUser(ctx, (user) => {
    const state = editState(user);
    if (state === 1) return ok(null, '您已有修改机会');
    if (state === 2) return fail(1, '完成1笔已结算订单后才能获取修改机会');
    if (state === 4) return fail(1, '本月已修改过邀请码，请下月再来');
    // Reached with state 3 alone, as the other three have returned. The chance is stored on the
    // account and has no expiry here, so it can be used in a later month.
    user.codeChance = true;
    return ok(null, '获取成功');
  }));
  app.post('/v1/invitecode/update', withUser(ctx, (user, f) => {
    const code = text(f.invite_code);
    if (editState(user) !== 1) return fail(1, '暂无修改机会');
    if (!/^[A-Za-z0-9]{4,10}$/.test(code)) return fail(1, '邀请码只能由4-10位字母或数字组成');
    // The user's own current code does not count as taken.
    const owner = findByInviteCode(ctx, code);
    if (owner && owner.id !== user.id) return fail(1, '该邀请码已被使用，请换一个');
    // The four fields change together: the new code is set, the chance is spent and the month is
    // recorded, so editState answers 4 until the next month begins.
    Object.assign(user, { inviteCode: code, hasCusCode: true, codeChance: false, codeChangedMonth: month() });
    return ok(null, '修改成功');
  }));

  // Platform authorization links. The link is the authorization page of the topic host for this user.
  app.get('/v2/user/tb/authurl', withUser(ctx, (user) => ok(tbAuthUrl(ctx, user))));
  const authLink = (platform: BeianPlatform) =>
    withUser(ctx, (user, f) => {
      // Repeating a finished authorization is answered with its own code, 10205, which lets a
      // client tell it from an ordinary failure.
      if (user.authorized[platform as 'pdd' | 'vip']) return fail(10205, `您已完成${BEIAN_NAMES[platform]}备案，无需再次备案`);
      const url = beianUrl(ctx, user, platform);
      // The app link wraps the whole address as one encoded parameter. The long web link appends
      // with an ampersand and so relies on beianUrl returning an address that already has a query
      // string.
      return ok({
        app_open_url: platform === 'pdd' ? `pinduoduo://com.xunmeng.pinduoduo/h5.html?url=${encodeURIComponent(url)}` : `vipshop://showWebview?url=${encodeURIComponent(url)}`,
        wx_mini_g_id: '',
        wx_mini_path: '',
        web_long_url: `${url}&from=app&callback=${encodeURIComponent(text(f.callback))}`,
        web_sort_url: url,
      });
    });
  app.get('/v1/user/pddba/url', authLink('pdd'));
  app.get('/v1/user/vipba/url', authLink('vip'));
  app.post('/v1/user/tb/beian', withUser(ctx, (user, f) => {
    if (!confirmTbAuth(ctx, user, text(f.code), text(f.state))) return fail(1, '授权失败，请重新授权');
    return ok({ tb_qd_pid: user.authorized.tbPid }, '备案成功');
  }));

  accountStore(ctx);
}
