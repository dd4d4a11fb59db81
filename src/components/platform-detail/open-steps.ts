// Opening a converted link: a member lists where to try, in order (its platform's app, the JD plugin, a WeChat
// mini program, the in-app web page, a toast); the first place the phone offers takes the link. Links are fields
// of the conversion reply, named by path ("we_app_info.user_name").
import type { KplPlugin, WechatService } from '@/shell';

export type OpenStep =
  /** The installed-app test; when the app is there, the system's open-URL with the link. */
  | { kind: 'app'; app: string; link: string }
  /** The installed-app test; when the app is there, the JD plugin opens the link (the web page when it cannot). */
  | { kind: 'kpl'; app: 'jingdong' | 'jingxi'; link: string; isjx?: '1' }
  /** The WeChat mini program, when the page holds the WeChat service and the reply names the program. */
  | { kind: 'mini'; id: string; path: string; webUrl: string }
  | { kind: 'web'; link: string }
  | { kind: 'toast'; text: string };

export interface OpenDeps {
  installed(app: string): Promise<boolean>;
  /** The shell's safe opener: web addresses and the listed app schemes only. */
  openSystem(url: string): void;
  jdPlugin(): Promise<KplPlugin>;
  wechat: WechatService | null;
  isWebUrl(url: string): boolean;
  /** The in-app web page. */
  openWeb(url: string): void;
  toast(text: string): void;
}

export type Opened = 'app' | 'kpl' | 'mini' | 'web' | 'toast' | 'nothing';

/** A text field of a reply by its path; anything missing or not a text is "". */
export function field(reply: unknown, path: string): string {
  let v: unknown = reply;
  for (const key of path.split('.')) {
    v = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined;
  }
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function web(url: string, deps: OpenDeps): Opened {
  // a reply link that is no web address opens nothing
  if (!deps.isWebUrl(url)) {
    console.warn('link not opened: not a web address', url);
    return 'nothing';
  }
  deps.openWeb(url);
  return 'web';
}

/** Takes the steps in order until one opens; answers what opened the link. */
export async function openInOrder(steps: OpenStep[], reply: unknown, deps: OpenDeps): Promise<Opened> {
  for (const step of steps) {
    switch (step.kind) {
      case 'app': {
        if (!(await deps.installed(step.app))) continue;
        deps.openSystem(field(reply, step.link));
        return 'app';
      }
      case 'kpl': {
        if (!(await deps.installed(step.app))) continue;
        const url = field(reply, step.link);
        if (!deps.isWebUrl(url)) return web(url, deps);
        let plugin: KplPlugin;
        try {
          plugin = await deps.jdPlugin();
        } catch (err) {
          console.log('JD plugin not available, opening the web page', err);
          return web(url, deps);
        }
        plugin.openUrl(step.isjx ? { url, isjx: step.isjx } : { url }, (res) => console.log('kpl openUrl', res));
        return 'kpl';
      }
      case 'mini': {
        const id = field(reply, step.id);
        // without the program's id there is nothing to launch: the next step takes the link
        if (!deps.wechat || !id) continue;
        const webUrl = field(reply, step.webUrl);
        Promise.resolve(deps.wechat.launchMiniProgram({ id, path: field(reply, step.path), type: 0, webUrl: deps.isWebUrl(webUrl) ? webUrl : '' })).catch(
          (err) => console.log('launchMiniProgram', err),
        );
        return 'mini';
      }
      case 'web':
        return web(field(reply, step.link), deps);
      case 'toast':
        deps.toast(step.text);
        return 'toast';
    }
  }
  return 'nothing';
}
