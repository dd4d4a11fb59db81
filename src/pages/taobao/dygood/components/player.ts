// The pager's player as a state of its own: a new player rests paused and starts itself after a moment; the
// page's commands and the user's taps replace its state, and the video follows each change a little later.
import { ref, watch } from 'vue';
import type { PlayState } from './trill';

/** A new player plays by itself this long after it was made. */
export const SELF_START_MS = 500;
/** The video acts on a change of state this long after it. */
export const ACT_DELAY_MS = 100;

export interface PlayerTimer {
  set(fn: () => void, ms: number): void;
}

const browserTimer: PlayerTimer = { set: (fn, ms) => void setTimeout(fn, ms) };

/** `act` drives the video: "play" from 0 s, "continue" on from where it stands, "pause". */
export function createPlayer(act: (state: PlayState) => void, timer: PlayerTimer = browserTimer) {
  const state = ref<PlayState>('pause');
  // the buffered amount the video last reported; null before its first report
  let buffered: number | null = null;
  let gone = false;

  // timers are never cleared: one that fires after the player is gone does nothing
  watch(state, (s) => timer.set(() => gone || act(s), ACT_DELAY_MS), { flush: 'sync' });
  timer.set(() => {
    if (!gone) state.value = 'play';
  }, SELF_START_MS);

  return {
    state,
    /** A command of the page, given to the screen. */
    command(s: PlayState): void {
      if (!gone) state.value = s;
    },
    /** A tap toggles pause and continue, once the video has buffered something. */
    tap(): void {
      if (gone || !buffered) return;
      state.value = state.value === 'pause' ? 'continue' : 'pause';
    },
    reportBuffered(amount: number): void {
      buffered = Number.isFinite(amount) ? amount : 0;
    },
    dispose(): void {
      gone = true;
    },
  };
}

export type Player = ReturnType<typeof createPlayer>;
