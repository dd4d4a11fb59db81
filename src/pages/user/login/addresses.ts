// The pages the account forms lead to.
import { pageUrl, type PageAddress, type PageUrl } from '@/pages';

export const LOGIN_ENTRY: PageUrl = '/pages/user/login/login';
export const MOBILE_LOGIN: PageUrl = '/pages/user/login/mobile';
export const REGISTER: PageUrl = '/pages/user/register/register';
export const FORGET: PageUrl = '/pages/user/forget/forget';
export const MY_PAGE: PageUrl = '/pages/my/my';

/**
 * Callers pass the name raw: pageUrl percent-encodes query values, so a name encoded beforehand
 * would end up encoded twice.
 */
export function policyUrl(name: string): PageAddress {
  return pageUrl('/pages/user/policypage/policypage', { name });
}
