// A level condition's figures: R required, M still missing; progress is (R − M) of R.

function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** "(R − M)/R" as the row shows it. */
export function conditionCount(required: unknown, missing: unknown): string {
  const r = num(required) ?? 0;
  const m = num(missing) ?? 0;
  return `${r - m}/${r}`;
}

/** The filled width of the bar: "" (empty) for no requirement or a negative result, "100%" for R < 0. */
export function progressWidth(required: unknown, missing: unknown): string {
  const r = num(required);
  if (!r) return '';
  if (r < 0) return '100%';
  const pct = Math.min(100, (10000 * (r - (num(missing) ?? 0))) / r / 100);
  return pct < 0 ? '' : `${pct}%`;
}

/** A condition is done when nothing is missing. */
export function conditionDone(missing: unknown): boolean {
  return (num(missing) ?? 0) === 0;
}
