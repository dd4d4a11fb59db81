// The guards in front of every page change (privacy consent on the Android build, login), the release of the
// navigation lock, and the double-back rule on the first page.
import {
  beforeEach,
  definePages,
  getPrivacyAgreed,
  isBrowseOnly,
  onNavigationError,
  quitApp,
  restartApp,
  showPrivacyDialog,
  showToast,
  unlockNavigation,
  type GuardResult,
  type NavError,
  type NavTarget,
  type PrivacyDialogTexts,
  type ShellPage,
} from '@/shell';
import { platform, ztURL } from '@/config';
import { appConfig, findPage, globalStyle, pages, tabBar, HOME_PAGE, LOGIN_PAGE } from '@/pages';
import { pageDefs } from '@/page-views';
import { getToken } from '@/utils/token';
import { getAppkey } from '@/utils/utils';
import { goToLogin } from '@/services/navigate';

export { HOME_PAGE, LOGIN_PAGE };

/** The four tab pages in tab order. */
export const tabPages: string[] = tabBar.list.map((t) => '/' + t.pagePath);

/** The router's route list: every page with "/" in front, its login requirement, and "/" for the home. */
export const routes = pages.map((p) => ({
  path: '/' + p.path,
  aliasPath: p.path === 'pages/index/index' ? '/' : undefined,
  meta: { requireLogin: p.needLogin },
}));

function policyLink(name: string): string {
  return ztURL + '/tools/xieyi?appkey=' + encodeURIComponent(getAppkey()) + '&name=' + name;
}

export function privacyDialogTexts(): PrivacyDialogTexts {
  return {
    links: {
      register_policy: policyLink('register_policy'),
      privacy_policy: policyLink('privacy_policy'),
      third_party_policy: policyLink('third_party_policy'),
    },
  };
}

/** Shows the system privacy prompt; accepting restarts the app into a run with consent. */
export function askPrivacy(): Promise<void> {
  return showPrivacyDialog(privacyDialogTexts()).then(
    (answer) => {
      if (answer === 'agree') restartApp();
    },
    (err) => console.log('privacy prompt failed', err),
  );
}

/** At start of the Android build without consent (unless the user already chose browse-only this run). */
export function askPrivacyAtStart(): void {
  if (platform === 'android' && !getPrivacyAgreed() && !isBrowseOnly()) void askPrivacy();
}

function isHome(path: string): boolean {
  return path === HOME_PAGE || path === '/' || path === '';
}

export function guardNavigation(to: NavTarget, from: ShellPage | null): GuardResult {
  // nothing is ever refused for another navigation being under way
  unlockNavigation();
  if (to.type === 'navigateBack') return true;
  if (platform === 'android' && !isHome(to.path) && !getPrivacyAgreed()) {
    void askPrivacy();
    return false;
  }
  const requireLogin = to.page?.needLogin ?? findPage(to.path)?.needLogin ?? false;
  if (requireLogin && !getToken()) {
    // after login the user comes back to where they were, not to the page asked for
    goToLogin(from?.fullPath ?? '', true);
    return { redirect: { url: LOGIN_PAGE }, type: 'navigateTo' };
  }
  return true;
}

let backPresses = 0;

export function handleNavigationError(err: Pick<NavError, 'type' | 'message'>): void {
  unlockNavigation();
  if (err.type === 1) console.log('APP onPageNotFound', err);
  else console.log('navigation error', err.type, err.message);
  if (err.type !== 3) return;
  backPresses += 1;
  if (backPresses >= 2) {
    backPresses = 0;
    quitApp();
    return;
  }
  setTimeout(() => {
    backPresses = 0;
  }, 1200);
  showToast({ title: '再按一次退出', icon: 'none', duration: 1000, position: 'bottom' });
}

/** Registers the page table with the shell and puts the guards in place; call once, before `startShell`. */
export function setupRouter(): void {
  definePages(pageDefs(), tabBar, {
    entry: appConfig.entryPagePath,
    globalStyle,
    animationType: 'pop-in',
    animationDuration: 0,
  });
  beforeEach(guardNavigation);
  onNavigationError(handleNavigationError);
}
