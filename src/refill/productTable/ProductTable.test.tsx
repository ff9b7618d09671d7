/*
 * Renders the table in its grouped and search modes from a small scan and compares the visible
 * texts, sort arrows and open groups. The grouped rows come from the real `groupByProductType`, so
 * the expected group and expiry order covers that function too. The table does not sort by itself
 * here: tests pass in a new order or sort column through `rerender` and look at what is shown. A
 * last suite feeds in 2,000 products to check that rows are built lazily.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';

import type { RefillProduct } from '../../api/refillRecords';
import { ProductTable, type ProductTableProps } from './ProductTable';
import { productTableColumns } from './productTableColumns';
import { SortColumn } from './SortColumn';
import { groupByProductType } from '../groupByProductType';

const salad = { id: 7, displayName: 'Salad' };
const water = { id: 9, displayName: 'Water' };

/**
 * The cast allows shapes the type may not accept, such as a null product type or an absent code.
 */
function scanned(rfidCode: string | undefined, productType: unknown, expiration?: string) {
  return { currentState: 2, product: { rfidCode, expiration, productType } } as RefillProduct;
}

const SALAD_LATE = scanned('E2801170000002000000SAL2', salad, '2024-05-02');
const SALAD_EARLY = scanned('E2801170000002000000SAL1', salad, '2024-05-01T09:30:00.000Z');
const WATER_NO_TAG = scanned(undefined, water, '2024-06-01');
const NO_TYPE = scanned('E2801170000002000000NOTY', null);
/**
 * The later salad comes before the earlier one, so a group listed by expiry cannot be mistaken for
 * one left in scan order.
 */
const SCAN = [SALAD_LATE, WATER_NO_TAG, SALAD_EARLY, NO_TYPE];

function renderTable(props: Partial<ProductTableProps> = {}) {
  const { main, children } = groupByProductType(SCAN);
  const onPressColumn = jest.fn();
  const all: ProductTableProps = {
    mode: 'grouped',
    groupRows: main,
    groups: children,
    searchItems: SCAN,
    sortColumn: SortColumn.QUANTITY,
    sortDesc: false,
    onPressColumn,
    ...props,
  };
  const view = render(<ProductTable {...all} />);
  // Changes are written into `all`, so they add up over calls: a prop set by one rerender holds in
  // the next unless it is given again.
  const rerender = (changes: Partial<ProductTableProps>) => {
    Object.assign(all, changes);
    view.rerender(<ProductTable {...all} />);
  };
  // `main` and `children` are the grouping of SCAN even when the test passed other rows, and
  // `onPressColumn` is the default mock even if a test overrides that prop.
  return { onPressColumn, rerender, main, children };
}

const textsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((text) => text.props.children);
/**
 * One list of texts per group row, in screen order. The pattern ends in -face, so the texts of an
 * opened group's content stay out.
 */
const groupFaces = () =>
  screen.queryAllByTestId(/^product-group-\w+-face$/).map((face) =>
    within(face)
      .queryAllByText(/.*/)
      .map((text) => text.props.children),
  );
/**
 * This is a tap on the face, so calling it for an open group closes it.
 */
const openGroup = (key: string) =>
  userEvent.setup().press(screen.getByTestId(`product-group-${key}-face`));
/**
 * The same sort-… IDs occur in every open group's header, so the search is first narrowed to one
 * container. Null means that the column is there but carries no arrow; a missing column throws.
 */
const arrowIn = (testID: string, column: string) =>
  within(within(screen.getByTestId(testID)).getByTestId(`sort-${column}`)).queryByRole('image');

describe('ProductTable grouped mode', () => {
  test('shows one closed row per product type, in order, under the main header', () => {
    renderTable();

    expect(textsIn('product-table').slice(0, 2)).toEqual(['Product type', 'Quantity']);
    expect(arrowIn('product-table', 'quantity')).toHaveAccessibleName('arrow down');
    // The type-less product is named "unknown" as it is, not with the translated label.
    expect(groupFaces()).toEqual([
      ['Salad', '2'],
      ['Water', '1'],
      ['unknown', '1'],
    ]);
    expect(screen.queryAllByTestId(/^product-row-/)).toHaveLength(0);
  });

  test('an opened group lists its products by expiry, each under a line', async () => {
    renderTable();

    await openGroup('7');

    // The header's two labels come first, then code and expiry for each product. SAL1 leads with 1
    // May although SAL2 was scanned first, and its time of day is not shown.
    expect(textsIn('product-group-7-content')).toEqual([
      'Rfid',
      'Expiration date',
      '000000SAL1',
      '01/05/2024',
      '000000SAL2',
      '02/05/2024',
    ]);
    expect(screen.getByTestId('product-row-E2801170000002000000SAL1')).toBeOnTheScreen();
    expect(screen.getByTestId('product-group-7-sign')).toHaveAccessibleName('remove');
  });

  test.each([
    ['9', ['unknown tag', '01/06/2024']],
    ['unknown', ['000000NOTY', '']],
  ])('group %s shows the product as %j', async (key, texts) => {
    renderTable();

    await openGroup(key);

    // The first two texts are the header labels, so the slice leaves the single product's code and
    // expiry.
    expect(textsIn(`product-group-${key}-content`).slice(2)).toEqual(texts);
  });

  test('a group opened twice is closed again with the plus', async () => {
    renderTable();

    await openGroup('9');
    await openGroup('9');

    expect(screen.queryByTestId('product-group-9-content')).toBeNull();
    expect(screen.getByTestId('product-group-9-sign')).toHaveAccessibleName('add');
  });

  test('the active column carries the same arrow in every header that has it', async () => {
    const { rerender } = renderTable();
    await openGroup('7');
    await openGroup('9');

    rerender({ sortColumn: SortColumn.RFID, sortDesc: true });

    for (const key of ['7', '9']) {
      expect(arrowIn(`product-group-${key}-content`, 'rfid')).toHaveAccessibleName('arrow up');
      expect(arrowIn(`product-group-${key}-content`, 'expirationDate')).toBeNull();
    }
    // Two arrows in all, one per open group, so the main header no longer has one. The name
    // pattern leaves out the accordion signs, which are images too but named "add" or "remove".
    expect(screen.getAllByRole('image', { name: /^arrow/ })).toHaveLength(2);

    // Only the mode changes; the RFID column and descending direction from the previous rerender
    // still apply.
    rerender({ mode: 'search' });
    expect(arrowIn('product-table', 'rfid')).toHaveAccessibleName('arrow up');
  });

  test('headers hand over the pressed column with their kind and group key', async () => {
    const { onPressColumn } = renderTable();
    await openGroup('unknown');
    const user = userEvent.setup();

    await user.press(screen.getAllByTestId('sort-productType')[0]);
    await user.press(
      within(screen.getByTestId('product-group-unknown-content')).getByTestId(
        'sort-expirationDate',
      ),
    );

    // The main header has no group, hence the undefined key. A group's header passes its own key,
    // which tells the owner which list to sort.
    expect(onPressColumn.mock.calls).toEqual([
      [productTableColumns.main[0], 'main', undefined],
      [productTableColumns.children[1], 'children', 'unknown'],
    ]);
  });

  test('an opened group stays open, with its new order, when the rows are sorted', async () => {
    const { rerender, main, children } = renderTable();
    await openGroup('7');

    // Salad moves from the first row to the last, so its open state has to follow the group key
    // and not the position. The arrays are copied before `reverse`, which would otherwise reorder
    // the originals in place.
    rerender({
      groupRows: [...main].reverse(),
      groups: { ...children, 7: [...children[7]].reverse() },
    });

    expect(groupFaces().map(([name]) => name)).toEqual(['unknown', 'Water', 'Salad']);
    expect(screen.queryAllByTestId(/-content$/).map((content) => content.props.testID)).toEqual([
      'product-group-7-content',
    ]);
    expect(textsIn('product-group-7-content').slice(2)).toEqual([
      '000000SAL2',
      '02/05/2024',
      '000000SAL1',
      '01/05/2024',
    ]);
  });
});

describe('ProductTable search mode', () => {
  test('lists the matches with the end of the code and the name under the search header', () => {
    // A product without a code gives an empty cell in this mode, whereas an opened group shows
    // "unknown tag" for it.
    renderTable({ mode: 'search', searchItems: [WATER_NO_TAG, SALAD_LATE, NO_TYPE] });

    expect(textsIn('product-table')).toEqual([
      'Rfid',
      'Name',
      '',
      'Water',
      '000000SAL2',
      'Salad',
      '000000NOTY',
      'unknown',
    ]);
    // The row ID holds the full code although the cell shows only its last ten characters.
    expect(screen.getByTestId('product-row-E2801170000002000000SAL2')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^product-group-/)).toHaveLength(0);
  });

  test('no matches leave the header alone', () => {
    renderTable({ mode: 'search', searchItems: [] });
    expect(textsIn('product-table')).toEqual(['Rfid', 'Name']);
  });
});

describe('ProductTable with a large scan', () => {
  // 2,000 products of 60 types: only a screenful of rows may be built.
  const big = Array.from({ length: 2000 }, (_, index) =>
    scanned(`E28011700000020000${String(index).padStart(6, '0')}`, {
      id: (index % 60) + 1,
      displayName: `Type ${(index % 60) + 1}`,
    }),
  );

  test('the grouped mode builds only the first group rows and no product rows', () => {
    // Types 1 to 20 get 34 products each and the other 40 get 33: 680 + 1,320 = 2,000.
    const { main, children } = groupByProductType(big);
    renderTable({ groupRows: main, groups: children });

    // The pattern ends after the digits, so a group's face and sign, whose IDs go on, are not
    // counted as further groups.
    const built = screen.queryAllByTestId(/^product-group-\d+$/).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(60);
    expect(screen.queryAllByTestId(/^product-row-/)).toHaveLength(0);
  });

  test('the search mode builds only the first matches', () => {
    renderTable({ mode: 'search', searchItems: big });

    const built = screen.queryAllByTestId(/^product-row-/).length;
    // The lower bound matters as much as the upper one: a table that rendered no rows would pass
    // the second check alone.
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(100);
  });
});
