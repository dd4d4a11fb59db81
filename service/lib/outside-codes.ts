// Codes of the outside platform (the simulated WeChat). The phone's WeChat makes a code that names the WeChat
// user signed in on it; the stand-in, playing WeChat's server as well, turns a code into that user once. So
// one person keeps one open id however often they log in, and a code that was used or has lapsed is refused.
import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import { ANONYMOUS_RECORDS_MAX } from './accounts.ts';
import { ExpiringMap } from './expiring.ts';

/** A code is good for five minutes, as WeChat's own are. */
export const OUTSIDE_CODE_LIFE_MS = 5 * 60 * 1000;
/** WeChat's answer for a used, lapsed or made-up code. */
export const INVALID_CODE = 40029;
export const INVALID_CODE_MESSAGE = '授权已失效，请重新授权';
// the phone's clock may run a little ahead of the service's
const CLOCK_SLACK_MS = 60 * 1000;
/** The longest WeChat user name a code may carry. */
export const USER_MAX = 64;

/**
 * The code the phone's WeChat hands over: the user's name (Base64url of its UTF-8), the time it was made (base 36
 * milliseconds) and a random part, joined by ".". The platform layer of the app makes the same form.
 */
export function makeOutsideCode(user: string, at: number): string {
  return `${Buffer.from(user, 'utf8').toString('base64url')}.${at.toString(36)}.${randomBytes(8).toString('hex')}`;
}

function parse(code: string): { user: string; at: number } | null {
  const parts = code.split('.');
  if (parts.length !== 3 || !/^[A-Za-z0-9_-]+$/.test(parts[0]) || !/^[0-9a-z]+$/.test(parts[1]) || !/^[0-9a-f]{8,64}$/.test(parts[2]))
    return null;
  const user = Buffer.from(parts[0], 'base64url').toString('utf8');
  const at = parseInt(parts[1], 36);
  return user && [...user].length <= USER_MAX && Number.isSafeInteger(at) ? { user, at } : null;
}

function usedCodes(ctx: ServiceContext): ExpiringMap<string, true> {
  let used = ctx.state.outsideCodes as ExpiringMap<string, true> | undefined;
  if (!used) {
    // a code is remembered as used for as long as it could still be accepted
    const make = () => new ExpiringMap<string, true>(OUTSIDE_CODE_LIFE_MS + CLOCK_SLACK_MS, ANONYMOUS_RECORDS_MAX, () => ctx.clock());
    used = make();
    ctx.state.outsideCodes = used;
    ctx.resetters.push(() => {
      ctx.state.outsideCodes = make();
    });
  }
  return used;
}

/** The WeChat user a live code names, the code used up; null for a used, lapsed or malformed code. */
export function takeOutsideCode(ctx: ServiceContext, code: string): string | null {
  const parsed = parse(code);
  if (!parsed) return null;
  const age = ctx.clock() - parsed.at;
  if (age > OUTSIDE_CODE_LIFE_MS || age < -CLOCK_SLACK_MS) return null;
  const used = usedCodes(ctx);
  if (used.get(code)) return null;
  used.set(code, true);
  return parsed.user;
}
