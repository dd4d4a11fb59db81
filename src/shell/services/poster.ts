// The poster drawing kit: steps drawn on a hidden canvas, and the picture they make. The kit and its QR code
// library load with the first poster, so the first screen carries only this surface.

import type { PosterKit, PosterOptions } from './poster-types';

export type { PosterKit, PosterOptions, PosterTextStyle, PosterWrapStyle } from './poster-types';

/**
 * Draws a poster: `draw` queues the steps (and may await a measure); then the canvas becomes a picture.
 * Resolves the picture's object URL; any failing step rejects, and the loading mask and the canvas go either way.
 */
export async function drawPoster(o: PosterOptions, draw: (kit: PosterKit) => void | Promise<void>): Promise<string> {
  const kit = await import('./poster-kit');
  return kit.drawPoster(o, draw);
}
