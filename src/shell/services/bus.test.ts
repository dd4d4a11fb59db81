/*
 * Checks the bus with three handlers on one event: one runs once, one is removed before the emit,
 * one stays.
 */
import { describe, expect, it, vi } from 'vitest';
import { $emit, $off, $on, $once } from './bus';

describe('event bus', () => {
  it('runs a once-handler once, and $off removes it before it ran', () => {
    const once = vi.fn();
    const cancelled = vi.fn();
    const kept = vi.fn();
    $once('indexreload', once);
    $once('indexreload', cancelled);
    $on('indexreload', kept);
    // The emitter holds a wrapper, so $off must find it from the original handler.
    $off('indexreload', cancelled);
    $emit('indexreload', 1);
    $emit('indexreload', 2);
    expect(once.mock.calls).toEqual([[1]]);
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept.mock.calls).toEqual([[1], [2]]);
    $off('indexreload', kept);
  });
});
