import { describe, expect, it } from 'vitest';
import { headerLook, thumbLeft } from './parts';

describe("the similar strip's scroll thumb", () => {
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

describe('the header over the pictures', () => {
  it.each([
    ['at the top', 0, { opacity: 0, background: 'rgba(0,0,0,0.3)', color: 'rgb(255,255,255)', actived: false }],
    ['half way', 94, { opacity: 0.5, background: 'rgba(0,0,0,0.15)', color: 'rgb(128,128,128)', actived: false }],
    ['from 0.9 on fully shown, still transparent', 170, { opacity: 1, background: 'rgba(0,0,0,0)', color: 'rgb(0,0,0)', actived: false }],
    ['white from half the width on', 188, { opacity: 1, background: 'rgba(0,0,0,0)', color: 'rgb(0,0,0)', actived: true }],
  ])('%s', (_, scrollTop, look) => {
    expect(headerLook(scrollTop, 376)).toEqual(look);
  });
});
