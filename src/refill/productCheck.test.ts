/*
 * Pins the product check's behaviour with small scans whose results can be worked out by hand:
 * sorting, searching, header presses, the route parameter, expired items and the comparison of
 * counts. The state tests begin with initialProductCheck and pass each returned state on to the
 * next searchProducts or pressColumn call. The sort direction lives in that state and flips with
 * each press, so the number of presses before an assertion decides the expected order. Lists that
 * must not change are compared by identity with toBe, sorted ones by content with toEqual.
 */
import * as fc from 'fast-check';

import type { RefillProduct } from '../api/refillRecords';
import { i18nService } from '../i18n/i18n';
import { STAFF_SKIPPED_INFO } from '../state/fridgeStore';
import {
  countComparison,
  expiredProducts,
  filterProducts,
  initialProductCheck,
  isSearching,
  pressColumn,
  productsCount,
  searchProducts,
  sortedByColumn,
} from './productCheck';
import { productTableColumns } from './productTable/productTableColumns';
import { SortColumn } from './productTable/SortColumn';
import { SortEnum } from './productTable/SortEnum';

/**
 * The cast lets a test leave out the code or pass a null type, which the record type might not
 * accept. An expiration that is not given is present as undefined.
 */
function scanned(rfidCode: unknown, productType: unknown, expiration?: string): RefillProduct {
  return { currentState: 2, product: { rfidCode, productType, expiration } } as RefillProduct;
}

/**
 * "apple" is in lower case on purpose: the locale puts it before "Salad" and "Water", while an
 * order by code point would put it last.
 */
const salad = { id: 7, displayName: 'Salad' };
const water = { id: 9, displayName: 'Water' };
const apple = { id: 3, displayName: 'apple' };

/**
 * The first salad expires after the second, so scan order and expiration order differ and a test
 * can tell which one it sees.
 */
const SALAD_1 = scanned('E2801170000002000000SAL1', salad, '2024-05-03');
const SALAD_2 = scanned('E2801170000002000000SAL2', salad, '2024-05-01');
const WATER_1 = scanned(undefined, water, '2024-06-01');
const APPLE_1 = scanned('E2801170000002000000APL1', apple, '2024-04-01');
/**
 * Two different gaps: here the product is there but its type is null, while the next item has no
 * product at all.
 */
const NO_TYPE = scanned('E2801170000002000000NOTY', null);
const NO_PRODUCT = { currentState: 2 } as RefillProduct;

const [mainColumns, childrenColumns, searchColumns] = [
  productTableColumns.main,
  productTableColumns.children,
  productTableColumns.search,
];
/**
 * Taken by position, so reordering productTableColumns changes which column these names stand for.
 */
const [PRODUCT_TYPE, QUANTITY] = mainColumns;
const [CHILD_RFID, EXPIRATION] = childrenColumns;
const [SEARCH_RFID, SEARCH_NAME] = searchColumns;

type Row = RefillProduct & { quantity?: string };
/**
 * The empty product is needed: an item without one has no sort value even if it carries a
 * quantity, and would never move.
 */
const withValue = (quantity: string | undefined): Row => ({
  currentState: 2,
  product: {},
  quantity,
});
const values = (items: readonly Row[]) => items.map((item) => item.quantity);

describe('sortedByColumn', () => {
  test.each<[string, (string | undefined)[], boolean, (string | undefined)[]]>([
    ['quantities are texts: "10" before "9"', ['9', '10', '2'], false, ['10', '2', '9']],
    ['and the reverse descending', ['9', '10', '2'], true, ['9', '2', '10']],
    [
      'names by the locale, not by code point',
      ['cherry', 'Banana', 'apple'],
      false,
      ['apple', 'Banana', 'cherry'],
    ],
    ['accents by the locale', ['f', 'éclair', 'eclair'], false, ['eclair', 'éclair', 'f']],
    [
      'rows without the text keep their places',
      ['b', undefined, 'a', undefined, 'c'],
      false,
      ['a', undefined, 'b', undefined, 'c'],
    ],
    [
      'also descending',
      ['b', undefined, 'a', undefined, 'c'],
      true,
      ['c', undefined, 'b', undefined, 'a'],
    ],
  ])('%s', (_case, given, desc, expected) => {
    // The quantity column serves for all the cases because its value sits on the row itself and
    // can hold whatever text a case needs, names and accents included.
    expect(
      values(
        sortedByColumn(
          given.map((value) => withValue(value)),
          SortColumn.QUANTITY,
          desc,
        ),
      ),
    ).toEqual(expected);
  });

  // Items that compare equal keep their old order descending too, so a descending sort is not the
  // ascending one reversed.
  test('is stable in both directions', () => {
    const items = ['b', 'a', 'b', 'a', 'B'].map((value) => withValue(value));
    const places = (sorted: readonly unknown[]) =>
      sorted.map((item) => items.indexOf(item as never));
    // The items are b0, a1, b2, a3 and B4, and the locale puts "b" before "B". Ascending gives a1,
    // a3, b0, b2, B4.
    expect(places(sortedByColumn(items, SortColumn.QUANTITY, false))).toEqual([1, 3, 0, 2, 4]);
    // Descending gives B4, then b0 and b2, then a1 and a3. Reversing the ascending result would
    // give 4, 2, 0, 3, 1 instead.
    expect(places(sortedByColumn(items, SortColumn.QUANTITY, true))).toEqual([4, 0, 2, 1, 3]);
  });

  test('items without a product or without the value never move and never stop the sort', () => {
    // The quantity "a" would sort first if it counted, so this row staying at index 1 shows that
    // the missing product rules it out.
    const noProduct: Row = { currentState: 2, quantity: 'a' };
    const nullProduct: Row = { currentState: 2, product: null, quantity: 'a' };
    const items: Row[] = [
      withValue('z'),
      noProduct,
      withValue('m'),
      nullProduct,
      withValue(undefined),
      withValue('b'),
    ];
    const sorted = sortedByColumn(items, SortColumn.QUANTITY, false);
    // Checked by identity, because a neighbour with equal content would satisfy toEqual.
    expect(sorted[1]).toBe(noProduct);
    expect(sorted[3]).toBe(nullProduct);
    expect(sorted[4]).toBe(items[4]);
    // Only indexes 0, 2 and 5 take part: z, m, b become b, m, z in those same places, around the
    // fixed rows.
    expect(values([sorted[0], sorted[2], sorted[5]])).toEqual(['b', 'm', 'z']);
    // A copy: the list the screen holds is never changed in place.
    expect(values(items)).toEqual(['z', 'a', 'm', 'a', undefined, 'b']);
  });

  // The name lies two records deep, in the type within the product, unlike the quantity on the
  // row. The order also shows that case does not decide: apple comes before Salad.
  test('reads the product type name for the name columns', () => {
    expect(sortedByColumn([SALAD_1, APPLE_1, WATER_1], SortColumn.DISPLAYNAME, false)).toEqual([
      APPLE_1,
      SALAD_1,
      WATER_1,
    ]);
  });
});

describe('search', () => {
  // One item for each gap among ordinary ones: WATER_1 has no code, NO_TYPE no type and NO_PRODUCT
  // neither, so the placeholder labels can be searched separately and together.
  const SCAN = [SALAD_1, WATER_1, SALAD_2, APPLE_1, NO_TYPE, NO_PRODUCT];

  test.each<[string, string, RefillProduct[]]>([
    ['a name, case aside', 'SAL', [SALAD_1, SALAD_2]],
    [
      'the first characters of a full code, hidden in the short display',
      'e28011700000',
      [SALAD_1, SALAD_2, APPLE_1, NO_TYPE],
    ],
    ['the end of a code', 'apl1', [APPLE_1]],
    ['items without a code by "unknown tag"', 'unknown tag', [WATER_1, NO_PRODUCT]],
    ['items without a type by "unknown product"', 'unknown product', [NO_TYPE, NO_PRODUCT]],
    ['both labels at once', 'unknown', [WATER_1, NO_TYPE, NO_PRODUCT]],
    ['nothing', 'espresso', []],
    ['everything for an empty text', '', SCAN],
  ])('finds %s', (_case, text, expected) => {
    // The order counts as well: matches come in scan order, so SALAD_1 stands before SALAD_2
    // although it expires later.
    expect(filterProducts(SCAN, text)).toEqual(expected);
  });

  // The same SCAN array is searched in each language, so labels remembered for a list from an
  // earlier search would show up as wrong matches.
  it('goes by the labels of the language in force, also for a list searched before', async () => {
    expect(filterProducts(SCAN, 'unknown tag')).toEqual([WATER_1, NO_PRODUCT]);
    const before = i18nService().language;
    await i18nService().changeLanguage('it');
    // The language is shared by the whole test file, so it is put back even when an assertion
    // fails; otherwise later tests would search Italian labels.
    try {
      expect(filterProducts(SCAN, 'tag sconosciuto')).toEqual([WATER_1, NO_PRODUCT]);
      expect(filterProducts(SCAN, 'unknown tag')).toEqual([]);
    } finally {
      await i18nService().changeLanguage(before);
    }
    // Going back matters too: the English labels must apply again after the Italian search over
    // the same list.
    expect(filterProducts(SCAN, 'unknown tag')).toEqual([WATER_1, NO_PRODUCT]);
  });

  test.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' a ', true],
    ['0', true],
  ])('%j searches: %s', (text, searching) => {
    // Whitespace alone is no search, but it does not spoil one either: " a " still counts. "0"
    // guards against a test for a falsy value.
    expect(isSearching(text)).toBe(searching);
  });

  // Two presses set the scene: the first turns the direction to descending and sorts the results,
  // the second turns it back to ascending and sorts the group rows.
  test('a new text drops an earlier sort of the results; the groups keep theirs', () => {
    let state = searchProducts(initialProductCheck(SCAN), 'E280');
    state = pressColumn(state, SEARCH_RFID, SortEnum.SEARCH);
    state = pressColumn(state, QUANTITY, SortEnum.MAIN);
    const groupRows = state.refillProductsWithChildren?.main;
    // Descending by code, the endings run SAL2, SAL1, NOTY, APL1. The later press on the quantity
    // header must not have disturbed this.
    expect(state.refillProductsSearch).toEqual([SALAD_2, SALAD_1, NO_TYPE, APPLE_1]);

    state = searchProducts(state, 'E2801');
    // "E2801" matches the same four items as "E280", so the only change is the return to scan
    // order.
    expect(state.refillProductsSearch).toEqual([SALAD_1, SALAD_2, APPLE_1, NO_TYPE]);
    expect(state.refillProductsWithChildren?.main).toBe(groupRows);
  });

  test('counts the matches while searching, the whole scan otherwise', () => {
    const state = initialProductCheck(SCAN);
    expect(productsCount(state)).toBe(6);
    expect(productsCount(searchProducts(state, 'sal'))).toBe(2);
    // A search without matches counts 0 and must not fall back to the six scanned items; only a
    // blank text, as on the next line, does that.
    expect(productsCount(searchProducts(state, 'espresso'))).toBe(0);
    expect(productsCount(searchProducts(state, '   '))).toBe(6);
  });
});

describe('header presses', () => {
  // The groups have different sizes, two salads, one water and three apples, so an order by
  // quantity is unambiguous. APPLE_1 appears twice as the same object and counts twice.
  const SCAN = [SALAD_1, WATER_1, APPLE_1, SALAD_2, APPLE_1, scanned('X', apple)];
  const groupNames = (state: ReturnType<typeof initialProductCheck>) =>
    state.refillProductsWithChildren?.main.map((row) => [
      row.product?.productType?.displayName,
      row.quantity,
    ]);

  test('the screen opens unsorted: groups by first appearance, ascending arrow on Quantity', () => {
    const state = initialProductCheck(SCAN);
    expect(state.sortingActive).toEqual({ column: 'quantity', desc: false });
    expect(groupNames(state)).toEqual([
      ['Salad', '2'],
      ['Water', '1'],
      ['apple', '3'],
    ]);
  });

  test('Quantity first sorts descending, then ascending', () => {
    // The opening state already says quantity ascending, and a press flips the direction, so the
    // first press gives descending: 3, 2, 1.
    const once = pressColumn(initialProductCheck(SCAN), QUANTITY, SortEnum.MAIN);
    expect(once.sortingActive).toEqual({ column: 'quantity', desc: true });
    expect(groupNames(once)?.map(([, quantity]) => quantity)).toEqual(['3', '2', '1']);

    const twice = pressColumn(once, QUANTITY, SortEnum.MAIN);
    expect(twice.sortingActive).toEqual({ column: 'quantity', desc: false });
    expect(groupNames(twice)?.map(([, quantity]) => quantity)).toEqual(['1', '2', '3']);
  });

  // The direction belongs to the whole screen, not to a column: the quantity press makes it
  // descending, and the first press on the name column then makes it ascending.
  test('the direction flips on a press of another column too', () => {
    const quantity = pressColumn(initialProductCheck(SCAN), QUANTITY, SortEnum.MAIN);
    const names = pressColumn(quantity, PRODUCT_TYPE, SortEnum.MAIN);
    expect(names.sortingActive).toEqual({ column: 'productType', desc: false });
    expect(groupNames(names)?.map(([name]) => name)).toEqual(['apple', 'Salad', 'Water']);
  });

  test('a group header sorts that group only', () => {
    const state = initialProductCheck(SCAN);
    const before = state.refillProductsWithChildren!;
    // "7" is the salad type's id as text, the key its group is stored under.
    const sorted = pressColumn(state, EXPIRATION, SortEnum.CHILDREN, '7');
    const after = sorted.refillProductsWithChildren!;

    expect(sorted.sortingActive).toEqual({ column: 'expirationDate', desc: true });
    // The group opens by expiration ascending, 2024-05-01 before 2024-05-03, so the flip to
    // descending puts SALAD_1 first.
    expect(after.children['7']).toEqual([SALAD_1, SALAD_2]);
    // The earlier state must still hold the old order, which would fail if the press had sorted
    // the group's array in place.
    expect(before.children['7']).toEqual([SALAD_2, SALAD_1]);
    expect(after.children['3']).toBe(before.children['3']);
    expect(after.children['9']).toBe(before.children['9']);
    expect(after.main).toBe(before.main);

    // A second press in another group flips the shared direction back to ascending, so the codes
    // starting with "E" come before "X".
    const byCode = pressColumn(sorted, CHILD_RFID, SortEnum.CHILDREN, '3');
    expect(
      byCode.refillProductsWithChildren!.children['3'].map((item) => item.product?.rfidCode),
    ).toEqual(['E2801170000002000000APL1', 'E2801170000002000000APL1', 'X']);
    // The salad group keeps its descending order although the arrow now belongs to another column
    // and direction.
    expect(byCode.refillProductsWithChildren!.children['7']).toBe(after.children['7']);
  });

  test('a press for a group that does not exist, or a search header outside a search, only moves the arrow', () => {
    const state = initialProductCheck(SCAN);
    // Each press starts from a fresh unsorted state and not from the previous press, so the
    // direction is descending in all three.
    for (const press of [
      () => pressColumn(state, EXPIRATION, SortEnum.CHILDREN, 'missing'),
      () => pressColumn(state, EXPIRATION, SortEnum.CHILDREN),
      () => pressColumn(searchProducts(state, '  '), SEARCH_NAME, SortEnum.SEARCH),
    ]) {
      const pressed = press();
      expect(pressed.sortingActive.desc).toBe(true);
      // With nothing to sort, the groups stay the same object, which spares anything comparing by
      // identity a needless change.
      expect(pressed.refillProductsWithChildren).toBe(state.refillProductsWithChildren);
      expect(pressed.refillProductsSearch).toEqual([]);
    }
  });

  test('a search header sorts the results and leaves the groups alone', () => {
    // All six items match, as "Salad", "Water" and "apple" each contain an "a"; the results begin
    // in scan order.
    const searching = searchProducts(initialProductCheck(SCAN), 'a');
    expect(
      searching.refillProductsSearch.map((item) => item.product?.productType?.displayName),
    ).toEqual(['Salad', 'Water', 'apple', 'Salad', 'apple', 'apple']);
    const byName = pressColumn(searching, SEARCH_NAME, SortEnum.SEARCH);
    // The first press makes the direction descending, so the locale order apple, Salad, Water is
    // reversed.
    expect(
      byName.refillProductsSearch.map((item) => item.product?.productType?.displayName),
    ).toEqual(['Water', 'Salad', 'Salad', 'apple', 'apple', 'apple']);
    expect(byName.refillProductsWithChildren).toBe(searching.refillProductsWithChildren);
  });
});

// A missing scan and an empty one are told apart: undefined gives no groups at all, while an empty
// list gives a groups object with nothing in it.
describe('the route parameter', () => {
  test.each<[string, RefillProduct[] | undefined]>([
    ['missing', undefined],
    ['a scan', [SALAD_1, WATER_1]],
    ['an empty scan', []],
  ])('%s', (_case, param) => {
    const state = initialProductCheck(param);
    expect(state.refillProducts).toEqual(param);
    expect(state.refillProductsWithChildren === undefined).toBe(param === undefined);
  });
});

describe('expiredProducts', () => {
  // State 4 is what the filter goes by; the items in states 1, 2 and 5 below are dropped. The
  // expiration date plays no part, as these items have none.
  const expired = (rfidCode: string) =>
    ({ currentState: 4, product: { rfidCode, productType: salad } }) as RefillProduct;
  const OLD_1 = expired('E2801170000002000000OLD1');
  const OLD_2 = expired('E2801170000002000000OLD2');

  // OLD_2 comes before OLD_1 in the first scan, so a result sorted by code would fail.
  test.each<[string, RefillProduct[] | undefined, RefillProduct[]]>([
    [
      'the ones in the showcase but expired, in their order',
      [SALAD_1, OLD_2, { currentState: 5, product: {} }, OLD_1, { currentState: 1 }],
      [OLD_2, OLD_1],
    ],
    ['none from a scan without any', [SALAD_1, WATER_1], []],
    ['nothing from nothing', undefined, []],
  ])('keeps %s', (_case, scan, kept) => {
    expect(expiredProducts(scan)).toEqual(kept);
  });
});

// The difference is the typed count minus the found one: 9 against 7 gives 2, and 5 against 8
// gives -3, so a negative value means more was found than counted.
describe('countComparison', () => {
  test.each<[number, number, object]>([
    [9, 7, { counted: 9, found: 7, difference: 2 }],
    [5, 8, { counted: 5, found: 8, difference: -3 }],
    [7, 7, { counted: 7, found: 7, difference: 0 }],
    // Typed 0 is a count like any other: the fridge may have been emptied.
    [0, 3, { counted: 0, found: 3, difference: -3 }],
  ])('a count of %p against %p found', (count, found, comparison) => {
    expect(countComparison(count, found)).toEqual(comparison);
  });

  // The result is undefined and not a difference of 0, so a caller can tell "nothing to compare"
  // from "the counts agree". NaN, Infinity and 2.5 are numbers to the type checker, so they have
  // to be refused at run time.
  test.each<[string, number | null | undefined]>([
    ['skipped', STAFF_SKIPPED_INFO],
    ['another negative stand-in', -1],
    ['unset', undefined],
    ['null', null],
    ['not a number', NaN],
    ['endless', Infinity],
    ['a fraction', 2.5],
  ])('nothing to compare when the count is %s', (_case, count) => {
    expect(countComparison(count, 7)).toBeUndefined();
  });

  test('any whole count compares; any negative one is a skip', () => {
    // fc.nat starts at 0, so a typed zero is among the counts that must compare.
    fc.assert(
      fc.property(fc.nat(), fc.nat(), (count, found) => {
        const comparison = countComparison(count, found);
        expect(comparison).toEqual({ counted: count, found, difference: count - found });
        // Zero must mean agreement and nothing else, which is what a caller testing only the
        // difference depends on.
        expect(comparison!.difference === 0).toBe(count === found);
      }),
    );
    // The range ends at -1, right below the smallest count that compares, so the two properties
    // meet without a gap among whole numbers.
    fc.assert(
      fc.property(fc.integer({ max: -1 }), fc.nat(), (count, found) => {
        expect(countComparison(count, found)).toBeUndefined();
      }),
    );
  });
});
