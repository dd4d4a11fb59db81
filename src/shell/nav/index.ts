// The navigation half of the platform layer: page stack, tab bar, page hooks, address bar, app life.
export * from './types';
export { EventChannel } from './event-channel';
export {
  definePages,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  beforeEach,
  onNavigationError,
  lockNavigation,
  unlockNavigation,
  isNavigationLocked,
} from './router';
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onNavigationBarButtonTap,
  onNavigationBarSearchInputChanged,
  onNavigationBarSearchInputConfirmed,
  onNavigationBarSearchInputClicked,
  useEventChannel,
} from './page-context';
export {
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  setNavigationBarTitle,
  setNavigationBarColor,
  setTitleNViewButtonStyle,
  hideTabBar,
  showTabBar,
  setTabBarBadge,
  removeTabBarBadge,
  showTabBarRedDot,
  hideTabBarRedDot,
} from './page-api';
export {
  startShell,
  onAppShow,
  onAppHide,
  getLaunchOptions,
  getLaunchArguments,
  setLaunchArguments,
  closeSplashscreen,
  isSplashscreenOpen,
  restartApp,
  quitApp,
} from './app';
export { onOutsideAddress, type OutsideAddressRule } from './address';
export { default as ShellView } from './ShellView.vue';
