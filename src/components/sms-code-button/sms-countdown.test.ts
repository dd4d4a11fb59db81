/*
 * Drives the countdown composable without a button component, using fake timers to step through
 * the wait second by second. Each case passes `tap` a check and a send of its own, then reads the
 * toasts and the returned refs. The composable is created inside a scope because it registers its
 * timer cleanup with `onScopeDispose`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTimersInScope } from '@/testing/fake-timer';
import { useSmsCountdown } from './sms-countdown';

let toasts: string[];
const inScope = fakeTimersInScope();
function button() {
  return inScope(() => useSmsCountdown({ toast: (t) => toasts.push(t) }));
}

beforeEach(() => {
  toasts = [];
});

describe('the SMS code button', () => {
  it('shows the send’s text, ignores taps while it waits and counts 59s down to 1s, then reads idle', async () => {
    const b = button();
    const send = vi.fn(() => Promise.resolve('验证码已发送'));
    await b.tap(() => '', send);
    expect(toasts).toEqual(['验证码已发送']);
    // the first second still reads idle, but taps do nothing
    expect(b.label.value).toBe('获取验证码');
    // `waiting` is already 60 here and blocks the tap, while the label changes only when the
    // interval first fires.
    await b.tap(() => '', send);
    const seen: string[] = [];
    // Tick 1 lowers the wait from 60 to 59, tick 59 leaves 1, and tick 60 reaches 0 and restores
    // the idle text. The tap in that last round is therefore the second send.
    for (let s = 0; s < 60; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(b.label.value);
      await b.tap(() => '', send);
    }
    expect(seen[0]).toBe('已发送(59s)');
    expect(seen[58]).toBe('已发送(1s)');
    expect(seen[59]).toBe('获取验证码');
    // the tap after the wait sends again
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Only a non-empty string is shown as given; the object in the second row gives way to the
  // default failure text.
  it.each([
    ['a refusal text', '手机号已注册', '手机号已注册'],
    ['no answer at all', { errMsg: 'request:fail' }, '验证码发送失败'],
  ])('on %s shows it and is usable again at once', async (_name, reason, shown) => {
    const b = button();
    await b.tap(
      () => '',
      () => Promise.reject(reason),
    );
    expect(toasts).toEqual([shown]);
    expect([b.sending.value, b.waiting.value]).toEqual([false, 0]);
    const again = vi.fn(() => Promise.resolve('ok'));
    await b.tap(() => '', again);
    expect(again).toHaveBeenCalledOnce();
  });

  it('sends nothing while a check refuses, and nothing twice while a send is under way', async () => {
    const b = button();
    // This promise never settles, so `sending` stays true once a tap gets through.
    const send = vi.fn(() => new Promise<string>(() => {}));
    await b.tap(() => '请输入手机号', send);
    expect(toasts).toEqual(['请输入手机号']);
    // Neither tap can be awaited, as they never finish. The first sets `sending` before its first
    // await, so the second is already turned away.
    void b.tap(() => '', send);
    void b.tap(() => '', send);
    expect(send).toHaveBeenCalledOnce();
  });
});
