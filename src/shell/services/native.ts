// Simulated native parts: the maker's plugins, the push SDK, WeChat and the installed-app test. Each is there
// only when the device profile lists it and never in browse-only mode; every call is recorded.
import { getDeviceProfile, randomHex } from './device';
import { exposeShellControl, recordCall } from './debug';
import { getPermissionState } from './permissions';
import { isBrowseOnly } from './privacy';
import { withVant } from './lazy-vant';

type Answer = Record<string, unknown>;
type Callback = (answer: Answer) => void;

/**
 * The profile is read at each call, so a changed profile or browse-only mode takes effect at the
 * next lookup.
 */
function present(part: string): boolean {
  return !isBrowseOnly() && getDeviceProfile().plugins.includes(part);
}

export interface AlibcPlugin {
  initSdk(cb?: Callback): void;
  openByUrl(o: { url: string }, cb?: Callback): void;
  login(cb?: Callback): void;
  openAuthUrl(o: { url: string }, cb?: Callback): void;
}

export interface KplPlugin {
  initSdk(cb?: Callback): void;
  openUrl(o: { url: string; isjx?: string }, cb?: Callback): void;
}

export interface DialogxPlugin {
  NoticeWithTitle(title: string, message: string): void;
}

export interface ToolsPlugin {
  checkPermission(o: { permName: string }): Promise<{ code: number; data: boolean }>;
}

export interface NativePlugins {
  'TQR-Alibc': AlibcPlugin;
  'TQR-Kpl': KplPlugin;
  'TQR-Dialogx': DialogxPlugin;
  'TQR-Tools': ToolsPlugin;
}

/**
 * Returns the decoded "state" query value, so an address ending in "?state=ab7" gives "ab7". A
 * missing parameter and an address that does not parse both give an empty string.
 */
function stateParam(url: string): string {
  try {
    return new URL(url).searchParams.get('state') ?? '';
  } catch {
    return '';
  }
}

/** A plugin operation that answers through a trailing callback; the profile may replace the answer. */
function callbackOp(plugin: string, method: string, answer: (arg: never) => Answer) {
  return (...args: unknown[]) => {
    // Only a function in last place counts as the callback. Popping it keeps it out of the record
    // and leaves args[0] undefined when it was the sole argument, so an `answer` that reads its
    // argument must allow for that.
    const cb = typeof args[args.length - 1] === 'function' ? (args.pop() as Callback) : undefined;
    const key = `${plugin}.${method}`;
    recordCall('plugin', key, ...args);
    // The profile's fields are spread last and win one by one: { code: 1, msg } with { code: 0 }
    // gives { code: 0, msg }. The merge is shallow, so a replaced `data` object is replaced whole.
    // The reply is fixed here, before the timer runs.
    const reply = { ...answer(args[0] as never), ...(getDeviceProfile().pluginAnswers?.[key] ?? {}) };
    // The delay lets the caller finish first, as with a real asynchronous plugin; without a
    // callback the reply is dropped.
    setTimeout(() => cb?.(reply), 0);
  };
}

const READY = () => ({ code: 1, msg: '初始化成功' });
const OPENED = () => ({ code: 1, msg: '打开成功' });

function makePlugin(name: string): unknown {
  // Binds the plugin name, so records and the profile's pluginAnswers share keys such as
  // "TQR-Kpl.initSdk".
  const op = (method: string, answer: (arg: never) => Answer) => callbackOp(name, method, answer);
  switch (name) {
    case 'TQR-Alibc':
      return {
        initSdk: op('initSdk', READY),
        openByUrl: op('openByUrl', OPENED),
        login: op('login', () => ({ code: 1, data: { nick: '淘宝用户' } })),
        openAuthUrl: op('openAuthUrl', (o: { url: string }) => ({
          code: 1,
          data: { code: randomHex(16), state: stateParam(o?.url ?? '') },
        })),
      } satisfies AlibcPlugin;
    case 'TQR-Kpl':
      return { initSdk: op('initSdk', READY), openUrl: op('openUrl', OPENED) } satisfies KplPlugin;
    case 'TQR-Dialogx':
      return {
        NoticeWithTitle: (title: string, message: string) => {
          // Recorded at once, whereas the notice has to wait for the Vant pieces to load and is
          // lost, with a logged warning, if they fail.
          recordCall('plugin', 'TQR-Dialogx.NoticeWithTitle', title, message);
          withVant(({ showNotify }) =>
            showNotify({ message: `${title}\n${message}`, color: '#333333', background: '#ffffff', duration: 2500 }),
          );
        },
      } satisfies DialogxPlugin;
    case 'TQR-Tools':
      return {
        checkPermission: async (o: { permName: string }) => {
          recordCall('plugin', 'TQR-Tools.checkPermission', o);
          // Reads the state without asking, so an undetermined permission gives false here until
          // requestPermissions has turned it into a grant. The code is 1 whatever the state.
          return { code: 1, data: getPermissionState(o.permName) === 'granted' };
        },
      } satisfies ToolsPlugin;
    default:
      // Reached when the profile lists a name that has no plugin here, such as "push", which has
      // its own getter.
      return null;
  }
}

/**
 * Plugins already built, by name, so repeated requires return the same object. A null result is
 * stored too, which is why the lookup tests `has` and not the value.
 */
const loaded = new Map<string, unknown>();

/**
 * Known names give their typed plugin; any other string falls to the next overload and gives
 * unknown.
 */
export function requireNativePlugin<K extends keyof NativePlugins>(name: K): NativePlugins[K] | null;
export function requireNativePlugin(name: string): unknown;
export function requireNativePlugin(name: string): unknown {
  recordCall('plugin', 'require', name);
  // Tested before the cache, so a plugin built earlier is null again once the profile drops it or
  // browse-only mode is on.
  if (!present(name)) return null;
  if (!loaded.has(name)) loaded.set(name, makePlugin(name));
  return loaded.get(name) ?? null;
}

// ---- push SDK ----

export interface PushMessage {
  type: 'click' | 'receive';
  payload: unknown;
  [extra: string]: unknown;
}

export interface LocalNotification {
  title: string;
  content: string;
  payload?: unknown;
}

export interface PushSdk {
  bindAlias(alias: string): boolean;
  unBindAlias(alias: string, isSelf: boolean): boolean;
  turnOnPush(): void;
  turnOffPush(): void;
  /** Lets the SDK show received notifications by itself. */
  setAutoNotification(on: boolean): void;
  getClientId(): string;
  getVersion(): string;
  /** The answer removes the listener. */
  onPushMessage(fn: (message: PushMessage) => void): () => void;
  createLocalNotification(n: LocalNotification): void;
}

/**
 * Shared by simulated pushes and banner taps. Being a set, it holds a function registered twice
 * only once, and one removal ends it.
 */
const pushListeners = new Set<(message: PushMessage) => void>();

function deliver(message: PushMessage): void {
  // Loops over a copy, so a listener that adds or removes listeners while it runs does not change
  // who gets this message.
  for (const fn of [...pushListeners]) fn(message);
}

let pushSdk: PushSdk | null = null;

function makePushSdk(): PushSdk {
  const rec = (method: string, ...args: unknown[]) => recordCall('push', method, ...args);
  return {
    // The comma expression records the call and then yields true, so binding succeeds whatever the
    // alias.
    bindAlias: (alias) => (rec('bindAlias', alias), true),
    unBindAlias: (alias, isSelf) => (rec('unBindAlias', alias, isSelf), true),
    turnOnPush: () => rec('turnOnPush'),
    turnOffPush: () => rec('turnOffPush'),
    setAutoNotification: (on) => rec('setAutoNotification', on),
    getClientId: () => (rec('getClientId'), getDeviceProfile().deviceId.toLowerCase()),
    getVersion: () => (rec('getVersion'), '3.3.5.0'),
    onPushMessage: (fn) => {
      pushListeners.add(fn);
      // Calling this more than once is harmless, as deleting an absent entry does nothing.
      return () => pushListeners.delete(fn);
    },
    createLocalNotification: (n) => {
      rec('createLocalNotification', n);
      // a tap on the banner comes back as a tapped notification, as on the phone
      withVant(({ showNotify }) =>
        showNotify({
          message: `${n.title}\n${n.content}`,
          color: '#333333',
          background: '#ffffff',
          duration: 4000,
          // Goes to the listeners registered at the time of the tap, not those present when the
          // notification was created. The payload is passed on as it was given.
          onClick: () => deliver({ type: 'click', payload: n.payload }),
        }),
      );
    },
  };
}

export function getPushSdk(): PushSdk | null {
  // Checked on each call, before the kept instance is used, so the SDK can disappear and come back
  // as the same object.
  if (!present('push')) return null;
  pushSdk ??= makePushSdk();
  return pushSdk;
}

// Runs when this module is first imported, so the control exists only from then on. It delivers
// straight to the listeners, by the same path as a banner tap.
exposeShellControl('simulatePush', (message: PushMessage) => deliver(message));

// ---- WeChat ----

export interface WechatService {
  /** WeChat is installed and the app's registration was accepted. */
  nativeClient: boolean;
  authenticated: boolean;
  login(): Promise<{ code: string }>;
  share(o: Record<string, unknown>): Promise<{ errMsg: string }>;
  launchMiniProgram(o: { id: string; path?: string; type?: number; webUrl?: string }): Promise<{ errMsg: string }>;
}

export function getWechat(): WechatService | null {
  // Depends on the profile's own `wechat` flag, not on its plugin list. The object is built anew
  // at each call and must not be compared by identity.
  if (isBrowseOnly() || !getDeviceProfile().wechat) return null;
  const rec = (method: string, ...args: unknown[]) => recordCall('wechat', method, ...args);
  return {
    nativeClient: true,
    authenticated: true,
    login: async () => (rec('login'), { code: randomHex(16) }),
    share: async (o) => (rec('share', o), { errMsg: 'share:ok' }),
    launchMiniProgram: async (o) => (rec('launchMiniProgram', o), { errMsg: 'launchMiniProgram:ok' }),
  };
}

// ---- installed apps ----

/** Whether the phone has the app, by its Android package name or its URL scheme ("tbopen://" or "tbopen"). */
export function isAppInstalled(o: { pname?: string; action?: string }): boolean {
  recordCall('installed', 'isAppInstalled', o);
  const apps = getDeviceProfile().installedApps;
  const scheme = o.action?.replace(/:(\/\/)?$/, '');
  // One match is enough: the package name, the action as given, or the action cut to its scheme.
  // The emptiness tests keep blank values from matching a blank entry in the list.
  return (!!o.pname && apps.includes(o.pname)) || (!!o.action && (apps.includes(o.action) || (!!scheme && apps.includes(scheme))));
}
