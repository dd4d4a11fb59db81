// Where a converted buy link opens: the platform's app (by its link or through the Taobao or JD plugin),
// else the in-app web page. Each card has its own order per platform code.
import { webviewUrl } from '@/pages';
import { GetAlibcObj, GetJdKplObj, goToPage, isApplicationExist, openWithSystem, type ShopTypeCode } from '@/services';

export interface BuyLinks {
  click_url?: string;
  app_open_url?: string;
}

/** One way to open: through a plugin (the web page when the plugin is missing), the system, or the web page. */
export type OpenStep = { via: 'kpl' | 'alibc' | 'system' | 'web'; url: string } | null;

export type CardKind = 'material' | 'post';

type Installed = (app: string) => Promise<boolean>;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The way a link of platform `code` opens from a card of `kind`. */
export async function buyStep(kind: CardKind, code: ShopTypeCode, links: BuyLinks, installed: Installed = isApplicationExist): Promise<OpenStep> {
  const click = text(links.click_url);
  const app = text(links.app_open_url);
  switch (code) {
    case 'j':
      if (kind === 'material') return { via: 'kpl', url: click };
      return (await installed('jingdong')) ? { via: 'kpl', url: click } : { via: 'web', url: click };
    case 'p':
      return (await installed('pinduoduo')) ? { via: 'system', url: app } : { via: 'web', url: click };
    case 'v':
      return (await installed('vip')) ? { via: 'system', url: app } : { via: 'web', url: click };
    case 's':
      return { via: 'web', url: click };
    case 'b':
    case 'c': {
      // a Taobao material never buys here (it shares); Tmall materials open the app link
      if (kind === 'material' && code === 'c') return null;
      const url = kind === 'material' ? app : click;
      return (await installed('taobao')) ? { via: 'alibc', url } : { via: 'web', url };
    }
    default:
      return null;
  }
}

function openWeb(url: string): void {
  goToPage(webviewUrl(url, ''));
}

const logged = (what: string) => (answer: unknown) => console.log(what, answer);

/** Opens a step; an empty link opens nothing. The system's open has no fallback. */
export async function openStep(step: OpenStep): Promise<void> {
  if (!step || !step.url) return;
  const { via, url } = step;
  if (via === 'web') return openWeb(url);
  if (via === 'system') {
    openWithSystem(url);
    return;
  }
  try {
    if (via === 'kpl') (await GetJdKplObj()).openUrl({ url }, logged('kpl openUrl'));
    else (await GetAlibcObj()).openByUrl({ url }, logged('alibc openByUrl'));
  } catch {
    openWeb(url);
  }
}
