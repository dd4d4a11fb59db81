// What a deal post card works out from its record: its steps, pictures and the text that is converted.
import type { ParseContentParams } from '@/api/types';
import type { DealLine, DealPost } from '../types';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** 1 to 12 as Chinese numerals; anything else as it is written. */
export function toUpCaseNumber(n: number): string {
  return Number.isInteger(n) && n >= 1 && n <= NUMERALS.length ? NUMERALS[n - 1] : String(n);
}

export const stepTitle = (n: number): string => '第' + toUpCaseNumber(n) + '步';

/** A step as the card draws it; a post without steps is one untitled step. */
export interface ShownStep {
  title: string;
  lines: DealLine[];
  image: string;
}

const hasSteps = (p: DealPost): boolean => p.step !== undefined && p.step !== null;
const stepsOf = (p: DealPost) => (Array.isArray(p.step) ? p.step.filter((s) => s && typeof s === 'object') : []);
const linesOf = (list: unknown): DealLine[] => (Array.isArray(list) ? list.filter((l) => l && typeof l === 'object') : []);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function shownSteps(p: DealPost): ShownStep[] {
  if (!hasSteps(p)) return [{ title: '', lines: linesOf(p.list), image: textOf(p.image) }];
  return stepsOf(p).map((s, i) => ({ title: stepTitle(i + 1), lines: linesOf(s.list), image: textOf(s.image) }));
}

export const isStepped = hasSteps;

/** The pictures to save; a missing one stays in the list and is found missing when saved. */
export function postImages(p: DealPost): Array<string | undefined> {
  if (hasSteps(p))
    return stepsOf(p)
      .map((s) => s.image)
      .filter((img) => img !== '');
  return p.image === '' ? [] : [p.image];
}

/** The text converted for copying: each step under its title, steps two line breaks apart. */
export function itemContent(p: DealPost): string {
  if (!hasSteps(p)) return textOf(p.content);
  return stepsOf(p)
    .map((s, i) => stepTitle(i + 1) + '\n' + textOf(s.content))
    .join('\n\n');
}

export const isBuyLine = (line: DealLine): boolean => line.c_type === 'pwd' || line.c_type === 'url';

/** The whole post with the user's links, for copying: no buy links are asked for. */
export function postConversion(content: string): ParseContentParams {
  return { content, reponse_type: '0', single_not_click: '1', mul_not_click: '1', not_discern_url: '', url_to_urlpwd: '' };
}

/** One buy line, identified with its buy link. */
export function lineConversion(content: string): ParseContentParams {
  return { content, reponse_type: '1', single_not_click: '', mul_not_click: '', not_discern_url: '', url_to_urlpwd: '' };
}

/** The converted text with the service's written "\n" turned into line breaks. */
export function wenanText(wenan: unknown): string {
  return textOf(wenan).replace(/\\n/g, '\n');
}
