// Looks read from the screen: a screenshot of a small region decoded in the page, so a test can say what a user
// sees (a flat placeholder, a mark that stands out from what lies around it) rather than which styles are set.
import type { Locator, Page } from '@playwright/test';

export const SHOTS = '/tmp/shots/looks40';

interface Pixels {
  w: number;
  h: number;
  data: number[];
}

/** The RGBA pixels of a PNG, decoded by the page's own image decoder. */
function decode(page: Page, png: Buffer): Promise<Pixels> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return { w: img.width, h: img.height, data: Array.from(g.getImageData(0, 0, img.width, img.height).data) };
  }, png.toString('base64'));
}

const at = (p: Pixels, x: number, y: number) => (y * p.w + x) * 4;

/** The largest difference of any pixel of the element from its centre pixel, per colour channel (0–255). */
export async function spreadFromCentre(el: Locator): Promise<number> {
  const p = await decode(el.page(), await el.screenshot({ scale: 'css', animations: 'disabled' }));
  const c = at(p, p.w >> 1, p.h >> 1);
  let max = 0;
  for (let i = 0; i < p.data.length; i += 4) for (let k = 0; k < 3; k++) max = Math.max(max, Math.abs(p.data[i + k] - p.data[c + k]));
  return max;
}

function luminance(p: Pixels, i: number): number {
  const [r, g, b] = [0, 1, 2].map((k) => {
    const v = p.data[i + k] / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The best contrast ratio (WCAG, 1–21) between the centre of `mark` and any pixel of a band `band` px wide
 * around it: how well the mark stands out from what touches it.
 */
export async function contrastAround(mark: Locator, band = 3): Promise<number> {
  const box = (await mark.boundingBox())!;
  const page = mark.page();
  const clip = { x: box.x - band, y: box.y - band, width: box.width + 2 * band, height: box.height + 2 * band };
  const p = await decode(page, await page.screenshot({ clip, scale: 'css', animations: 'disabled' }));
  const centre = luminance(p, at(p, p.w >> 1, p.h >> 1));
  let best = 1;
  for (let y = 0; y < p.h; y++)
    for (let x = 0; x < p.w; x++) {
      if (x >= band && x < p.w - band && y >= band && y < p.h - band) continue;
      const l = luminance(p, at(p, x, y));
      best = Math.max(best, (Math.max(l, centre) + 0.05) / (Math.min(l, centre) + 0.05));
    }
  return best;
}
