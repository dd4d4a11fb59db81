/*
 * Checks the thumb's offset as plain arithmetic, with no elements involved.
 */
import { describe, expect, it } from 'vitest';
import { thumbLeft } from './useScrollThumb';

describe("a strip's own scroll thumb", () => {
  // 150 / 300 × 50 gives 25. 299.5 is beyond 300 − 1, so it gives 50, not 49.92.
  it.each([
    ['at the left end', 0, 0],
    ['half way', 150, 25],
    ['at the right end', 300, 50],
    ['a fraction of a pixel short of the right end', 299.5, 50],
    ['past the end (overscroll)', 360, 50],
  ])('places the thumb %s', (_, scrollLeft, left) => {
    // track 80, thumb 30: 50 to travel; content 600 in a strip of 300: 300 to scroll
    expect(thumbLeft(scrollLeft, 80, 30, 600, 300)).toBe(left);
  });

  it('keeps the thumb still when the strip does not scroll', () => {
    expect(thumbLeft(0, 80, 30, 300, 300)).toBe(0);
  });
});
