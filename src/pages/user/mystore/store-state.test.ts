/*
 * Checks both answers about a store from the same inputs. A truthy `tb_state` or `pdd_state` means
 * that filing is still open, and the prompt is null exactly when the store is usable.
 */
import { describe, expect, it } from 'vitest';
import { storePrompt, storeUsable } from './store-state';

describe('own store state', () => {
  // With Taobao switched off, its open filing is skipped and the prompt moves on to 'pdd'.
  it.each([
    [{ tb_state: true, pdd_state: true }, false, false, false, 'tb'],
    [{ tb_state: false, pdd_state: true }, false, false, false, 'pdd'],
    [{ tb_state: 0, pdd_state: 0 }, false, false, true, null],
    // a channel switched off counts as filed
    [{ tb_state: true, pdd_state: false }, true, false, true, null],
    [{ tb_state: true, pdd_state: true }, true, false, false, 'pdd'],
    [{ tb_state: true, pdd_state: true }, true, true, true, null],
  ])('%j with tbclose %j pddclose %j: usable %j, prompt %j', (s, tb, pdd, usable, prompt) => {
    expect(storeUsable(s, tb, pdd)).toBe(usable);
    expect(storePrompt(s, tb, pdd)).toBe(prompt);
  });
});
