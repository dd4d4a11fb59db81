import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import { EventChannel } from './event-channel';

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'navigationBarButtonTap'
  | 'searchInputChanged'
  | 'searchInputConfirmed'
  | 'searchInputClicked';

type Fn = (arg?: unknown) => unknown;

/**
 * One page's hooks. The navigation core emits lifecycle events into it from the moment the page is
 * created; they wait until the page component's own setup has registered its hooks (`open`). Components
 * nested in the page that register during the page's first render still get the load and show they missed.
 */
export class PageContext {
  readonly channel: EventChannel;
  private hooks = new Map<HookName, Set<Fn>>();
  private queue: { name: HookName; arg: unknown }[] = [];
  private opened = false;
  private settled = false;
  private closed = false;
  private loadArg: Record<string, string> | null = null;
  private shown = false;

  constructor(channel = new EventChannel()) {
    this.channel = channel;
  }

  add(name: HookName, fn: Fn): () => void {
    let set = this.hooks.get(name);
    if (!set) this.hooks.set(name, (set = new Set()));
    set.add(fn);
    if (this.opened && !this.settled && !this.closed) {
      if (name === 'load' && this.loadArg) fn({ ...this.loadArg });
      if (name === 'show' && this.shown) fn();
    }
    return () => set.delete(fn);
  }

  /** Delivers the event now, or once the page is open; returns the hooks' results (delivered now only). */
  emit(name: HookName, arg?: unknown): unknown[] {
    if (this.closed) return [];
    if (!this.opened) {
      this.queue.push({ name, arg });
      return [];
    }
    return this.deliver(name, arg);
  }

  /** The page component's setup has run: its hooks are in place. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    const queued = this.queue;
    this.queue = [];
    for (const e of queued) this.deliver(e.name, e.arg);
  }

  /** The page's first render is complete. */
  settle(): void {
    this.settled = true;
  }

  close(): void {
    if (this.closed) return;
    this.emit('unload');
    this.closed = true;
    this.queue = [];
  }

  isClosed(): boolean {
    return this.closed;
  }

  private deliver(name: HookName, arg: unknown): unknown[] {
    if (name === 'load') this.loadArg = arg as Record<string, string>;
    if (name === 'show') this.shown = true;
    if (name === 'hide') this.shown = false;
    const out: unknown[] = [];
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push(fn(name === 'load' ? { ...(arg as object) } : arg));
      } catch (err) {
        console.error(`page hook ${name} failed`, err);
      }
    }
    return out;
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('shell.page');

function currentPageContext(what: string): PageContext | null {
  if (!getCurrentInstance()) {
    console.warn(`${what}: call it in the setup of a page or of a component inside one`);
    return null;
  }
  const ctx = inject(PAGE_CONTEXT, null);
  if (!ctx) console.warn(`${what}: not inside a page`);
  return ctx;
}

function pageHook<A = void, R = unknown>(name: HookName, label: string) {
  return (fn: (arg: A) => R): void => {
    const ctx = currentPageContext(label);
    if (!ctx) return;
    const off = ctx.add(name, fn as Fn);
    onUnmounted(off);
  };
}

export const onLoad = pageHook<Record<string, string>>('load', 'onLoad');
export const onShow = pageHook('show', 'onShow');
export const onHide = pageHook('hide', 'onHide');
export const onUnload = pageHook('unload', 'onUnload');
export const onReady = pageHook('ready', 'onReady');
export const onPullDownRefresh = pageHook('pullDownRefresh', 'onPullDownRefresh');
export const onReachBottom = pageHook('reachBottom', 'onReachBottom');
export const onPageScroll = pageHook<{ scrollTop: number }>('pageScroll', 'onPageScroll');
/** Return true to keep the page (the back is handled). */
export const onBackPress = pageHook<{ from: 'backbutton' }, boolean | void>('backPress', 'onBackPress');
export const onNavigationBarButtonTap = pageHook<{ index: number; text?: string }>('navigationBarButtonTap', 'onNavigationBarButtonTap');
export const onNavigationBarSearchInputChanged = pageHook<{ text: string }>('searchInputChanged', 'onNavigationBarSearchInputChanged');
export const onNavigationBarSearchInputConfirmed = pageHook<{ text: string }>(
  'searchInputConfirmed',
  'onNavigationBarSearchInputConfirmed',
);
export const onNavigationBarSearchInputClicked = pageHook('searchInputClicked', 'onNavigationBarSearchInputClicked');

/** The channel shared with the page that opened this one. */
export function useEventChannel(): EventChannel {
  return currentPageContext('useEventChannel')?.channel ?? new EventChannel();
}
