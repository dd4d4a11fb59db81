/**
 * The share panel kit: a page hands it one `sharePanelRecord` and gets one answer back.
 *
 *   const panel = openSharePanel({ shareUrl: link, shareTitle: title, shareContent: text, type: 1 });
 *   const answer = await panel.answer;   // { target, ok, errMsg }: the first choice carried out, or dismissed
 *   panel.close();                       // the page closes the panel once it has answered
 *
 * `shareByPanel(record)` does the three steps. Missing fields are empty texts and `type` is 1 (a web link); with
 * `type` 0 WeChat friends get the mini program `appId` / `appPath` (fallback `appWebUrl`), or the plain link when
 * those are empty. The panel offers WeChat friends and moments (when the phone has WeChat), copying the link (or the
 * text) and the system share; its copies are the app's own, so the clipboard search never offers them back.
 */
import { showSharePanel, type SharePanelAnswer, type SharePanelHandle, type SharePanelRecord } from '@/shell';
import { setClipboardData } from './clipboard';

export type { SharePanelAnswer, SharePanelRecord };
export type SharePanel = SharePanelHandle;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A whole record from the fields given: texts stay texts, anything else is empty; `type` 0 only when asked. */
export function sharePanelRecord(fields: Partial<Record<keyof SharePanelRecord, unknown>> = {}): SharePanelRecord {
  return {
    shareUrl: text(fields.shareUrl),
    shareTitle: text(fields.shareTitle),
    shareContent: text(fields.shareContent),
    shareImg: text(fields.shareImg),
    appId: text(fields.appId),
    appPath: text(fields.appPath),
    appWebUrl: text(fields.appWebUrl),
    type: fields.type === 0 || fields.type === '0' ? 0 : 1,
  };
}

/** Shows the panel; it answers once through `answer`, and stays until `close()`. */
export function openSharePanel(fields: Partial<Record<keyof SharePanelRecord, unknown>>): SharePanel {
  return showSharePanel(sharePanelRecord(fields), { copy: setClipboardData });
}

/** Opens the panel, waits for its answer and closes it. */
export async function shareByPanel(fields: Partial<Record<keyof SharePanelRecord, unknown>>): Promise<SharePanelAnswer> {
  const panel = openSharePanel(fields);
  try {
    return await panel.answer;
  } finally {
    panel.close();
  }
}
