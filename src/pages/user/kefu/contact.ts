// How "联系在线客服" reaches customer service: a WeChat Work link opens WeChat's customer-service chat (the
// system browser when WeChat refuses); any other link opens like every link of the service.
import type { WechatShareService } from '@/shell';

export interface KefuRecord {
  weixinpic?: string;
  weixin?: string;
  online_kefu?: string;
  corpid?: string;
}

const WORK_HOST = 'work.weixin.qq.com';

/** An https address on exactly the WeChat Work host whose path begins "/kfid/" (no user info, no other port). */
export function isWechatWorkKefu(link: unknown): boolean {
  if (typeof link !== 'string') return false;
  let u: URL;
  try {
    u = new URL(link);
  } catch {
    return false;
  }
  return u.protocol === 'https:' && !u.username && !u.password && u.host === WORK_HOST && u.pathname.startsWith('/kfid/');
}

export interface ContactDeps {
  /** WeChat's share service, when the phone has the WeChat client */
  wechat: WechatShareService | null;
  goToPage(url: string): void;
  openWithSystem(url: string): boolean;
}

export type ContactRoad = 'chat' | 'browser' | 'page';

export async function contactOnline(record: KefuRecord, deps: ContactDeps): Promise<ContactRoad> {
  const link = typeof record.online_kefu === 'string' ? record.online_kefu : '';
  const corpid = typeof record.corpid === 'string' ? record.corpid : '';
  const wechat = deps.wechat?.nativeClient ? deps.wechat : null;
  if (corpid && wechat && isWechatWorkKefu(link)) {
    try {
      await wechat.openCustomerServiceChat({ corpid, url: link });
      return 'chat';
    } catch (err) {
      console.log('WeChat refused the customer-service chat', err);
      deps.openWithSystem(link);
      return 'browser';
    }
  }
  deps.goToPage(link);
  return 'page';
}
