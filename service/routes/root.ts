import { fail, ok, type RouteModule } from '../context.ts';
import { currentUser } from '../lib/auth.ts';
import { settingsFor } from '../lib/settings.ts';
import { resettable } from '../lib/state.ts';

const MAX_REPORTS = 200;

export interface ErrorReport {
  at: number;
  type: string;
  data: string;
}

/** The CMS settings record (a signed-in user's own switches included) and the app's error reports. */
const routes: RouteModule = (app, ctx) => {
  // An unknown token reads the guest record: the settings are needed before any login.
  app.get('/v1/cms/setting', async (req) => ok(settingsFor(ctx, currentUser(ctx, req))));

  app.post('/v1/ss/report', async (req) => {
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : null;
    if (!body) return fail(1, '参数错误');
    const report: ErrorReport = {
      at: Math.floor(Date.now() / 1000),
      type: typeof body.type === 'string' ? body.type.slice(0, 40) : 'unknown',
      data: (typeof body.data === 'string' ? body.data : JSON.stringify(body.data ?? null)).slice(0, 4000),
    };
    const reports = resettable<ErrorReport[]>(ctx, 'reports', () => []);
    reports.push(report);
    if (reports.length > MAX_REPORTS) reports.shift();
    console.warn(`[report] ${report.type}: ${report.data.slice(0, 300)}`);
    return ok(null, '已收到');
  });
};
export default routes;
