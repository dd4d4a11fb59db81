// The stand-in service as the benchmarks meet it: the app's API and built files, plus the baseline pages under
// "/__bench/". Text answers go out gzip-compressed and hashed assets are cached for good, as a production host
// would serve them; the app and the baseline page get the same treatment.
import fastifyStatic from '@fastify/static';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createApiServer, createContext } from '../service/app.ts';

const TEXT = /^(text\/|application\/(json|javascript)|image\/svg)/;
const HASHED = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css|svg|png|woff2?)$/;

export interface BenchService {
  base: string;
  close(): Promise<void>;
}

export async function startBenchService(root: string, port: number, distDir: string): Promise<BenchService> {
  const base = `http://127.0.0.1:${port}`;
  const ctx = createContext({ apiOrigin: base, topicOrigin: `http://127.0.0.1:${port + 1}`, testRoutes: true });
  const app = await createApiServer(ctx, { distDir });
  await app.register(fastifyStatic, {
    root: `${root}bench/.build`,
    prefix: '/__bench/',
    decorateReply: false,
    // the cache timing page is cross-origin isolated, which gives it a timer fine enough for sub-millisecond calls
    setHeaders: (res: { header(name: string, value: string): unknown }, path: string) => {
      if (path.endsWith('cache.html')) {
        res.header('cross-origin-opener-policy', 'same-origin');
        res.header('cross-origin-embedder-policy', 'require-corp');
      }
    },
  });
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const path = req.url.split('?')[0];
    if (reply.statusCode === 200 && HASHED.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable');
    const type = String(reply.getHeader('content-type') ?? '');
    if (!TEXT.test(type) || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload;
    const body = await asBuffer(payload);
    if (body === null || body.length < 1024) return body ?? payload;
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'accept-encoding');
    reply.removeHeader('content-length');
    return gzipSync(body);
  });
  await app.listen({ port, host: '127.0.0.1' });
  return { base, close: () => app.close() };
}

async function asBuffer(payload: unknown): Promise<Buffer | null> {
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  if (payload && typeof (payload as AsyncIterable<unknown>)[Symbol.asyncIterator] === 'function') {
    const parts: Buffer[] = [];
    for await (const part of payload as AsyncIterable<Buffer | string>) parts.push(Buffer.from(part));
    return Buffer.concat(parts);
  }
  return null;
}
