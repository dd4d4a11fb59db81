// What the link runner (src/platform-open.ts) opens with on the phone: the installed-app test, the JD and Taobao
// plugins, the system's safe opener, the in-app web page and the toast, with the page's WeChat service.
import { isWebUrl, showToast } from '@/shell';
import { webviewUrl } from '@/pages';
import type { OpenDeps } from '@/platform-open';
import { isApplicationExist } from './installed';
import { GetAlibcObj, GetJdKplObj } from './mixin';
import { goToPage, openWithSystem } from './navigate';

export interface OpenDepsOptions {
  /** The page's WeChat service; null where the page launches no mini programs. */
  wechat: OpenDeps['wechat'];
  /** The title of the in-app web page. */
  title?: string;
  /** Only web addresses reach the web page, the plugins and the mini program's fallback (the detail pages). */
  webOnly?: boolean;
}

/** The services the places come from: the app's own, or a test's. */
export interface PhoneServices {
  isApplicationExist(name: string): Promise<boolean>;
  GetJdKplObj: OpenDeps['jdPlugin'];
  GetAlibcObj: OpenDeps['alibcPlugin'];
  openWithSystem(url: string): boolean;
  goToPage(to: ReturnType<typeof webviewUrl>): void;
}

export function openDepsOf(s: PhoneServices, { wechat, title = '', webOnly = false }: OpenDepsOptions): OpenDeps {
  return {
    installed: s.isApplicationExist,
    jdPlugin: s.GetJdKplObj,
    alibcPlugin: s.GetAlibcObj,
    openSystem: s.openWithSystem,
    wechat,
    ...(webOnly ? { isWebUrl } : {}),
    openWeb: (url) => s.goToPage(webviewUrl(url, title)),
    toast: (text) => showToast({ title: text, icon: 'none' }),
  };
}

const APP: PhoneServices = { isApplicationExist, GetJdKplObj, GetAlibcObj, openWithSystem, goToPage };

/** The runner's places for a page of the app. */
export function openDeps(options: OpenDepsOptions): OpenDeps {
  return openDepsOf(APP, options);
}
