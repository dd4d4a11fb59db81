// A small PNG encoder for the generated pictures: 8-bit RGB, every row filtered by its left neighbour ("Sub"),
// which keeps smooth gradients to a few kilobytes. It never holds the service's one thread for long: rows are made
// a slice at a time with a turn for other requests between slices, and deflating runs on the thread pool.
import { crc32, deflate } from 'node:zlib';
import { promisify } from 'node:util';

const deflateAsync = promisify(deflate);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Pixels made between two turns of the event loop: about a millisecond of work. */
const PIXELS_PER_SLICE = 16 * 1024;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A PNG of w × h pixels whose rows `fillRow` writes: three bytes a pixel into `row` (w × 3 bytes, reused from row
 * to row).
 */
export async function encodePngRows(w: number, h: number, fillRow: (y: number, row: Uint8Array) => void): Promise<Buffer> {
  const stride = w * 3;
  const raw = Buffer.alloc((stride + 1) * h);
  const row = new Uint8Array(stride);
  const rowsPerSlice = Math.max(1, Math.floor(PIXELS_PER_SLICE / w));
  for (let y = 0; y < h; y++) {
    if (y > 0 && y % rowsPerSlice === 0) await nextTurn();
    fillRow(y, row);
    const out = y * (stride + 1);
    raw[out] = 1;
    for (let i = 0; i < 3 && i < stride; i++) raw[out + 1 + i] = row[i];
    for (let i = 3; i < stride; i++) raw[out + 1 + i] = (row[i] - row[i - 3]) & 0xff;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 2; // colour type: RGB
  // level 6: up to twice the bytes of level 9 on these gradients, for a quarter of the work
  const idat = await deflateAsync(raw, { level: 6 });
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/** `rgb` holds w × h pixels of three bytes each, row after row. */
export async function encodePng(w: number, h: number, rgb: Uint8Array): Promise<Buffer> {
  if (rgb.length !== w * h * 3) throw new RangeError(`${w}x${h} needs ${w * h * 3} bytes, got ${rgb.length}`);
  return encodePngRows(w, h, (y, row) => row.set(rgb.subarray(y * w * 3, (y + 1) * w * 3)));
}
