import type { RouteModule } from '../context.ts';
import accountRoutes from '../lib/user/account.ts';
import earningsRoutes from '../lib/user/earnings.ts';
import helpRoutes from '../lib/user/help.ts';
import pointsRoutes from '../lib/user/points.ts';
import wxcodeRoutes from '../lib/user/wxcode.ts';

/** Accounts, logins and everything a signed-in user has: orders, earnings, team, points, notices and help. */
const routes: RouteModule = (app, ctx) => {
  accountRoutes(app, ctx);
  wxcodeRoutes(app, ctx);
  earningsRoutes(app, ctx);
  pointsRoutes(app, ctx);
  helpRoutes(app, ctx);
};
export default routes;
