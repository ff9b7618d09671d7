/*
 * Checks the sorting of the product check against randomly built lists instead of chosen ones. The
 * first property sorts rows by a column directly and compares the result with a separate model,
 * keyOf and expectSorted. The second sends items through the message parser, the initial state and
 * a search, then presses one header and checks which lists changed. Both rely on
 * expectPermutation, so a lost, doubled or replaced item fails whatever the order.
 */
import * as fc from 'fast-check';

import { parseChannelMessage } from '../channel/parseChannelMessage';
import {
  initialProductCheck,
  pressColumn,
  searchProducts,
  sortedByColumn,
  type ProductCheckState,
} from './productCheck';
import { productTableColumns } from './productTable/productTableColumns';
import { SortEnum } from './productTable/SortEnum';

// The device locale is fixed, so the result does not depend on the machine the tests run on.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-US', regionCode: 'IT' }]),
}));

// Few distinct texts, differing in case and accents too, so that equal and near-equal keys meet.
const text = fc.constantFrom('a', 'A', 'á', 'b', 'B', '10', '9', '', 'Salad', 'salad', 'Ünder');
/**
 * With no required keys each field may be missing altogether, besides being undefined, null or,
 * for the expiration, a number.
 */
const product = fc.record(
  {
    rfidCode: fc.oneof(text, fc.constant(undefined)),
    expiration: fc.oneof(fc.constantFrom('2024-05-01', '2024-05-02', '2023-12-31'), text, fc.nat()),
    productType: fc.oneof(
      fc.record({ id: fc.nat(3), displayName: fc.oneof(text, fc.constant(undefined)) }),
      fc.constant(null),
    ),
  },
  { requiredKeys: [] },
);
/**
 * About one item in seven has a null product, enough to land between sortable rows without
 * crowding them out.
 */
const item = fc.oneof(
  { weight: 6, arbitrary: fc.record({ currentState: fc.constant(2), product }) },
  { weight: 1, arbitrary: fc.record({ currentState: fc.constant(2), product: fc.constant(null) }) },
);
/** Group rows carry their quantity as text; the products of a group have none. */
const row = fc
  .tuple(item, fc.oneof(fc.nat(20).map(String), fc.constant(undefined)))
  .map(([base, quantity]) => ({ ...base, quantity }));

const allColumns = [
  ...productTableColumns.main,
  ...productTableColumns.children,
  ...productTableColumns.search,
];

/** The text an item sorts by at `path`, as the table defines it: none without a product. */
function keyOf(value: unknown, path: string): string | undefined {
  const record = value as { product?: unknown } | null;
  // A missing product is caught here, since typeof undefined is not "object". A null one passes,
  // since typeof null is "object", and needs the check below.
  if (typeof record !== 'object' || record === null || typeof record.product !== 'object') {
    return undefined;
  }
  if (record.product === null) return undefined;
  let at: unknown = value;
  for (const step of path.split('.')) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<string, unknown>)[step];
  }
  // A number gives no key, so an expiration of 5 leaves its row in place just as a missing one
  // does. An empty text is a key and does take part.
  return typeof at === 'string' ? at : undefined;
}

/**
 * Counts by identity, not by equal content. For [x, x, y] the counts start at x 2 and y 1; a
 * result [x, y, y] has the right length but finds y at 0 the second time and fails.
 */
function expectPermutation(before: readonly unknown[], after: readonly unknown[]) {
  expect(after).toHaveLength(before.length);
  const counts = new Map<unknown, number>();
  for (const value of before) counts.set(value, (counts.get(value) ?? 0) + 1);
  for (const value of after) {
    expect(counts.get(value)).toBeGreaterThan(0);
    counts.set(value, counts.get(value)! - 1);
  }
}

/**
 * Sorted by the key in the locale's collation, in the direction asked; equal keys in their old
 * order; items without a key where they were.
 */
function expectSorted(
  before: readonly unknown[],
  after: readonly unknown[],
  path: string,
  desc: boolean,
) {
  expectPermutation(before, after);
  // Generated rows are separate objects, so each has one index here. Equal primitives would share
  // the last one, which is why the stability check below is limited to objects.
  const place = new Map(before.map((value, index) => [value, index]));
  let previous: { key: string; index: number } | undefined;
  after.forEach((value, position) => {
    const key = keyOf(value, path);
    if (key === undefined) {
      // An item without a key must stand where such an item stood before. This compares positions,
      // not which of the keyless items it is.
      expect(keyOf(before[position], path)).toBeUndefined();
      return;
    }
    const index = place.get(value)!;
    if (previous) {
      // Descending flips the sign, so in both directions a correct neighbour pair gives zero or
      // less.
      const compared = previous.key.localeCompare(key) * (desc ? -1 : 1);
      expect(compared).toBeLessThanOrEqual(0);
      if (compared === 0 && typeof value === 'object') expect(previous.index).toBeLessThan(index);
    }
    // Set only for items with a key, so the order is compared across the keyless rows in between.
    previous = { key, index };
  });
}

test('every column sorts a permutation of its list, stable for equal keys, in both directions', () => {
  fc.assert(
    fc.property(
      fc.array(row, { maxLength: 40 }),
      fc.constantFrom(...allColumns),
      fc.boolean(),
      (items, column, desc) => {
        const sorted = sortedByColumn(items, column.sort.column, desc);
        expectSorted(items, sorted, column.path, desc);
        // The list handed in is left as it was: the screen keeps it for the next press.
        expect(sortedByColumn(items, column.sort.column, desc)).toEqual(sorted);
      },
    ),
    { numRuns: 500 },
  );
});

test('a header press sorts its own list only, and each list stays a permutation', () => {
  const kinds = [
    [SortEnum.MAIN, productTableColumns.main],
    [SortEnum.CHILDREN, productTableColumns.children],
    [SortEnum.SEARCH, productTableColumns.search],
  ] as const;
  // The number 0 or 1 picks one of the list's first two columns. The group key may name no group
  // in the scan, for example when the scan is empty.
  fc.assert(
    fc.property(
      fc.array(item, { maxLength: 30 }),
      fc.constantFrom(...kinds),
      fc.nat(1),
      fc.constantFrom('', 'a', 's', '1'),
      fc.constantFrom('0', '1', '2', '3', 'unknown'),
      (items, [kind, columns], which, search, groupKey) => {
        // The scan as its parser hands it on.
        const message = parseChannelMessage({
          content: { event: 'scan_result', refillProducts: items },
        });
        // Narrows the message type for the lines below, and names the unexpected kind if the
        // parser refuses a generated scan.
        if (message.kind !== 'scanResult') throw new Error(message.kind);
        const state: ProductCheckState = searchProducts(
          initialProductCheck(message.refillProducts),
          search,
        );
        const column = columns[which];
        const next = pressColumn(state, column, kind, groupKey);
        const groups = state.refillProductsWithChildren!;
        const nextGroups = next.refillProductsWithChildren!;
        // The direction flips even when the press finds nothing to sort, as with an unknown group
        // key.
        expect(next.sortingActive).toEqual({
          column: column.sort.column,
          desc: !state.sortingActive.desc,
        });
        expectPermutation(state.refillProductsSearch, next.refillProductsSearch);
        expectPermutation(groups.main, nextGroups.main);
        for (const key of Object.keys(groups.children)) {
          expectPermutation(groups.children[key], nextGroups.children[key]);
          // Identity, not equality: a group that was not pressed must keep the very same array, so
          // a needless copy fails as well.
          if (kind !== SortEnum.CHILDREN || key !== groupKey) {
            expect(nextGroups.children[key]).toBe(groups.children[key]);
          }
        }
        if (kind !== SortEnum.MAIN) expect(nextGroups.main).toBe(groups.main);
        if (kind !== SortEnum.SEARCH)
          expect(next.refillProductsSearch).toBe(state.refillProductsSearch);
        expect(next.refillProducts).toBe(state.refillProducts);
      },
    ),
  );
});
