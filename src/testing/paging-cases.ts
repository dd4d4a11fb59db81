// Cases of the ten-row paging rules (src/composables/pagingRules.ts), for the tests of each list that pages so.

/** A list without a total: [page, rows received, next page]; only a full page of ten has another. */
export const TEN_ROWS: ReadonlyArray<readonly [number, number, number | null]> = [
  [1, 10, 2],
  [3, 10, 4],
  [1, 9, null],
  [2, 9, null],
  [2, 0, null],
  [3, 0, null],
  [1, 11, null],
  [3, 11, null],
];

/** A list of `total` rows: [page, rows received, total, next page]; a total that is no number ends the list. */
export const TEN_ROWS_OF_TOTAL: ReadonlyArray<readonly [number, number, unknown, number | null]> = [
  [1, 10, 25, 2],
  [2, 10, 25, 3],
  [3, 5, 25, null],
  [1, 10, 10, null],
  [1, 0, 0, null],
  [2, 10, '35', 3],
  [1, 10, undefined, null],
];
