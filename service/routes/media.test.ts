// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { ByteCache } from '../lib/byte-cache.ts';
import { PICTURE_MAX_PIXELS, drawnSize } from '../lib/media.ts';
import { registerMedia } from './media.ts';

/** Width and height from a PNG's header. */
const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('the picture cache', () => {
  it('keeps the most recently used within its bytes and drops what alone exceeds them', () => {
    // A budget of 10 bytes makes the sums easy to follow: a and b take 4 each, which leaves room
    // for 2 more.
    const cache = new ByteCache(10);
    cache.set('a', Buffer.alloc(4));
    cache.set('b', Buffer.alloc(4));
    expect(cache.get('a')).toBeDefined(); // now b is the oldest
    // Would bring the total to 12, so b, the least recently used, has to go, and 8 bytes remain.
    cache.set('c', Buffer.alloc(4));
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map(Boolean)).toEqual([true, false, true]);
    expect(cache.bytes).toBe(8);
    cache.set('a', Buffer.alloc(6)); // set again: its old bytes are given back first
    // The 4 bytes of c and the new 6 of a make exactly 10. The limit itself is allowed, so both
    // stay.
    expect([cache.bytes, cache.size]).toEqual([10, 2]);
    // At 11 bytes it could not fit even in an empty cache; it must be turned away without pushing
    // out the others.
    cache.set('huge', Buffer.alloc(11));
    expect([cache.get('huge'), cache.bytes, cache.size]).toEqual([undefined, 10, 2]);
  });

  it('holds no more than its bytes of generated pictures', async () => {
    const app = Fastify();
    // A budget this small makes the cache drop pictures within the twelve requests below.
    const { cache } = registerMedia(app, { cacheBytes: 10_000 });
    // Twelve different widths, 300 to 311, so no request repeats an earlier one.
    const sizes = Array.from({ length: 12 }, (_, i) => `${300 + i}x300`);
    for (const size of sizes) expect((await app.inject({ url: `/img/k/${size}.png` })).statusCode).toBe(200);
    expect(cache.bytes).toBeLessThanOrEqual(10_000);
    expect(cache.size).toBeGreaterThan(0);
    // Fewer entries than requests shows that pictures were dropped, and the check above that the
    // cache did not simply stay empty.
    expect(cache.size).toBeLessThan(sizes.length);
    await app.close();
  });
});

describe('large generated pictures', () => {
  // 600 by 1067 is 640200 pixels and 1024 by 1024 is 1048576; neither may be scaled down.
  it.each([
    ['the largest banner', 600, 1067],
    ['a square at the limit', 1024, 1024],
  ])('%s is drawn at the size asked', (_label, w, h) => {
    expect(drawnSize(w, h)).toEqual([w, h]);
  });

  it.each([
    [2000, 2000],
    [2000, 10],
    [1500, 1999],
  ])('%ix%i keeps its shape within the pixel limit', async (w, h) => {
    const app = Fastify();
    registerMedia(app);
    // The size is read from the finished PNG, so the test covers the drawing as well as the
    // calculation.
    const [dw, dh] = sizeOf((await app.inject({ url: `/img/k/${w}x${h}.png` })).rawPayload);
    expect(dw * dh).toBeLessThanOrEqual(PICTURE_MAX_PIXELS);
    // The sides are whole pixels, so the ratio may shift slightly when a picture is scaled; one
    // percent is allowed.
    expect(Math.abs(dw / dh - w / h) / (w / h)).toBeLessThan(0.01);
    await app.close();
  });

  describe('a burst of new sizes', () => {
    let app: FastifyInstance;
    let origin: string;
    beforeAll(async () => {
      app = Fastify();
      registerMedia(app);
      app.get('/ping', async () => 'pong');
      // Uses a real socket, on a free port chosen by the system, so that pings and pictures
      // compete for the same event loop.
      origin = await app.listen({ port: 0, host: '127.0.0.1' });
    });
    afterAll(() => app.close());

    // Counted in pictures, not milliseconds: a ping queued behind whole pictures sees several of them finish
    // before its answer, whatever the machine's speed; one served between slices mostly sees none.
    it('answers other requests between the slices of the pictures it makes', async () => {
      // Forty sizes from 1960x2000 to 1999x1961, each asked for once, so the burst is not one
      // picture served over and over.
      const sizes = Array.from({ length: 40 }, (_, i) => `${1960 + i}x${2000 - i}`);
      let made = 0;
      let done = false;
      const burst = (async () => {
        const next = () => sizes.shift();
        await Promise.all(
          Array.from({ length: 8 }, async () => {
            // Eight workers draw from one queue. Taking a size is synchronous, so no two get the
            // same one, and undefined ends a worker when the queue is empty.
            for (let size = next(); size; size = next()) {
              const res = await fetch(`${origin}/img/burst/${size}.png`);
              // The body is read to its end before the picture is counted, so made stands for
              // pictures fully received.
              expect([res.status, (await res.arrayBuffer()).byteLength > 0]).toEqual([200, true]);
              made++;
            }
          }),
        );
        done = true;
      })();
      const madeDuringPing: number[] = [];
      // Pings run one after another for as long as the burst lasts, and each notes how many
      // pictures arrived while it waited.
      while (!done) {
        const before = made;
        expect(await (await fetch(`${origin}/ping`)).text()).toBe('pong');
        madeDuringPing.push(made - before);
      }
      await burst;
      // A share taken from a handful of pings would say little, so more than five are required.
      expect(madeDuringPing.length).toBeGreaterThan(5);
      const servedBetween = madeDuringPing.filter((n) => n === 0).length;
      // Some pings may still see a picture finish: with 100 pings, at least 81 must see none.
      expect(servedBetween / madeDuringPing.length).toBeGreaterThan(0.8);
    }, 60_000);
  });
});
