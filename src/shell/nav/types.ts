import type { Component } from 'vue';
import type { ChannelListener, EventChannel } from './event-channel';

export interface TitleNViewButton {
  text?: string;
  /** Icon font the text's glyph comes from, e.g. "/static/iconfont.ttf". */
  fontSrc?: string;
  float?: 'left' | 'right';
  fontSize?: string;
  fontWeight?: string;
  width?: string;
  color?: string;
}

export interface TitleNView {
  buttons?: TitleNViewButton[];
  searchInput?: {
    placeholder?: string;
    disabled?: boolean;
    align?: 'left' | 'center' | 'right';
    backgroundColor?: string;
    borderRadius?: string;
    autoFocus?: boolean;
  };
  /** false hides the back arrow the bar draws by itself. */
  autoBackButton?: boolean;
  backgroundColor?: string;
  titleColor?: string;
}

export interface PageStyle {
  navigationBarTitleText?: string;
  navigationStyle?: 'default' | 'custom';
  enablePullDownRefresh?: boolean;
  onReachBottomDistance?: number;
  backgroundColor?: string;
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'black' | 'white';
  /** Overlay page: drawn over the page below with a transparent background. */
  transparent?: boolean;
  /** A described title bar (shown even with the custom style), or false for none at all. */
  titleNView?: TitleNView | false;
  /** The page does not scroll as a whole; its own scroll areas do. */
  disableScroll?: boolean;
  /** Colour of the pull-down indicator. */
  backgroundTextStyle?: 'dark' | 'light';
  /** Opening animation of this page when the call names none. */
  animationType?: string;
  animationDuration?: number;
}

export interface PageDef {
  /** "pages/index/index" (a leading "/" is accepted). */
  path: string;
  /** A lazy import: the module (its `default`) or the component itself. */
  component: () => Promise<Component | { default: Component }>;
  style: PageStyle;
  needLogin?: boolean;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath?: string;
  selectedIconPath?: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  list: TabBarItem[];
  borderStyle?: 'black' | 'white';
  /** CSS lengths; defaults 50px, 10px, 24px. */
  height?: string;
  fontSize?: string;
  iconWidth?: string;
  /** A light blur behind a translucent bar. */
  blurEffect?: boolean;
}

export interface DefinePagesOptions {
  /** Entry page route; the first page of the list when missing. */
  entry?: string;
  /** Window style every page starts from; a page's own style is laid over it. */
  globalStyle?: PageStyle;
  /** Default opening animation of navigateTo / redirectTo. */
  animationType?: string;
  animationDuration?: number;
}

export type NavType = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack' | 'launch';

export interface NavSuccess {
  errMsg: string;
  eventChannel: EventChannel;
}

export interface NavOptions {
  url: string;
  animationType?: string;
  animationDuration?: number;
  events?: Record<string, ChannelListener>;
  success?(res: NavSuccess): void;
  fail?(err: NavError): void;
  complete?(): void;
}

export interface BackOptions {
  delta?: number;
  animationType?: string;
  animationDuration?: number;
  success?(res: { errMsg: string }): void;
  fail?(err: NavError): void;
  complete?(): void;
}

/** 1 page not found, 2 cancelled by a guard, 3 no page to go back to, 4 navigation locked. */
export class NavError extends Error {
  readonly type: number;
  constructor(type: number, message: string) {
    super(message);
    this.name = 'NavError';
    this.type = type;
  }
}

export interface ShellPage {
  /** "pages/index/index" */
  route: string;
  /** Query values as they stood in the URL, still percent-encoded. */
  options: Record<string, string>;
  /** "/pages/x?a=1" */
  fullPath: string;
  id: number;
}

export interface NavTarget {
  type: NavType;
  url: string;
  /** "/pages/x" */
  path: string;
  query: Record<string, string>;
  page?: PageDef;
}

export type GuardRedirect = { redirect: NavOptions | string; type?: 'navigateTo' | 'redirectTo' | 'reLaunch' };
export type GuardResult = boolean | void | undefined | GuardRedirect;
export type NavGuard = (to: NavTarget, from: ShellPage | null) => GuardResult | Promise<GuardResult>;
