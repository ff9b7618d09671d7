/*
 * Renders single rows and reads back their texts, heights and divider lines, then presses them to
 * see which callbacks run. The `salad` item serves as the default, and each test overrides just
 * the props it is about. The helpers read the rendered tree at the time of the call, so they must
 * run after `renderRow`.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RefillProduct } from '../../api/refillRecords';
import { KeltoColor } from '../../ui/KeltoColor';
import { ItemRowRefillProduct, type ItemRowRefillProductProps } from './ItemRowRefillProduct';

/**
 * The code has 24 characters, of which the row keeps the last ten, 0A1B2C3D4E. The two cells are
 * expected in that order, code then expiry.
 */
const salad: RefillProduct = {
  currentState: 2,
  product: {
    rfidCode: 'E28011700000020A1B2C3D4E',
    expiration: '2024-03-07',
    productType: { id: 7, displayName: 'Salad' },
  },
};

function renderRow(props: Partial<ItemRowRefillProductProps> = {}) {
  render(<ItemRowRefillProduct item={salad} testID="row" {...props} />);
}

/**
 * The pattern also matches an empty string, so a cell without text is listed as '' and not
 * dropped.
 */
const shownTexts = () => screen.queryAllByText(/.*/).map((text) => text.props.children);
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
/**
 * Dividers have no test ID, so they are recognised by colour and height. Keeping only nodes with a
 * string type counts host views alone; a component passing the same style down would otherwise be
 * counted as well.
 */
const lines = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.backgroundColor === KeltoColor.GrayLight &&
      StyleSheet.flatten(node.props.style)?.height === 1,
  );

describe('ItemRowRefillProduct', () => {
  test('shows the last 10 characters of the code and the expiry as DD/MM/YYYY, centred', () => {
    renderRow();

    expect(shownTexts()).toEqual(['0A1B2C3D4E', '07/03/2024']);
    for (const text of screen.queryAllByText(/.*/)) {
      expect(text).toHaveStyle({ color: KeltoColor.GrayDark, fontSize: 13, textAlign: 'center' });
    }
  });

  test.each<[string, unknown, string[]]>([
    ['no product', { currentState: 2 }, ['unknown tag', '']],
    [
      'no RFID code nor expiration',
      { currentState: 2, product: { productType: null } },
      ['unknown tag', ''],
    ],
  ])('with %s shows %j', (_case, item, texts) => {
    renderRow({ item: item as RefillProduct });

    expect(shownTexts()).toEqual(texts);
  });

  test.each([
    [false, 60],
    [true, 40],
  ])('small %s is %d high', (small, height) => {
    renderRow({ small });
    expect(heightOf('row-press')).toBe(height);
  });

  test.each([
    [{}, 0],
    [{ dividerTop: true }, 1],
    [{ dividerTop: true, dividerBottom: true }, 2],
  ])('dividers %j draw %d one-pixel lines', (dividers, count) => {
    renderRow(dividers);
    expect(lines()).toHaveLength(count);
  });

  // The whole call lists are compared: one call each, with the item as sole argument. This also
  // shows that the press event is not passed on and that a long press does not count as a second
  // press.
  test('an enabled row hands its item to the press and long-press actions', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    renderRow({ onPress, onLongPress });
    const user = userEvent.setup();

    await user.press(screen.getByTestId('row-press'));
    await user.longPress(screen.getByTestId('row-press'));

    expect(onPress.mock.calls).toEqual([[salad]]);
    expect(onLongPress.mock.calls).toEqual([[salad]]);
  });

  // The row is still rendered and can be found when disabled; it just has no handlers to run.
  test('a disabled row calls neither action', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    renderRow({ enabled: false, onPress, onLongPress });
    const user = userEvent.setup();

    await user.press(screen.getByTestId('row-press'));
    await user.longPress(screen.getByTestId('row-press'));

    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
