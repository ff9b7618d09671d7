/*
 * Mounts the table header on its own and checks its sort arrow, its sizes, its cell layout and
 * what a tap hands over. renderHeader supplies the main column set and returns the press mock,
 * while a test overrides single props. Titles are found through the `sort-` test ID the header
 * gives their Pressables, so a change to that ID breaks these lookups.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Svg } from 'react-native-svg';

import { productTableColumns } from './productTableColumns';
import { RefillTableHeader, type RefillTableHeaderProps } from './RefillTableHeader';
import { SortColumn } from './SortColumn';
import { SortEnum } from './SortEnum';

/**
 * The overrides are spread last so that they win over the defaults. No sort column is set by
 * default, so a plain call draws no arrow.
 */
function renderHeader(props: Partial<RefillTableHeaderProps> = {}) {
  const onPressColumn = jest.fn();
  render(
    <RefillTableHeader
      columns={productTableColumns.main}
      kind={SortEnum.MAIN}
      onPressColumn={onPressColumn}
      testID="header"
      {...props}
    />,
  );
  return onPressColumn;
}

/**
 * The query answers null instead of throwing, which lets the same helper prove that an arrow is
 * absent.
 */
const arrowOf = (column: string) =>
  within(screen.getByTestId(`sort-${column}`)).queryByRole('image');

/** The style of the nearest drawn box around the title that lays it out in its cell. */
function cellStyleOf(testID: string) {
  // The climb stops at drawn nodes (string types) whose style has `flex`. The title's own style
  // has just `flexShrink`, so the search cannot stop there by mistake.
  let node = screen.getByTestId(testID).parent;
  while (node && !(typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.flex)) {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style);
}

describe('RefillTableHeader', () => {
  test.each([
    [false, 'arrow down'],
    [true, 'arrow up'],
  ])('descending %s puts "%s" on the active column only', (sortDesc, arrow) => {
    renderHeader({ sortColumn: SortColumn.QUANTITY, sortDesc });

    expect(arrowOf('quantity')).toHaveAccessibleName(arrow);
    expect(arrowOf('productType')).toBeNull();
  });

  test('shows no arrow when the active column is not among its columns', () => {
    // 'rfid' belongs to the children and search sets, so no main column matches it.
    renderHeader({ sortColumn: SortColumn.RFID });

    expect(screen.getByText('Product type')).toBeOnTheScreen();
    expect(screen.getByText('Quantity')).toBeOnTheScreen();
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  test.each([
    [false, 50, 40],
    [true, 40, 30],
  ])('small %s: %d high with a %d-wide arrow', (small, height, arrow) => {
    renderHeader({ small, sortColumn: SortColumn.QUANTITY });

    expect(StyleSheet.flatten(screen.getByTestId('header').props.style)).toMatchObject({ height });
    // The lookup by type throws unless exactly one Svg is drawn, so this also rules out a second
    // arrow.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: arrow, height: arrow });
  });

  test('places each title by its alignment, in equal cells', () => {
    renderHeader();

    const cells = ['productType', 'quantity'].map((column) => cellStyleOf(`sort-${column}`));
    expect(cells).toEqual([
      expect.objectContaining({ flex: 1, justifyContent: 'flex-start' }),
      expect.objectContaining({ flex: 1, justifyContent: 'center' }),
    ]);
  });

  test('a tap on a title or on its arrow hands over column, kind and group key', async () => {
    const onPressColumn = renderHeader({
      columns: productTableColumns.children,
      kind: SortEnum.CHILDREN,
      groupKey: '7',
      small: true,
      sortColumn: SortColumn.EXPIRATIONDATE,
    });
    const user = userEvent.setup();

    await user.press(screen.getByText('Rfid'));
    // The arrow lies inside the title's Pressable, so pressing it reaches the same handler.
    await user.press(arrowOf('expirationDate')!);

    expect(onPressColumn.mock.calls).toEqual([
      [productTableColumns.children[0], 'children', '7'],
      [productTableColumns.children[1], 'children', '7'],
    ]);
  });
});
