// The topic pages' side of the web-content interface: the topic address and what the three messages do.
import { getZtHtml, urlencode } from '@/utils/utils';
import { topicOrder } from '@/platforms';
import { openInOrder, type OpenDeps } from '@/platform-open';
import { textField, type WebContentMessage } from '@/utils/web-content';

/** The topic page on the topic host: the name encoded once, then the invite code (the user's id, else the page's). */
export function topicAddress(name: string, invid: string): string {
  return getZtHtml(name) + '&invid=' + urlencode(invid);
}

/** Where the "openapp" message comes from: the topic page tests for the Taobao app first, the web page does not. */
export type TopicVariant = 'zt' | 'web';

const PAGES = { zt: 'topic', web: 'topicWeb' } as const;

/**
 * Opens the link of an "openapp" message by its `open_type`, the order of the platform rows; the in-app web page
 * takes the message's title. Resolves once the open has been handed on.
 */
export async function openAppMessage(
  data: Record<string, unknown>,
  variant: TopicVariant,
  depsFor: (title: string) => OpenDeps,
): Promise<void> {
  const page = PAGES[variant];
  await openInOrder(topicOrder(textField(data, 'open_type').toLowerCase(), page), data, depsFor(textField(data, 'title')), page);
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
