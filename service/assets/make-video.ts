// Records service/assets/video.webm (a short VP8 clip) with the system Chromium's MediaRecorder.
// Run once with `npx tsx service/assets/make-video.ts`; the output is committed, the service only reads it.
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../build/chromium.ts';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Opens a page holding one 240 by 136 canvas, runs a script there that animates and records it,
 * and saves the result beside this module. The clip leaves the page as base64 text because
 * `page.evaluate` can only hand back serializable values, which a Blob is not. The steps follow
 * one another through top-level awaits, so a failure in the page ends the run before the existing
 * clip is overwritten.
 */
const executablePath = chromiumPath();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
await page.setContent('<canvas id="c" width="240" height="136"></canvas>');
// Passed as text: the bundler's helpers do not exist inside the page.
const recorder = `(async () => {
  const canvas = document.getElementById('c');
  const g = canvas.getContext('2d');
  const started = performance.now();
  const draw = () => {
    const t = (performance.now() - started) / 1000;
    const grad = g.createLinearGradient(0, 0, 240, 136);
    grad.addColorStop(0, '#EF3D5E');
    grad.addColorStop(1, '#FF7A45');
    g.fillStyle = grad;
    g.fillRect(0, 0, 240, 136);
    g.fillStyle = 'rgba(255,255,255,0.85)';
    g.beginPath();
    g.arc(40 + ((t * 110) % 160), 68, 22, 0, Math.PI * 2);
    g.fill();
    g.font = 'bold 20px sans-serif';
    g.fillText('Tiqora', 150, 124);
  };
  const timer = setInterval(draw, 1000 / 15);
  draw();
  const rec = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 40_000 });
  const parts = [];
  rec.ondataavailable = (e) => parts.push(e.data);
  const done = new Promise((resolve) => (rec.onstop = () => resolve()));
  rec.start();
  await new Promise((r) => setTimeout(r, 1600));
  rec.stop();
  await done;
  clearInterval(timer);
  const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
  let bin = '';
  for (const b of buf) bin += String.fromCharCode(b);
  return btoa(bin);
})()`;
/**
 * The text is an async function called on the spot, so this waits for its promise, at least the
 * 1.6 seconds of recording. The recorder delivers its last data before `onstop`, so the parts are
 * complete when they are joined.
 */
const base64 = (await page.evaluate(recorder)) as string;
await browser.close();
/**
 * Resolved against the module's own URL, so the working directory does not matter.
 */
const out = fileURLToPath(new URL('./video.webm', import.meta.url));
writeFileSync(out, Buffer.from(base64, 'base64'));
console.log(`wrote ${out} (${Buffer.from(base64, 'base64').length} bytes)`);
