/*
 * Tests poster drawing and title wrapping without real rendering: the canvas context, picture
 * loading and the loading mask are all replaced by fakes. The drawing cases run a recipe through
 * drawPoster and then read the "poster" entries in the shell's call records, which show the steps
 * taken, their order and their details. They also check that the mask is closed once and no canvas
 * is left in the page, on success and on failure alike. The wrapping cases need only a measuring
 * function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the modules imported below already get the fake
// mask functions.
vi.mock('./ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

import { hideLoading, showLoading } from './ui';
import { shellDebug } from './debug';
import { drawPoster, wrapLines } from './poster-kit';
import type { PosterKit } from './poster-types';

// A 2d context that draws nothing: every character is 10 px wide at 16 px, scaled with the font size.
function fakeContext() {
  const ctx = {
    font: '',
    fillStyle: '',
    textBaseline: '',
    textAlign: '',
    // Reads the size from the font set at the moment of measuring, so the result shows which font
    // was in force: "12.50" is 50 wide at 16px but would be 81.25 at 26px. Spreading the text
    // counts whole code points.
    measureText: (t: string) => ({ width: [...t].length * 10 * (Number(/(\d+)px/.exec(ctx.font)?.[1] ?? 16) / 16) }),
    fillRect: vi.fn(),
    fillText: vi.fn(),
    drawImage: vi.fn(),
    save: vi.fn(),
    restore: vi.fn(),
    beginPath: vi.fn(),
    closePath: vi.fn(),
    arc: vi.fn(),
    clip: vi.fn(),
  };
  return ctx;
}

// pictures whose address holds "bad" fail, "never" never answer, the rest load at once
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  crossOrigin = '';
  /**
   * Setting the address starts the fake load. The handlers are looked up when the timer fires, so
   * they may be assigned after `src`. An empty or "never" address starts no timer, leaving only
   * the drawing's own time-out to end the wait.
   */
  set src(v: string) {
    if (!v || v.includes('never')) return;
    setTimeout(() => (v.includes('bad') ? this.onerror?.() : this.onload?.()), 0);
  }
}

/**
 * Pairs each poster step's name with its first recorded argument, the details; other kinds of
 * calls are dropped.
 */
const steps = () =>
  shellDebug.calls.filter((c) => c.kind === 'poster').map((c) => [c.name, c.args[0]] as [string, Record<string, unknown>]);
const names = () => steps().map(([n]) => n);
/**
 * The tiny imageTimeout keeps the case with the picture that never answers short.
 */
const OPTIONS = { width: 540, height: 778, drawingText: '正在合成海报...', makingText: '海报合成中...', mask: true, imageTimeout: 5 };

beforeEach(() => {
  shellDebug.calls.length = 0;
  vi.stubGlobal('Image', FakeImage);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext() as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(new Blob(['png'])));
  // The mask mocks are created once for the file, so without clearing, calls from earlier cases
  // would spoil the called-once checks.
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('drawing a poster', () => {
  it('runs the steps in order, measures in the font then in force and ends in a picture', async () => {
    let measured = 0;
    // Only measureText is awaited; the other steps are issued without waiting, and the order check
    // below proves they still run in sequence.
    const url = await drawPoster(OPTIONS, async (kit: PosterKit) => {
      kit.fill('#FFFFFF');
      kit.image('https://a.test/main.svg', 0, 0, 540, 540);
      kit.text('12.50', 75, 630, { color: '#EF3D5E', size: 26, weight: 600 });
      kit.text('原价 20.00', 10, 660, { size: 16 });
      // The last text before this one was set at 16, so five characters must measure 50.
      measured = await kit.measureText('12.50');
      kit.text('优惠券 ￥5', 120 + measured, 660, { size: 16 });
      kit.qrcode('https://s.test/x', 380, 610, 120);
    });
    expect(url).toMatch(/^blob:/);
    expect(measured).toBe(50);
    expect(names()).toEqual(['create', 'fill', 'image', 'text', 'text', 'measure', 'text', 'qrcode', 'toImage', 'done']);
    expect(steps()[5][1]).toMatchObject({ text: '12.50', width: 50, font: expect.stringContaining('16px') });
    // The x of 170 is 120 plus the measured 50, which proves the width reached the recipe before
    // the next step was issued.
    expect(steps()[6][1]).toMatchObject({ text: '优惠券 ￥5', x: 170 });
    expect(steps()[7][1]).toMatchObject({ text: 'https://s.test/x', w: 120 });
    // The mask is shown twice, first with the drawing text and then with the making text, yet
    // hidden just once.
    expect(vi.mocked(showLoading).mock.calls.map(([o]) => o?.title)).toEqual(['正在合成海报...', '海报合成中...']);
    expect(hideLoading).toHaveBeenCalledOnce();
    expect(document.querySelector('canvas')).toBeNull();
  });

  // Each row gives the faulty step and the name expected in the "fail" record. The row with null
  // has no faulty step; there the export of the finished canvas throws instead.
  it.each([
    ['an empty QR text', (kit: PosterKit) => kit.qrcode('', 380, 610, 120), 'qrcode'],
    ['a picture that fails', (kit: PosterKit) => kit.image('https://a.test/bad.svg', 0, 0, 1, 1), 'image'],
    ['a picture that never answers', (kit: PosterKit) => kit.circleImage('https://a.test/never.svg', 0, 0, 80, 80, 40), 'circleImage'],
    ['a canvas that cannot be read', null, 'toImage'],
  ])('%s fails the drawing, skips the rest and closes the mask', async (_name, bad, failedStep) => {
    if (!bad)
      vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation(() => {
        // Stands for a canvas the browser refuses to export. The next beforeEach puts the working
        // toBlob back.
        throw new DOMException('tainted', 'SecurityError');
      });
    const drawing = drawPoster(OPTIONS, async (kit) => {
      kit.fill('#FFFFFF');
      bad?.(kit);
      kit.text('after', 0, 0);
      await kit.measureText('after');
    });
    await expect(drawing).rejects.toBeTruthy();
    expect(steps().find(([n]) => n === 'fail')?.[1]).toMatchObject({ step: failedStep });
    // With the export failure every drawing step has already run, so "text" is rightly recorded
    // and this check does not apply.
    if (bad) expect(names()).not.toContain('text');
    expect(names()).not.toContain('done');
    expect(hideLoading).toHaveBeenCalledOnce();
    expect(document.querySelector('canvas')).toBeNull();
  });
});

describe('wrapping a title', () => {
  // Every character is 10 wide, so a width of 50 holds five of them.
  const measure = (t: string) => [...t].length * 10;
  // With a limit of two lines, the twelve-character title fills the first line with five; the
  // second keeps four and gives its fifth place to the ellipsis.
  it.each([
    ['fits one line', '一二三', 50, ['一二三']],
    ['wraps at the width', '一二三四五六七', 50, ['一二三四五', '六七']],
    ['cuts the last line with an ellipsis', '一二三四五六七八九十甲乙', 50, ['一二三四五', '六七八九…']],
    ['an empty text is one empty line', '', 50, ['']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapLines(text, width, 2, measure)).toEqual(lines);
  });
});
