/** Which list a table header sorts. */
export const SortEnum = Object.freeze({
  /** The group rows of the grouped mode. */
  MAIN: 'main',
  /** The products inside one opened group. */
  CHILDREN: 'children',
  /** The matching products of the search mode. */
  SEARCH: 'search',
} as const);

export type SortKind = (typeof SortEnum)[keyof typeof SortEnum];
