// The invite list pages: a further page only after a page of exactly 10 rows.
export function nextInvitePage(page: number, rows: number): number | null {
  return rows === 10 ? page + 1 : null;
}

/** The rule text with each "<br/>" as a line break; other forms of the tag stay as they are. */
export function ruleLines(rule: unknown): string {
  return typeof rule === 'string' ? rule.split('<br/>').join('\n') : '';
}
