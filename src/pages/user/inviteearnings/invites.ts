// The invite list pages: a further page only after a page of exactly 10 rows.
import { fullPageNext } from '@/composables/pagingRules';

export function nextInvitePage(page: number, rows: number): number | null {
  return fullPageNext(page, rows, 10);
}

/** The rule text with each "<br/>" as a line break; other forms of the tag stay as they are. */
export function ruleLines(rule: unknown): string {
  return typeof rule === 'string' ? rule.split('<br/>').join('\n') : '';
}
