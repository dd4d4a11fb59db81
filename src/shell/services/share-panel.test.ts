/*
 * Checks the share panel at two levels: the row list as computed from a record and a WeChat flag,
 * then the whole panel by acting on what it draws. The panel tests write a device profile to
 * localStorage before opening it, wait for the drawn elements because the panel's code arrives by
 * dynamic import, and compare the handle's answer. What was sent to WeChat is read from the
 * shell's debug call log, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showSharePanel, type SharePanelRecord } from './share-panel';
import { sharePanelRows } from './share-panel-sheet';
import { shellDebug } from './debug';

/**
 * A plain web link; cases override only the fields they are about.
 */
const RECORD: SharePanelRecord = {
  shareUrl: 'https://s.example/a',
  shareTitle: '好物',
  shareContent: '领券再买',
  shareImg: 'https://img.example/a.jpg',
  appId: '',
  appPath: '',
  appWebUrl: '',
  type: 1,
};

function phone(profile: Record<string, unknown>) {
  // With no stored answer, getPrivacyAgreed falls back to this flag, so the phone counts as agreed
  // unless `profile` says otherwise.
  localStorage.setItem('__shell.device', JSON.stringify({ privacyAgreed: true, ...profile }));
}

const wechatShares = () => shellDebug.calls.filter((c) => c.kind === 'wechat' && c.name === 'share').map((c) => c.args[0]);

async function pick(target: string) {
  await vi.waitFor(() => expect(document.querySelector(`[data-target="${target}"]`)).not.toBeNull());
  (document.querySelector(`[data-target="${target}"]`) as HTMLElement).click();
}

beforeEach(() => {
  localStorage.clear();
  // Emptied in place, as the shell keeps writing to this same array.
  shellDebug.calls.length = 0;
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('share panel rows', () => {
  it.each([
    [
      'a link on a phone with WeChat',
      RECORD,
      true,
      ['wechat_session:微信好友', 'wechat_timeline:朋友圈', 'copy:复制链接', 'system:系统分享'],
    ],
    ['a link without WeChat', RECORD, false, ['copy:复制链接', 'system:系统分享']],
    ['a text alone', { ...RECORD, shareUrl: '' }, false, ['copy:复制文字', 'system:系统分享']],
    ['nothing to copy', { ...RECORD, shareUrl: '', shareContent: '' }, false, ['system:系统分享']],
  ])('%s', (_what, record, wechat, rows) => {
    expect(sharePanelRows(record, wechat).map((r) => `${r.key}:${r.label}`)).toEqual(rows);
  });
});

describe('showSharePanel', () => {
  it.each([
    [
      'type 0 with a mini program sends its fields to friends',
      { type: 0, appId: 'gh_1', appPath: 'pages/a', appWebUrl: 'https://w.example/' },
      'wechat_session',
      { scene: 'WXSceneSession', type: 5, miniProgram: { id: 'gh_1', path: 'pages/a', type: 0, webUrl: 'https://w.example/' } },
    ],
    [
      'type 0 without mini-program fields shares the plain link',
      { type: 0 },
      'wechat_session',
      { scene: 'WXSceneSession', type: 0, href: RECORD.shareUrl },
    ],
    ['type 1 shares the link', { appId: 'gh_1', appPath: 'pages/a' }, 'wechat_session', { type: 0, href: RECORD.shareUrl }],
    [
      'moments never take a mini program',
      { type: 0, appId: 'gh_1', appPath: 'pages/a' },
      'wechat_timeline',
      { scene: 'WXSceneTimeline', type: 0, href: RECORD.shareUrl },
    ],
  ])('%s', async (_what, over, target, sent) => {
    // Without WeChat in the profile its two rows would be missing and `pick` would time out.
    phone({ wechat: true });
    const panel = showSharePanel({ ...RECORD, ...over } as SharePanelRecord);
    await pick(target);
    await expect(panel.answer).resolves.toEqual({ target, ok: true, errMsg: 'share:ok' });
    // The one-element list also proves that a single share went out.
    expect(wechatShares()).toEqual([expect.objectContaining(sent)]);
    // objectContaining ignores extra fields, so a stray mini program has to be ruled out
    // separately.
    if ((sent as { type: number }).type !== 5) expect(wechatShares()[0]).not.toHaveProperty('miniProgram');
    panel.close();
  });

  it('records each record, copies through the given copier and answers only once', async () => {
    phone({});
    const copy = vi.fn(async () => {});
    const panel = showSharePanel(RECORD, { copy });
    // Needs no wait: the call is logged before the panel's code is even requested.
    expect(shellDebug.calls.filter((c) => c.kind === 'share' && c.name === 'panel').map((c) => c.args[0])).toEqual([RECORD]);
    await pick('copy');
    await expect(panel.answer).resolves.toMatchObject({ target: 'copy', ok: true });
    // The row is still on screen after the answer; this second tap has to be ignored.
    await pick('copy');
    // Gives a wrongly started second copy time to show up in the count.
    await flushPromises();
    expect(copy).toHaveBeenCalledTimes(1);
    expect(copy).toHaveBeenCalledWith(RECORD.shareUrl);
    panel.close();
  });

  it.each([
    ['a failed copy', async () => pick('copy'), { target: 'copy', ok: false }],
    [
      'the mask tapped',
      async () => {
        await vi.waitFor(() => expect(document.querySelector('.van-overlay')).not.toBeNull());
        (document.querySelector('.van-overlay') as HTMLElement).click();
      },
      { target: null, ok: false, errMsg: 'share:fail cancel' },
    ],
  ])('answers %s as a failure', async (_what, act, answer) => {
    phone({});
    // Only the copy case reaches this copier; the mask case is answered before any row is chosen.
    const panel = showSharePanel(RECORD, { copy: async () => Promise.reject({ errMsg: 'setClipboardData:fail' }) });
    await act();
    await expect(panel.answer).resolves.toMatchObject(answer);
  });

  it('closed by its owner before any choice, it answers as dismissed', async () => {
    phone({});
    const panel = showSharePanel(RECORD);
    // Runs before the dynamic import can resolve, so the sheet is never drawn and the prepared
    // dismissal is the answer.
    panel.close();
    await expect(panel.answer).resolves.toMatchObject({ target: null, ok: false });
  });
});
