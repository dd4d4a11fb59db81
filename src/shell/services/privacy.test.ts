/*
 * Drives the privacy prompt through the DOM: a test opens it, taps its two buttons or its links,
 * and checks the answer, the stored consent or the browse-only mode that follows. The shell is
 * imported afresh before each test, because the mode and the pending prompt sit in module
 * variables that would otherwise carry over. The device profile goes into localStorage before that
 * import, and the prompt's text is polled for, since its parts arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

/**
 * The third is no web address; the link test expects it to be neither opened nor given an href.
 */
const links = {
  register_policy: 'https://zt.tiqora.example/tools/xieyi?appkey=k&name=register_policy',
  privacy_policy: 'https://zt.tiqora.example/tools/xieyi?appkey=k&name=privacy_policy',
  third_party_policy: 'javascript:alert(1)',
};

let shell: typeof import('./index');

beforeEach(async () => {
  vi.resetModules();
  localStorage.setItem('__shell.device', JSON.stringify({ plugins: ['TQR-Alibc', 'push'], wechat: true }));
  shell = await import('./index');
});

// A leftover consent would start the next test as agreed, and leftover markup would satisfy
// `shown` before the new prompt is drawn.
afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});

const text = (sel: string) => document.querySelector(sel)?.textContent?.trim();

// the prompt's parts load with its first showing
// (fresh modules each test, so a loaded machine can take seconds to draw it)
const shown = () => vi.waitFor(() => expect(document.querySelector('.shell-privacy__text')).not.toBeNull(), { timeout: 15_000 });
vi.setConfig({ testTimeout: 30_000 });

async function tap(button: 'agree' | 'refuse') {
  (document.querySelector(button === 'agree' ? '.van-dialog__confirm' : '.van-dialog__cancel') as HTMLElement).click();
  // Lets Vue redraw, so that after a refusal the next query meets the second prompt.
  await nextTick();
}

describe('system privacy prompt', () => {
  it('shows the terms with their buttons, then the second prompt after a refusal', async () => {
    void shell.showPrivacyDialog({ links });
    await shown();
    expect(text('.van-dialog__header')).toBe('服务协议和隐私政策');
    expect([text('.van-dialog__confirm'), text('.van-dialog__cancel')]).toEqual(['同意并接受', '不同意仅浏览']);
    expect(text('.shell-privacy__text')).toContain('《服务协议》、《隐私政策》和《第三方应用接入服务协议》');
    await tap('refuse');
    expect(text('.van-dialog__header')).toBe('确认提示');
    expect([text('.van-dialog__confirm'), text('.van-dialog__cancel')]).toEqual(['同意并继续', '不同意仅浏览']);
  });

  it.each([
    [['agree'], 'agree', true],
    [['refuse', 'agree'], 'agree', true],
    [['refuse', 'refuse'], 'disagree', false],
  ] as const)('%j answers %s; consent %s, browse-only for a double refusal', async (taps, answer, agreed) => {
    // Awaiting the answer here would hang: it settles only through the taps below.
    const result = shell.showPrivacyDialog({ links });
    await shown();
    for (const t of taps) await tap(t);
    await expect(result).resolves.toBe(answer);
    expect(shell.getPrivacyAgreed()).toBe(agreed);
    expect(shell.isBrowseOnly()).toBe(!agreed);
    // browse-only loads no native part, whatever the phone has
    expect(shell.requireNativePlugin('TQR-Alibc') === null).toBe(!agreed);
    expect(shell.getPushSdk() === null).toBe(!agreed);
    expect(shell.getWechat() === null).toBe(!agreed);
  });

  it('keeps the consent through clearing the app storage', async () => {
    const result = shell.showPrivacyDialog({ links });
    await shown();
    await tap('agree');
    await result;
    // The consent lives in localStorage too, under a shell-prefixed key that this call must spare.
    shell.clearStorageSync();
    expect(shell.getPrivacyAgreed()).toBe(true);
  });

  it('opens policy links through the safe opener only', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    void shell.showPrivacyDialog({ links });
    await shown();
    const anchors = [...document.querySelectorAll<HTMLAnchorElement>('.shell-privacy__link')];
    anchors.forEach((a) => a.click());
    // Three clicks but two calls, in link order.
    expect(open.mock.calls.map((c) => c[0])).toEqual([links.register_policy, links.privacy_policy]);
    expect(anchors[2].hasAttribute('href')).toBe(false);
    vi.unstubAllGlobals();
  });
});
