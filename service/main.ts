/*
 * Starts the service on PORT and HOST, with test routes only when TIQORA_TEST_ROUTES is 1.
 */
import { startServices } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const { ctx } = await startServices({ port, host, testRoutes: process.env.TIQORA_TEST_ROUTES === '1' });
console.log(`Tiqora is running at ${ctx.apiOrigin}/ (topic host ${ctx.topicOrigin})`);
