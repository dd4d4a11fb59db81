/*
 * Runs the account forms' pure rules through tables of cases: login, registration, password
 * recovery, the two bindings and the shared texts. For each form some cases ask whether the button
 * is greyed, judged by empty fields and the form's switches, and others ask for the refusal text,
 * where the first failing check wins. Cases start from blank or complete fields and change what
 * they are about; the payload cases compare the object that would be sent.
 */
import { describe, expect, it } from 'vitest';
import {
  bindDisabled,
  bindFields,
  bindPayload,
  bindRefusal,
  failureText,
  forgetDisabled,
  forgetRefusal,
  forgetSmsRefusal,
  invitePlaceholder,
  loginDisabled,
  loginPayload,
  loginRefusal,
  miniBindDisabled,
  miniBindRefusal,
  queryValue,
  registerDisabled,
  registerPayload,
  registerRefusal,
  type FormSettings,
} from './forms';

/**
 * Written out here instead of imported from forms.ts, so a changed wording fails the refusal
 * cases.
 */
const PW = '密码长度6-32位 且需同时包含数字和字母';
/**
 * Passes both the number and the password check; cases spread it and then spoil or empty a single
 * field.
 */
const GOOD = { mobile: '13800138000', password: 'abc12345' };
const on: FormSettings = { regVerifyMobile: true, regInviteID: true };
const off: FormSettings = { regVerifyMobile: false, regInviteID: false };
// a form builder: every field empty but those a case gives
const blanks =
  <F extends object>(empty: F) =>
  (f: Partial<F> = {}): F => ({ ...empty, ...f });
const ACCOUNT = { mobile: '', password: '', mobileVerify: '', inviteID: '' };

describe('password and SMS login', () => {
  const form = blanks({ mobile: '', password: '', mobileVerify: '', loginType: 0 });

  // Greying looks only at emptiness, so '1' and 'x' are enough here; their format is judged by
  // loginRefusal.
  it.each([
    ['mode 0 without a password', form({ mobile: '1' }), true],
    ['mode 0 with number and password', form({ mobile: '1', password: 'x' }), false],
    ['mode 1 with a password but no code', form({ mobile: '1', password: 'x', loginType: 1 }), true],
    ['mode 1 with number and code', form({ mobile: '1', mobileVerify: '1', loginType: 1 }), false],
  ])('the button is greyed %s: %s', (_name, f, greyed) => {
    expect(loginDisabled(f)).toBe(greyed);
  });

  // The ten-digit row also has a bad password, which shows that the number is reported first. The
  // SMS code is measured by length alone, so '12ab56' passes while '12345' does not.
  it.each([
    ['a number of ten digits', form({ mobile: '1380013800', password: 'x' }), '手机号格式错误'],
    ['a second digit of 2', form({ mobile: '12800138000', password: 'abc12345' }), '手机号格式错误'],
    ['a password without a digit', form({ ...GOOD, password: 'abcdefgh' }), PW],
    ['a password with a blank', form({ ...GOOD, password: 'abc 12345' }), PW],
    ['a five-character code', form({ mobile: GOOD.mobile, mobileVerify: '12345', loginType: 1 }), '请输入6位手机验证码'],
    ['six characters with letters', form({ mobile: GOOD.mobile, mobileVerify: '12ab56', loginType: 1 }), ''],
    ['a password login, the code field ignored', form({ ...GOOD, mobileVerify: '1' }), ''],
  ])('%s → %j', (_name, f, refusal) => {
    expect(loginRefusal(f)).toBe(refusal);
  });

  it('sends the field of the other mode as ""', () => {
    expect(loginPayload(form({ ...GOOD, mobileVerify: '123456', loginType: 1 }))).toEqual({
      username: GOOD.mobile,
      password: '',
      verify_code: '123456',
    });
    expect(loginPayload(form({ ...GOOD, mobileVerify: '123456' }))).toEqual({
      username: GOOD.mobile,
      password: GOOD.password,
      verify_code: '',
    });
  });
});

describe('registration', () => {
  const form = blanks(ACCOUNT);

  it.each([
    [off, form(GOOD), false],
    [on, form(GOOD), true],
    [on, form({ ...GOOD, mobileVerify: '1' }), true],
    [on, form({ ...GOOD, mobileVerify: '1', inviteID: 'TQR888' }), false],
    [{ regVerifyMobile: true, regInviteID: false }, form({ ...GOOD, mobileVerify: '1' }), false],
  ])('with %j the button for %j is greyed: %s', (s, f, greyed) => {
    expect(registerDisabled(f, s)).toBe(greyed);
  });

  // The first four rows each mend the fault of the row before, which walks through the order
  // number, password, SMS code, invite code.
  it.each([
    ['a bad number before a bad password', form({ mobile: '1', password: 'x' }), on, '手机号格式错误'],
    ['a bad password', form({ mobile: GOOD.mobile, password: '123456' }), on, PW],
    ['no SMS code when asked', form(GOOD), on, '请输入手机验证码'],
    ['no invite code when asked', form({ ...GOOD, mobileVerify: '1' }), on, '请输入邀请码'],
    ['nothing asked', form(GOOD), off, ''],
  ])('%s → %j', (_name, f, s, refusal) => {
    expect(registerRefusal(f, s)).toBe(refusal);
  });

  it('sends the SMS code only when the settings ask for one, the invite code always as text', () => {
    // toEqual compares the whole object, so a mobile_code of '123456' sent with the switch off
    // would fail; toMatchObject below only looks at the named key.
    expect(registerPayload(form({ ...GOOD, mobileVerify: '123456' }), off)).toEqual({
      username: GOOD.mobile,
      password: GOOD.password,
      invite_id: '',
    });
    expect(registerPayload(form({ ...GOOD, mobileVerify: '123456' }), on)).toMatchObject({ mobile_code: '123456' });
    expect([invitePlaceholder(on), invitePlaceholder(off)]).toEqual(['请输入邀请码', '请输入邀请码(可选)']);
  });
});

describe('password recovery', () => {
  const form = blanks({ mobile: '', password: '', rep_password: '', mobileVerify: '', verify: '' });
  // Complete except for the image code, which forgetRefusal does not look at; the rows below
  // override one or two of its fields.
  const filled = form({ ...GOOD, rep_password: GOOD.password, mobileVerify: '123456' });

  // Equal passwords in the second row rule out a mismatch as the cause. An empty repeat also
  // differs from the password, so its row holds only while the emptiness check comes before the
  // comparison.
  it.each([
    ['a bad number', { mobile: '138' }, '手机号格式错误'],
    ['a new password without a digit, both alike', { password: 'abcdefgh', rep_password: 'abcdefgh' }, PW],
    ['an empty repeat before a different one', { rep_password: '' }, '请输入确认密码'],
    ['a different repeat', { rep_password: 'abc12346' }, '两次密码不一致'],
    ['no SMS code', { mobileVerify: '' }, '请输入手机验证码'],
    ['everything in order, the image code not asked', {}, ''],
  ])('%s → %j', (_name, change, refusal) => {
    expect(forgetRefusal({ ...filled, ...change })).toBe(refusal);
  });

  it('greys the button by the four fields, never by the image code; the SMS send needs both number and image code', () => {
    expect(forgetDisabled(filled)).toBe(false);
    expect(forgetDisabled({ ...filled, rep_password: '' })).toBe(true);
    // The second form has a number but no image code, so the answer moves on to the next check;
    // the third has both, and '1' passes because the number's format is not checked here.
    expect([
      forgetSmsRefusal(form()),
      forgetSmsRefusal(form({ mobile: '1' })),
      forgetSmsRefusal(form({ mobile: '1', verify: 'ab' })),
    ]).toEqual(['请输入手机号', '请输入图片验证码', '']);
  });
});

describe('outside-account binding', () => {
  const form = blanks(ACCOUNT);

  // An existing account hides password and invite code only while the SMS step is on; with it off,
  // both show whatever the flag says.
  it.each([
    [on, true, { sms: true, password: false, invite: false }],
    [on, false, { sms: true, password: true, invite: true }],
    [off, true, { sms: false, password: true, invite: true }],
  ])('with %j and an existing account %s shows %j', (s, reg, shown) => {
    expect(bindFields(s, reg)).toEqual(shown);
  });

  // The two new-account rows hold the same fields and differ only in type, so the missing invite
  // code greys the button for 'wechat' and not for 'wxmp'.
  it.each([
    ['an existing account: number and code', on, 'wechat', true, form({ mobile: '1', mobileVerify: '1' }), false],
    ['a new WeChat account without an invite code', on, 'wechat', false, form({ mobile: '1', mobileVerify: '1', password: 'x' }), true],
    [
      'a new official-account identity without an invite code',
      on,
      'wxmp',
      false,
      form({ mobile: '1', mobileVerify: '1', password: 'x' }),
      false,
    ],
    ['no SMS step: number and password', off, 'wechat', true, form({ mobile: '1', password: 'x' }), false],
    ['no SMS step without a password', off, 'wechat', true, form({ mobile: '1', mobileVerify: '1' }), true],
  ])('%s greys the button: %s', (_name, s, type, reg, f, greyed) => {
    expect(bindDisabled(f, s, type, reg)).toBe(greyed);
  });

  // Here the SMS code is checked before the password. The hidden-password row leaves the password
  // empty, which passes because bindFields drops that field for an existing account with the SMS
  // step on.
  it.each([
    ['a bad number', form({ mobile: '1' }), 'wechat', false, '手机号格式错误'],
    ['no SMS code', form({ mobile: GOOD.mobile }), 'wechat', true, '请输入手机验证码'],
    ['a hidden password is not checked', form({ mobile: GOOD.mobile, mobileVerify: '1' }), 'wechat', true, ''],
    ['a shown password is', form({ mobile: GOOD.mobile, mobileVerify: '1', password: 'x' }), 'wechat', false, PW],
    ['WeChat needs the invite code', form({ ...GOOD, mobileVerify: '1' }), 'wechat', false, '请输入邀请码'],
    ['the official account does not', form({ ...GOOD, mobileVerify: '1' }), 'wxmp', false, ''],
  ])('%s → %j', (_name, f, type, reg, refusal) => {
    expect(bindRefusal(f, on, type, reg)).toBe(refusal);
  });

  it('sends verify_code only when the settings ask for an SMS code', () => {
    const f = form({ ...GOOD, mobileVerify: '123456' });
    expect(bindPayload(f, off, 'wechat', 'o1')).toEqual({
      mobile: GOOD.mobile,
      password: GOOD.password,
      invite_id: '',
      open_type: 'wechat',
      open_id: 'o1',
    });
    expect(bindPayload(f, on, 'wxmp', 'o1')).toMatchObject({ open_type: 'wxmp', verify_code: '123456' });
  });
});

describe('mini-program binding', () => {
  const form = blanks(ACCOUNT);
  const typed = { cacheKey: '', mobileReg: true, isChecked: true };
  // A filled cacheKey stands in for the typed number, so neither the number nor an SMS code is
  // asked for; only a new account's password and invite code still matter.
  const decoded = { cacheKey: 'k', mobileReg: true, isChecked: true };

  it.each([
    ['a decoded number of an existing account, every field empty', form(), on, decoded, false],
    ['a decoded new number without a password', form(), on, { ...decoded, mobileReg: false }, true],
    ['a typed number of an existing account without the code', form({ mobile: '1' }), on, typed, true],
    ['a typed number, no SMS step', form({ mobile: '1' }), off, typed, false],
    ['a typed new number with code but no password', form({ mobile: '1', mobileVerify: '1' }), on, { ...typed, mobileReg: false }, true],
  ])('%s greys the button: %s', (_name, f, s, m, greyed) => {
    expect(miniBindDisabled(f, s, m)).toBe(greyed);
  });

  // The order differs from the other binding: the password comes before the SMS code here, as the
  // row with password 'x' and no code shows.
  it.each([
    ['the box before anything, even an empty number', form(), { ...typed, isChecked: false }, '请先同意协议'],
    ['a typed bad number', form({ mobile: '1' }), typed, '手机号格式错误'],
    ['a decoded number needs no typed one', form(), decoded, ''],
    ['a new account’s password before its SMS code', form({ mobile: GOOD.mobile, password: 'x' }), { ...typed, mobileReg: false }, PW],
    ['no SMS code', form({ mobile: GOOD.mobile }), typed, '请输入手机验证码'],
    ['a new account’s invite code', form({ ...GOOD, mobileVerify: '1' }), { ...typed, mobileReg: false }, '请输入邀请码'],
  ])('%s → %j', (_name, f, m, refusal) => {
    expect(miniBindRefusal(f, on, m)).toBe(refusal);
  });
});

describe('texts the pages show', () => {
  it.each([
    ['a service text', '该手机号已注册', '该手机号已注册'],
    ['an error record', { errMsg: 'request:fail timeout' }, '网络异常，请稍后再试！'],
    ['an empty text', '', '网络异常，请稍后再试！'],
  ])('a failure of %s reads %j', (_name, err, shown) => {
    expect(failureText(err)).toBe(shown);
  });

  // 'A%2520B' becomes 'A%20B' after one decoding; a second would give 'A B'. '%E4' is an
  // incomplete UTF-8 sequence on which decodeURIComponent throws, so the raw text comes back.
  it('reads query values decoded once', () => {
    expect(queryValue({ invid: 'A%2520B' }, 'invid')).toBe('A%20B');
    expect(queryValue({ bad: '%E4' }, 'bad')).toBe('%E4');
    expect(queryValue({}, 'none')).toBe('');
  });
});
