// The share panel kit's records, apart from its code so that both halves can name them.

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
