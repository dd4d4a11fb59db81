// Signing in and up: password and SMS logins, registration, the forgotten password, and the outside accounts
// (WeChat and its official account) with the binding of a new outside identity to a mobile number.
import { fail, ok, type FastifyInstance, type FastifyRequest, type ServiceContext } from '../../context.ts';
import {
  bindOpenId,
  checkInvite,
  checkLoginPassword,
  clearLoginFails,
  createAccount,
  findByMobile,
  findByOpenId,
  isMobile,
  isPassword,
  isPendingOpenId,
  issueToken,
  loginAllowed,
  newCaptcha,
  openIdOf,
  rememberOpenId,
  revokeTokens,
  setPassword,
  takeCaptcha,
  takeCode,
  takeOneTimeCode,
  type OpenType,
} from '../../lib/accounts.ts';
import { BAD_MOBILE, BAD_SMS, PASSWORD_RULE, smsSent } from '../../lib/account-texts.ts';
import { fieldsOf, text } from '../../lib/http.ts';
import { INVALID_CODE, INVALID_CODE_MESSAGE, takeOutsideCode } from '../../lib/outside-codes.ts';
import { settingValue } from '../../lib/settings.ts';

/**
 * Draws each character of `textShown` as its own `<text>`, starting at x 14 and moving on by (w -
 * 20) / 4. At the default width of 120 the step is 25, so the characters stand at 14, 39, 64 and
 * 89. There are four fill colours, picked by index, so the text may have at most four characters.
 * Even positions lean left and odd ones lean right.
 */
function captchaSvg(textShown: string, w: number, h: number): string {
  const chars = [...textShown]
    .map(
      (c, i) =>
        `<text x="${14 + (i * (w - 20)) / 4}" y="${h * 0.68}" font-size="${Math.round(h * 0.55)}" font-family="monospace" font-weight="700" fill="#${['EF3D5E', '3366CC', '2E8B57', 'AA6600'][i]}" transform="rotate(${i % 2 ? 8 : -8} ${14 + (i * (w - 20)) / 4} ${h / 2})">${c}</text>`,
    )
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="#F3F4F6"/><path d="M0 ${h * 0.4} Q ${w / 2} ${h * 0.9} ${w} ${h * 0.3}" stroke="#bbb" fill="none"/>${chars}</svg>`;
  // A data URI lets the client show the picture straight from the JSON answer, without a second
  // request.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** Open types the binding page names → the binding they create. */
const BIND_TYPES: Record<string, OpenType> = {
  wechat: 'wechat',
  wxmp: 'wechatmp',
  wechatmp: 'wechatmp',
  qqrobot: 'qqrobot',
  wxrobot: 'wxrobot',
};

/**
 * Registers every route on `app`. Refusals go back as `fail` with a text for the user, and the
 * handlers run the checks that change nothing before the `take…` calls, because those use up what
 * they check.
 */
export default function loginRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/v1/user/login', async (req) => {
    const f = fieldsOf(req);
    const mobile = text(f.username);
    // A password that is not a string counts as not given, so the request falls through to the SMS
    // code.
    const password = typeof f.password === 'string' ? f.password : '';
    const code = text(f.verify_code);
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    const account = findByMobile(ctx, mobile);
    // The password wins when both are sent, and the SMS code is then left unspent.
    if (password) {
      if (!account) return fail(1, '账号或密码错误');
      const refused = checkLoginPassword(ctx, account, password);
      if (refused) return fail(1, refused);
    } else if (code) {
      if (!account) return fail(1, '该手机号尚未注册，请先注册');
      // The account is looked up first, so a number without one never spends a code here.
      if (!takeCode(ctx, 'login', mobile, code)) return fail(1, BAD_SMS);
    } else {
      return fail(1, '请输入密码或验证码');
    }
    // Both ways of logging in meet here. The reason for a refusal is given only after the password
    // or code was accepted, so it is not told to someone who merely knows the number.
    const refused = loginAllowed(account);
    return refused ? fail(1, refused) : ok(issueToken(ctx, account), '登录成功');
  });

  app.post('/v1/user/send/login/sms', async (req) => {
    const mobile = text(fieldsOf(req).mobile);
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    if (!findByMobile(ctx, mobile)) return fail(1, '该手机号尚未注册，请先注册');
    return smsSent(ctx, 'login', mobile);
  });

  app.post('/v1/user/send/register/sms', async (req) => {
    const mobile = text(fieldsOf(req).mobile);
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    if (findByMobile(ctx, mobile)) return fail(1, '该手机号已注册，请直接登录');
    return smsSent(ctx, 'register', mobile);
  });

  app.post('/v1/user/register', async (req) => {
    const f = fieldsOf(req);
    const mobile = text(f.username);
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    if (!isPassword(f.password)) return fail(1, PASSWORD_RULE);
    if (findByMobile(ctx, mobile)) return fail(1, '该手机号已注册，请直接登录');
    // The invite code is checked before the SMS code, so that a mistyped invite code does not use up the SMS code.
    const invite = checkInvite(ctx, text(f.invite_id), settingValue<boolean>(ctx, 'regInviteID'));
    // `checkInvite` answers either a refusal text or an object with the inviter, and the type
    // check tells the two apart.
    if (typeof invite === 'string') return fail(1, invite);
    const verify = settingValue<boolean>(ctx, 'regVerifyMobile');
    // With `regVerifyMobile` off the code is not looked at, and the account is created with
    // `mobileVerified` false.
    if (verify && !takeCode(ctx, 'register', mobile, text(f.mobile_code))) return fail(1, BAD_SMS);
    createAccount(ctx, { mobile, password: f.password, inviterId: invite.inviterId, mobileVerified: !!verify });
    return ok(null, '注册成功');
  });

  app.get<{ Querystring: { w?: string; h?: string } }>('/v1/verify/code', async (req) => {
    // A missing, zero or unreadable width becomes 120, and the rest is held between 60 and 400: 10
    // gives 60 and 1000 gives 400. The height below works the same way, with 70 as default and 30
    // to 200 as limits.
    const w = Math.min(Math.max(Number(req.query.w) || 120, 60), 400);
    const h = Math.min(Math.max(Number(req.query.h) || 70, 30), 200);
    // The answer carries the id and the picture but not the text. The client sends the id back as
    // `verify_id` when it asks for the forgotten-password SMS.
    const { id, text: shown } = newCaptcha(ctx);
    return ok({ verify_id: id, verify_code: captchaSvg(shown, w, h) });
  });

  app.post('/v1/user/send/forget/sms', async (req) => {
    const f = fieldsOf(req);
    const mobile = text(f.mobile);
    // The picture code is checked before the number, so this route does not say whether a number
    // is registered until the picture code is right.
    if (!takeCaptcha(ctx, f.verify_id, text(f.verify_code))) return fail(1, '图片验证码错误，请重新输入');
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    if (!findByMobile(ctx, mobile)) return fail(1, '该手机号尚未注册');
    return smsSent(ctx, 'forget', mobile);
  });

  app.post('/v1/user/forget', async (req) => {
    const f = fieldsOf(req);
    const mobile = text(f.username);
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    if (!isPassword(f.password)) return fail(1, PASSWORD_RULE);
    const account = findByMobile(ctx, mobile);
    // An unregistered number gets the same answer as a wrong code, and `takeCode` is not called
    // for it.
    if (!account || !takeCode(ctx, 'forget', mobile, text(f.verify))) return fail(1, BAD_SMS);
    setPassword(account, f.password);
    clearLoginFails(ctx, account);
    // Tokens issued under the old password must not outlive it. No new token is handed out here,
    // so the user logs in again with the new password.
    revokeTokens(ctx, account.id);
    return ok(null, '密码重置成功');
  });

  // Outside-account logins: a code stands for an outside identity; without a bound account the answer is 20138.
  const outsideLogin = (type: OpenType, code: string) => {
    if (!code) return fail(1, '授权失败，请重试');
    const wechatUser = takeOutsideCode(ctx, code);
    if (!wechatUser) return fail(INVALID_CODE, INVALID_CODE_MESSAGE);
    // The id depends on the open type as well as on the user, so a binding is looked up for
    // exactly the type the route logs in with.
    const openId = openIdOf(type, wechatUser);
    const account = findByOpenId(ctx, type, openId);
    if (!account) {
      // Starts the binding: both the SMS route and `bindAndLogin` refuse an id that was not
      // remembered here. The id also goes back as the data of the answer, and the client returns
      // it as `open_id`.
      rememberOpenId(ctx, type, openId);
      return fail(20138, '请完善账户信息', openId);
    }
    const refused = loginAllowed(account);
    return refused ? fail(1, refused) : ok(issueToken(ctx, account), '登录成功');
  };
  app.post('/v1/wechat/login', async (req) => outsideLogin('wechat', text(fieldsOf(req).code)));
  app.get('/v1/user/wxlogincallback', async (req) => outsideLogin('wechatmp', text(fieldsOf(req).code)));

  // The return address has to be encoded because it contains a `#`; left bare, everything after it
  // would become the fragment and WeChat would not see the remaining parameters. The state `wxmp`
  // is also a key of `BIND_TYPES`, where it stands for `wechatmp`.
  app.get('/v1/user/wxloginurl', async () =>
    ok(
      `https://open.weixin.qq.com/connect/oauth2/authorize?appid=${settingValue<string>(ctx, 'open_app_key')}&redirect_uri=${encodeURIComponent(`${ctx.apiOrigin}/#/pages/user/oauth/wxback`)}&response_type=code&scope=snsapi_userinfo&state=wxmp#wechat_redirect`,
    ),
  );

  // The one-time code alone names the account. The answer is an object with the token and the
  // callback, whereas the other logins answer the bare token.
  app.post('/v1/user/autologin', async (req) => {
    const entry = takeOneTimeCode(ctx, fieldsOf(req).code);
    if (!entry) return fail(1, '登录链接已失效，请重新获取');
    const refused = loginAllowed(entry.account);
    return refused ? fail(1, refused) : ok({ token: issueToken(ctx, entry.account), callback: entry.callback }, '登录成功');
  });

  const sendBindSms = async (req: FastifyRequest) => {
    const f = fieldsOf(req);
    const mobile = text(f.mobile);
    // A missing type counts as `wechat` here, while `/v1/user/quick/bind` refuses it. An unknown
    // type gives undefined and is refused below.
    const type = BIND_TYPES[text(f.open_type) || 'wechat'];
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    // Only an identity this service has just answered as unbound may have codes sent for it.
    if (!type || !isPendingOpenId(ctx, type, text(f.open_id))) return fail(1, '授权信息已失效，请重新授权');
    // `reg` is true when the number already has an account, that is, when binding will join that
    // account and not create one.
    return smsSent(ctx, 'quickbind', mobile, { reg: !!findByMobile(ctx, mobile) });
  };
  app.post('/v1/user/send/quick/bind/sms', sendBindSms);
  app.post('/v1/user/send/bind/sms', sendBindSms);

  /** Binds a pending outside identity to the account of `mobile`, creating that account when there is none. */
  const bindAndLogin = (f: Record<string, unknown>, type: OpenType, codeField: string) => {
    const mobile = text(f.mobile);
    const openId = text(f.open_id);
    if (!isMobile(mobile)) return fail(1, BAD_MOBILE);
    if (!isPendingOpenId(ctx, type, openId)) return fail(1, '授权信息已失效，请重新授权');
    // Being pending does not rule out being bound already, so this is checked separately. One
    // outside identity belongs to one account.
    if (findByOpenId(ctx, type, openId)) return fail(1, '该账号已绑定其他手机号');
    const verify = settingValue<boolean>(ctx, 'regVerifyMobile');
    let account = findByMobile(ctx, mobile);
    let inviterId: number | null = null;
    if (account) {
      // With SMS verification on, the code taken further down proves that the caller holds the
      // number, so no password is asked for. With it off, the password of the existing account is
      // the only proof.
      const refused = verify ? null : checkLoginPassword(ctx, account, f.password);
      if (refused) return fail(1, refused);
      // An account holds one identity per open type, so an existing binding is refused and not
      // overwritten.
      if (account.bindings[type]) return fail(1, '该手机号已绑定其他微信，请先解绑');
    } else {
      // A new account needs a valid password even when the SMS code is checked. This test is also
      // what makes the cast to string in `createAccount` below hold.
      if (!isPassword(f.password)) return fail(1, PASSWORD_RULE);
      // An invite code can be compulsory only for the `wechat` type; for the others the last
      // argument is false whatever the setting says.
      const invite = checkInvite(ctx, text(f.invite_id), type === 'wechat' && settingValue<boolean>(ctx, 'regInviteID'));
      if (typeof invite === 'string') return fail(1, invite);
      inviterId = invite.inviterId;
    }
    // The SMS code is used up only once everything else is in order.
    if (verify && !takeCode(ctx, 'quickbind', mobile, text(f[codeField]))) return fail(1, BAD_SMS);
    if (account) {
      // Comes after the password or SMS check and before `bindOpenId`, so an account that may not
      // log in gets neither a binding nor a token.
      const refused = loginAllowed(account);
      if (refused) return fail(1, refused);
    } else {
      account = createAccount(ctx, { mobile, password: f.password as string, inviterId, mobileVerified: !!verify });
    }
    // The display name ends in the last four characters of the id: an id ending in `ab12` gives
    // 微信用户ab12.
    bindOpenId(ctx, account, type, openId, `微信用户${openId.slice(-4)}`);
    return ok(issueToken(ctx, account), '绑定成功');
  };

  app.post('/v1/user/quick/bind', async (req) => {
    const f = fieldsOf(req);
    const type = BIND_TYPES[text(f.open_type)];
    return type ? bindAndLogin(f, type, 'verify_code') : fail(1, '暂不支持该类型账号绑定');
  });
  // The type is fixed to `wechat`, and the SMS code is read from `code` where the quick binding
  // reads `verify_code`.
  app.post('/v1/user/login/bind', async (req) => bindAndLogin(fieldsOf(req), 'wechat', 'code'));
}
