import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fail, type ServiceContext } from './context.ts';
import { routeModules } from './routes/index.ts';
import { ANONYMOUS_RECORDS_MAX, CODE_LIFE_MS } from './lib/accounts.ts';
import { ExpiringMap } from './lib/expiring.ts';
import { nestsDeeperThan } from './lib/http.ts';
import { registerMedia } from './routes/media.ts';
import { failRuleHook, isTestRoute } from './lib/test-controls.ts';
import { registerTestRoutes } from './routes/test/index.ts';
import { createTopicServer } from './topic.ts';
import { createExternalServer } from './external.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface ServiceOptions {
  apiOrigin: string;
  topicOrigin: string;
  testRoutes: boolean;
  externalOrigin?: string;
}

export function createContext(opts: ServiceOptions): ServiceContext {
  const ctx: ServiceContext = {
    externalOrigin: '',
    ...opts,
    clock: () => Date.now(),
    settingsOverride: {},
    failRules: [],
    sms: new ExpiringMap(CODE_LIFE_MS, ANONYMOUS_RECORDS_MAX, () => ctx.clock()),
    state: {},
    resetters: [],
  };
  return ctx;
}

/** Nesting deeper than this is no request the app makes; refusing it keeps deep records away from every handler. */
const MAX_JSON_DEPTH = 64;

/** The API host: the built app at "/", "/ping", the API under "/app", and the test controls when enabled. */
export async function createApiServer(ctx: ServiceContext, opts: { distDir?: string } = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  // A POST without fields may come with an empty JSON body; it reads as an empty record.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = String(body);
    if (!raw.trim()) return done(null, {});
    const bad = () => done(Object.assign(new Error('请求格式错误'), { statusCode: 400 }), undefined);
    if (nestsDeeperThan(raw, MAX_JSON_DEPTH)) return bad();
    try {
      done(null, JSON.parse(raw));
    } catch {
      bad();
    }
  });
  // Refused requests answer in the same envelope as the API.
  app.setErrorHandler((err: { statusCode?: number; message?: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status >= 500) console.error(err);
    const message = status === 413 ? '请求内容过大' : status < 500 ? String(err.message ?? '请求错误') : '服务器繁忙，请稍后再试';
    return reply.code(status).send(fail(status, message));
  });
  // The test controls are for the app's own page and the test runner only: no CORS for them.
  await app.register(cors, { delegator: (req, cb) => cb(null, { origin: !isTestRoute(req) }) });
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  app.addHook('onRequest', failRuleHook(ctx));
  if (ctx.testRoutes) registerTestRoutes(app, ctx);
  registerMedia(app);
  app.get('/ping', async (_req, reply) => reply.type('text/plain').send('pong'));
  await app.register(
    async (api) => {
      for (const mod of routeModules) await mod(api, ctx);
    },
    { prefix: '/app' },
  );
  const dist = opts.distDir ?? `${root}dist`;
  if (existsSync(`${dist}/index.html`)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      // The page itself must never be stale after a rebuild; hashed assets may be cached.
      setHeaders: (reply, path) => {
        if (path.endsWith('.html')) reply.header('cache-control', 'no-cache');
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Tiqora</title><p>应用尚未构建：请先运行 npx vite build。</p>'),
    );
  }
  return app;
}

export interface RunningServices {
  ctx: ServiceContext;
  api: FastifyInstance;
  topic: FastifyInstance;
  /** Another site's page on `port + 2`, with the test routes only. */
  external: FastifyInstance | null;
  close(): Promise<void>;
}

/**
 * Starts the API host on `port` and the topic host on `port + 1`, and with the test routes another site on
 * `port + 2` (port 0: free ports, for tests). When a port is taken, what was started is closed again.
 */
export async function startServices(opts: {
  port: number;
  host?: string;
  testRoutes: boolean;
  distDir?: string;
}): Promise<RunningServices> {
  const host = opts.host ?? '127.0.0.1';
  const ctx = createContext({ apiOrigin: '', topicOrigin: '', testRoutes: opts.testRoutes });
  const api = await createApiServer(ctx, { distDir: opts.distDir });
  const topic = await createTopicServer(ctx);
  await api.listen({ port: opts.port, host });
  const apiPort = (api.server.address() as { port: number }).port;
  try {
    await topic.listen({ port: opts.port === 0 ? 0 : apiPort + 1, host });
  } catch (err) {
    await api.close();
    throw err;
  }
  const topicPort = (topic.server.address() as { port: number }).port;
  ctx.apiOrigin = `http://${host}:${apiPort}`;
  ctx.topicOrigin = `http://${host}:${topicPort}`;
  let external: FastifyInstance | null = null;
  if (opts.testRoutes) {
    external = await createExternalServer(ctx);
    try {
      await external.listen({ port: opts.port === 0 ? 0 : apiPort + 2, host });
    } catch (err) {
      await Promise.all([api.close(), topic.close()]);
      throw err;
    }
    ctx.externalOrigin = `http://${host}:${(external.server.address() as { port: number }).port}`;
  }
  return {
    ctx,
    api,
    topic,
    external,
    async close() {
      await Promise.all([api.close(), topic.close(), external?.close()]);
    },
  };
}
