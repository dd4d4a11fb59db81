// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEND_BURST, takeSend } from './chatrooms.ts';

describe('a member’s send allowance', () => {
  /** Sends at the given times from a full allowance; which of them are taken. */
  const run = (times: number[]) => {
    // A new bucket for each run keeps one case's spent tokens out of the next.
    const bucket = { tokens: SEND_BURST, at: 0 };
    // `takeSend` changes the shared bucket, so the times, in milliseconds, must be listed in
    // ascending order.
    return times.map((t) => takeSend(bucket, t));
  };

  // A refused send keeps its partial refill: at 999 the bucket holds 0.999 and refuses, at 1000 it
  // reaches 1 and the send goes, leaving 0.
  it.each([
    ['a burst: the first few go, the rest wait', [0, 0, 0, 0, 0, 0, 0], [true, true, true, true, true, false, false]],
    ['one a second after the burst', [0, 0, 0, 0, 0, 999, 1000, 1500, 2000], [true, true, true, true, true, false, true, false, true]],
    [
      'a long pause refills no more than the burst',
      [0, 60_000, 60_000, 60_000, 60_000, 60_000, 60_000],
      [true, true, true, true, true, true, false],
    ],
    [
      'refused sends earn nothing back',
      [0, 0, 0, 0, 0, 0, 0, 0, 1000, 1000],
      [true, true, true, true, true, false, false, false, true, false],
    ],
  ])('%s', (_what, times, taken) => {
    expect(run(times)).toEqual(taken);
  });
});
