// Taobao authorization through the Taobao app: the user's link carries a one-time `state`; the app hands the
// plugin's `code` and that `state` back, and only a live state issued to the same user, used once, authorizes.
import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import type { Account } from './accounts.ts';
import { beianUrl, markAuthorized } from './beian.ts';
import { resettable } from './state.ts';

const STATE_LIFE_MS = 30 * 60 * 1000;

interface IssuedState {
  uid: number;
  at: number;
}

const states = (ctx: ServiceContext) => resettable(ctx, 'tbAuthStates', () => new Map<string, IssuedState>());

/** The user's Taobao authorization link: the topic host's page, with a fresh one-time `state`. */
export function tbAuthUrl(ctx: ServiceContext, user: Account): string {
  const state = randomBytes(12).toString('hex');
  const issued = states(ctx);
  const now = ctx.clock();
  // states nobody used in time are dropped, so the map stays small
  for (const [k, s] of issued) if (now - s.at > STATE_LIFE_MS) issued.delete(k);
  issued.set(state, { uid: user.id, at: now });
  return `${beianUrl(ctx, user, 'tb')}&state=${state}`;
}

/**
 * Takes the state of the plugin's answer: true when it is live and was issued to this user (it is then spent
 * and the user authorized); a state of another user is refused without being spent.
 */
export function confirmTbAuth(ctx: ServiceContext, user: Account, code: string, state: string): boolean {
  const issued = states(ctx);
  const s = state ? issued.get(state) : undefined;
  if (!s || s.uid !== user.id) return false;
  issued.delete(state);
  if (!code || ctx.clock() - s.at > STATE_LIFE_MS) return false;
  markAuthorized(user, 'tb');
  return true;
}
