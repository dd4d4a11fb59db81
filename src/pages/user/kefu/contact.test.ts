/*
 * Checks which links count as WeChat Work customer service and which of three roads a contact
 * attempt then takes. The first table calls isWechatWorkKefu alone; the second runs contactOnline
 * against mocked dependencies from deps and compares both the returned road and the calls made, so
 * a right answer with a wrong side effect still fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { contactOnline, isWechatWorkKefu } from './contact';

const WORK = 'https://work.weixin.qq.com/kfid/kfc0123456789';

describe('the WeChat Work link test', () => {
  // An id after "/kfid/" is not required, while the host is compared together with its port, so
  // 8443 is refused.
  it.each([
    [WORK, true],
    ['https://work.weixin.qq.com/kfid/', true],
    ['http://work.weixin.qq.com/kfid/kfc01', false],
    ['https://work.weixin.qq.com/other/kfid/kfc01', false],
    ['https://work.weixin.qq.com.evil.test/kfid/kfc01', false],
    ['https://evil.test/?u=https://work.weixin.qq.com/kfid/kfc01', false],
    ['https://user@work.weixin.qq.com/kfid/kfc01', false],
    ['https://work.weixin.qq.com:8443/kfid/kfc01', false],
    ['https://evil.work.weixin.qq.com/kfid/kfc01', false],
    ['/pages/chat/chat-room', false],
    ['', false],
  ])('%j is a WeChat Work customer-service link: %s', (link, want) => {
    expect(isWechatWorkKefu(link)).toBe(want);
  });
});

/**
 * Builds new mocks on each call, so call counts never carry over between cases. 'refuses' keeps a
 * usable client whose chat call rejects, 'none' gives null and 'no client' a service with
 * nativeClient false.
 */
function deps(wechat: 'none' | 'ok' | 'refuses' | 'no client') {
  const open = vi.fn(async () => {
    if (wechat === 'refuses') throw { errMsg: 'openCustomerServiceChat:fail' };
    return { errMsg: 'openCustomerServiceChat:ok' };
  });
  return {
    open,
    goToPage: vi.fn(),
    openWithSystem: vi.fn(() => true),
    wechat: wechat === 'none' ? null : { id: 'weixin' as const, nativeClient: wechat !== 'no client', openCustomerServiceChat: open },
  };
}

describe('contacting customer service online', () => {
  it.each([
    ['a WeChat Work link with corpid and WeChat', { online_kefu: WORK, corpid: 'ww01' }, 'ok', 'chat'],
    ['a WeChat Work link that WeChat refuses', { online_kefu: WORK, corpid: 'ww01' }, 'refuses', 'browser'],
    ['a WeChat Work link without corpid', { online_kefu: WORK, corpid: '' }, 'ok', 'page'],
    ['a WeChat Work link on a phone without WeChat', { online_kefu: WORK, corpid: 'ww01' }, 'none', 'page'],
    ['a WeChat Work link where WeChat has no client', { online_kefu: WORK, corpid: 'ww01' }, 'no client', 'page'],
    ['a look-alike link with corpid', { online_kefu: 'https://evil.test/work.weixin.qq.com/kfid/x', corpid: 'ww01' }, 'ok', 'page'],
    ['an app page', { online_kefu: '/pages/chat/chat-room', corpid: 'ww01' }, 'ok', 'page'],
  ] as const)('%s goes by %s', async (_what, record, wechat, road) => {
    const d = deps(wechat);
    expect(await contactOnline(record, d)).toBe(road);
    // A refusal comes from the chat call itself, so the 'browser' road has called it too.
    expect(d.open.mock.calls.length > 0).toBe(road === 'chat' || road === 'browser');
    if (road === 'chat') expect(d.open).toHaveBeenCalledWith({ corpid: 'ww01', url: WORK });
    expect(d.openWithSystem.mock.calls).toEqual(road === 'browser' ? [[WORK]] : []);
    expect(d.goToPage.mock.calls).toEqual(road === 'page' ? [[record.online_kefu]] : []);
  });
});
