// Whether a shopping platform's own app is on the phone; each answer is remembered for 10,000 s.
import { isAppInstalled } from '@/shell';
import { storageCache } from '@/utils/cache';
import { checkPermissionRunAppList } from './permission';

export interface AppId {
  pname: string;
  action: string;
}

/**
 * Each row pairs the accepted short names with one app. Names must stay unique across rows, since
 * the first row that has the name wins.
 */
const APPS: [string[], AppId][] = [
  [['pinduoduo'], { pname: 'com.xunmeng.pinduoduo', action: 'pinduoduo://' }],
  [['taobao'], { pname: 'com.taobao.taobao', action: 'tbopen://' }],
  [['tmall'], { pname: 'com.tmall.wireless', action: 'tmall://' }],
  [['vip', 'vipshop'], { pname: 'com.achievo.vipshop', action: 'vipshop://' }],
  [['mt', 'imeituan'], { pname: 'com.sankuai.meituan', action: 'imeituan://' }],
  [['mtyx', 'igrocery'], { pname: 'com.sankuai.youxuan', action: 'igrocery://' }],
  [['ele', 'eleme'], { pname: 'me.ele', action: 'eleme://' }],
  [['jingdong', 'openapp.jdmobile'], { pname: 'com.jingdong.app.mall', action: 'openapp.jdmobile://' }],
  [['douyin', 'snssdk1128'], { pname: 'com.ss.android.ugc.aweme', action: 'snssdk1128://' }],
  [['kuaishou', 'ks', 'kwai'], { pname: 'com.smile.gifmaker', action: 'kwai://' }],
  [['ksjs', 'ksnebula'], { pname: 'com.kuaishou.nebula', action: 'ksnebula://' }],
  [['jingxi', 'openapp.jdpingou'], { pname: 'com.jingdong.pingou', action: 'openapp.jdpingou://' }],
];

const CACHE_SECONDS = 10000;

/** The app of a short name; names are case-sensitive. */
export function appOf(name: string): AppId | null {
  const row = APPS.find(([names]) => names.includes(name));
  return row ? row[1] : null;
}

export function isInstall(app: AppId): boolean {
  return Boolean(isAppInstalled(app));
}

/**
 * An unknown name and a failed shell call both give false, but only the former is stored; a caller
 * can't tell either from a missing app.
 */
export async function isApplicationExist(name: string): Promise<boolean> {
  // Built from the name as asked, so ks and kuaishou keep separate answers for the same app.
  const key = 'appIsInstall_' + name;
  try {
    const cached = storageCache.Get(key);
    // A test for truth would miss a stored false and ask again.
    if (cached === true || cached === false) return cached;
  } catch {
    /* asked again below */
  }
  // Awaited for its timing alone: whether it grants or refuses, the lookup goes on.
  await checkPermissionRunAppList().catch(() => false);
  try {
    const app = appOf(name);
    const answer = app ? isInstall(app) : false;
    // Comes after the shell call, so a throw leaves nothing stored.
    storageCache.Set(key, answer, CACHE_SECONDS);
    return answer;
  } catch {
    return false;
  }
}
