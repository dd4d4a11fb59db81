// The rebate gates in front of every action of the discover cards: rebates off lets the action through;
// a guest is told the rebate cannot be tracked; a platform that wants authorization asks for it first.
import type { ModalOptions } from '@/shell';
import { platformOf, type Filing } from '@/platforms';
import { LOGIN_PROMPT } from '@/services/login-prompt';

export type GateSettings = { closeFl?: unknown } & Partial<Record<Filing['done'] | Filing['required'], unknown>>;

/** Which prompt stands before the action; `closable` prompts let the user go on without it. */
export type Gate = { kind: 'none' } | { kind: 'login' } | { kind: 'pdd'; closable: boolean } | { kind: 'tb'; closable: boolean };

const NONE: Gate = { kind: 'none' };

function required(value: unknown): { closable: boolean } | null {
  const v = String(value ?? '0');
  return v === '1' ? { closable: false } : v === '2' ? { closable: true } : null;
}

/** The gate of an action on a good of `shop_type`. */
export function gateOf(shop_type: unknown, setting: GateSettings, loggedIn: boolean): Gate {
  if (setting.closeFl) return NONE;
  if (!loggedIn) return { kind: 'login' };
  const filing = platformOf(shop_type)?.filing;
  // the cards ask for the authorizations they have a prompt for
  if (!filing || !isPrompted(filing.type) || setting[filing.done]) return NONE;
  const r = required(setting[filing.required]);
  return r ? { kind: filing.type, ...r } : NONE;
}

const GREY = '#999999';
const RED = '#EF3D5E';

function pddPrompt(closable: boolean): ModalOptions {
  return {
    title: '温馨提醒',
    content: '应拼多多官方要求，购买或分享拼多多优惠商品请先完成官方备案',
    showCancel: closable,
    cancelText: '暂不备案',
    cancelColor: GREY,
    confirmText: '去备案',
    confirmColor: RED,
  };
}

/** The material card says "购买或分享", the deal post card "购买或分享前". */
export type TbWording = '购买或分享' | '购买或分享前';

function tbPrompt(closable: boolean, wording: TbWording): ModalOptions {
  return {
    title: '请求淘宝授权',
    content: `应淘宝官方要求，${wording}${closable ? '需要' : '必须'}进行官方授权；请您点击去授权完成淘宝授权`,
    showCancel: closable,
    cancelText: '暂不授权',
    cancelColor: GREY,
    confirmText: '去授权',
    confirmColor: RED,
  };
}

type Prompted = Exclude<Gate['kind'], 'none' | 'login'>;

/** Each authorization's prompt, and how "去备案" / "去授权" starts it. */
const AUTHORIZATIONS: Record<
  Prompted,
  { prompt(closable: boolean, wording: TbWording): ModalOptions; start(deps: GateDeps, pending: () => void): void }
> = {
  pdd: { prompt: (closable) => pddPrompt(closable), start: (deps, pending) => deps.toPddAuth(pending) },
  tb: { prompt: tbPrompt, start: (deps) => deps.toTbAuth() },
};

function isPrompted(type: string): type is Prompted {
  return Object.prototype.hasOwnProperty.call(AUTHORIZATIONS, type);
}

export interface GateDeps {
  modal(o: ModalOptions): Promise<{ confirm: boolean }>;
  toLogin(): void;
  /** Opens the Taobao authorization; the pending action is dropped. */
  toTbAuth(): void;
  /** Starts the Pinduoduo authorization, which runs the pending action when the user has already filed. */
  toPddAuth(pending: () => void): void;
}

/** Runs `action` through `gate`: at once, after a prompt's "go on", or not at all. */
export async function passGate(gate: Gate, action: () => void, deps: GateDeps, wording: TbWording): Promise<void> {
  if (gate.kind === 'none') return action();
  if (gate.kind === 'login') {
    const { confirm } = await deps.modal(LOGIN_PROMPT);
    return confirm ? deps.toLogin() : action();
  }
  const auth = AUTHORIZATIONS[gate.kind];
  const { confirm } = await deps.modal(auth.prompt(gate.closable, wording));
  if (!confirm) return gate.closable ? action() : undefined;
  auth.start(deps, action);
}
