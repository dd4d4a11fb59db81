// The degree icons of the help index (our own pictures).
const icons = import.meta.glob<string>('../../../static/my/degree-*.svg', { eager: true, query: '?url&no-inline', import: 'default' });

export function degreeIcon(n: number): string {
  return icons[`../../../static/my/degree-${n}.svg`] ?? '';
}
