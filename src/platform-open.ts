// Opening a platform's link: the page names itself, the platform row gives that page's order of places to try
// (its app, the JD or Taobao plugin, a WeChat mini program, the in-app web page, a toast), and the first place the
// phone offers takes the link. How a place that cannot take the link hands on differs by page, not by platform.
import type { AlibcPlugin, KplPlugin, WechatService } from '@/shell';
import { platformOf, type OpenPage, type OpenStep, type Platform } from '@/platforms';

export type { OpenPage, OpenStep } from '@/platforms';

export interface OpenDeps {
  installed(app: string): Promise<boolean>;
  /** The shell's safe opener; false when it refused or could not open the address. */
  openSystem(url: string): boolean | void;
  jdPlugin(): Promise<KplPlugin>;
  alibcPlugin(): Promise<AlibcPlugin>;
  wechat: WechatService | null;
  /** When given, only web addresses reach the web page, the plugins and the mini program's fallback. */
  isWebUrl?(url: string): boolean;
  /** The in-app web page (the caller names it). */
  openWeb(url: string): void;
  toast(text: string): void;
}

export type Opened = 'app' | 'kpl' | 'alibc' | 'mini' | 'web' | 'toast' | 'nothing';

interface OpenRules {
  /** An empty link: "skip" tries the next step, "stop" opens nothing (once the app is there). */
  emptyLink: 'skip' | 'stop';
  /** The system refusing an app's link tries the next step: always, only where no app was tested, or never. */
  refused: 'next' | 'untested' | 'stop';
  /** A plugin that cannot be had: the web page with the same link, or the next step. */
  pluginMissing: 'web' | 'next';
  /** The mini program also needs its path. */
  miniNeedsPath: boolean;
}

const DETAIL: OpenRules = { emptyLink: 'stop', refused: 'stop', pluginMissing: 'web', miniNeedsPath: false };
const CARD: OpenRules = { emptyLink: 'stop', refused: 'stop', pluginMissing: 'web', miniNeedsPath: true };

const RULES: Record<OpenPage, OpenRules> = {
  detail: DETAIL,
  coupon: DETAIL,
  search: { emptyLink: 'skip', refused: 'next', pluginMissing: 'next', miniNeedsPath: true },
  act: { emptyLink: 'skip', refused: 'untested', pluginMissing: 'next', miniNeedsPath: true },
  material: CARD,
  post: CARD,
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

function web(url: string, deps: OpenDeps): Opened {
  // a link that is no web address opens nothing
  if (deps.isWebUrl && !deps.isWebUrl(url)) {
    console.warn('link not opened: not a web address', url);
    return 'nothing';
  }
  deps.openWeb(url);
  return 'web';
}

async function plugin(step: Extract<OpenStep, { kind: 'kpl' | 'alibc' }>, url: string, deps: OpenDeps, rules: OpenRules): Promise<Opened | null> {
  if (deps.isWebUrl && !deps.isWebUrl(url)) return web(url, deps);
  let open: () => void;
  try {
    if (step.kind === 'kpl') {
      const kpl = await deps.jdPlugin();
      open = () => kpl.openUrl(step.isjx ? { url, isjx: step.isjx } : { url }, logged('kpl openUrl'));
    } else {
      const alibc = await deps.alibcPlugin();
      open = () => alibc.openByUrl({ url }, logged('alibc openByUrl'));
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
        if (!link && rules.emptyLink === 'skip') continue;
        const app = step.kind === 'app' && step.appByLink && link.startsWith(step.appByLink[0]) ? step.appByLink[1] : step.app;
        if (app && !(await deps.installed(app))) continue;
        if (!link) return 'nothing';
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
        const webUrl = field(record, step.webUrl);
        const fallback = deps.isWebUrl && !deps.isWebUrl(webUrl) ? '' : webUrl;
        Promise.resolve(deps.wechat.launchMiniProgram({ id, path, type: 0, webUrl: fallback })).catch(logged('launchMiniProgram'));
        return 'mini';
      }
      case 'web':
        return web(field(record, step.link), deps);
      case 'toast':
        deps.toast(step.text);
        return 'toast';
    }
  }
  return 'nothing';
}

/** Opens a link of the platform `row` the way `page` does; a platform without an order for the page opens nothing. */
export function openLink(row: Platform | undefined, page: OpenPage, record: unknown, deps: OpenDeps, good?: Record<string, unknown>): Promise<Opened> {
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
