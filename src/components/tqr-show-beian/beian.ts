// The official record ("备案") prompt: which platform it asks about and what it shows, read from the platform rows'
// `filing.prompt`.
import tbIcon from './img/tb.svg';
import pddIcon from './img/pdd.svg';
import vipIcon from './img/vip.svg';
import type { PageUrl } from '@/pages';
import { ASKED_FILINGS, type AskedRow, type BeianType, type CloseSiteKey, type Filing } from '@/platforms';

export type { BeianType } from '@/platforms';

export interface BeianPlatform {
  type: BeianType;
  closeKey: CloseSiteKey;
  authorizedKey: Filing['done'];
  requiredKey: Filing['required'];
  title: string;
  icon: string;
  /** store action of the authorization link; Taobao has its own page instead */
  linkAction?: 'user/getUserPddAuthUrl' | 'user/getUserVipAuthUrl';
  appName?: string;
  pageName?: string;
  /** the platform's own authorization page, in place of the link */
  authPage?: PageUrl;
}

const ICONS: Record<BeianType, string> = { tb: tbIcon, pdd: pddIcon, vip: vipIcon };

function beianPlatform({ filing: f, closeKey, label }: AskedRow): BeianPlatform {
  const asked = f.prompt;
  const own =
    'authPage' in asked ? { authPage: asked.authPage } : { linkAction: asked.linkAction, appName: asked.app, pageName: label + '备案授权' };
  return {
    type: f.type,
    closeKey,
    authorizedKey: f.done,
    requiredKey: f.required,
    title: `请完成${label}备案授权`,
    icon: ICONS[f.type],
    ...own,
  };
}

/** The platforms asked about, in the order they are asked. */
export const BEIAN_ORDER: BeianType[] = ASKED_FILINGS.map((row) => row.filing.type);

export const BEIAN_PLATFORMS = Object.fromEntries(ASKED_FILINGS.map((row) => [row.filing.type, beianPlatform(row)])) as Record<
  BeianType,
  BeianPlatform
>;

export const TB_AUTH_PAGE: PageUrl = BEIAN_PLATFORMS.tb.authPage!;

/** The settings fields the prompt reads. */
export interface BeianSettings {
  closeFl?: unknown;
  closesite?: Partial<Record<string, unknown>> | null;
  is_tb_ba?: unknown;
  is_pdd_ba?: unknown;
  is_vip_ba?: unknown;
  req_tb_ba?: unknown;
  req_pdd_ba?: unknown;
  req_vip_ba?: unknown;
}

export function isBeianType(v: unknown): v is BeianType {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(BEIAN_PLATFORMS, v);
}

/** Authorization is asked when the user has not authorized and the settings require ("1") or offer ("2") it. */
export function beianWanted(type: BeianType, setting: Record<string, unknown>): boolean {
  const p = BEIAN_PLATFORMS[type];
  const req = String(setting[p.requiredKey] ?? '0');
  return !setting[p.authorizedKey] && (req === '1' || req === '2');
}

export interface ChoiceInput {
  setting: BeianSettings | null | undefined;
  checkFlClose: boolean;
  isIosCheck: boolean;
  specifyType?: unknown;
}

/** Which platform the prompt is about, or null when it must ask for none. */
export function choosePlatform({ setting, checkFlClose, isIosCheck, specifyType }: ChoiceInput): BeianType | null {
  const s = setting ?? {};
  if ((checkFlClose && s.closeFl) || isIosCheck) return null;
  if (isBeianType(specifyType)) return specifyType;
  for (const type of BEIAN_ORDER) {
    const p = BEIAN_PLATFORMS[type];
    if (!s.closesite?.[p.closeKey] && !s[p.authorizedKey]) return type;
  }
  return null;
}

/** Whether the box offers its close glyph: missing only where the platform's requirement is "1". */
export function closeGlyphShown(showClose: boolean, chosen: BeianType | null, setting: BeianSettings | null | undefined): boolean {
  if (showClose || !chosen) return true;
  return String(setting?.[BEIAN_PLATFORMS[chosen].requiredKey] ?? '0') !== '1';
}

/** authLinkData of a code-0 link reply */
export interface AuthLinkData {
  app_open_url?: string;
  wx_mini_g_id?: string;
  wx_mini_path?: string;
  web_long_url?: string;
  web_sort_url?: string;
}

/** The web link of the authorization page: the short one, else the long one, else none. */
export function authWebUrl(data: AuthLinkData | null | undefined): string {
  return data?.web_sort_url || data?.web_long_url || '';
}
