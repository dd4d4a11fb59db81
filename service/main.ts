import { createApiServer, createContext } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const ctx = createContext({
  apiOrigin: `http://${host}:${port}`,
  topicOrigin: `http://${host}:${port + 1}`,
  testRoutes: process.env.TIQORA_TEST_ROUTES === '1',
});
const api = await createApiServer(ctx);
await api.listen({ port, host });
console.log(`Tiqora is running at ${ctx.apiOrigin}/ (topic host ${ctx.topicOrigin})`);
