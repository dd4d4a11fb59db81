// The share panel itself, loaded with its first use: the rows a record gets, what each row does, the sheet.
import { reactive } from 'vue';
import { mountOverlay } from './overlay';
import { getWechat } from './native';
import { writeClipboard } from './clipboard';
import { shareTo, shareWithSystem } from './share';
import { showToast } from './ui';
import SharePanelSheet, { type SharePanelRow } from './SharePanelSheet.vue';
import type { SharePanelAnswer, SharePanelHandle, SharePanelOptions, SharePanelRecord, SharePanelTarget } from './share-panel-types';

/**
 * Chooses the share type by what the record holds. With type 0, appId "gh_1" and appPath
 * "pages/a", friends get type 5 with the mini program; the same record sent to the timeline skips
 * that branch and goes out as its link, type 0.
 */
function wechatShare(r: SharePanelRecord, scene: 'WXSceneSession' | 'WXSceneTimeline') {
  const base = { provider: 'weixin', scene, title: r.shareTitle, summary: r.shareContent, imageUrl: r.shareImg };
  if (scene === 'WXSceneSession' && r.type === 0 && r.appId && r.appPath) {
    return shareTo({ ...base, type: 5, miniProgram: { id: r.appId, path: r.appPath, type: 0, webUrl: r.appWebUrl || r.shareUrl } });
  }
  // a link, or the text alone when there is none
  if (r.shareUrl) return shareTo({ ...base, type: 0, href: r.shareUrl });
  return shareTo({ ...base, type: 1 });
}

/** The rows this record and phone get, in order. */
export function sharePanelRows(r: SharePanelRecord, hasWechat: boolean): SharePanelRow[] {
  const rows: SharePanelRow[] = [];
  if (hasWechat) {
    rows.push({ key: 'wechat_session', label: '微信好友', icon: 'wechat', color: '#07C160' });
    rows.push({ key: 'wechat_timeline', label: '朋友圈', icon: 'wechat-moments', color: '#1AAD19' });
  }
  // With both texts empty there is nothing to copy, so the row is left out; a record with a link
  // copies the link alone, hence the two labels.
  if (r.shareUrl || r.shareContent)
    rows.push({ key: 'copy', label: r.shareUrl ? '复制链接' : '复制文字', icon: 'link-o', color: '#2E86FF' });
  rows.push({ key: 'system', label: '系统分享', icon: 'share-o', color: '#FF8A00' });
  return rows;
}

async function carryOut(target: SharePanelTarget, r: SharePanelRecord, o: SharePanelOptions): Promise<void> {
  switch (target) {
    case 'wechat_session':
    case 'wechat_timeline':
      await wechatShare(r, target === 'wechat_session' ? 'WXSceneSession' : 'WXSceneTimeline');
      return;
    case 'copy':
      try {
        // The fields may be empty strings, so `||` is needed to fall through to the text.
        await (o.copy ?? writeClipboard)(r.shareUrl || r.shareContent);
      } catch (err) {
        showToast({ title: '复制失败，请重试' });
        // Rethrown so that the panel answers ok: false and the success toast below is not reached.
        throw err;
      }
      showToast({ title: r.shareUrl ? '链接已复制' : '已复制' });
      return;
    case 'system':
      // Empty strings become undefined because shareWithSystem picks its address with `??`: an
      // empty href would stop the search there and the picture's address would never be used.
      await shareWithSystem({
        type: r.shareUrl ? 'web' : 'text',
        title: r.shareTitle,
        summary: r.shareContent,
        href: r.shareUrl || undefined,
        imageUrl: r.shareImg || undefined,
      });
  }
}

/**
 * Shell calls reject with plain { errMsg } objects; other errors get the general text.
 */
function errMsgOf(err: unknown): string {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg;
  return typeof msg === 'string' ? msg : 'share:fail';
}

/** Draws the panel for `record`; see `showSharePanel`. */
export function runSharePanel(record: SharePanelRecord, o: SharePanelOptions): SharePanelHandle {
  const state = reactive({ show: true });
  let settle!: (a: SharePanelAnswer) => void;
  let answered = false;
  const answer = new Promise<SharePanelAnswer>((resolve) => (settle = resolve));
  // The first reply wins. If the panel is dismissed while a choice is still being carried out, the
  // answer is the cancel and the later result is dropped.
  const reply = (a: SharePanelAnswer) => {
    if (answered) return;
    answered = true;
    settle(a);
  };
  const rows = sharePanelRows(record, !!getWechat()?.nativeClient);

  const onPick = (key: string) => {
    // The panel stays open after an answer until its owner closes it, so later taps on its rows
    // must do nothing.
    if (answered) return;
    const target = key as SharePanelTarget;
    carryOut(target, record, o).then(
      () => reply({ target, ok: true, errMsg: 'share:ok' }),
      (err) => reply({ target, ok: false, errMsg: errMsgOf(err) }),
    );
  };
  // Also the handle's `close`: after an answer it just hides the sheet, as `reply` then ignores
  // the cancel.
  const onCancel = () => {
    state.show = false;
    reply({ target: null, ok: false, errMsg: 'share:fail cancel' });
  };
  // Wrapped in a function because `remove` is assigned only once mountOverlay returns.
  const onGone = () => remove();

  const remove = mountOverlay(SharePanelSheet, { title: o.title ?? '分享到', rows, state, onPick, onCancel, onGone });

  return {
    answer,
    close: onCancel,
  };
}
