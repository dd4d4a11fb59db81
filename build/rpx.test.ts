/*
 * Pins down rpxToCss: lengths become a calc over --rpx, a zero becomes plain 0 and other units
 * stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCss } from './rpx';

describe('rpxToCss', () => {
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['0rpx', '0'],
    ['10rpx 20px -4rpx', 'calc(10 * var(--rpx)) 20px calc(-4 * var(--rpx))'],
    ['calc(100vh - 88rpx)', 'calc(100vh - calc(88 * var(--rpx)))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
  ])('%s → %s', (input, out) => expect(rpxToCss(input)).toBe(out));
});
