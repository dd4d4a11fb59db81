import type { RouteModule } from '../context.ts';
import cms from './cms.ts';
import ad from './ad.ts';
import com from './com.ts';
import md from './md.ts';
import fq from './fq.ts';
import user from './user.ts';
import chat from './chat.ts';
import tb from './tb.ts';
import platforms from './platforms.ts';

/** Every namespace's endpoints, one file each, all under "/app". */
export const routeModules: RouteModule[] = [cms, ad, com, md, fq, user, chat, tb, platforms];
