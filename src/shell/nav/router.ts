// The page stack of the shell: every navigation passes the guards, then changes the stack in call order.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue';
import { EventChannel } from './event-channel';
import { PageContext } from './page-context';
import { parsePageUrl, type PageUrl } from './url';
import {
  NavError,
  type BackOptions,
  type DefinePagesOptions,
  type GuardRedirect,
  type GuardResult,
  type NavGuard,
  type NavOptions,
  type NavSuccess,
  type NavTarget,
  type NavType,
  type PageDef,
  type PageStyle,
  type ShellPage,
  type TabBarConfig,
  type TitleNViewButton,
} from './types';

export interface PageAnim {
  name: string;
  duration: number;
}

/**
 * The part of an entry that may change while the page is open. createEntry makes it reactive on
 * its own, because the lists holding the entries are shallow and do not track changes inside them.
 */
export interface PageUi {
  title: string;
  frontColor: string;
  backgroundColor: string;
  buttons: Record<number, Partial<TitleNViewButton>>;
  refreshing: boolean;
  enter: PageAnim | null;
  /**
   * over is true for a page closed by navigateBack and false for one replaced by redirectTo.
   */
  leave: (PageAnim & { over: boolean }) | null;
}

export interface PageEntry {
  id: number;
  page: ShellPage;
  def: PageDef;
  style: PageStyle;
  component: Component;
  isTab: boolean;
  ctx: PageContext;
  /**
   * Keeps show and hide events paired: show does nothing while it is true, hide nothing while it
   * is false.
   */
  shown: boolean;
  /**
   * Kept after opening because back derives the matching exit animation from it.
   */
  openAnim: PageAnim;
  ui: PageUi;
  /** The page's scroll container, set once it is drawn. */
  scrollEl?: HTMLElement;
}

/**
 * Going back has no URL to resolve, so it takes its own path through back instead of forward.
 */
type ForwardType = Exclude<NavType, 'navigateBack'>;
type Callbacks = { success?(res: unknown): void; fail?(err: NavError): void; complete?(): void };

/**
 * Page keys, tab paths and the entry are stored in the form normalizeRoute gives, so lookups must
 * normalize too.
 */
const config = {
  pages: new Map<string, PageDef>(),
  tabBar: null as TabBarConfig | null,
  entry: '',
  globalStyle: {} as PageStyle,
  animationType: 'pop-in',
  animationDuration: 300,
};

/** What the view draws: the stack (bottom first), tab pages kept alive, pages still animating out. */
export const nav = {
  stack: shallowReactive<PageEntry[]>([]),
  tabs: shallowReactive<PageEntry[]>([]),
  leaving: shallowReactive<PageEntry[]>([]),
  state: reactive({ visible: true, quit: false }),
};

/**
 * Run in the order of registration; the first refusal or redirect ends the run.
 */
const guards: NavGuard[] = [];
const errorHandlers = new Set<(err: NavError) => void>();
const settledListeners = new Set<() => void>();
/**
 * Set by lockNavigation and held until unlockNavigation, whatever navigations do meanwhile. busy
 * is the other half of the lock: start sets it, and it clears when nothing is in flight.
 */
let manualLock = false;
let busy = false;
/**
 * Navigations accepted but not yet settled. It can exceed one, because unlockNavigation lets a new
 * one in while another still runs.
 */
let inflight = 0;
/**
 * Tail of the queue that new navigations wait on. It holds promises whose rejection is swallowed,
 * so a failed navigation does not block the next.
 */
let chain: Promise<unknown> = Promise.resolve();
let nextId = 0;
/**
 * Keyed by the definition object, so a page defined again with a new object is loaded again.
 */
const loaded = new WeakMap<PageDef, Component>();

const MAX_REDIRECTS = 10;

/**
 * '/pages/a/a/' becomes 'pages/a/a', and '/' becomes the empty string.
 */
export function normalizeRoute(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

/**
 * The tab bar and its items are copied, so normalizing the paths leaves the caller's objects
 * unchanged. Omitted animation options keep their current values, whereas an omitted globalStyle
 * is reset to empty.
 */
export function definePages(pages: PageDef[], tabBar: TabBarConfig, opts: DefinePagesOptions = {}): void {
  config.pages = new Map(pages.map((p) => [normalizeRoute(p.path), p]));
  config.tabBar = { ...tabBar, list: tabBar.list.map((t) => ({ ...t, pagePath: normalizeRoute(t.pagePath) })) };
  config.entry = normalizeRoute(opts.entry ?? pages[0]?.path ?? '');
  config.globalStyle = opts.globalStyle ?? {};
  if (opts.animationType) config.animationType = opts.animationType;
  // Compared with undefined so that a duration of 0, which turns animations off, is accepted.
  if (opts.animationDuration !== undefined) config.animationDuration = opts.animationDuration;
}

export function getTabBarConfig(): TabBarConfig | null {
  return config.tabBar;
}

export function getEntryRoute(): string {
  return config.entry;
}

export function isDefined(): boolean {
  return config.pages.size > 0;
}

export function findPage(route: string): PageDef | undefined {
  return config.pages.get(normalizeRoute(route));
}

export function isTabRoute(route: string): boolean {
  const r = normalizeRoute(route);
  return !!config.tabBar?.list.some((t) => t.pagePath === r);
}

/** The shell draws a title bar for the default style, and for a custom-style page that describes one. */
export function hasTitleBar(style: PageStyle): boolean {
  if (style.titleNView === false) return false;
  return style.navigationStyle !== 'custom' || !!style.titleNView;
}

/** The title bar's own back arrow: on every page but the first, and on a first page that is not where the app starts. */
export function showsBackArrow(e: PageEntry): boolean {
  if (e.style.titleNView && e.style.titleNView.autoBackButton === false) return false;
  // A page that is no longer on the stack, such as one animating out, gives -1 and so has no
  // arrow.
  const i = nav.stack.indexOf(e);
  return i > 0 || (i === 0 && !e.isTab && e.page.route !== config.entry);
}

export function topEntry(): PageEntry | undefined {
  return nav.stack[nav.stack.length - 1];
}

/** The open pages, bottom first. */
export function getCurrentPages(): ShellPage[] {
  return nav.stack.map((e) => e.page);
}

/**
 * Registering the same guard twice makes it run twice, and one call of a returned function takes
 * out one of the two.
 */
export function beforeEach(guard: NavGuard): () => void {
  guards.push(guard);
  return () => {
    const i = guards.indexOf(guard);
    if (i >= 0) guards.splice(i, 1);
  };
}

/**
 * Handlers live in a set, so one registered twice is called once per error.
 */
export function onNavigationError(handler: (err: NavError) => void): () => void {
  errorHandlers.add(handler);
  return () => errorHandlers.delete(handler);
}

/** Called after every navigation has settled, either way (the address bar follows the stack). */
export function onNavigationSettled(fn: () => void): () => void {
  settledListeners.add(fn);
  return () => settledListeners.delete(fn);
}

export function lockNavigation(): void {
  manualLock = true;
}

/** Releases the lock, also the one a navigation in progress holds. */
export function unlockNavigation(): void {
  // The running navigation is not cancelled. One started now waits for it on the chain, so the
  // stack still changes in call order.
  manualLock = false;
  busy = false;
}

export function isNavigationLocked(): boolean {
  return manualLock || busy;
}

/**
 * Works on a copy so a handler may remove itself while it runs. A handler that throws is logged,
 * and the remaining handlers and the caller's callbacks still get their turn.
 */
function report(err: NavError): void {
  for (const h of [...errorHandlers]) {
    try {
      h(err);
    } catch (e) {
      console.error('navigation error handler failed', e);
    }
  }
}

/**
 * Without this a throwing success callback would skip complete and turn a finished navigation into
 * a rejected promise.
 */
function safely(fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (err) {
    console.error('navigation callback failed', err);
  }
}

/** Runs one navigation after those before it; a navigation in progress holds the lock. */
async function start<T>(label: string, cb: Callbacks, task: () => Promise<T>): Promise<T> {
  // Decided at the time of the call, before anything is queued. A refused navigation does not
  // touch busy or inflight, so it cannot release the lock another one holds.
  if (nav.state.quit || manualLock || busy) {
    const err = new NavError(4, `${label}:fail navigation is locked`);
    report(err);
    safely(() => cb.fail?.(err));
    safely(cb.complete);
    throw err;
  }
  // Set before the first await, so a second call in the same tick is already refused.
  busy = true;
  inflight++;
  const run = chain.then(task);
  // The chain continues from a copy that cannot reject, while run keeps its rejection for this
  // caller.
  chain = run.catch(() => undefined);
  let result: T;
  try {
    result = await run;
  } catch (e) {
    // Errors that are not a NavError are reported as type 1 under the name of the requested
    // navigation.
    const err = e instanceof NavError ? e : new NavError(1, `${label}:fail ${(e as Error)?.message ?? e}`);
    // Comes before the callbacks, so with nothing else in flight and no manual lock a fail
    // callback can already start another navigation. The success path below keeps the same order.
    settle();
    report(err);
    safely(() => cb.fail?.(err));
    safely(cb.complete);
    throw err;
  }
  settle();
  safely(() => cb.success?.(result));
  safely(cb.complete);
  return result;
}

function settle(): void {
  inflight--;
  // With two navigations in flight the first to settle leaves the count at 1, and the lock stays
  // with the second.
  if (inflight === 0) busy = false;
  for (const fn of [...settledListeners]) fn();
}

/**
 * Guards are awaited one after another. false or an object with redirect stops the run; other
 * answers, undefined included, let the next guard decide.
 */
async function runGuards(to: NavTarget, from: ShellPage | null): Promise<GuardResult> {
  for (const guard of [...guards]) {
    let verdict: GuardResult;
    try {
      verdict = await guard(to, from);
    } catch (err) {
      // A guard that throws or rejects blocks the navigation with type 2, like a refusal, but its
      // message is kept in the error.
      throw new NavError(2, `${to.type}:fail a guard failed: ${(err as Error)?.message ?? err}`);
    }
    if (verdict === false) return false;
    if (verdict && typeof verdict === 'object' && 'redirect' in verdict) return verdict;
  }
  return true;
}

function resolveUrl(type: NavType, url: unknown): { u: PageUrl; def: PageDef } {
  if (typeof url !== 'string' || !url.trim()) throw new NavError(1, `${type}:fail url is empty`);
  // The top page's route is the base for relative URLs: from pages/a/a, '../b/b' leads to
  // pages/b/b.
  let u = parsePageUrl(url, topEntry()?.page.route ?? '');
  // An empty route stands for the entry page and keeps its query: with the entry
  // pages/index/index, '/?x=1' is parsed again as '/pages/index/index?x=1'.
  if (u.route === '') u = parsePageUrl('/' + config.entry + (u.search ? '?' + u.search : ''));
  const def = config.pages.get(u.route);
  if (!def) throw new NavError(1, `${type}:fail page "${u.path}" is not found`);
  return { u, def };
}

/**
 * A component is remembered after it has loaded; a failure is not stored, so the next navigation
 * to the page tries again.
 */
async function loadComponent(def: PageDef): Promise<Component> {
  const known = loaded.get(def);
  if (known) return known;
  try {
    const mod = await def.component();
    // Accepts a module with a default export or the component itself. markRaw keeps Vue from
    // wrapping the component in a reactive proxy.
    const comp = markRaw((mod && 'default' in mod ? mod.default : mod) as object) as Component;
    loaded.set(def, comp);
    return comp;
  } catch (err) {
    throw new NavError(1, `page "${def.path}" failed to load: ${(err as Error)?.message ?? err}`);
  }
}

/**
 * Maps an opening animation to the one that undoes it. back falls back to 'pop-out' for names not
 * listed here.
 */
const EXIT_OF: Record<string, string> = {
  'pop-in': 'pop-out',
  'slide-in-right': 'slide-out-right',
  'slide-in-left': 'slide-out-left',
  'slide-in-bottom': 'slide-out-bottom',
  'slide-in-top': 'slide-out-top',
  'fade-in': 'fade-out',
  'zoom-out': 'zoom-in',
  'zoom-fade-out': 'zoom-fade-in',
  none: 'none',
};

/**
 * Keeps the name 'none' and a duration of 0 together, so callers need test the duration alone.
 * 'pop-in' with -50, or with a text that is no number, yields 'none' and 0.
 */
function animOf(type: string | undefined, duration: number | undefined, fallback: PageAnim): PageAnim {
  const name = type ?? fallback.name;
  const d = name === 'none' ? 0 : Math.max(0, Number(duration ?? fallback.duration) || 0);
  return { name: d === 0 ? 'none' : name, duration: d };
}

function createEntry(u: PageUrl, def: PageDef, component: Component, opts: Partial<NavOptions>): PageEntry {
  const id = ++nextId;
  const style: PageStyle = { ...config.globalStyle, ...def.style };
  // The options of this call win over the page's style, then the global style, then the configured
  // default.
  const openAnim = animOf(opts.animationType, opts.animationDuration, {
    name: style.animationType ?? config.animationType,
    duration: style.animationDuration ?? config.animationDuration,
  });
  return {
    id,
    page: { route: u.route, options: { ...u.query }, fullPath: u.fullPath, id },
    def,
    style,
    component,
    isTab: isTabRoute(u.route),
    ctx: markRaw(new PageContext(new EventChannel(opts.events))),
    shown: false,
    openAnim,
    ui: reactive({
      title: style.navigationBarTitleText ?? '',
      frontColor: (style.titleNView && style.titleNView.titleColor) || (style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000'),
      backgroundColor: (style.titleNView && style.titleNView.backgroundColor) || style.navigationBarBackgroundColor || '#F8F8F8',
      buttons: {},
      refreshing: false,
      enter: null,
      leave: null,
    }) as PageUi,
  };
}

function show(e: PageEntry | undefined): void {
  // A page opened while the app is hidden gets its load event but no show; setPagesVisible sends
  // that when the app returns.
  if (!e || e.shown || !nav.state.visible || nav.state.quit) return;
  e.shown = true;
  e.ctx.emit('show');
}

function hide(e: PageEntry | undefined): void {
  if (!e || !e.shown) return;
  e.shown = false;
  e.ctx.emit('hide');
}

/**
 * Does nothing when the item is absent, so a timer may fire after the list has been emptied.
 */
function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/** Unloads a page; its layer may stay drawn while it animates out. */
function close(e: PageEntry, leave?: PageAnim & { over: boolean }): void {
  // Cleared directly, without a hide event. A caller that wants one must call hide first, as
  // quitPages does.
  e.shown = false;
  e.ctx.close();
  remove(nav.tabs, e);
  if (!leave || leave.duration === 0) return;
  // Set before the entry joins nav.leaving, so the view already finds the animation when it draws
  // the layer.
  e.ui.leave = leave;
  nav.leaving.push(e);
  setTimeout(() => remove(nav.leaving, e), leave.duration);
}

function animateIn(e: PageEntry, anim: PageAnim): void {
  if (anim.duration === 0) return;
  e.ui.enter = anim;
  setTimeout(() => {
    e.ui.enter = null;
  }, anim.duration);
}

/**
 * The page below is hidden before the new one is added, since topEntry would otherwise return the
 * new page. load is sent before show, and handlers get a copy of the options, so replacing a value
 * there leaves the entry as it was.
 */
function push(e: PageEntry, anim: PageAnim): void {
  hide(topEntry());
  nav.stack.push(e);
  if (e.isTab) nav.tabs.push(e);
  e.ctx.emit('load', { ...e.page.options });
  show(e);
  animateIn(e, anim);
}

/**
 * Unloads the stack from the top down, then the tab pages kept alive off the stack. close takes a
 * tab out of nav.tabs, so the second loop does not meet those already closed. Both loops use
 * copies because the lists shrink.
 */
function closeAll(): void {
  for (const e of [...nav.stack].reverse()) close(e);
  for (const e of [...nav.tabs]) close(e);
  nav.stack.splice(0);
}

function applySwitchTab(u: PageUrl, def: PageDef, component: Component | null, opts: Partial<NavOptions>): PageEntry {
  const existing = nav.tabs.find((t) => t.page.route === u.route);
  // Switching to the tab that is already alone on the stack changes nothing and sends no events.
  if (existing && nav.stack.length === 1 && topEntry() === existing) return existing;
  for (const e of [...nav.stack].reverse()) {
    // Tab pages are hidden and stay in nav.tabs for the next switch; the other pages are unloaded.
    if (e.isTab) hide(e);
    else close(e);
  }
  nav.stack.splice(0);
  if (existing) {
    nav.stack.push(existing);
    show(existing);
    return existing;
  }
  // component is null just when forward found this tab alive, and that case has returned above.
  const e = createEntry(u, def, component!, opts);
  push(e, { name: 'none', duration: 0 });
  return e;
}

/**
 * Resolves the URL, asks the guards and loads the component before it changes the stack, so a
 * failure in any of these leaves the open pages as they were. hops counts the guard redirects
 * followed so far.
 */
async function forward(type: ForwardType, opts: NavOptions, hops = 0): Promise<NavSuccess> {
  const { u, def } = resolveUrl(type, opts?.url);
  const isTab = isTabRoute(u.route);
  let kind: ForwardType = type;
  // A tab page exists once; opening it any other way switches to it.
  if (isTab && (kind === 'navigateTo' || kind === 'redirectTo')) kind = 'switchTab';
  if (kind === 'switchTab' && !isTab) throw new NavError(1, `switchTab:fail "${u.path}" is not a tab page`);

  const from = topEntry()?.page ?? null;
  // Guards see the final kind: navigateTo on a tab page reaches them as switchTab.
  const verdict = await runGuards({ type: kind, url: u.fullPath, path: u.path, query: { ...u.query }, page: def }, from);
  if (verdict === false) throw new NavError(2, `${kind}:fail cancelled by a guard`);
  if (verdict !== true) return redirect(kind, opts, verdict as GuardRedirect, hops);

  // A living tab page needs no component, so loading is skipped for it.
  const cachedTab = kind === 'switchTab' || kind === 'launch' ? nav.tabs.find((t) => t.page.route === u.route) : undefined;
  const component = cachedTab ? null : await loadComponent(def);
  // The app may have quit while the guards or the component were awaited; opening a page now would
  // refill an emptied stack.
  if (nav.state.quit) throw new NavError(4, `${kind}:fail the app has quit`);

  let entry: PageEntry;
  if (kind === 'switchTab' || (kind === 'launch' && isTab)) {
    entry = applySwitchTab(u, def, component, opts);
  } else {
    entry = createEntry(u, def, component!, opts);
    if (kind === 'reLaunch' || kind === 'launch') {
      closeAll();
      push(entry, { name: 'none', duration: 0 });
    } else {
      if (kind === 'redirectTo') {
        const old = nav.stack.pop();
        // A replaced tab page stays in nav.tabs and can be switched back to with its state.
        if (old?.isTab) hide(old);
        // the replaced page stays drawn under the new one until that has slid in
        else if (old) close(old, { ...entry.openAnim, name: 'none', over: false });
      }
      push(entry, entry.openAnim);
    }
  }
  // Waits for Vue to apply the change, so the success callback runs after the view has updated.
  await nextTick();
  return { errMsg: `${type}:ok`, eventChannel: entry.ctx.channel };
}

/**
 * With the limit of 10, the first ten redirects are followed and the eleventh is rejected with
 * type 2.
 */
function redirect(kind: NavType, opts: Partial<NavOptions>, verdict: GuardRedirect, hops: number): Promise<NavSuccess> {
  if (hops >= MAX_REDIRECTS) throw new NavError(2, `${kind}:fail too many guard redirects`);
  const to = typeof verdict.redirect === 'string' ? { url: verdict.redirect } : verdict.redirect;
  // Animation and events of the first request carry over unless the redirect names its own. The
  // callbacks are dropped because start already calls the original ones once for the whole
  // navigation.
  const next: NavOptions = {
    animationType: opts.animationType,
    animationDuration: opts.animationDuration,
    events: opts.events,
    ...to,
    success: undefined,
    fail: undefined,
    complete: undefined,
  };
  // Without a named type the kind is kept for navigateTo, redirectTo and reLaunch. switchTab and
  // launch become navigateTo, since the new page need not be a tab, and navigateBack becomes
  // redirectTo, which replaces the page being left.
  const type =
    verdict.type ??
    (kind === 'navigateTo' || kind === 'redirectTo' || kind === 'reLaunch' ? kind : kind === 'navigateBack' ? 'redirectTo' : 'navigateTo');
  // Calls forward directly: going through start would be refused by the lock this navigation
  // itself holds.
  return forward(type, next, hops + 1);
}

async function back(opts: BackOptions): Promise<{ errMsg: string }> {
  if (nav.stack.length <= 1) throw new NavError(3, 'navigateBack:fail cannot navigate back at first page');
  // Limits delta to what the stack allows: with three pages, 9 becomes 2, which is the first page,
  // 2.7 becomes 2, and 0, a negative number or no number becomes 1.
  const n = Math.min(Math.max(1, Math.floor(Number(opts.delta) || 1)), nav.stack.length - 1);
  const target = nav.stack[nav.stack.length - 1 - n];
  const from = topEntry()!.page;
  const verdict = await runGuards(
    { type: 'navigateBack', url: target.page.fullPath, path: '/' + target.page.route, query: { ...target.page.options }, page: target.def },
    from,
  );
  if (verdict === false) throw new NavError(2, 'navigateBack:fail cancelled by a guard');
  if (verdict !== true) {
    await redirect('navigateBack', {}, verdict as GuardRedirect, 0);
    return { errMsg: 'navigateBack:ok' };
  }
  // quitPages does not wait in the queue, so the target may have been closed while the guards were
  // deciding.
  if (nav.state.quit || !nav.stack.includes(target)) throw new NavError(3, 'navigateBack:fail the page is gone');
  // Reversed so that pages unload from the top down, which also puts the visible page at index 0.
  const closing = nav.stack.splice(nav.stack.indexOf(target) + 1).reverse();
  closing.forEach((e, i) => {
    // The former top page alone animates out, uncovering the target; those between them are
    // dropped at once, as they were covered anyway.
    const exit =
      i === 0
        ? animOf(opts.animationType, opts.animationDuration, {
            name: EXIT_OF[e.openAnim.name] ?? 'pop-out',
            duration: e.openAnim.duration || config.animationDuration,
          })
        : null;
    close(e, exit ? { ...exit, over: true } : undefined);
  });
  show(target);
  await nextTick();
  return { errMsg: 'navigateBack:ok' };
}

export function navigateTo(o: NavOptions): Promise<NavSuccess> {
  // A missing argument is replaced for the callbacks, so the call ends in a rejection with type 1
  // for the empty URL instead of a TypeError thrown at the caller.
  return start('navigateTo', o ?? {}, () => forward('navigateTo', o));
}

export function redirectTo(o: NavOptions): Promise<NavSuccess> {
  return start('redirectTo', o ?? {}, () => forward('redirectTo', o));
}

export function reLaunch(o: NavOptions): Promise<NavSuccess> {
  return start('reLaunch', o ?? {}, () => forward('reLaunch', o));
}

export function switchTab(o: NavOptions): Promise<NavSuccess> {
  return start('switchTab', o ?? {}, () => forward('switchTab', o));
}

export function navigateBack(o: BackOptions = {}): Promise<{ errMsg: string }> {
  return start('navigateBack', o, () => back(o));
}

/** Opens the first page of the run (from the address or the entry), through the guards. */
export function launch(url: string): Promise<NavSuccess> {
  // A launch that lands on a tab page goes through applySwitchTab; on another page it empties the
  // stack first, like reLaunch.
  return start('launch', {}, () => forward('launch', { url }));
}

/**
 * The back key (browser back, the title bar's arrow): the page may keep itself with onBackPress. The
 * title bar's arrow on the only page (one opened from an address) leads to the entry page.
 */
export function pressBack(toEntry = false): Promise<unknown> {
  const top = topEntry();
  // One handler returning true is enough to keep the page, and the promise then resolves to false.
  if (top && top.ctx.emit('backPress', { from: 'backbutton' }).some((r) => r === true)) return Promise.resolve(false);
  if (toEntry && nav.stack.length <= 1 && top?.page.route !== config.entry) {
    const open = isTabRoute(config.entry) ? switchTab : reLaunch;
    // A failure has already gone to the error handlers in start, so it is swallowed here and a key
    // press leaves no unhandled rejection.
    return open({ url: '/' + config.entry }).catch(() => undefined);
  }
  return navigateBack({ delta: 1 }).catch(() => undefined);
}

/** Makes the top page shown or hidden as the app comes to the foreground or leaves it. */
export function setPagesVisible(visible: boolean): void {
  // Must be set before show, which does nothing while the state says hidden.
  nav.state.visible = visible;
  if (visible) show(topEntry());
  else hide(topEntry());
}

/** Ends the run: every page is unloaded and nothing navigates any more. */
export function quitPages(): void {
  // The visible page gets its hide event here, before closeAll unloads it.
  hide(topEntry());
  closeAll();
  nav.leaving.splice(0);
  nav.state.quit = true;
}

/** Back to a state before `definePages`, for tests. */
export function resetNav(): void {
  // Entries are dropped without hide or unload events. nextId keeps counting, so ids are not
  // reused after a reset.
  nav.stack.splice(0);
  nav.tabs.splice(0);
  nav.leaving.splice(0);
  nav.state.visible = true;
  nav.state.quit = false;
  guards.splice(0);
  errorHandlers.clear();
  settledListeners.clear();
  manualLock = false;
  busy = false;
  inflight = 0;
  chain = Promise.resolve();
  config.pages = new Map();
  config.tabBar = null;
  config.entry = '';
  config.globalStyle = {};
  config.animationType = 'pop-in';
  config.animationDuration = 300;
}
