// Test control: sets fields of one account (the demo account when no `mobile` is named), as the service's own
// back office would.
import type { FastifyInstance } from 'fastify';
import { fail, ok, type ServiceContext } from '../../context.ts';
import { findByMobile, type Account } from '../../lib/accounts.ts';
import { userData } from '../../lib/userdata.ts';

/**
 * Sets one field and returns null, or returns the end of an error message; the route puts the
 * field's name in front, as in `score must be a number`.
 */
type Setter = (a: Account, v: unknown) => string | null;

/**
 * Wraps an assignment with its type check. Nothing is converted, so the text '5' is refused.
 */
const num =
  (apply: (a: Account, n: number) => void): Setter =>
  (a, v) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) return 'must be a number';
    apply(a, v);
    return null;
  };
const str =
  (apply: (a: Account, s: string) => void): Setter =>
  (a, v) => {
    if (typeof v !== 'string') return 'must be a text';
    apply(a, v);
    return null;
  };
/**
 * Takes 0 and 1 besides true and false, and hands on a real boolean either way.
 */
const bool =
  (apply: (a: Account, b: boolean) => void): Setter =>
  (a, v) => {
    if (typeof v !== 'boolean' && v !== 0 && v !== 1) return 'must be true, false, 0 or 1';
    apply(a, !!v);
    return null;
  };

/**
 * Maps the names used in requests to the account's own properties. Money is rounded to cents, so
 * 12.346 becomes 12.35, and points lose their fraction. Turning `is_tb_ba` on keeps a `tbPid` that
 * is already there and otherwise makes one from the account's id, `mm_7_0_0` for id 7; turning it
 * off empties it.
 */
const FIELDS: Record<string, Setter> = {
  usable_money: num((a, n) => (a.usableMoney = Math.round(n * 100) / 100)),
  score: num((a, n) => (a.score = Math.trunc(n))),
  gid: num((a, n) => (a.gid = Math.trunc(n))),
  mobile_r: bool((a, b) => (a.mobileVerified = b)),
  realname: str((a, s) => (a.realname = s)),
  alipay: str((a, s) => (a.alipay = s)),
  weixin: str((a, s) => (a.weixin = s)),
  is_tb_ba: bool((a, b) => (a.authorized.tbPid = b ? a.authorized.tbPid || `mm_${a.id}_0_0` : '')),
  is_pdd_ba: bool((a, b) => (a.authorized.pdd = b)),
  // Written out in full because it checks a pattern as well as the type.
  invite_code: (a, v) => {
    if (typeof v !== 'string' || !/^[0-9A-Za-z]{4,12}$/.test(v)) return 'must be 4 to 12 letters or digits';
    a.inviteCode = v;
    return null;
  },
};

// the demo account when the control names no mobile
const DEMO_MOBILE = '13800138000';

export default function userControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/user', async (req, reply) => {
    const body = req.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return reply.code(400).send(fail(1, 'a JSON record is expected'));
    // A `mobile` that is no text also falls back to the demo account; a text that matches no
    // account gives 404.
    const account = findByMobile(ctx, typeof body.mobile === 'string' ? body.mobile : DEMO_MOBILE);
    if (!account) return reply.code(404).send(fail(1, 'no account with that mobile'));
    // the generated history sets the balance and points once; it must not overwrite what is set here
    userData(ctx, account);
    for (const [key, value] of Object.entries(body)) {
      // `mobile` chose the account above and is not itself changed.
      if (key === 'mobile') continue;
      const set = FIELDS[key];
      if (!set) return reply.code(400).send(fail(1, `unknown field ${key}`));
      const problem = set(account, value);
      if (problem) return reply.code(400).send(fail(1, `${key} ${problem}`));
    }
    // Answers the values as stored, after rounding.
    return ok({ mobile: account.mobile, usable_money: account.usableMoney, score: account.score, gid: account.gid });
  });
}
