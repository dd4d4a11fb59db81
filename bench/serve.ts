// The stand-in service as the benchmarks meet it: the app's API and built files, plus the baseline pages under
// "/__bench/". As a production host serves them, built files go out as compressed at build time (brotli when the
// request accepts it, else gzip), answers of the API gzip-compressed on the fly, hashed assets cached for good and
// pages revalidated; the app and the baseline pages get the same treatment.
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createApiServer, createContext } from '../service/app.ts';

const TEXT = /^(text\/|application\/(json|javascript)|image\/svg)/;
const HASHED = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css|svg|png|woff2?)$/;

export interface BenchService {
  base: string;
  close(): Promise<void>;
}

/** The built file a static path names, under the app's build or the baseline's ("/__bench/"), or null. */
function builtFile(path: string, distDir: string, benchDir: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(path);
  } catch {
    return null;
  }
  const [dir, rest] = rel.startsWith('/__bench/') ? [benchDir, rel.slice('/__bench/'.length)] : [distDir, rel.slice(1)];
  const file = resolve(dir, rest.endsWith('/') || rest === '' ? `${rest}index.html` : rest);
  if (!file.startsWith(resolve(dir) + sep) || !existsSync(file) || !statSync(file).isFile()) return null;
  return file;
}

/** Whether an accept-encoding header takes `coding` (named and not given q=0). */
function accepts(header: string, coding: string): boolean {
  return header.split(',').some((part) => {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    return name === coding && !params.some((p) => /^q=0(\.0*)?$/.test(p));
  });
}

const precompressed = new Map<string, Buffer | null>();
function readPrecompressed(file: string): Buffer | null {
  if (!precompressed.has(file)) precompressed.set(file, existsSync(file) ? readFileSync(file) : null);
  return precompressed.get(file)!;
}

export async function startBenchService(root: string, port: number, distDir: string): Promise<BenchService> {
  const benchDir = `${root}bench/.build`;
  const base = `http://127.0.0.1:${port}`;
  const ctx = createContext({ apiOrigin: base, topicOrigin: `http://127.0.0.1:${port + 1}`, testRoutes: true });
  const app = await createApiServer(ctx, { distDir });
  await app.register(fastifyStatic, {
    root: benchDir,
    prefix: '/__bench/',
    decorateReply: false,
    // the cache timing page is cross-origin isolated, which gives it a timer fine enough for sub-millisecond calls
    setHeaders: (res: { header(name: string, value: string): unknown }, path: string) => {
      // as the app's page: revalidated on every visit, never taken from the cache on a guess
      if (path.endsWith('.html')) res.header('cache-control', 'no-cache');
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
    if (!TEXT.test(type) || reply.getHeader('content-encoding')) return payload;
    const accept = String(req.headers['accept-encoding'] ?? '');
    const file = reply.statusCode === 200 && req.method === 'GET' ? builtFile(path, distDir, benchDir) : null;
    if (file) {
      const coding = accepts(accept, 'br') ? 'br' : accepts(accept, 'gzip') ? 'gzip' : null;
      const body = coding && readPrecompressed(`${file}.${coding === 'br' ? 'br' : 'gz'}`);
      if (!body) return payload;
      // the file's own stream is not sent
      (payload as { destroy?: () => void } | null)?.destroy?.();
      reply.header('content-encoding', coding);
      reply.header('vary', 'accept-encoding');
      reply.removeHeader('content-length');
      return body;
    }
    if (!accepts(accept, 'gzip')) return payload;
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
