import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import { accountById, type Account } from './accounts.ts';
import { resettable } from './state.ts';

/** Platforms a user authorizes ("备案") the site's account with. */
export type BeianPlatform = 'tb' | 'pdd' | 'vip';

export const BEIAN_NAMES: Record<BeianPlatform, string> = { tb: '淘宝', pdd: '拼多多', vip: '唯品会' };

interface Ticket {
  uid: number;
  platform: BeianPlatform;
  at: number;
}

const tickets = (ctx: ServiceContext) => resettable(ctx, 'beianTickets', () => new Map<string, Ticket>());

/** The authorization page of the topic host for one user and platform (the link stands for the user). */
export function beianUrl(ctx: ServiceContext, user: Account, platform: BeianPlatform): string {
  const ticket = randomBytes(12).toString('hex');
  tickets(ctx).set(ticket, { uid: user.id, platform, at: Date.now() });
  return `${ctx.topicOrigin}/tools/beian?platform=${platform}&ticket=${ticket}`;
}

export function ticketInfo(ctx: ServiceContext, ticket: string): { user: Account; platform: BeianPlatform } | null {
  const t = tickets(ctx).get(ticket);
  const user = t && Date.now() - t.at < 30 * 60 * 1000 ? accountById(ctx, t.uid) : null;
  return t && user ? { user, platform: t.platform } : null;
}

export function markAuthorized(user: Account, platform: BeianPlatform): void {
  if (platform === 'tb') user.authorized.tbPid ||= `mm_${1000 + (user.id % 9000)}_${user.id}_1091${user.id % 1000}`;
  else user.authorized[platform] = true;
}

/** Completes the authorization a ticket stands for; each ticket works once. */
export function confirmTicket(ctx: ServiceContext, ticket: string): { user: Account; platform: BeianPlatform } | null {
  const info = ticketInfo(ctx, ticket);
  tickets(ctx).delete(ticket);
  if (info) markAuthorized(info.user, info.platform);
  return info;
}
