/*
 * Feeds malformed scans through the real message parser and on into the products check, both as
 * mounted screens and as plain state functions. One fixed scan goes the way the app sends it:
 * parser, `scanOutcome`, route parameters, then presses and typing on the rendered view. Generated
 * scans drive the state functions, the grouped table and the expired filter with random input. The
 * mocked route reads a shared variable, so a test has to fill it before it renders. Throughout,
 * nothing may throw, lose an item or draw a raw object as text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { RefillProduct } from '../api/refillRecords';
import { parseChannelMessage } from '../channel/parseChannelMessage';
import { anyScanElement, drawnTexts } from '../test/hostileRecords';
import { renderWithProviders } from '../test/renderWithProviders';
import {
  expiredProducts,
  initialProductCheck,
  pressColumn,
  productsCount,
  searchProducts,
  type ProductCheckState,
} from './productCheck';
import { productFields } from './productTable/productFields';
import { ProductTable } from './productTable/ProductTable';
import { productTableColumns } from './productTable/productTableColumns';
import { SortEnum } from './productTable/SortEnum';
import { RefillProductsView } from './RefillProductsView';
import { groupByProductType } from './groupByProductType';
import { scanOutcome } from './refillInfoStep';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The route hook reads this one at each call, so assigning it
 * before the render is early enough.
 */
let mockParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn(), goBack: jest.fn() }),
  useRoute: () => ({ name: 'RefillProductsView', params: mockParams }),
}));
jest.mock('../api/refillApi', () => ({ closeRefill: jest.fn(), recoverRefill: jest.fn() }));
// The key names stay the real ones, while the service is cut down to a `removeItem` that resolves
// at once. Code under test that called another method of the service would fail here.
jest.mock('../platform/StorageService', () => ({
  STORAGE_KEYS: jest.requireActual('../platform/StorageService').STORAGE_KEYS,
  StorageService: { removeItem: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../channel/socketRefill', () => ({ closeRefillChannel: jest.fn() }));

/** The scan elements of a scan result payload, as its parser reads them. */
function parsedScan(elements: unknown[]): RefillProduct[] {
  // Wraps the elements in the same message a channel would deliver, so the tests start from what
  // the parser lets through and not from hand-made products. The check on `kind` narrows the union
  // type and turns an unexpected result into a failure that names it.
  const message = parseChannelMessage({
    content: { event: 'scan_result', refillProducts: elements },
  });
  if (message.kind !== 'scanResult') throw new Error(`no scan result: ${message.kind}`);
  return message.refillProducts;
}

/** A scan as a faulty fridge might send it: every field of every product of some wrong type. */
const HOSTILE_SCAN: unknown[] = [
  null,
  5,
  'E2801170000002000000SAL0',
  [],
  { currentState: 2, product: 'E2801170000002000000SAL9' },
  {
    currentState: 2,
    product: {
      rfidCode: { value: 'E28011' },
      expiration: ['2024-05-01'],
      productType: 'Salad',
    },
  },
  {
    currentState: 2,
    product: {
      rfidCode: 12345678901234,
      expiration: 20240501,
      productType: { id: { value: 1 }, displayName: { it: 'Insalata' } },
    },
  },
  {
    currentState: 2,
    product: {
      rfidCode: 'E2801170000002000000SAL1',
      expiration: 'not a date',
      productType: { id: 7, displayName: 42 },
    },
  },
  {
    currentState: 2,
    product: {
      rfidCode: 'E2801170000002000000SAL2',
      expiration: '2024-05-01',
      productType: { id: 7, displayName: 'Salad' },
    },
  },
  { product: { productType: { id: '__proto__', displayName: ['x'] } } },
  {
    product: { rfidCode: 'E2801170000002000000WAT1', productType: { id: [9], displayName: null } },
  },
];

/**
 * Pairs each column with the list it belongs to, because `pressColumn` needs both. A generated
 * index into this flat list can therefore never combine a column with the wrong kind.
 */
const ALL_COLUMNS = [
  ...productTableColumns.main.map((column) => ({ column, kind: SortEnum.MAIN })),
  ...productTableColumns.children.map((column) => ({ column, kind: SortEnum.CHILDREN })),
  ...productTableColumns.search.map((column) => ({ column, kind: SortEnum.SEARCH })),
];

/**
 * Collects the matches once, before the first press, so an element that appears because of a press
 * is not pressed in the same round. Each press has its own awaited `act`, which lets its state
 * update finish before the next one. No match is fine: the query then returns an empty list.
 */
const pressAll = async (pattern: RegExp) => {
  for (const element of screen.queryAllByTestId(pattern)) {
    await act(async () => fireEvent.press(element));
  }
};

describe('the products check over a hostile scan', () => {
  test('groups, opens, sorts and searches keystroke by keystroke without a crash', async () => {
    // Handed over as the information step does with the parsed result.
    const { kept, expired } = scanOutcome(parsedScan(HOSTILE_SCAN));
    // Has to precede the render, since the view takes its products from the route parameters.
    mockParams = { refillProducts: kept, expiredProducts: expired };
    renderWithProviders(<RefillProductsView />, { fridgeState: { numberOfProduct: 3 } });

    // Every refill product the parser kept counts, whatever its fields held.
    expect(screen.getByTestId('products-count')).toHaveTextContent('Products in the fridge: 5');
    // The groups are opened before the headers are pressed, so that whatever an open group shows
    // is on screen for the sort round and for the row count below.
    await pressAll(/^product-group-.+-face$/);
    await pressAll(/^sort-/);
    expect(screen.getAllByTestId(/^product-row-/).length).toBeGreaterThan(0);
    // A plain object turned into text begins with "[object", so this catches a record that reached
    // a text element unconverted.
    expect(drawnTexts()).not.toContain('[object');

    // The texts grow one step at a time, switch to codes, a number and a label, and end with the
    // empty text, which leaves the search again. Sorting after each one checks the headers against
    // every result list, including an empty one.
    for (const text of ['s', 'sa', 'sal', 'sal1', 'e28', '42', 'unknown tag', '']) {
      await act(async () => fireEvent.changeText(screen.getByTestId('products-search'), text));
      await pressAll(/^sort-/);
      expect(drawnTexts()).not.toContain('[object');
    }
    // Names that are numbers are searched as the number drawn.
    await act(async () => fireEvent.changeText(screen.getByTestId('products-search'), '42'));
    // Only the product named 42 matches: the numeric code 12345678901234 has no "42" in it, and
    // neither do the text codes.
    expect(screen.getByTestId('products-count')).toHaveTextContent('Products in the fridge: 1');
  });
});

describe('any scan, any search, any header press', () => {
  // `at` is a valid index, as `fc.nat` includes its upper bound. `groupOf` is unbounded and is
  // reduced by the number of items later, when that number is known.
  const pressArb = fc.record({
    at: fc.nat(ALL_COLUMNS.length - 1),
    groupOf: fc.nat(),
  });

  // Runs every generated search on the state the previous one left, and repeats the header presses
  // after each, so sorts and searches pile up as they would in a long session.
  test('never throws; the groups hold every item once and the search only items of the scan', () => {
    fc.assert(
      fc.property(
        fc.array(anyScanElement, { maxLength: 25 }),
        fc.array(fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('sal', 'e28', 'unknown')), {
          maxLength: 3,
        }),
        fc.array(pressArb, { maxLength: 5 }),
        (scan, searches, presses) => {
          let state: ProductCheckState = initialProductCheck(parsedScan(scan));
          const items = state.refillProducts ?? [];
          const { main, children } = state.refillProductsWithChildren!;
          // Each group row shows its quantity as text. Looking the group up by the row's own key
          // also proves that rows and groups agree on that key.
          expect(main.map((row) => row.quantity)).toEqual(
            main.map((row) => String(children[productFields.groupKey(row)].length)),
          );
          // A lost or doubled item would change the summed length of the groups.
          expect(Object.values(children).flat()).toHaveLength(items.length);

          for (const text of searches) {
            state = searchProducts(state, text);
            // `includes` compares by identity, so a search has to hand back the scan's own items
            // and not copies of them.
            expect(state.refillProductsSearch.every((item) => items.includes(item))).toBe(true);
            for (const { at, groupOf } of presses) {
              const { column, kind } = ALL_COLUMNS[at];
              // With 7 items and `groupOf` 10 the key comes from item 3. An empty scan has no item
              // to take a key from, and the remainder by zero would be NaN, so the press then goes
              // without a group.
              const groupKey =
                items.length > 0
                  ? productFields.groupKey(items[groupOf % items.length])
                  : undefined;
              state = pressColumn(state, column, kind, groupKey);
            }
            expect(productsCount(state)).toBeGreaterThanOrEqual(0);
          }
        },
      ),
    );
  });

  // Mounts the table alone with generated groups and opens each of them. Every run builds a whole
  // tree, and the run count is set to 30 in place of the library's default of 100.
  test('the table draws any grouped scan without "[object Object]"', () => {
    fc.assert(
      fc.property(fc.array(anyScanElement, { maxLength: 12 }), (scan) => {
        const items = parsedScan(scan);
        const { main, children } = groupByProductType(items);
        const view = render(
          <ProductTable
            mode="grouped"
            groupRows={main}
            groups={children}
            searchItems={items}
            sortColumn="quantity"
            sortDesc={false}
            onPressColumn={() => {}}
          />,
        );
        for (const face of screen.queryAllByTestId(/^product-group-.+-face$/)) {
          fireEvent.press(face);
        }
        expect(drawnTexts()).not.toContain('[object');
        // Automatic cleanup comes after a test, not after each generated run, so without this the
        // trees of earlier runs would stay mounted.
        view.unmount();
      }),
      { numRuns: 30 },
    );
  });
});

describe('the expired products of any scan', () => {
  test('are every expired product of the scan, in order, and nothing else', () => {
    // State 4 marks an expired product, so the filter keeps it out of the other elements: one of
    // those would be found without having a code in the wanted list.
    const other = fc.oneof(
      fc.anything(),
      fc.record({ currentState: fc.integer().filter((state) => state !== 4) }),
    );
    // Each expired element carries a code of its own, to find it again once parsed.
    const element = fc.oneof(
      other.map((value) => ({ code: undefined, value })),
      fc
        .string()
        .map((code) => ({ code, value: { currentState: 4, product: { rfidCode: code } } })),
    );
    fc.assert(
      fc.property(fc.array(element), (elements) => {
        const found = expiredProducts(parsedScan(elements.map((e) => e.value)));
        // Compares with undefined and not by truthiness, because a generated code may be the empty
        // text and still belongs to an expired product. `flatMap` keeps the order of the scan.
        const wanted = elements.flatMap((e) => (e.code === undefined ? [] : [e.code]));
        expect(found.map((item) => item.product?.rfidCode)).toEqual(wanted);
        expect(found.every((item) => item.currentState === 4)).toBe(true);
      }),
    );
  });
});
