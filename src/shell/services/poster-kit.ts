// The poster drawing kit itself, loaded with the first poster (see poster.ts): a hidden canvas, drawing steps run
// one after another in the order they were queued, and the finished canvas as a picture (an object URL).
// Pictures load with CORS so the canvas stays readable; every step is recorded (kind "poster") so that tests can
// check what was drawn without reading pixels.
import { recordCall } from './debug';
import { hideLoading, showLoading } from './ui';
import type { PosterKit, PosterOptions, PosterTextStyle } from './poster-types';

// "PingFang SC" is on iPhones; elsewhere the system's CJK font takes its place
const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif';
const IMAGE_TIMEOUT = 15_000;

export function posterFont(style: PosterTextStyle = {}): string {
  return `${style.weight ?? 400} ${style.size ?? 16}px ${FONT_FAMILY}`;
}

function styleOf(style: PosterTextStyle = {}) {
  return { color: style.color ?? '#000000', size: style.size ?? 16, weight: style.weight ?? 400, font: posterFont(style) };
}

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function loadImage(src: string, timeout: number): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) return reject(new Error('no picture address'));
    const img = new Image();
    const timer = setTimeout(() => {
      img.src = '';
      reject(new Error('picture did not load in time: ' + src));
    }, timeout);
    // without CORS a picture of another host would make the canvas unreadable
    if (!/^(data|blob):/i.test(src)) img.crossOrigin = 'anonymous';
    img.onload = () => {
      clearTimeout(timer);
      resolve(img);
    };
    img.onerror = () => {
      clearTimeout(timer);
      reject(new Error('picture did not load: ' + src));
    };
    img.src = src;
  });
}

/** Lines of the text that fit maxWidth, at most maxLines; a character at a time, as CJK text has no blanks. */
export function wrapLines(text: string, maxWidth: number, maxLines: number, measure: (t: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const chars = [...text];
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i];
    if (line && measure(next) > maxWidth) {
      if (lines.length + 1 === maxLines) {
        let cut = line;
        while (cut && measure(cut + '…') > maxWidth) cut = [...cut].slice(0, -1).join('');
        lines.push(cut + '…');
        return lines;
      }
      lines.push(line);
      line = chars[i];
    } else line = next;
  }
  if (line || !lines.length) lines.push(line);
  return lines;
}

async function qrModules(text: string): Promise<{ size: number; dark: (row: number, col: number) => boolean }> {
  if (!text) throw new Error('empty QR text');
  const { default: QRCode } = await import('qrcode');
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (row, col) => modules.data[row * modules.size + col] === 1 };
}

/**
 * Draws a poster: `draw` queues the steps (and may await a measure); then the canvas becomes a picture.
 * Resolves the picture's object URL; any failing step rejects, and the mask and the canvas go either way.
 */
export async function drawPoster(o: PosterOptions, draw: (kit: PosterKit) => void | Promise<void>): Promise<string> {
  const { width, height } = o;
  const timeout = o.imageTimeout ?? IMAGE_TIMEOUT;
  recordCall('poster', 'create', { canvas: o.canvasId ?? 'canvas', width, height, loading: o.drawingText ?? '' });
  const canvas = document.createElement('canvas');
  canvas.id = o.canvasId ?? 'canvas';
  canvas.width = width;
  canvas.height = height;
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(canvas);
  if (o.drawingText !== undefined) showLoading({ title: o.drawingText, mask: o.mask });

  let tail: Promise<void> = Promise.resolve();
  let failure: { step: string; error: unknown } | null = null;

  let context: CanvasRenderingContext2D | null = null;
  function ctx2d(): CanvasRenderingContext2D {
    context ??= canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    return context;
  }

  function step<T>(name: string, detail: Record<string, unknown>, run: (c: CanvasRenderingContext2D) => T | Promise<T>): Promise<T> {
    const p = tail.then(() => {
      if (failure) throw failure.error;
      recordCall('poster', name, detail);
      return run(ctx2d());
    });
    tail = p.then(
      () => undefined,
      (error) => {
        if (!failure) {
          failure = { step: name, error };
          recordCall('poster', 'fail', { step: name, reason: reasonOf(error) });
        }
      },
    );
    return p;
  }

  const setFont = (c: CanvasRenderingContext2D, style?: PosterTextStyle) => {
    const s = styleOf(style);
    c.font = s.font;
    c.fillStyle = s.color;
    c.textBaseline = 'alphabetic';
    c.textAlign = 'left';
  };

  const kit: PosterKit = {
    width,
    height,
    fill(color, x = 0, y = 0, w = width, h = height) {
      void step('fill', { color, x, y, w, h }, (c) => {
        c.fillStyle = color;
        c.fillRect(x, y, w, h);
      });
    },
    image(src, x, y, w, h) {
      void step('image', { src, x, y, w, h }, async (c) => c.drawImage(await loadImage(src, timeout), x, y, w, h));
    },
    circleImage(src, x, y, w, h, r) {
      void step('circleImage', { src, x, y, w, h, r }, async (c) => {
        const img = await loadImage(src, timeout);
        c.save();
        c.beginPath();
        c.arc(x + w / 2, y + h / 2, r, 0, Math.PI * 2);
        c.closePath();
        c.clip();
        c.drawImage(img, x, y, w, h);
        c.restore();
      });
    },
    text(text, x, y, style) {
      void step('text', { text, x, y, style: styleOf(style) }, (c) => {
        setFont(c, style);
        c.fillText(text, x, y);
      });
    },
    wrapText(text, x, y, style) {
      const { maxWidth, lineHeight, maxLines } = style;
      const detail: Record<string, unknown> = { text, x, y, maxWidth, lineHeight, maxLines, style: styleOf(style) };
      void step('wrapText', detail, (c) => {
        setFont(c, style);
        const lines = wrapLines(text, maxWidth, maxLines, (t) => c.measureText(t).width);
        detail.lines = lines;
        lines.forEach((line, i) => c.fillText(line, x, y + i * lineHeight));
      });
    },
    measureText(text, style) {
      const detail: Record<string, unknown> = { text };
      return step('measure', detail, (c) => {
        if (style) setFont(c, style);
        const w = c.measureText(text).width;
        Object.assign(detail, { font: c.font, width: w });
        return w;
      });
    },
    qrcode(text, x, y, size) {
      void step('qrcode', { text, x, y, w: size, h: size }, async (c) => {
        const qr = await qrModules(text);
        const quiet = 1;
        const cell = size / (qr.size + quiet * 2);
        c.fillStyle = '#FFFFFF';
        c.fillRect(x, y, size, size);
        c.fillStyle = '#000000';
        for (let row = 0; row < qr.size; row++) {
          for (let col = 0; col < qr.size; col++) {
            // whole pixels, so neighbouring modules leave no hairlines between them
            if (qr.dark(row, col)) {
              const left = Math.floor(x + (col + quiet) * cell);
              const top = Math.floor(y + (row + quiet) * cell);
              c.fillRect(left, top, Math.ceil(x + (col + quiet + 1) * cell) - left, Math.ceil(y + (row + quiet + 1) * cell) - top);
            }
          }
        }
      });
    },
  };

  try {
    await draw(kit);
    return await step('toImage', { width, height }, async () => {
      if (o.makingText !== undefined) showLoading({ title: o.makingText, mask: o.mask });
      const blob = await new Promise<Blob | null>((resolve, reject) => {
        try {
          canvas.toBlob(resolve, 'image/png');
        } catch (err) {
          // a picture without CORS leaves the canvas unreadable
          reject(err);
        }
      });
      if (!blob) throw new Error('the canvas gave no picture');
      const url = URL.createObjectURL(blob);
      recordCall('poster', 'done', { url });
      return url;
    });
  } catch (err) {
    if (!failure) recordCall('poster', 'fail', { step: 'draw', reason: reasonOf(err) });
    throw err;
  } finally {
    hideLoading();
    canvas.remove();
  }
}
