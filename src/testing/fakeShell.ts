// A stand-in for `@/shell` in unit tests: real storage and address rules, a page stack and phone parts to steer.
// Use with `vi.mock('@/shell', () => import('@/testing/fakeShell'))` and call `resetFake()` before each test.
import { vi } from 'vitest';
import { openURL as realOpenURL } from '@/shell/services/opener';

export * from '@/shell/services/storage';
export { isWebUrl, hostMatches, APP_SCHEMES } from '@/shell/services/opener';

/**
 * `options` keeps query values as written, without URL decoding; `id` tells apart two pages opened
 * at the same address.
 */
export interface FakePage {
  route: string;
  options: Record<string, string>;
  fullPath: string;
  id: number;
}

/**
 * `modalAnswers` is a queue used up from the front, one entry per dialog; a null
 * `permissionAnswer` grants whatever is asked.
 */
interface FakeState {
  stack: FakePage[];
  system: { platform: string; osName: string; [k: string]: unknown };
  profile: Record<string, unknown>;
  privacyAgreed: boolean;
  plugins: Record<string, any>;
  pushSdk: any;
  wechat: any;
  installed: string[];
  clipboard: string;
  modalAnswers: boolean[];
  permissionAnswer: { granted: string[]; denied: string[]; blocked: string[] } | null;
  notificationsAllowed: boolean;
}

/**
 * Starts empty despite its type and is filled in place by `resetFake()`, so the imported reference
 * stays valid across resets.
 */
export const fake: FakeState = {} as FakeState;

/**
 * Not restarted by `resetFake()`: ids keep rising from test to test, so compare them with each
 * other rather than with fixed numbers.
 */
let nextId = 1;

/**
 * '/pages/a/a?id=5&x=b=c&flag' gives route 'pages/a/a' and options { id: '5', x: 'b=c' }: the
 * split is at the first '=', and a piece without '=' or without a name is dropped. `fullPath`
 * keeps the whole address.
 */
export function pageOf(url: string): FakePage {
  const [path, query = ''] = url.split('?');
  const options: Record<string, string> = {};
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    if (eq > 0) options[piece.slice(0, eq)] = piece.slice(eq + 1);
  }
  return { route: path.replace(/^\//, ''), options, fullPath: url, id: nextId++ };
}

/** Puts the given addresses on the page stack, bottom first. */
export function setStack(...urls: string[]): void {
  fake.stack = urls.map(pageOf);
}

export const topPath = () => fake.stack[fake.stack.length - 1]?.fullPath ?? '';

const done = () => Promise.resolve({ eventChannel: {} });

/**
 * The stack changes before the promise is returned, so a test can check `topPath()` without
 * awaiting.
 */
export const navigateTo = vi.fn((o: { url: string }) => (fake.stack.push(pageOf(o.url)), done()));
export const redirectTo = vi.fn((o: { url: string }) => (fake.stack.splice(-1, 1, pageOf(o.url)), done()));
export const reLaunch = vi.fn((o: { url: string }) => ((fake.stack = [pageOf(o.url)]), done()));
/**
 * The query is cut off before the page is made, so a tab page has empty `options`.
 */
export const switchTab = vi.fn((o: { url: string }) => ((fake.stack = [pageOf(o.url.split('?')[0])]), done()));
/**
 * With a single page left it rejects and leaves the stack alone; otherwise pages go from the top,
 * so delta 2 on three pages leaves the bottom one.
 */
export const navigateBack = vi.fn((o?: { delta?: number }) => {
  if (fake.stack.length <= 1) return Promise.reject({ type: 3, message: 'no page to go back to' });
  fake.stack.splice(-(o?.delta ?? 1));
  return done();
});
/**
 * Hands out the live array: pushes show in a reference taken earlier, but `reLaunch`, `switchTab`
 * and `setStack` put a new array in its place.
 */
export const getCurrentPages = () => fake.stack;
export const unlockNavigation = vi.fn();
export const lockNavigation = vi.fn();

export const getSystemInfoSync = () => fake.system;
export const getDeviceProfile = () => fake.profile;
export const getPrivacyAgreed = () => fake.privacyAgreed;

export const readClipboard = vi.fn(async () => fake.clipboard);
export const writeClipboard = vi.fn(async (text: string) => {
  fake.clipboard = text;
});

export const showToast = vi.fn();
export const hideToast = vi.fn();
export const showLoading = vi.fn();
export const hideLoading = vi.fn();
/**
 * With `modalAnswers` [true] the first dialog confirms and the second, finding the queue empty,
 * cancels.
 */
export const showModal = vi.fn(async (_o?: Record<string, unknown>) => {
  const confirm = fake.modalAnswers.length ? Boolean(fake.modalAnswers.shift()) : false;
  return { confirm, cancel: !confirm };
});

export const requireNativePlugin = vi.fn((name: string) => fake.plugins[name] ?? null);
export const getPushSdk = () => fake.pushSdk;
export const getWechat = () => fake.wechat;
export const isAppInstalled = vi.fn((app: { pname: string }) => fake.installed.includes(app.pname));

export const requestPermissions = vi.fn(async (names: string[]) => fake.permissionAnswer ?? { granted: names, denied: [], blocked: [] });
export const openAppSettings = vi.fn();
export const openSystemSettings = vi.fn();
export const getNotificationAuthorized = () => fake.notificationsAllowed;

export const setBadgeNumber = vi.fn();
export const downloadFile = vi.fn(async ({ url }: { url: string }) => ({ statusCode: 200, tempFilePath: 'blob:' + url }));
export const saveImageToPhotosAlbum = vi.fn(async ({ filePath }: { filePath: string; fileName?: string }) => ({ path: filePath }));
export const shareWithSystem = vi.fn(async () => {});
/**
 * Runs the real opener inside a mock, so its address rules apply while the calls are recorded.
 */
export const openURL = vi.fn((url: string) => realOpenURL(url));

/**
 * Clearing the mocks drops their recorded calls but keeps the implementations given above, which
 * the navigation fakes depend on.
 */
export function resetFake(): void {
  localStorage.clear();
  vi.clearAllMocks();
  window.open = vi.fn() as unknown as typeof window.open;
  // The literal is built anew on each call, so arrays and objects changed by one test don't reach
  // the next.
  Object.assign(fake, {
    stack: [pageOf('/pages/index/index')],
    system: { platform: 'android', osName: 'android' },
    profile: { oaid: 'oa-1', idfa: 'IDFA-1', uuid: 'UU-1', duid: 'DU-1' },
    privacyAgreed: true,
    plugins: {},
    pushSdk: null,
    wechat: null,
    installed: [],
    clipboard: '',
    modalAnswers: [],
    permissionAnswer: null,
    notificationsAllowed: true,
  } satisfies FakeState);
}

// Fills `fake` on import, before a module under test can read it.
resetFake();
