// WeChat's share service as the phone lists it (id "weixin"), for the one call besides sharing that the app
// makes of it: opening a WeChat Work customer-service chat. Present only where WeChat is; every call is
// recorded, and the profile's `pluginAnswers["weixin.openCustomerServiceChat"]` can make WeChat refuse it
// (an `errMsg` that does not end in ":ok").
import { getDeviceProfile } from './device';
import { recordCall } from './debug';
import { getWechat } from './native';

export interface CustomerServiceChat {
  /** the WeChat Work corporation id */
  corpid: string;
  /** the WeChat Work customer-service link */
  url: string;
}

export interface WechatShareService {
  id: 'weixin';
  /** the WeChat client is installed */
  nativeClient: boolean;
  /** Rejects with WeChat's answer when WeChat refuses. */
  openCustomerServiceChat(o: CustomerServiceChat): Promise<{ errMsg: string }>;
}

const KEY = 'weixin.openCustomerServiceChat';

export function getWechatShareService(): WechatShareService | null {
  const wechat = getWechat();
  recordCall('wechat', 'getShareService', !!wechat);
  if (!wechat) return null;
  return {
    id: 'weixin',
    nativeClient: wechat.nativeClient,
    openCustomerServiceChat: async (o) => {
      recordCall('wechat', 'openCustomerServiceChat', { corpid: o.corpid, url: o.url });
      const answer = { errMsg: 'openCustomerServiceChat:ok', ...(getDeviceProfile().pluginAnswers?.[KEY] ?? {}) };
      if (!String(answer.errMsg).endsWith(':ok')) throw answer;
      return answer as { errMsg: string };
    },
  };
}
