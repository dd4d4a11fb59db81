// Opening a platform's link: the page names itself, the platform row gives that page's order of places to try
// (its app, the JD or Taobao plugin, a WeChat mini program, the in-app web page, a toast), and the first place the
// phone offers takes the link. How a place that cannot take the link hands on differs by page, not by platform.
import { platformOf, type OpenPage, type OpenStep, type Platform } from '@/platforms';

export type { OpenPage, OpenStep } from '@/platforms';

/** What a plugin answers its caller (the shell's plugins, or a page's own stand-ins of them). */
type Answered = (answer: unknown) => void;

export interface OpenDeps {
  installed(app: string): Promise<boolean>;
  /** The shell's safe opener; false when it refused or could not open the address. */
  openSystem(url: string): boolean | void;
  jdPlugin(): Promise<{ openUrl(o: { url: string; isjx?: string }, cb?: Answered): void }>;
  alibcPlugin(): Promise<{ openByUrl(o: { url: string }, cb?: Answered): void }>;
  /** The WeChat service, when the page may launch mini programs. */
  wechat: { launchMiniProgram(o: { id: string; path: string; type: number; webUrl: string }): Promise<unknown> } | null;
  /** When given, only web addresses reach the web page, the plugins and the mini program's fallback. */
  isWebUrl?(url: string): boolean;
  /** The in-app web page (the caller names it). */
  openWeb(url: string): void;
  toast(text: string): void;
}

export type Opened = 'app' | 'kpl' | 'alibc' | 'mini' | 'web' | 'toast' | 'nothing';

interface OpenRules {
  /**
   * An empty link: "skip" tries the next step at once; "stop" opens nothing once the app is there; "next" tries the
   * next step once the app's test is done; "untested" tries the next step where no app is tested, else stops.
   */
  emptyLink: 'skip' | 'stop' | 'next' | 'untested';
  /** The system refusing an app's link tries the next step: always, only where no app was tested, or never. */
  refused: 'next' | 'untested' | 'stop';
  /** A plugin that cannot be had: the web page with the same link, or the next step. */
  pluginMissing: 'web' | 'next';
  /** The mini program also needs its path. */
  miniNeedsPath: boolean;
  /** The web page opens only with a link. */
  webNeedsLink?: true;
  /** The plugins are handed links that are no web addresses too. */
  pluginAnyLink?: true;
  /** A plugin that throws on the link hands on to the next step. */
  pluginThrowsNext?: true;
  /** On the Taobao plugin's answer the web page opens with the same link. */
  alibcAnswerWeb?: true;
  /** The mini program is launched without its web fallback. */
  miniNoFallback?: true;
}

const DETAIL: OpenRules = { emptyLink: 'stop', refused: 'stop', pluginMissing: 'web', miniNeedsPath: false };
const CARD: OpenRules = { emptyLink: 'stop', refused: 'stop', pluginMissing: 'web', miniNeedsPath: true };
const TOPIC: OpenRules = {
  emptyLink: 'skip',
  refused: 'stop',
  pluginMissing: 'next',
  miniNeedsPath: true,
  miniNoFallback: true,
  webNeedsLink: true,
  pluginAnyLink: true,
  pluginThrowsNext: true,
};

const RULES: Record<OpenPage, OpenRules> = {
  detail: DETAIL,
  coupon: DETAIL,
  search: { emptyLink: 'skip', refused: 'next', pluginMissing: 'next', miniNeedsPath: true },
  act: { emptyLink: 'skip', refused: 'untested', pluginMissing: 'next', miniNeedsPath: true },
  material: CARD,
  post: CARD,
  // the activity card
  actmid: { emptyLink: 'next', refused: 'next', pluginMissing: 'next', miniNeedsPath: true, webNeedsLink: true, pluginThrowsNext: true },
  // the free order's result popup
  freeOrder: {
    emptyLink: 'untested',
    refused: 'untested',
    pluginMissing: 'next',
    miniNeedsPath: true,
    pluginAnyLink: true,
    alibcAnswerWeb: true,
  },
  // the topic pages' "openapp" message: the system's refusal is final
  topic: TOPIC,
  topicWeb: TOPIC,
};

/** A text field of a record by its path; anything missing or not a text is "". */
export function field(record: unknown, path: string): string {
  let v: unknown = record;
  for (const key of path.split('.')) {
    v = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined;
  }
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

const isSet = (v: unknown) => v === true || v === 1 || v === '1';
const logged = (what: string) => (answer: unknown) => console.log(what, answer);

function applies(step: OpenStep, good: Record<string, unknown>): boolean {
  if (step.when && !isSet(good[step.when])) return false;
  return !(step.unless && isSet(good[step.unless]));
}

function web(url: string, deps: OpenDeps, rules?: OpenRules): Opened {
  if (!url && rules?.webNeedsLink) return 'nothing';
  // a link that is no web address opens nothing
  if (deps.isWebUrl && !deps.isWebUrl(url)) {
    if (url) console.warn('link not opened: not a web address', url);
    return 'nothing';
  }
  deps.openWeb(url);
  return 'web';
}

async function plugin(
  step: Extract<OpenStep, { kind: 'kpl' | 'alibc' }>,
  url: string,
  deps: OpenDeps,
  rules: OpenRules,
): Promise<Opened | null> {
  if (!rules.pluginAnyLink && deps.isWebUrl && !deps.isWebUrl(url)) return web(url, deps);
  let open: () => void;
  try {
    if (step.kind === 'kpl') {
      const kpl = await deps.jdPlugin();
      open = () => kpl.openUrl(step.isjx ? { url, isjx: step.isjx } : { url }, logged('kpl openUrl'));
    } else {
      const alibc = await deps.alibcPlugin();
      open = () => alibc.openByUrl({ url }, rules.alibcAnswerWeb ? () => web(url, deps, rules) : logged('alibc openByUrl'));
    }
  } catch (err) {
    console.log('plugin not available', step.kind, err);
    return rules.pluginMissing === 'web' ? web(url, deps) : null;
  }
  // what the plugin does with the link is its own: a failure inside it shows nothing
  try {
    open();
  } catch (err) {
    console.log('plugin open failed', step.kind, err);
    if (rules.pluginThrowsNext) return null;
  }
  return step.kind;
}

/** Takes the steps in order until one opens; answers what opened the link. */
export async function openInOrder(
  steps: readonly OpenStep[],
  record: unknown,
  deps: OpenDeps,
  page: OpenPage,
  good: Record<string, unknown> = {},
): Promise<Opened> {
  const rules = RULES[page];
  for (const step of steps) {
    if (!applies(step, good)) continue;
    switch (step.kind) {
      case 'app':
      case 'kpl':
      case 'alibc': {
        const link = field(record, step.link);
        const app = step.kind === 'app' && step.appByLink && link.startsWith(step.appByLink[0]) ? step.appByLink[1] : step.app;
        if (!link && (rules.emptyLink === 'skip' || (rules.emptyLink === 'untested' && !app))) continue;
        if (app && !(await deps.installed(app))) continue;
        if (!link) {
          if (rules.emptyLink === 'next') continue;
          return 'nothing';
        }
        if (step.kind !== 'app') {
          const opened = await plugin(step, link, deps, rules);
          if (opened) return opened;
          continue;
        }
        const ok = deps.openSystem(link);
        if (ok === false && (rules.refused === 'next' || (rules.refused === 'untested' && !app))) continue;
        return 'app';
      }
      case 'mini': {
        const id = field(record, step.id);
        const path = field(record, step.path);
        // without the program's id there is nothing to launch: the next step takes the link
        if (!deps.wechat || !id || (rules.miniNeedsPath && !path)) continue;
        const webUrl = rules.miniNoFallback ? '' : field(record, step.webUrl);
        const fallback = deps.isWebUrl && !deps.isWebUrl(webUrl) ? '' : webUrl;
        Promise.resolve(deps.wechat.launchMiniProgram({ id, path, type: 0, webUrl: fallback })).catch(logged('launchMiniProgram'));
        return 'mini';
      }
      case 'web':
        return web(field(record, step.link), deps, rules);
      case 'toast':
        deps.toast(step.text);
        return 'toast';
    }
  }
  return 'nothing';
}

/** Opens a link of the platform `row` the way `page` does; a platform without an order for the page opens nothing. */
export function openLink(
  row: Platform | undefined,
  page: OpenPage,
  record: unknown,
  deps: OpenDeps,
  good?: Record<string, unknown>,
): Promise<Opened> {
  return openInOrder(row?.open?.[page] ?? [], record, deps, page, good);
}

export const BAD_LINK_TEXT = '链接异常无法打开，请重新转链';

/** A converted shop, activity or coupon link card: its `click_url` by its `shop_type`'s order for the page. */
export async function openConverted(page: 'search' | 'act', good: { shop_type?: unknown }, deps: OpenDeps): Promise<Opened> {
  if (!field(good, 'click_url')) {
    deps.toast(BAD_LINK_TEXT);
    return 'toast';
  }
  return openLink(platformOf(good.shop_type), page, good, deps);
}
