/*
 * Checks that the share service exists only when the profile has WeChat, and that opening a chat
 * resolves or rejects by the profile's plugin answer. Each case stores its profile before asking
 * for the service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getWechatShareService } from './wechat-work';
import { shellDebug } from './debug';

const phone = (profile: Record<string, unknown>) => localStorage.setItem('__shell.device', JSON.stringify(profile));
const chat = { corpid: 'ww01', url: 'https://work.weixin.qq.com/kfid/kfc01' };

afterEach(() => localStorage.clear());

describe('WeChat customer-service chat', () => {
  it('is absent on a phone without WeChat', () => {
    phone({ privacyAgreed: true });
    expect(getWechatShareService()).toBeNull();
  });

  it('opens and records the chat where WeChat is', async () => {
    phone({ privacyAgreed: true, wechat: true });
    const service = getWechatShareService()!;
    expect(service).toMatchObject({ id: 'weixin', nativeClient: true });
    await expect(service.openCustomerServiceChat(chat)).resolves.toEqual({ errMsg: 'openCustomerServiceChat:ok' });
    // Fetching the service is recorded too, but earlier, so the chat is the last entry.
    expect(shellDebug.calls.at(-1)).toMatchObject({ kind: 'wechat', name: 'openCustomerServiceChat', args: [chat] });
  });

  it('rejects with the answer the profile gives WeChat', async () => {
    // This errMsg replaces the default ":ok" one; as it ends in "-3" instead, the merged answer is
    // thrown, and it equals the refusal.
    const refusal = { errMsg: 'openCustomerServiceChat:fail -3' };
    phone({ privacyAgreed: true, wechat: true, pluginAnswers: { 'weixin.openCustomerServiceChat': refusal } });
    await expect(getWechatShareService()!.openCustomerServiceChat(chat)).rejects.toEqual(refusal);
  });
});
