import type { RouteModule } from '../context.ts';
import root from './root.ts';
import ad from './ad.ts';
import com from './com.ts';
import md from './md.ts';
import fq from './fq.ts';
import user from './user/index.ts';
import chat from './chat.ts';
import tb from './tb.ts';
import jd from './jd.ts';
import pdd from './pdd.ts';
import sn from './sn.ts';
import vip from './vip.ts';
import dy from './dy.ts';
import ks from './ks.ts';
import landing from './landing.ts';

/** Every namespace's endpoints, one file each (the store's namespaces), all under "/app". */
export const routeModules: RouteModule[] = [root, ad, com, md, fq, user, chat, tb, jd, pdd, sn, vip, dy, ks, landing];
