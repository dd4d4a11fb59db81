import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ServiceContext } from './context.ts';
import { routeModules } from './routes/index.ts';
import { registerMedia } from './lib/media.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface ServiceOptions {
  apiOrigin: string;
  topicOrigin: string;
  testRoutes: boolean;
}

export function createContext(opts: ServiceOptions): ServiceContext {
  return {
    ...opts,
    settingsOverride: {},
    failRules: [],
    sms: new Map(),
    state: {},
    resetters: [],
  };
}

/** The API host: the built app at "/", "/ping", the API under "/app", and the test controls when enabled. */
export async function createApiServer(ctx: ServiceContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(cors, { origin: true });
  await app.register(websocket);
  registerMedia(app);
  app.get('/ping', async (_req, reply) => reply.type('text/plain').send('pong'));
  await app.register(
    async (api) => {
      for (const mod of routeModules) await mod(api, ctx);
    },
    { prefix: '/app' },
  );
  const dist = `${root}dist`;
  if (existsSync(dist)) await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false });
  return app;
}
