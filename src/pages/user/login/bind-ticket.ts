// Outside accounts the service answered "no site account yet" (20138) for during this run. Only these may be
// bound, so that no address from outside can tie someone else's WeChat to the user's account.
import { pageUrl, type PageAddress } from '@/pages';

export const BIND_PAGE = '/pages/user/baccount/baccount' as const;

const issued = new Set<string>();
const keyOf = (openType: string, openId: string) => openType + '\n' + openId;

/** Notes a 20138 answer's open id and gives the binding page's address for it (values percent-encoded). */
export function bindingAddress(openType: 'wechat' | 'wxmp', openId: unknown, invid = ''): PageAddress {
  const id = typeof openId === 'string' ? openId : '';
  if (id) issued.add(keyOf(openType, id));
  return openType === 'wxmp'
    ? pageUrl(BIND_PAGE, { open_type: openType, invid, open_id: id })
    : pageUrl(BIND_PAGE, { open_id: id, open_type: openType });
}

/** True for a non-empty open id that a 20138 answer of this run issued for this kind of account. */
export function isIssuedBinding(openType: string, openId: string): boolean {
  return openId !== '' && issued.has(keyOf(openType, openId));
}

/** A bound account is done with: the same address cannot bind it again. */
export function forgetBinding(openType: string, openId: string): void {
  issued.delete(keyOf(openType, openId));
}
