// The right to change the invite code, as the service answers it in `edit_state`.

export interface CodeState {
  label: string;
  /** What a tap on the label (or on "设置自定义邀请码") does. */
  tap: 'edit' | 'toast' | 'chance' | 'none';
  toast?: string;
}

const STATES: Record<number, CodeState> = {
  1: { label: '修改', tap: 'edit' },
  2: { label: '任务未完成', tap: 'toast', toast: '任务未完成' },
  3: { label: '获取机会', tap: 'chance' },
  4: { label: '本月已改', tap: 'toast', toast: '本月已改,请下月再来' },
};

export function codeState(editState: unknown): CodeState {
  const n = typeof editState === 'number' || typeof editState === 'string' ? Number(editState) : NaN;
  return STATES[n] ?? { label: '', tap: 'none' };
}
