// The rebate gates a buy or share of a Taobao good passes, in their order: rebates off, the login prompt, the
// Taobao authorization prompt.

export type PendingAction = 'buy' | 'share';

export interface GateInput {
  closeFl: unknown;
  loggedIn: boolean;
  is_tb_ba: unknown;
  req_tb_ba: unknown;
  /** iOS review mode: an authorization prompt can always be closed */
  isIosCheck: boolean;
}

export type Gate =
  | { step: 'run' }
  | { step: 'login' }
  /** `closable`: closing the prompt goes on with the action; otherwise only "去备案" leaves it */
  | { step: 'beian'; closable: boolean };

export const BEIAN_MESSAGE = '应淘宝官方要求，获取收益前必须进行官方授权，否则无法跟踪收益';

/** The first gate that stops the action, or `run`. */
export function firstGate(i: GateInput): Gate {
  if (i.closeFl) return { step: 'run' };
  if (!i.loggedIn) return { step: 'login' };
  const req = String(i.req_tb_ba ?? '0');
  if (!i.is_tb_ba && (req === '1' || req === '2')) return { step: 'beian', closable: req === '2' || i.isIosCheck };
  return { step: 'run' };
}

/** The leave-the-app notice before the first buy in the Taobao app. */
export function leaveNotice(siteName: unknown): string {
  return '即将离开' + (typeof siteName === 'string' ? siteName : '') + ',前往"淘宝"';
}
