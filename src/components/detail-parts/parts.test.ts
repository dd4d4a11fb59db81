/*
 * Checks headerLook on a 376 px wide screen, at and around its two thresholds.
 */
import { describe, expect, it } from 'vitest';
import { headerLook } from './parts';

describe('the header over the pictures', () => {
  it.each([
    ['at the top', 0, { opacity: 0, background: 'rgba(0,0,0,0.3)', color: 'rgb(255,255,255)', actived: false }],
    ['half way', 94, { opacity: 0.5, background: 'rgba(0,0,0,0.15)', color: 'rgb(128,128,128)', actived: false }],
    ['from 0.9 on fully shown, still transparent', 170, { opacity: 1, background: 'rgba(0,0,0,0)', color: 'rgb(0,0,0)', actived: false }],
    ['white from half the width on', 188, { opacity: 1, background: 'rgba(0,0,0,0)', color: 'rgb(0,0,0)', actived: true }],
  ])('%s', (_, scrollTop, look) => {
    // Half the width is 188, so 94 gives 0.5 and a grey of 128, while 170 gives about 0.904 and
    // snaps to 1.
    expect(headerLook(scrollTop, 376)).toEqual(look);
  });
});
