/*
 * Exercises the simulated WeChat login through the device profile: each case stores a profile,
 * calls the login functions and checks the answer. Codes are decoded back to the user they name,
 * since their time and random parts change from call to call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLoginServices, getPhoneNumber, miniProgramLogin, type AuthorizeAnswer, type LoginServiceError } from './wechat-login';

function phone(profile: Record<string, unknown>) {
  localStorage.setItem('__shell.device', JSON.stringify(profile));
}

/** The WeChat user a code names (its first part). */
function userOf(code: string): string {
  // Undoes the Base64url letters only; the stripped "=" padding can stay off because atob accepts
  // text without it.
  const b64 = code.split('.')[0].replace(/-/g, '+').replace(/_/g, '/');
  // atob gives one character per byte, so a name such as 小明 (6 bytes in UTF-8) has to be decoded
  // from bytes to become 2 characters again.
  return new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
}

/**
 * Both callbacks resolve, as ok or err, so a refusal can be compared like an answer. The profile
 * must have wechat set, or the service list is empty and there is nothing to call authorize on.
 */
function authorize(options: Record<string, string>): Promise<{ ok: AuthorizeAnswer } | { err: LoginServiceError }> {
  return getLoginServices().then(
    ([weixin]) =>
      new Promise((resolve) =>
        weixin.authorize(
          (ok) => resolve({ ok }),
          (err) => resolve({ err }),
          options,
        ),
      ),
  );
}

afterEach(() => localStorage.clear());

describe('the simulated WeChat login', () => {
  it.each([
    [{}, []],
    [{ wechat: true }, [{ id: 'weixin', nativeClient: true }]],
    [{ wechat: true, wechatClient: false }, [{ id: 'weixin', nativeClient: false }]],
  ])('lists the login services of the profile %j', async (profile, want) => {
    phone(profile);
    // toMatchObject also compares array lengths, so the empty expectation means no service at all.
    expect(await getLoginServices()).toMatchObject(want);
  });

  it('answers a code naming the phone’s WeChat user, with the state it was given', async () => {
    phone({ wechat: true, wechatUser: '小明' });
    const answer = await authorize({ scope: 'snsapi_userinfo', state: 's1' });
    expect(answer).toMatchObject({ ok: { state: 's1' } });
    const { code } = (answer as { ok: AuthorizeAnswer }).ok;
    expect(userOf(code)).toBe('小明');
    // Same user and same state, yet another code, because each one ends in fresh random hex.
    expect(code).not.toBe(((await authorize({ state: 's1' })) as { ok: AuthorizeAnswer }).ok.code);
  });

  // The last row's profile answer is spread over the finished reply, so "other" replaces the
  // "mine" that was sent.
  it.each([
    [{ wechatFail: { authorize: '用户取消' } }, { err: { message: '用户取消' } }],
    [{ wechatClient: false }, { err: { message: '客户端未安装' } }],
    [{ wechatAuthorizeAnswer: { state: 'other' } }, { ok: { state: 'other' } }],
  ])('answers as the profile %j asks', async (extra, want) => {
    phone({ wechat: true, ...extra });
    expect(await authorize({ state: 'mine' })).toMatchObject(want);
  });

  it('gives the mini program a login code and the number WeChat holds, or the refusal', async () => {
    phone({ wechat: true, wechatUser: 'amy', wechatPhone: '13800138000' });
    expect(userOf((await miniProgramLogin()).code)).toBe('amy');
    const event = await getPhoneNumber();
    expect(JSON.parse(atob(event.encryptedData!))).toMatchObject({ phoneNumber: '13800138000' });
    // 16 bytes in Base64 are 24 characters: 15 bytes fill 20, and the last byte takes 2 plus "==".
    expect(event.iv).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    // This replaces the whole profile, so wechatPhone is gone as well; that, not the login
    // failure, makes the phone-number button refuse below.
    phone({ wechat: true, wechatFail: { login: 'busy' } });
    await expect(miniProgramLogin()).rejects.toEqual({ errMsg: 'login:fail busy' });
    expect(await getPhoneNumber()).toEqual({ errMsg: 'getPhoneNumber:fail user deny' });
  });
});
