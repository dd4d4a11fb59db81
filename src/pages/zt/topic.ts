// The topic pages' side of the web-content interface: the topic address and what the three messages do.
import { getZtHtml, urlencode } from '@/utils/utils';
import type { LinkOpeners } from '@/components/actmid/actmid';
import { textField, type WebContentMessage } from '@/utils/web-content';

/** The topic page on the topic host: the name encoded once, then the invite code (the user's id, else the page's). */
export function topicAddress(name: string, invid: string): string {
  return getZtHtml(name) + '&invid=' + urlencode(invid);
}

/** Where the "openapp" message comes from: the topic page tests for the Taobao app first, the web page does not. */
export type TopicVariant = 'zt' | 'web';

const APP_TYPES = ['mt', 'ele', 'vip', 'suning', 'pinduoduo', 'alipays'];

const logged = (what: string) => (r: unknown) => console.log(what, r);

/** Opens the link of an "openapp" message by its `open_type`; resolves once the open has been handed on. */
export async function openAppMessage(data: Record<string, unknown>, variant: TopicVariant, deps: LinkOpeners): Promise<void> {
  const type = textField(data, 'open_type').toLowerCase();
  const title = textField(data, 'title');
  const openUrl = textField(data, 'open_url');
  const webUrl = textField(data, 'web_url');
  const appId = textField(data, 'app_id');
  const appPath = textField(data, 'app_path');

  const webStep = () => {
    if (webUrl) deps.openWebPage(webUrl, title);
  };
  const miniOrWeb = async () => {
    if (deps.wechat && appId && appPath) {
      try {
        await deps.wechat.launchMiniProgram({ id: appId, path: appPath, type: 0, webUrl: '' });
      } catch (err) {
        console.log('拉起小程序失败', err);
      }
      return;
    }
    webStep();
  };

  if (type === 'a') {
    if (!openUrl) return webStep();
    if (variant === 'zt' && !(await deps.isApplicationExist('taobao'))) return webStep();
    try {
      const alibc = await deps.alibc();
      alibc.openByUrl({ url: openUrl }, logged('alibc openByUrl'));
    } catch {
      webStep();
    }
    return;
  }
  if (type === 'j') {
    if (!openUrl || !(await deps.isApplicationExist('jingdong'))) return miniOrWeb();
    try {
      const kpl = await deps.kpl();
      kpl.openUrl({ url: openUrl }, logged('kpl openUrl'));
    } catch {
      await miniOrWeb();
    }
    return;
  }
  if (APP_TYPES.includes(type)) {
    if (openUrl && (await deps.isApplicationExist(type))) {
      deps.openWithSystem(openUrl);
      return;
    }
    return miniOrWeb();
  }
}

/** The share panel record of a "share" message. */
export function shareMessageRecord(data: Record<string, unknown>) {
  return {
    shareUrl: textField(data, 'url'),
    shareTitle: textField(data, 'title'),
    shareContent: textField(data, 'content'),
    shareImg: textField(data, 'image'),
    appId: '',
    appPath: '',
    appWebUrl: '',
    type: 1 as const,
  };
}

/** The texts of a "copy" message, with their defaults. */
export function copyMessageTexts(data: Record<string, unknown>): { txt: string; success: string; error: string } {
  return {
    txt: textField(data, 'txt'),
    success: textField(data, 'success') || '复制成功',
    error: textField(data, 'error') || '复制失败,请重试',
  };
}

export type { WebContentMessage };
