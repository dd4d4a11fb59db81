// The share panel kit: WeChat friends and moments (when the phone has WeChat), copying and the system share, for
// one record. It answers once, with the first choice carried out or the panel dismissed; its owner closes it. The
// panel's code loads with its first use.
import { recordCall } from './debug';

export type { SharePanelAnswer, SharePanelHandle, SharePanelOptions, SharePanelRecord, SharePanelTarget } from './share-panel-types';
import type { SharePanelAnswer, SharePanelHandle, SharePanelOptions, SharePanelRecord } from './share-panel-types';

const DISMISSED: SharePanelAnswer = { target: null, ok: false, errMsg: 'share:fail cancel' };

/** Shows the panel for `record`; each record is recorded as a "share" "panel" call. */
export function showSharePanel(record: SharePanelRecord, o: SharePanelOptions = {}): SharePanelHandle {
  recordCall('share', 'panel', record);
  let closed = false;
  let shown: SharePanelHandle | null = null;
  const answer = import('./share-panel-sheet').then(
    ({ runSharePanel }) => {
      // closed before it could be drawn
      if (closed) return DISMISSED;
      shown = runSharePanel(record, o);
      return shown.answer;
    },
    (err) => {
      console.warn('share panel not drawn', err);
      return { target: null, ok: false, errMsg: 'share:fail panel not drawn' };
    },
  );
  return {
    answer,
    close() {
      closed = true;
      shown?.close();
    },
  };
}
