// Cases of ids read from page query text, for the tests of each reader that takes the leading digits.

/** [query text, id]: the leading digits as a number; none, zero or a sign reads as no id (null). */
export const LEADING_ID: ReadonlyArray<readonly [string, number | null]> = [
  ['12', 12],
  ['12abc', 12],
  ['0', null],
  ['-3', null],
  ['abc', null],
  ['', null],
];
