// The mini-program's phone-number binding: the platform's login code names the WeChat user, the phone-number
// button's data carries the number WeChat holds for them. Parsing both gives a cache key for that number; the
// key binds once, to the number's account or to a new one, and signs the user in.
import { createHash, randomBytes } from 'node:crypto';
import { fail, ok, type FastifyInstance, type ServiceContext } from '../../context.ts';
import {
  ANONYMOUS_RECORDS_MAX,
  accountStore,
  checkInvite,
  createAccount,
  findByMobile,
  isMobile,
  isPassword,
  issueToken,
  loginAllowed,
  type Account,
} from '../../lib/accounts.ts';
import { PASSWORD_RULE } from '../../lib/account-texts.ts';
import { ExpiringMap } from '../../lib/expiring.ts';
import { fieldsOf, text } from '../../lib/http.ts';
import { INVALID_CODE, INVALID_CODE_MESSAGE, takeOutsideCode } from '../../lib/outside-codes.ts';
import { settingValue } from '../../lib/settings.ts';

const KEY_LIFE_MS = 10 * 60 * 1000;
/** Where an account keeps the open id of the mini program's WeChat user bound to it. */
const MINI_OPEN_ID = 'wxminiOpenId';

interface Parsed {
  mobile: string;
  openId: string;
}

function parsedNumbers(ctx: ServiceContext): ExpiringMap<string, Parsed> {
  let map = ctx.state.wxcodeNumbers as ExpiringMap<string, Parsed> | undefined;
  if (!map) {
    const make = () => new ExpiringMap<string, Parsed>(KEY_LIFE_MS, ANONYMOUS_RECORDS_MAX, () => ctx.clock());
    map = make();
    ctx.state.wxcodeNumbers = map;
    ctx.resetters.push(() => {
      ctx.state.wxcodeNumbers = make();
    });
  }
  return map;
}

function miniOpenId(user: string): string {
  return 'o' + createHash('sha256').update(`wxmini:${user}`).digest('base64url').slice(0, 27);
}

/** The number in the button's data: Base64 of a JSON record with `phoneNumber`, as the simulated WeChat sends it. */
function phoneOf(encryptedData: string): string | null {
  try {
    const record = JSON.parse(Buffer.from(encryptedData, 'base64').toString('utf8'));
    const phone = record && typeof record === 'object' ? (record.purePhoneNumber ?? record.phoneNumber) : null;
    return isMobile(phone) ? phone : null;
  } catch {
    return null;
  }
}

const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

function ownerOfMiniId(ctx: ServiceContext, openId: string): Account | null {
  for (const a of accountStore(ctx).byId.values()) if (a.extra[MINI_OPEN_ID] === openId) return a;
  return null;
}

export default function wxcodeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/v1/user/wxcode/mobile/parse', async (req) => {
    const f = fieldsOf(req);
    if (!text(f.iv) || !text(f.encryptedData)) return fail(1, '请授权获取手机号');
    const user = takeOutsideCode(ctx, text(f.js_code));
    if (!user) return fail(INVALID_CODE, INVALID_CODE_MESSAGE);
    const mobile = phoneOf(text(f.encryptedData));
    if (!mobile) return fail(1, '手机号解析失败，请输入手机号');
    const key = randomBytes(16).toString('hex');
    parsedNumbers(ctx).set(key, { mobile, openId: miniOpenId(user) });
    return ok({ cache_key: key, mobile_mark: masked(mobile), reg: !!findByMobile(ctx, mobile) });
  });

  app.post('/v1/user/wxcode/mobile/bind', async (req) => {
    const f = fieldsOf(req);
    const key = text(f.cache_key);
    const parsed = parsedNumbers(ctx).get(key);
    if (!parsed) return fail(1, '手机号授权已失效，请重新获取');
    let account = findByMobile(ctx, parsed.mobile);
    const owner = ownerOfMiniId(ctx, parsed.openId);
    if (owner && owner !== account) return fail(1, '该微信已绑定其他账号');
    if (account) {
      // WeChat has proven the number: its account needs no password here
      const refused = loginAllowed(account);
      if (refused) return fail(1, refused);
    } else {
      if (!isPassword(f.password)) return fail(1, PASSWORD_RULE);
      const invite = checkInvite(ctx, text(f.invite_id), settingValue<boolean>(ctx, 'regInviteID'));
      if (typeof invite === 'string') return fail(1, invite);
      account = createAccount(ctx, { mobile: parsed.mobile, password: f.password, inviterId: invite.inviterId, mobileVerified: true });
    }
    parsedNumbers(ctx).delete(key);
    account.extra[MINI_OPEN_ID] = parsed.openId;
    return ok(issueToken(ctx, account), '绑定成功');
  });
}
