// The share panel kit: WeChat friends and moments (when the phone has WeChat), copying and the system share, for
// one record. It answers once, with the first choice carried out or the panel dismissed; its owner closes it.
import { reactive } from 'vue';
import { recordCall } from './debug';
import { vantParts } from './lazy-vant';
import { mountOverlay } from './overlay';
import { getWechat } from './native';
import { writeClipboard } from './clipboard';
import { shareTo, shareWithSystem } from './share';
import { showToast } from './ui';
import type { SharePanelRow } from './SharePanelSheet.vue';

/** What a page shares; every text may be empty. */
export interface SharePanelRecord {
  shareUrl: string;
  shareTitle: string;
  shareContent: string;
  shareImg: string;
  /** A WeChat mini program, its page and its fallback web address; sent to WeChat friends with `type` 0 only. */
  appId: string;
  appPath: string;
  appWebUrl: string;
  /** 1 a web link; 0 a link with the mini-program fields */
  type: 0 | 1;
}

export type SharePanelTarget = 'wechat_session' | 'wechat_timeline' | 'copy' | 'system';

export interface SharePanelAnswer {
  /** null when the panel was dismissed */
  target: SharePanelTarget | null;
  ok: boolean;
  errMsg: string;
}

export interface SharePanelHandle {
  /** Settles once. */
  readonly answer: Promise<SharePanelAnswer>;
  close(): void;
}

export interface SharePanelOptions {
  title?: string;
  /** How the panel copies; the system clipboard by default. */
  copy?: (text: string) => Promise<void>;
}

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
  if (r.shareUrl || r.shareContent) rows.push({ key: 'copy', label: r.shareUrl ? '复制链接' : '复制文字', icon: 'link-o', color: '#2E86FF' });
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
        await (o.copy ?? writeClipboard)(r.shareUrl || r.shareContent);
      } catch (err) {
        showToast({ title: '复制失败，请重试' });
        throw err;
      }
      showToast({ title: r.shareUrl ? '链接已复制' : '已复制' });
      return;
    case 'system':
      await shareWithSystem({
        type: r.shareUrl ? 'web' : 'text',
        title: r.shareTitle,
        summary: r.shareContent,
        href: r.shareUrl || undefined,
        imageUrl: r.shareImg || undefined,
      });
  }
}

function errMsgOf(err: unknown): string {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg;
  return typeof msg === 'string' ? msg : 'share:fail';
}

/** Shows the panel for `record`; each record is recorded as a "share" "panel" call. */
export function showSharePanel(record: SharePanelRecord, o: SharePanelOptions = {}): SharePanelHandle {
  recordCall('share', 'panel', record);
  const state = reactive({ show: true });
  let remove: (() => void) | null = null;
  let settle!: (a: SharePanelAnswer) => void;
  let answered = false;
  const answer = new Promise<SharePanelAnswer>((resolve) => (settle = resolve));
  const reply = (a: SharePanelAnswer) => {
    if (answered) return;
    answered = true;
    settle(a);
  };
  const rows = sharePanelRows(record, !!getWechat()?.nativeClient);

  const onPick = (key: string) => {
    if (answered) return;
    const target = key as SharePanelTarget;
    carryOut(target, record, o).then(
      () => reply({ target, ok: true, errMsg: 'share:ok' }),
      (err) => reply({ target, ok: false, errMsg: errMsgOf(err) }),
    );
  };
  const onCancel = () => {
    state.show = false;
    reply({ target: null, ok: false, errMsg: 'share:fail cancel' });
  };
  const onGone = () => remove?.();

  vantParts().then(
    ({ SharePanelSheet }) => {
      // closed before it could be drawn
      if (!state.show) return;
      remove = mountOverlay(SharePanelSheet, { title: o.title ?? '分享到', rows, state, onPick, onCancel, onGone });
    },
    (err) => {
      console.warn('share panel not drawn', err);
      reply({ target: null, ok: false, errMsg: 'share:fail panel not drawn' });
    },
  );

  return {
    answer,
    close: onCancel,
  };
}
