import tbIcon from './img/tb.svg';
import pddIcon from './img/pdd.svg';
import vipIcon from './img/vip.svg';
import type { PageUrl } from '@/pages';

export type BeianType = 'tb' | 'pdd' | 'vip';

export interface BeianPlatform {
  type: BeianType;
  closeKey: 'tbclose' | 'pddclose' | 'vipclose';
  authorizedKey: 'is_tb_ba' | 'is_pdd_ba' | 'is_vip_ba';
  requiredKey: 'req_tb_ba' | 'req_pdd_ba' | 'req_vip_ba';
  title: string;
  icon: string;
  /** store action of the authorization link; Taobao has its own page instead */
  linkAction?: 'user/getUserPddAuthUrl' | 'user/getUserVipAuthUrl';
  appName?: string;
  pageName?: string;
}

export const BEIAN_ORDER: BeianType[] = ['tb', 'pdd', 'vip'];

export const BEIAN_PLATFORMS: Record<BeianType, BeianPlatform> = {
  tb: { type: 'tb', closeKey: 'tbclose', authorizedKey: 'is_tb_ba', requiredKey: 'req_tb_ba', title: '请完成淘宝备案授权', icon: tbIcon },
  pdd: {
    type: 'pdd',
    closeKey: 'pddclose',
    authorizedKey: 'is_pdd_ba',
    requiredKey: 'req_pdd_ba',
    title: '请完成拼多多备案授权',
    icon: pddIcon,
    linkAction: 'user/getUserPddAuthUrl',
    appName: 'pinduoduo',
    pageName: '拼多多备案授权',
  },
  vip: {
    type: 'vip',
    closeKey: 'vipclose',
    authorizedKey: 'is_vip_ba',
    requiredKey: 'req_vip_ba',
    title: '请完成唯品会备案授权',
    icon: vipIcon,
    linkAction: 'user/getUserVipAuthUrl',
    appName: 'vip',
    pageName: '唯品会备案授权',
  },
};

export const TB_AUTH_PAGE: PageUrl = '/pages/taobao/auth/auth';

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
  return v === 'tb' || v === 'pdd' || v === 'vip';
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
