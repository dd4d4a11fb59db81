// Date texts of order lists, logs, chat rows and articles, in the phone's time zone.

const two = (n: number) => (n < 10 ? '0' : '') + n;

export function formatTime(ms: number, dateSep?: string, timeSep?: string): string {
  const ds = dateSep === undefined ? '-' : dateSep;
  const ts = timeSep === undefined ? ':' : timeSep;
  const d = new Date(ms);
  return (
    d.getFullYear() +
    ds +
    two(d.getMonth() + 1) +
    ds +
    two(d.getDate()) +
    ' ' +
    two(d.getHours()) +
    ts +
    two(d.getMinutes()) +
    ts +
    two(d.getSeconds())
  );
}

export function formatDate(ms: number, sep?: string): string {
  const s = sep === undefined ? '-' : sep;
  const d = new Date(ms);
  return d.getFullYear() + s + two(d.getMonth() + 1) + s + two(d.getDate());
}

/** "刚刚", minutes, hours or days ago, else the date; a value that is no time gives "". */
export function friendDateStr(seconds: number | string): string {
  const t = Number(seconds);
  if (seconds === '' || seconds === null || !Number.isFinite(t)) return '';
  const age = Math.trunc(Date.now() / 1000 - t);
  if (age < 600) return '刚刚';
  if (age < 3600) return Math.floor(age / 60) + '分钟前';
  if (age < 86400) return Math.floor(age / 3600) + '小时前';
  if (age < 259200) return Math.floor(age / 86400) + '天前';
  const d = new Date(Math.trunc(t) * 1000);
  return d.getFullYear() + '/' + (d.getMonth() + 1) + '/' + d.getDate();
}
