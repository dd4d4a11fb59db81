/*
 * Answers picture and video addresses with generated or preloaded content. A PNG request passes
 * from the size limits through drawnSize to a picture maker that shares one byte-limited cache,
 * while SVG pictures are built for each request. Upload paths are not looked up on disk: they
 * select a QR code or a labelled picture. The video is held in memory and sent whole or as one
 * byte range. The cache is handed back so that a caller can inspect it.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { ByteCache } from '../lib/byte-cache.ts';
import { PICTURE_CACHE_BYTES, drawnSize, pictureMaker, svgPicture } from '../lib/media.ts';

/**
 * Both tables are keyed by the path after "/upload/". A path in neither gets a picture with an
 * empty label.
 */
const UPLOAD_LABELS: Record<string, string> = { 'images/logo/tiqora_logo.png': '提客拉', 'headimage/nohead.png': '' };
const UPLOAD_QR: Record<string, string> = { 'kefu/wx_qrcode.png': 'https://u.wechat.com/tiqora_kefu01' };

/**
 * Read once when the module loads, so a missing file stops the import and not a later request.
 */
const VIDEO = readFileSync(fileURLToPath(new URL('../assets/video.webm', import.meta.url)));

/**
 * Serves "/img/:key/:WxH.png" (a deterministic gradient picture, at most `PICTURE_MAX_PIXELS`) and "/img/:key/:WxH.svg" (the same with its label drawn), "/upload/…" (the
 * site's uploaded pictures, addressed by path as `original_domain` + path) and "/media/video.webm".
 */
export function registerMedia(app: FastifyInstance, opts: { cacheBytes?: number } = {}): { cache: ByteCache } {
  const cache = new ByteCache(opts.cacheBytes ?? PICTURE_CACHE_BYTES);
  const pngOf = pictureMaker(cache);
  app.get<{ Params: { key: string; size: string }; Querystring: { t?: string } }>('/img/:key/:size', async (req, reply) => {
    // One to four digits a side and one of two extensions; anything else is a 404.
    const m = /^(\d{1,4})x(\d{1,4})\.(svg|png)$/.exec(req.params.size);
    if (!m) return reply.code(404).send();
    // Sides are held between 1 and 2000: 0 becomes 1 and 9999 becomes 2000.
    const w = Math.max(1, Math.min(Number(m[1]), 2000));
    const h = Math.max(1, Math.min(Number(m[2]), 2000));
    if (m[3] === 'png') {
      // drawnSize can shrink the picture further to keep the pixel limit, so a PNG may be smaller
      // than its address says. The SVG below keeps w and h.
      const png = await pngOf(req.params.key, ...drawnSize(w, h));
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').header('access-control-allow-origin', '*').send(png);
    }
    // A repeated t arrives as an array, which String joins with commas.
    const svg = svgPicture(req.params.key, w, h, String(req.query.t ?? ''));
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .send(svg);
  });
  app.get<{ Params: { '*': string } }>('/upload/*', async (req, reply) => {
    const path = req.params['*'];
    if (!/^[\w\-/.]{1,200}\.(png|jpe?g|gif|svg)$/i.test(path)) return reply.code(404).send();
    const qr = UPLOAD_QR[path];
    const svg = qr
      ? await QRCode.toString(qr, { type: 'svg', margin: 2, width: 300 })
      : svgPicture(path, 300, 300, UPLOAD_LABELS[path] ?? '');
    // The type is SVG even when the path ends in .png or .jpg, because the content sent is SVG;
    // the header has to match the content and not the address.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .send(svg);
  });
  app.get('/media/video.webm', async (req, reply) => {
    reply
      .header('access-control-allow-origin', '*')
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'public, max-age=86400')
      .type('video/webm');
    // Players seek with byte ranges; answer the one range asked for.
    const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    // Without a range, with several ranges or with a bare "bytes=-", the whole video is sent with
    // status 200.
    if (!m || (m[1] === '' && m[2] === '')) return reply.send(VIDEO);
    const size = VIDEO.length;
    // A range without a start asks for the last bytes: "bytes=-500" of a 2000-byte file starts at
    // 1500.
    let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
    // The end is inclusive, so a missing one becomes size - 1. In the suffix form the second
    // number is a length, which is why it is not used as an end.
    let end = m[1] === '' || m[2] === '' ? size - 1 : Number(m[2]);
    // A suffix longer than the file gives a negative start, which becomes 0 and so sends the whole
    // file as a range.
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    // Reached by a start past the file or a reversed range: "bytes=5000-" of 2000 bytes compares
    // 5000 with 1999. The header tells the player the real size.
    if (start > end) return reply.code(416).header('content-range', `bytes */${size}`).send();
    // subarray leaves out its end index, hence end + 1: "bytes=0-99" sends 100 bytes. It is a view
    // of the loaded video, not a copy.
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .send(VIDEO.subarray(start, end + 1));
  });
  return { cache };
}
