import type { RouteModule } from '../../context.ts';
import accountRoutes from './account.ts';
import helpRoutes from './help.ts';
import loginRoutes from './login.ts';
import moneyRoutes from './money.ts';
import noticeRoutes from './notices.ts';
import orderRoutes from './orders.ts';
import pointsRoutes from './points.ts';
import teamRoutes from './team.ts';
import wxcodeRoutes from './wxcode.ts';

/** Accounts, logins and everything a signed-in user has: orders, money, team, points, notices and help. */
const routes: RouteModule = (app, ctx) => {
  for (const concern of [
    loginRoutes,
    wxcodeRoutes,
    accountRoutes,
    orderRoutes,
    moneyRoutes,
    teamRoutes,
    noticeRoutes,
    pointsRoutes,
    helpRoutes,
  ])
    concern(app, ctx);
};
export default routes;
