// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:net';
import { startServices, type RunningServices } from './app.ts';

/**
 * Starts the services on loopback ports and checks the third host: when it runs, which port it
 * takes and what its pictures answer. Pages are mostly asked through `inject`, which needs no
 * connection; real sockets matter for the port clash and the unanswered request. The running
 * services and the port blocker are shared variables, so that the hook below can release them even
 * when an expectation fails halfway.
 */
let svc: RunningServices | null = null;
let blocker: Server | null = null;
afterEach(async () => {
  await svc?.close();
  svc = null;
  await new Promise((r) => (blocker ? blocker.close(r) : r(null)));
  blocker = null;
});

const port = (origin: string) => Number(new URL(origin).port);

/**
 * Rejects when the port is taken, which is how `freeTriple` learns of it; otherwise resolves once
 * the port is really held.
 */
function listen(at: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(at, '127.0.0.1', () => resolve(server));
  });
}

/** Three free ports in a row, below the range outgoing connections take theirs from. */
async function freeTriple(): Promise<number> {
  // The base lies between 20000 and 31999, so the highest port tried is 32001. If the second port
  // is taken, only the first is in `held` and gets released. The `finally` block also runs before
  // a successful return completes, so the caller receives ports that are closed again.
  for (;;) {
    const base = 20_000 + Math.floor(Math.random() * 12_000);
    const held: Server[] = [];
    try {
      for (let i = 0; i < 3; i++) held.push(await listen(base + i));
      return base;
    } catch {
      // one of them is taken: another three
    } finally {
      await Promise.all(held.map((h) => new Promise((r) => h.close(r))));
    }
  }
}

describe('another site beside the stand-in', () => {
  it('runs with the test routes only, and the topic pages link to it', async () => {
    // Port 0 lets each host take a free port, and the missing `distDir` makes the API host serve
    // its placeholder page, so no build is needed.
    svc = await startServices({ port: 0, testRoutes: true, distDir: '/nonexistent' });
    const page = await svc.external!.inject({ url: '/' });
    expect(page.body).toContain('<title>外部页面</title>');
    for (const action of ['copy', 'share', 'openapp']) expect(page.body).toContain(`data-action="${action}"`);
    const topic = await svc.topic.inject({ url: '/tools/zt?name=618&invid=' });
    expect(topic.body).toContain(`<a href="${svc.ctx.externalOrigin}/">外部链接</a>`);
    // The variable is about to be reused, and the hook closes only what it holds at the end.
    await svc.close();

    svc = await startServices({ port: 0, testRoutes: false, distDir: '/nonexistent' });
    expect(svc.external).toBeNull();
    expect(svc.ctx.externalOrigin).toBe('');
    expect((await svc.topic.inject({ url: '/tools/zt?name=618&invid=' })).body).not.toContain('外部链接');
  });

  it('takes the port after the topic host, and gives the other two back when that one is taken', async () => {
    const base = await freeTriple();
    blocker = await listen(base + 2);
    // The first two hosts are already listening on `base` and `base + 1` when the third fails with
    // this error.
    await expect(startServices({ port: base, testRoutes: true, distDir: '/nonexistent' })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    await new Promise((r) => blocker!.close(r));
    blocker = null;
    // Starting again on the same base succeeds only if the failed start closed both of its
    // listening hosts.
    svc = await startServices({ port: base, testRoutes: true, distDir: '/nonexistent' });
    expect([svc.ctx.apiOrigin, svc.ctx.topicOrigin, svc.ctx.externalOrigin].map(port)).toEqual([base, base + 1, base + 2]);
  });
});

describe("the other site's pictures", () => {
  it.each([
    ['plain.png', 'image/png', '*'],
    ['no-cors.png', 'image/png', undefined],
    ['huge.png', 'image/png', '*'],
    ['not-a-picture.png', 'text/html', '*'],
  ])('%s answers %s, CORS %s', async (name, type, cors) => {
    svc = await startServices({ port: 0, testRoutes: true, distDir: '/nonexistent' });
    const res = await svc.external!.inject({ url: '/pictures/' + name });
    // Cutting at the semicolon drops the charset, so "text/html; charset=utf-8" compares as
    // "text/html". A missing CORS header reads as undefined.
    expect([res.statusCode, res.headers['content-type']?.split(';')[0], res.headers['access-control-allow-origin']]).toEqual([
      200,
      type,
      cors,
    ]);
  });

  it('holds the picture that never answers until the site closes, without holding up the close', async () => {
    svc = await startServices({ port: 0, testRoutes: true, distDir: '/nonexistent' });
    // The listener is set before the request goes out, so its arrival cannot be missed.
    const arrived = new Promise((resolve) => svc!.external!.server.once('request', resolve));
    const asked = fetch(svc.ctx.externalOrigin + '/pictures/never.png');
    await arrived;
    await svc.close();
    svc = null;
    // Closing destroys the held reply's socket before any header was sent, so the fetch fails
    // instead of resolving.
    await expect(asked).rejects.toThrow();
  });
});
