// Calls that act on the current (top) page and on the tab bar, as a phone shell offers them.
import { reactive } from 'vue';
import { topEntry } from './router';
import type { TitleNViewButton } from './types';

/**
 * Module-wide rather than per page, so badges and dots outlast page changes; both are keyed by tab
 * index and set independently.
 */
export const tabBarState = reactive({
  hidden: false,
  badges: {} as Record<number, string>,
  dots: {} as Record<number, boolean>,
});

export function stopPullDownRefresh(): void {
  const top = topEntry();
  if (top) top.ui.refreshing = false;
}

/** Shows the refresh indicator and runs the page's onPullDownRefresh, as a pull by hand would. */
export function startPullDownRefresh(): void {
  const top = topEntry();
  if (!top || top.ui.refreshing) return;
  top.ui.refreshing = true;
  // The flag goes up before the hooks run, so a hook that calls stopPullDownRefresh synchronously
  // still ends with the indicator off.
  top.ctx.emit('pullDownRefresh');
}

export function pageScrollTo(o: { scrollTop?: number; selector?: string; duration?: number }): Promise<void> {
  const el = topEntry()?.scrollEl;
  if (!el) return Promise.resolve();
  // Missing, non-numeric and negative values all become 0, the top.
  let top = Math.max(0, Number(o.scrollTop) || 0);
  if (o.selector) {
    const target = el.querySelector<HTMLElement>(o.selector);
    // Converts viewport positions to a scroll offset: target at 500, container at 100, already
    // scrolled 250 gives 650. A selector without a match keeps scrollTop.
    if (target) top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
  }
  // The duration only picks smooth or instant (0 jumps); the promise resolves without waiting for
  // a smooth scroll to end.
  el.scrollTo({ top, behavior: (o.duration ?? 300) > 0 ? 'smooth' : 'auto' });
  return Promise.resolve();
}

export function setNavigationBarTitle(o: { title: string }): void {
  const top = topEntry();
  if (top) top.ui.title = o.title == null ? '' : String(o.title);
}

export function setNavigationBarColor(o: { frontColor?: string; backgroundColor?: string }): void {
  const top = topEntry();
  if (!top) return;
  // An omitted or empty colour leaves the current one in place.
  if (o.frontColor) top.ui.frontColor = o.frontColor;
  if (o.backgroundColor) top.ui.backgroundColor = o.backgroundColor;
}

export function setTitleNViewButtonStyle(o: { index: number } & Partial<TitleNViewButton>): void {
  const top = topEntry();
  if (!top) return;
  const { index, ...style } = o;
  // Merges over the existing button, so fields not passed keep their values.
  top.ui.buttons[index] = { ...top.ui.buttons[index], ...style };
}

export function hideTabBar(_o?: { animation?: boolean }): void {
  tabBarState.hidden = true;
}

export function showTabBar(_o?: { animation?: boolean }): void {
  tabBarState.hidden = false;
}

/** An empty text removes the badge. */
export function setTabBarBadge(o: { index: number; text: string }): void {
  // Only empty, null or undefined removes; a numeric 0 is stored as "0".
  if (o.text === '' || o.text == null) delete tabBarState.badges[o.index];
  else tabBarState.badges[o.index] = String(o.text);
}

export function removeTabBarBadge(o: { index: number }): void {
  delete tabBarState.badges[o.index];
}

export function showTabBarRedDot(o: { index: number }): void {
  tabBarState.dots[o.index] = true;
}

export function hideTabBarRedDot(o: { index: number }): void {
  delete tabBarState.dots[o.index];
}
