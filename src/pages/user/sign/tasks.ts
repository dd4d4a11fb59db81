// The sign-in page's tasks: the rows in their order, their texts and what each button does.
import type { PageUrl } from '@/pages';

/**
 * Figures may arrive as numbers or as text, and each may be missing, so they are read through `t`
 * for display and `n` for comparison.
 */
export interface SignTask {
  progress?: number | string;
  require_progress?: number | string;
  task_status?: number | string;
  score?: number | string;
}

/**
 * A row ready to draw: `line` carries the title with its progress, and `action` carries a `url`
 * only when its kind is `open`.
 */
export interface TaskRow {
  name: string;
  icon: string;
  line: string;
  desc: string;
  button: { text: string; tone: 'score' | 'going' | 'done' };
  /** what a tap does: sign in, open a page, or nothing */
  action: { kind: 'sign' } | { kind: 'open'; url: PageUrl } | { kind: 'none' };
}

/**
 * The array order is the order of the rows. An entry without `url` is treated as the sign-in task,
 * so a new task that opens a page must have one. `desc` receives the required count as text.
 */
const TASKS: Array<{ name: string; icon: string; title: string; desc: (r: string) => string; url?: PageUrl }> = [
  { name: 'item_today_sign', icon: 'jifenicon', title: '每日签到', desc: () => '每日登录签到获得积分' },
  { name: 'item_view', icon: 'eye', title: '浏览商品', desc: (r) => '浏览商品详情15秒以上' + r + '次', url: '/pages/tops/tops' },
  {
    name: 'item_share_quan',
    icon: 'quan',
    title: '分享圈子',
    desc: (r) => '分享' + r + '次圈子到微信或朋友圈',
    url: '/pages/friend/friend',
  },
  { name: 'item_share', icon: 'share', title: '分享商品', desc: (r) => '完成' + r + '次商品分享到微信或朋友圈', url: '/pages/tops/tops' },
  { name: 'item_search', icon: 'search', title: '商品搜索', desc: (r) => '完成' + r + '次商品搜索任务', url: '/pages/search/search' },
];

/**
 * For display: a string passes unchanged, a finite number becomes text, and everything else reads
 * 0.
 */
const t = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '0');
/**
 * For comparison: empty and missing values become NaN, because `Number('')` and `Number(null)` are
 * 0 and would pass for status 0.
 */
const n = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v));

/**
 * An empty object counts as no task, and so does an array.
 */
function isRecord(v: unknown): v is SignTask {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0;
}

/** The rows of a task reply, in table order; a task missing or empty in the reply has no row. */
export function taskRows(list: unknown): TaskRow[] {
  // A reply that is no object becomes an empty record, so the loop finds no task and the result is
  // an empty list.
  const rec = list && typeof list === 'object' ? (list as Record<string, unknown>) : {};
  const rows: TaskRow[] = [];
  for (const def of TASKS) {
    const task = rec[def.name];
    if (!isRecord(task)) continue;
    const p = t(task.progress);
    const r = t(task.require_progress);
    // Shared by the sign-in task not yet signed and the page task with status −1; a score of 10
    // reads `+10积分`.
    const plus = { text: '+' + t(task.score) + '积分', tone: 'score' as const };
    let button: TaskRow['button'];
    let action: TaskRow['action'];
    if (!def.url) {
      // Only status 1 counts as signed; any other value, a missing one included, leaves the
      // sign-in button active.
      const signed = n(task.task_status) === 1;
      button = signed ? { text: '已签到', tone: 'done' } : plus;
      action = signed ? { kind: 'none' } : { kind: 'sign' };
    } else if (n(task.task_status) === -1) {
      button = plus;
      action = { kind: 'open', url: def.url };
    } else if (n(task.task_status) === 0 && n(task.progress) !== n(task.require_progress)) {
      // Status 0 stays here while the figures differ, such as 1 of 3; 3 of 3 falls through to
      // done. A missing figure is NaN, which equals nothing, so it also counts as under way.
      button = { text: '进行中', tone: 'going' };
      action = { kind: 'open', url: def.url };
    } else {
      // Takes what is left: status 0 with equal figures, and statuses other than −1 and 0 whatever
      // the progress, so status 2 at 1 of 3 is done.
      button = { text: '已完成', tone: 'done' };
      action = { kind: 'none' };
    }
    rows.push({ name: def.name, icon: def.icon, line: def.title + '(' + p + '/' + r + ')', desc: def.desc(r), button, action });
  }
  return rows;
}

/**
 * Keys are lower case, because the lookup lowers the name first.
 */
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  hellip: '…',
  mdash: '—',
  middot: '·',
};

/** The rule text as text: character entities decoded once, line feeds kept; markup stays visible as text. */
export function ruleText(rule: unknown): string {
  if (typeof rule !== 'string') return '';
  // One pass over the text: what a replacement produces is not scanned again, so `&amp;lt;` ends
  // as `&lt;`. The closing semicolon is required.
  return rule.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, name: string) => {
    if (name[0] === '#') {
      // `#x5929` is read as hexadecimal and `#8220` as decimal; the slice drops the `#` and, where
      // present, the `x`.
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // `String.fromCodePoint` throws above 0x10ffff, so such a number, like zero, stays in the
      // text as written.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
    }
    // `&unknown;` has no entry and stays as it came.
    return NAMED[name.toLowerCase()] ?? m;
  });
}
