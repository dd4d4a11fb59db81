// Where a link in service HTML may lead: an app page, or a web address for the in-app web page. Nothing else.
import { isWebUrl } from '@/shell';
import { isAppPage } from '@/services';

/** The address to hand to `goToPage`, or null when the link opens nothing. */
export function linkAddress(href: string | null): string | null {
  const link = (href ?? '').trim();
  if (isAppPage(link) || isWebUrl(link)) return link;
  return null;
}
