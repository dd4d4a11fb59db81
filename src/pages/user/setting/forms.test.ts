/*
 * Checks the refusal texts of the password, base-information and mobile forms, and the copying of
 * a user record into form fields. The password and base tables start from a form that passes and
 * override a field or two, so the expected text comes from that change alone. An empty string
 * means nothing is refused.
 */
import { describe, expect, it } from 'vitest';
import { baseCopies, baseRefusal, mobileSmsRefusal, newMobileRefusal, passwordRefusal, type BaseForm, type PasswordForm } from './forms';

describe('passwordRefusal', () => {
  // The old and new passwords differ here, but the case with `abc123` in all three fields passes
  // too: reusing the old password is not refused.
  const ok: PasswordForm = { old_password: 'abc123', new_password: 'xyz789', confirm: 'xyz789' };
  // The repeated `a1` case is 16 × 2 + 1 = 33 characters, one above the limit of 32.
  it.each<[Partial<PasswordForm>, string]>([
    [{ old_password: '' }, '请输入原始密码'],
    [{ old_password: 'abcdef' }, '原始密码长度6-32位 且需同时包含数字和字母'],
    [{ new_password: '' }, '请输入新密码'],
    [{ new_password: 'abc 123' }, '密码长度6-32位 且需同时包含数字和字母'],
    [{ new_password: 'a1'.repeat(16) + 'b', confirm: 'a1'.repeat(16) + 'b' }, '密码长度6-32位 且需同时包含数字和字母'],
    [{ confirm: '' }, '请输入确认密码'],
    [{ confirm: 'xyz788' }, '两次密码不一致'],
    [{ new_password: 'abc123', confirm: 'abc123' }, ''],
    [{}, ''],
  ])('%o → %s', (change, refusal) => {
    expect(passwordRefusal({ ...ok, ...change })).toBe(refusal);
  });
});

describe('baseRefusal', () => {
  // `qq` and `weixin` may stay empty: their format is checked only once they hold something.
  const ok: BaseForm = { nick: '小林', qq: '', weixin: '', real_name: '林晓', alipay: '13812345678' };
  it.each<[Partial<BaseForm>, string]>([
    [{ nick: '' }, '请输入账号昵称'],
    [{ qq: '123' }, '请输入正确的联系QQ'],
    [{ qq: '01234' }, '请输入正确的联系QQ'],
    [{ qq: '12345abc' }, ''],
    [{ qq: '1234' }, ''],
    [{ weixin: 'ab' }, '请输入正确的联系微信'],
    [{ weixin: 'tiqora_linxiao' }, ''],
    [{ real_name: '' }, '请输入真实姓名，否则将影响到您收款'],
    [{ alipay: '' }, '请输入收款支付宝'],
    [{ alipay: '12812345678' }, '请正确输入支付宝，格式为手机号或邮箱'],
    [{ alipay: 'lin@tiqora.cn' }, ''],
    // the first failure wins
    [{ nick: '', alipay: '' }, '请输入账号昵称'],
  ])('%o → %s', (change, refusal) => {
    expect(baseRefusal({ ...ok, ...change })).toBe(refusal);
  });

  it('copies the record, the legal name from realname, and never a missing value as text', () => {
    expect(baseCopies({ nick: '小林', qq: 12345, realname: '林晓' })).toEqual({
      nick: '小林',
      qq: '12345',
      weixin: '',
      real_name: '林晓',
      alipay: '',
    });
  });
});

describe('mobile checks', () => {
  // The kind changes only the wording: `new` puts 新 before 手机号 in both texts.
  it.each<['bind' | 'new', string, string]>([
    ['bind', '', '请输入手机号'],
    ['bind', '1381234567', '手机号格式错误'],
    ['bind', '13812345678', ''],
    ['new', '', '请输入新手机号'],
    ['new', '12812345678', '新手机号格式错误'],
  ])('%s %s → %s', (kind, mobile, refusal) => {
    expect(mobileSmsRefusal(kind, mobile)).toBe(refusal);
  });

  it('the new number is checked before its code', () => {
    // With both fields empty the number's text is returned; the code's text appears only once the
    // number passes.
    expect([newMobileRefusal('', ''), newMobileRefusal('13912345678', ''), newMobileRefusal('13912345678', '123456')]).toEqual([
      '请输入新手机号',
      '请输入手机验证码',
      '',
    ]);
  });
});
